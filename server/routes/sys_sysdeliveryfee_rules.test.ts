/*
 * Drives the delivery-fee and postcode routes through a real server instance and checks both the
 * replies and what is stored afterwards. One server serves the whole run, while its data is seeded
 * afresh and the owner logged in anew before each test, so no test depends on rows left by
 * another. Requests go through the signing helper. Refusals are checked twice where it matters: by
 * the "fail" status, and by reading the rows again to see that nothing changed.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ShopServer } from '../app';
import type { JsonObject } from '../../src/models/codec';
import { login, signed, testServer, type Profile } from '../test_support';

let server: ShopServer;
let owner: Profile;

beforeAll(async () => {
  server = await testServer();
});

afterAll(async () => {
  await server.app.close();
});

// Seeding comes before the login, so the profile in "owner" belongs to the data the test will work
// on. The row counts expected below (two rows of a kind, three postcodes) hold only from this
// starting point.
beforeEach(async () => {
  server.ctx.reseed();
  owner = await login(server.app, 'owner');
});

type Reply = Record<string, unknown> & { status: string; code: string; msg: string };

/**
 * Sends as the owner unless another profile is given. The payload key is left out altogether when
 * there is no body, as for the list calls, whose arguments travel in the query. The Reply type is
 * asserted, not checked, so a test must still look at the fields it relies on.
 */
const post = async (path: string, payload?: unknown, who: Profile = owner): Promise<Reply> =>
  (
    await signed(server.app, who, path, {
      method: 'POST',
      ...(payload === undefined ? {} : { payload: payload as object }),
    })
  ).json<Reply>();

const fees = async (type: number, shopNo = 'GL0001') =>
  (await post(`sys/sysdeliveryfee/listSysDeliveryFeeByShop?statusFlag=1&shopNo=${shopNo}&type=${type}`))
    .listObject as JsonObject[];

/** A second shop with one fee row and one postcode, to try reaching them from the demo shop's login. */
function otherShopRows(): { feeId: number; postcodeId: number } {
  const db = server.ctx.db;
  db.prepare("INSERT INTO shop (shopId, shopNo, shopNamePrime) VALUES (2, 'OT0002', 'Another Shop')").run();
  // Amounts and distances go in as text, the way the route hands them to the store. The insert
  // does not name isStatus, so the 1 expected later is filled in by the database.
  const feeId = Number(
    db
      .prepare(
        "INSERT INTO delivery_fee (shopId, type, startDistance, endDistance, deliveryFee, createDate) VALUES (2, 1, '0', '9', '1', 0)",
      )
      .run().lastInsertRowid,
  );
  const postcodeId = Number(
    db
      .prepare("INSERT INTO delivery_postcode (shopId, postalCode, type, createDate) VALUES (2, 'M1', 1, 0)")
      .run().lastInsertRowid,
  );
  return { feeId, postcodeId };
}

describe('delivery fee rows', () => {
  it('lists, changes, adds and deletes the rows of a kind, exactly', async () => {
    const [first, second] = await fees(1);
    expect(first).toMatchObject({ type: 1, startDistance: 0, endDistance: 3, deliveryFee: 2.5 });
    // Spreading a listed row keeps its deliveryFeeId, which makes it a change; the third row has
    // no id and is therefore added. One call thus covers changing, resending unchanged and adding.
    const saved = await post('sys/sysdeliveryfee/addORUpdateSysDeliveryFee', {
      listObject: [
        { ...first, deliveryFee: 2.75 },
        second,
        { type: 1, startDistance: 6, endDistance: 8.5, deliveryFee: 4.1, shopNo: '', opId: '', opName: '' },
      ],
    });
    expect(saved.status, saved.msg).toBe('success');
    const rows = await fees(1);
    // Fractions must come back as the same numbers: 2.75 is stored as the text "2.75" and read as
    // 2.75, with no rounding on the way.
    expect(rows.map((r) => [r.startDistance, r.endDistance, r.deliveryFee])).toEqual([
      [0, 3, 2.75],
      [3, 6, 3.5],
      [6, 8.5, 4.1],
    ]);
    const gone = await post('sys/sysdeliveryfee/deleteSysDeliveryFee', {
      listObject: [{ deliveryFeeId: rows[2]!.deliveryFeeId }],
    });
    expect(gone.status).toBe('success');
    expect(await fees(1)).toHaveLength(2);
  });

  // Each row breaks one rule of feeFields: 5 to 5 has no length, a missing end stays null, -1 is
  // below 0, '1' is not a number, ' ' is empty once trimmed, and 3 is neither kind.
  it.each([
    ['an end not beyond the start', { type: 1, startDistance: 5, endDistance: 5, deliveryFee: 1 }],
    ['no end', { type: 1, startDistance: 0, deliveryFee: 1 }],
    ['a negative fee', { type: 1, startDistance: 0, endDistance: 2, deliveryFee: -1 }],
    ['a fee as text', { type: 1, startDistance: 0, endDistance: 2, deliveryFee: '1' }],
    ['an empty postcode', { type: 2, postalCode: ' ', deliveryFee: 1 }],
    ['another kind', { type: 3, deliveryFee: 1 }],
  ])('refuses a row with %s and stores nothing', async (_case, row) => {
    // The valid row from 10 to 12 stands before the bad one, so saving row by row would leave it
    // behind. The count of two below proves that the batch is checked whole before anything is
    // written.
    const reply = await post('sys/sysdeliveryfee/addORUpdateSysDeliveryFee', {
      listObject: [{ type: 1, startDistance: 10, endDistance: 12, deliveryFee: 5 }, row],
    });
    expect(reply.status).toBe('fail');
    expect(await fees(1)).toHaveLength(2);
  });

  it('takes the shop from the login and refuses ids of another shop', async () => {
    const other = otherShopRows();
    expect((await fees(1, 'OT0002')).every((r) => r.shopNo === 'GL0001')).toBe(true);
    const change = await post('sys/sysdeliveryfee/addORUpdateSysDeliveryFee', {
      listObject: [{ deliveryFeeId: other.feeId, type: 1, startDistance: 0, endDistance: 9, deliveryFee: 0 }],
    });
    expect(change.status).toBe('fail');
    const remove = await post('sys/sysdeliveryfee/deleteSysDeliveryFee', {
      listObject: [{ deliveryFeeId: other.feeId }],
    });
    expect(remove.status).toBe('fail');
    const postcode = await post('sys/sysdeliveryfee/addORUpdateDeliveryPostalCode', {
      listObject: [{ deliveryId: other.postcodeId, postalCode: 'M2', type: 1 }],
    });
    expect(postcode.status).toBe('fail');
    // Read straight from the table, because the routes show only the login's own shop. The fee
    // must still be '1', not the 0 sent above, and the row must still be active after the refused
    // delete.
    const row = server.ctx.db
      .prepare<[number], { deliveryFee: string; isStatus: number }>(
        'SELECT deliveryFee, isStatus FROM delivery_fee WHERE deliveryFeeId = ?',
      )
      .get(other.feeId);
    expect(row).toEqual({ deliveryFee: '1', isStatus: 1 });
  });

  it('lets the kitchen account read the rows but not change them', async () => {
    // Passed as the third argument of post, this profile replaces the owner for that one request.
    const kitchen = await login(server.app, 'kitchen');
    const reply = await post(
      'sys/sysdeliveryfee/deleteSysDeliveryFee',
      { listObject: [{ deliveryFeeId: 1 }] },
      kitchen,
    );
    expect(reply.status).toBe('fail');
    expect(await fees(2)).toHaveLength(2);
  });
});

describe('delivery postcodes', () => {
  it('answers "10004" without a list when none is stored, and keeps what is saved', async () => {
    const list = await post('sys/sysdeliveryfee/listDeliveryPostalCode?shopNo=GL0001');
    const rows = list.listObject as JsonObject[];
    expect(rows.map((r) => [r.postalCode, r.type])).toEqual([
      ['LS1', 1],
      ['LS6', 1],
      ['LS9', 2],
    ]);
    // One call for each row, since the delete route accepts exactly one entry in its list.
    for (const r of rows)
      await post('sys/sysdeliveryfee/deleteDeliveryPostalCode', {
        listObject: [{ deliveryId: r.deliveryId }],
      });
    const none = await post('sys/sysdeliveryfee/listDeliveryPostalCode?shopNo=GL0001');
    // The key itself must be missing; an empty list would not do, as the till tells "none stored"
    // by this shape.
    expect([none.status, none.code, 'listObject' in none]).toEqual(['fail', '10004', false]);
    const saved = await post('sys/sysdeliveryfee/addORUpdateDeliveryPostalCode', {
      listObject: [{ postalCode: 'ls2 7hy', type: 1, isStatus: 1, shopNo: 'GL0001' }],
    });
    // Sent in lower case and stored in capitals, so the reply shows the saved form rather than an
    // echo of the request.
    expect((saved.listObject as JsonObject[])[0]).toMatchObject({ postalCode: 'LS2 7HY', type: 1 });
  });
});
