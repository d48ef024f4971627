import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import type { LoginStore } from './auth';
import type { ServerClock } from './clock';
import type { Db } from './db';
import type { NoticeHub } from './notices';
import type { SeedContext } from './seed/core';
import type { StoreDomain } from './store/schema';
import type { TestHookRegistry } from './test_hook_registry';
import type { KioskLookUps } from './kiosk_look_ups';
import type { PasswordTries } from './throttle';

/** What every route family is handed: one per running server. */
export interface ServerContext {
  readonly db: Db;
  /** The folder for files the till uploads (pictures); a temporary one in tests. */
  readonly dataDir: string;
  /** The server's "now": use it for everything date-based, never Date.now(). */
  readonly clock: ServerClock;
  readonly logins: LoginStore;
  /** Wrong passwords per account and per client, shared by every call that checks a password. */
  readonly passwordTries: PasswordTries;
  /** What each kiosk account looked up of customers and orders, shared by every route that looks. */
  readonly kioskLookUps: KioskLookUps;
  /** `notices.pushNotice(shopId, notice)` reaches the shop's connected tills. */
  readonly notices: NoticeHub;
  /** Test hooks; adding them outside test mode is harmless, they are served only with --test. */
  readonly testHooks: TestHookRegistry;
  readonly testMode: boolean;
  readonly demoPassword: string;
  readonly log: FastifyBaseLogger;
  /** Empties the database and seeds the demo shop again (core first, then every family). */
  reseed(): void;
}

/**
 * One path family of the API (for example "sys/user"), in its own file server/routes/<family>.ts
 * whose default export is this record. The server finds the files itself, so adding a family
 * touches no other file.
 */
export interface RouteFamily {
  /** The path family, for diagnostics. */
  readonly family: string;
  /**
   * The address prefixes its routes live under ("/api/sys/user/"). When given, a route of the
   * family outside them is refused at start, so two files cannot quietly serve the same paths.
   */
  readonly prefixes?: readonly string[];
  /**
   * The store domains (server/store/<domain>.ts) whose tables the routes use: their versioned
   * schema steps and demo rows. Several families may name the same domain.
   */
  readonly stores?: readonly StoreDomain[];
  /**
   * Older form, until each family has its store: SQL of CREATE TABLE IF NOT EXISTS … run as the
   * one step of a domain named after the family.
   */
  readonly schema?: string;
  /** Older form: the family's demo data; runs inside the seeding transaction after the core seed. */
  seed?(db: Db, seed: SeedContext): void;
  /** Older form: families with a lower rank seed first (default 100). */
  readonly seedRank?: number;
  /** Adds the family's routes under /api/ (and test hooks through `ctx.testHooks`). */
  register(app: FastifyInstance, ctx: ServerContext): void | Promise<void>;
}
