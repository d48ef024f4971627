/**
 * Which staff roles may make each call. Every signed route declares its rule in its options
 * (`{ config: { roles: MANAGERS } }`) and one hook checks it from the route the router matched:
 * a signed route without a rule is refused for every login, so a call added without thought to
 * who may make it stays closed until someone decides.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Codes, fail } from './reply';

export const Role = {
  owner: 'shop_Boss',
  ownerManager: 'shop_boss_manager',
  manager: 'shop_manager',
  kitchen: 'shop_kitchen',
  kiosk: 'shop_ordering',
} as const;

/** The roles a call is for, with the words a refused caller is told. */
export interface RoleRule {
  readonly roles: ReadonlySet<string>;
  readonly refusal: string;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Who may make the call; a signed route without one answers nobody. */
    roles?: RoleRule;
  }
}

function rule(refusal: string, ...roles: string[]): RoleRule {
  return { roles: new Set(roles), refusal };
}

/** The shop's owners: accounts, money, bills, the shop's own record. */
export const OWNERS = rule('Only the shop owner may do this.', Role.owner, Role.ownerManager);

/**
 * Owners and managers: the management screens (menu, shop settings, customers, income), and
 * what changes or undoes an order's money (cancelling, refunds, line prices, discounts).
 */
export const MANAGERS = rule(
  'Only the owner or a manager of the shop may do this.',
  Role.owner,
  Role.ownerManager,
  Role.manager,
);

/** The staff who work orders: owners, managers and the kitchen terminal, not the kiosk. */
export const STAFF = rule(
  'The self-service account may not do this.',
  Role.owner,
  Role.ownerManager,
  Role.manager,
  Role.kitchen,
);

/** Where orders are taken and paid: owners, managers and the kiosk, not the kitchen terminal. */
export const FRONT = rule(
  'The kitchen account may not do this.',
  Role.owner,
  Role.ownerManager,
  Role.manager,
  Role.kiosk,
);

/** Every staff login of the shop. */
export const EVERYONE = rule('', Role.owner, Role.ownerManager, Role.manager, Role.kitchen, Role.kiosk);

export function isKiosk(login: { roleCode: string }): boolean {
  return login.roleCode === Role.kiosk;
}

export function isKitchen(login: { roleCode: string }): boolean {
  return login.roleCode === Role.kitchen;
}

export function mayManage(login: { roleCode: string }): boolean {
  return MANAGERS.roles.has(login.roleCode);
}

/**
 * Why the login of a signed request may not make it, or null when it may. Decided by the matched
 * route's declared rule alone; a route without a rule refuses everyone.
 */
export function roleRefusal(request: FastifyRequest): string | null {
  const login = request.login;
  // An address no route matches goes on to the "no such call" answer.
  if (!login || request.routeOptions.url === undefined) return null;
  const declared = request.routeOptions.config?.roles;
  if (!declared) return 'This call is not open to any account.';
  return declared.roles.has(login.roleCode) ? null : declared.refusal || 'This account may not do this.';
}

/**
 * Runs after the signature check: a signed call its route's rule does not allow is answered, as
 * every refusal of a signed call is, with the "fail" envelope (code "403", HTTP 200) so the till
 * shows its words; before any body is read.
 */
export async function roleGuard(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | void> {
  if (!request.login) return;
  const refusal = roleRefusal(request);
  if (refusal === null) return;
  return reply.send(fail(Codes.notAllowed, refusal));
}
