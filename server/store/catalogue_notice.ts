/**
 * The notice that tells every till of a shop its catalogue changed. A till keeps the in-store
 * menus, label groups and set meals it loaded at login; without this notice a till left open
 * would go on offering a dish as it was before another till (or the owner) edited it.
 *
 * A catalogue route that changes what a till shows says so in its config (`changesCatalogue`);
 * `announceCatalogueChanges` adds the one hook to a family's routes that sends the notice once
 * such a call has answered "success". A refused or failed call changed nothing and sends none.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { CATALOGUE_CHANGED } from '../../src/models/socket_notice';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** A write of the catalogue the tills show: its success is announced to the shop's tills. */
    changesCatalogue?: boolean;
  }
}

function succeeded(payload: unknown): boolean {
  return (
    typeof payload === 'object' && payload !== null && (payload as { status?: unknown }).status === 'success'
  );
}

/** Adds the announcement to the routes of `scope` (an encapsulated plugin of one family). */
export function announceCatalogueChanges(scope: FastifyInstance, ctx: ServerContext): void {
  scope.addHook('preSerialization', async (request, reply, payload) => {
    if (!request.routeOptions.config.changesCatalogue) return payload;
    const shopId = request.login?.shopId;
    if (reply.statusCode < 300 && shopId !== undefined && succeeded(payload)) {
      ctx.notices.pushNotice(shopId, { category: CATALOGUE_CHANGED, time: ctx.clock.now() });
    }
    return payload;
  });
}
