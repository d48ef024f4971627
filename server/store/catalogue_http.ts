/**
 * What the catalogue's route files share: the readers of their bodies, the sale channels, and the
 * failures a browser test asks them to give once ("fail-next", test mode only: the next call of the
 * named path answers "fail" with the given code and message instead of running; kept per server and
 * forgotten at every reset to the seed).
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { BadInput, checkBody, isPlainObject, optional, text } from '../check';
import type { ServerContext } from '../context';
import { fail } from '../reply';
import { demoCatalogue } from '../seed/catalogue';
import type { JsonObject } from '../../src/models/codec';
import type { RecordCodec } from '../../src/models/codec';

/** The sale channels the shop sells on: 1 telephone, 2 online, 3 in store. */
export const SALE_CHANNELS: readonly number[] = demoCatalogue.salesWays.map((w) => w.salesWayId as number);

/** The channel records of the given ids, in channel order. */
export function salesWaysOf(ids: Iterable<number>): JsonObject[] {
  const wanted = new Set(ids);
  return demoCatalogue.salesWays.filter((w) => wanted.has(w.salesWayId as number));
}

/** A record read by its codec, or `BadInput` naming what was wrong. */
export function readRecord<R>(codec: RecordCodec<R>, value: unknown, key: string): R {
  if (!isPlainObject(value)) throw new BadInput(`"${key}" must be an object.`);
  try {
    return codec.fromJson(value);
  } catch (error) {
    throw new BadInput(`"${key}" is not readable: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** The records of a body {"listObject": [...]}: at least one. */
export function listObjectBody<R>(codec: RecordCodec<R>, body: unknown): R[] {
  const list = isPlainObject(body) ? body.listObject : undefined;
  if (!Array.isArray(list) || list.length === 0)
    throw new BadInput('"listObject" must hold at least one record.');
  return list.map((item, i) => readRecord(codec, item, `listObject[${i}]`));
}

/** A channel id the shop sells on, or `BadInput`. */
export function saleChannel(id: number | null | undefined, key: string): number {
  if (id === null || id === undefined || !SALE_CHANNELS.includes(id)) {
    throw new BadInput(`"${key}" must be a sale channel (${SALE_CHANNELS.join(', ')}).`);
  }
  return id;
}

// The membership paths (levels, activities, referral rules and the points switch) and the
// coupon and advert paths share the hook.
const CATALOGUE_PATH =
  /^sys\/(dish|shopfoodpackage|wallet|shopAD)\/|^sys\/shop\/(getWalletSwitch|updateWalletSwitch)$|^order\/shopcoupon\//;
const pending = new WeakMap<ServerContext, Map<string, { code: string; msg: string }>>();

function faultsOf(ctx: ServerContext): Map<string, { code: string; msg: string }> {
  let faults = pending.get(ctx);
  if (!faults) {
    faults = new Map();
    pending.set(ctx, faults);
    ctx.testHooks.onReset(() => faults!.clear());
    // One hook serves every catalogue family; the first to register it adds it.
    if (!ctx.testHooks.get('fail-next')) {
      ctx.testHooks.add('fail-next', (body) => {
        const b = checkBody(body, {
          path: text(),
          code: optional(text(), '500'),
          msg: optional(text(), 'failed'),
        });
        const path = b.path.replace(/^\/?(api\/)?/, '');
        if (!CATALOGUE_PATH.test(path))
          throw new BadInput(
            '"path" must be a sys/dish/, sys/shopfoodpackage/, sys/wallet/, sys/shopAD/ or order/shopcoupon/ path, or the points switch.',
          );
        faults!.set(path, { code: b.code, msg: b.msg });
      });
    }
  }
  return faults;
}

/** The path of a call as a test names it: after "/api/", without the query. */
function pathOf(request: FastifyRequest): string {
  const url = request.url;
  const q = url.indexOf('?');
  return (q < 0 ? url : url.slice(0, q)).replace(/^\/api\//, '');
}

/**
 * Adds the once-only failures to the routes of `scope` (an encapsulated plugin of one family). A
 * pattern path such as "sys/dish/{shopId}/{menuId}" matches as well as the literal path.
 */
export function addCatalogueFaults(scope: FastifyInstance, ctx: ServerContext): void {
  scope.addHook('preHandler', onceFailures(ctx));
}

/** The same once-only failures as a route's own `preHandler`, for a route outside such a plugin. */
export function onceFailures(ctx: ServerContext) {
  const faults = faultsOf(ctx);
  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (faults.size === 0) return;
    const literal = pathOf(request);
    const pattern = (request.routeOptions.url ?? '').replace(/^\/api\//, '').replace(/:(\w+)/g, '{$1}');
    const key = faults.has(literal) ? literal : faults.has(pattern) ? pattern : null;
    if (key === null) return;
    const fault = faults.get(key)!;
    faults.delete(key);
    return reply.send(fail(fault.code, fault.msg));
  };
}
