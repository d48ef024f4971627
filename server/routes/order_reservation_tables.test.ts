// A booking names its table as the hall does: by the table's name, never by its place in the
// hall's order.
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../src/models/codec';
import { login, sharedTestServer, signed } from '../test_support';

const server = sharedTestServer();

async function bookings(): Promise<JsonObject[]> {
  const manager = await login(server.app, 'manager');
  const res = await signed(
    server.app,
    manager,
    'order/shopmealreservation/getBookingPage?name=&tel=&currentPage=1&size=50',
    { method: 'POST' },
  );
  return res.json<JsonObject>().records as JsonObject[];
}

describe('the table of a booking', () => {
  it('is the table’s name, and its number only when the name is one', async () => {
    const db = server.ctx.db;
    // Table 13 of the hall's order is "Window 1"; one table is renamed to a plain number.
    db.prepare("UPDATE dining_table SET deskNo = '13' WHERE diningTableId = 4").run();
    const names = new Map(
      db
        .prepare<[], { diningTableId: number; deskNo: string }>(
          'SELECT diningTableId, deskNo FROM dining_table',
        )
        .all()
        .map((t) => [t.diningTableId, t.deskNo]),
    );
    const rows = await bookings();
    expect(rows.length).toBeGreaterThan(0);
    for (const r of rows) {
      const name = names.get(r.diningTableId as number)!;
      expect([r.deskNo, r.deskNumber]).toEqual([name, /^\d+$/.test(name) ? Number(name) : null]);
    }
    expect(rows.some((r) => r.deskNumber === 13)).toBe(true);
  });
});
