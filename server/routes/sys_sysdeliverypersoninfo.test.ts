/*
 * Follows delivery people and their deliveries through the signed API: an online order is created
 * by a test-only route, handed to a driver, completed, and then looked for in the order's record,
 * the driver's total and the paged history. Further tests move a delivery between drivers, take a
 * driver from adding to removal, and try entries and orders that must be refused. The server is
 * shared, but data and login are renewed before each test, so totals are compared with a value
 * read at the start instead of a fixed number.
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

beforeEach(async () => {
  server.ctx.reseed();
  owner = await login(server.app, 'owner');
});

type Reply = Record<string, unknown> & { status: string; code: string; msg: string };

/**
 * Ids and filters mostly travel in the path's query, so the body is optional and its key is left
 * out when nothing is given.
 */
const post = async (path: string, payload?: unknown): Promise<Reply> =>
  (
    await signed(server.app, owner, path, {
      method: 'POST',
      ...(payload === undefined ? {} : { payload: payload as object }),
    })
  ).json<Reply>();

const people = async () =>
  (await post('sys/sysdeliverypersoninfo/listSysDeliveryPersonInfo?statusFlag=1')).listObject as JsonObject[];

/**
 * Places an unpaid delivery order and returns its number. The request goes straight into the
 * server without a signature, unlike the API calls around it, and takeWay 1 is what lets the order
 * pass the delivery check when it is handed out.
 */
async function onlineDelivery(): Promise<string> {
  const res = await server.app.inject({
    method: 'POST',
    url: '/__test__/online-order',
    payload: { takeWay: 1, customerNo: 'C000103', payWay: 2, paid: false },
    remoteAddress: '127.0.0.1',
  });
  return res.json<{ orderNo: string }>().orderNo;
}

describe('delivery people and the deliveries they make', () => {
  it('hands a delivery order to a driver, who then shows it in their records and totals', async () => {
    const orderNo = await onlineDelivery();
    const [tom] = await people();
    // The seeded driver may already have deliveries, so later checks expect this value plus one.
    const before = tom!.totalOrderNum as number;
    const added = await post('sys/sysdeliverypersoninfo/addShopDeliveryRecord', {
      listObject: [{ deliveryFee: 3, deliveryPersonId: tom!.deliveryPersonId, orderNo, isNotice: 1 }],
    });
    expect(added.status, added.msg).toBe('success');
    const [record] = added.listObject as JsonObject[];
    expect(record).toMatchObject({ orderNo, deliveryFee: 3, isStatus: 1 });
    // The same hand-over again must fail, since an order can be out with one driver at a time.
    // Were it accepted, the totals below would also be one too high.
    const twice = await post('sys/sysdeliverypersoninfo/addShopDeliveryRecord', {
      listObject: [{ deliveryFee: 3, deliveryPersonId: tom!.deliveryPersonId, orderNo, isNotice: 1 }],
    });
    expect(twice.status).toBe('fail');
    // Completing the order is also what finishes its delivery: the record goes from isStatus 1
    // above to 2 below without any call to a delivery route.
    await post(`order/main/updateOrderStatus?orderNo=${orderNo}&orderStatus=8`);
    const found = await post(`sys/sysdeliverypersoninfo/getDeliveryRecordAndPersonInfo?orderNo=${orderNo}`);
    expect((found.listObject as JsonObject[])[0]).toMatchObject({
      isStatus: 2,
      deliveryPerson: { deliveryPersonName: 'Tom Baker' },
    });
    const [after] = await people();
    expect(after!.totalOrderNum).toBe(before + 1);
    // Empty dates set no limit to the period, so the page counts the driver's whole history and
    // has to agree with totalOrderNum.
    const page = await post(
      `sys/sysdeliverypersoninfo/deliverRecordPage?index=1&size=12&deliveryPersonId=${tom!.deliveryPersonId}&startDate=&endDate=`,
    );
    // The count comes as text but totalOrder as a number, hence the two forms of the same value.
    // The new delivery is expected first in the list.
    expect(page.count).toBe(String(before + 1));
    expect((page.datas as JsonObject[])[0]).toMatchObject({ orderNo, deliveryFee: 3, payWay: 2 });
    expect(page.totalOrder).toBe(before + 1);
  });

  it('moves a delivery to another driver', async () => {
    const orderNo = await onlineDelivery();
    const [tom, priya] = await people();
    // The record's id is known only from this reply, and the move below needs it.
    const [record] = (
      await post('sys/sysdeliverypersoninfo/addShopDeliveryRecord', {
        listObject: [{ deliveryFee: 2.5, deliveryPersonId: tom!.deliveryPersonId, orderNo, isNotice: 2 }],
      })
    ).listObject as JsonObject[];
    const moved = await post(
      `sys/sysdeliverypersoninfo/changeDeliverInfo?deliveryRecordId=${record!.deliveryRecordId}&deliveryPersonId=${priya!.deliveryPersonId}`,
    );
    expect((moved.listObject as JsonObject[])[0]).toMatchObject({
      deliveryPersonId: priya!.deliveryPersonId,
    });
  });

  it('adds, edits and removes a driver, but keeps one out with an order', async () => {
    // The spaces around the name check the trimming. The licence number is empty on purpose, since
    // it may be left blank, and the phone number shows that the +44 form with spaces is accepted
    // and kept as typed.
    const added = await post('sys/sysdeliverypersoninfo/addSysDeliveryPersonInfo', {
      listObject: [
        {
          deliveryPersonName: ' Sam Reid ',
          deliveryPersonSex: 'boy',
          driverLicenseNumber: '',
          telNumber: '+44 7700 900299',
        },
      ],
    });
    const [sam] = added.listObject as JsonObject[];
    expect(sam).toMatchObject({
      deliveryPersonName: 'Sam Reid',
      telNumber: '+44 7700 900299',
      totalOrderNum: 0,
    });
    // Sends the stored row back whole, with its id and totals, as an edit form would; the route
    // picks out the id and the four form fields and ignores the rest.
    const edited = await post('sys/sysdeliverypersoninfo/updateSysDeliveryPersonInfo', {
      listObject: [{ ...sam, deliveryPersonSex: 'girl', deliveryPersonName: 'Sam Reid' }],
    });
    expect((edited.listObject as JsonObject[])[0]).toMatchObject({ deliveryPersonSex: 'girl' });
    const orderNo = await onlineDelivery();
    await post('sys/sysdeliverypersoninfo/addShopDeliveryRecord', {
      listObject: [{ deliveryFee: 2, deliveryPersonId: sam!.deliveryPersonId, orderNo, isNotice: 1 }],
    });
    // With an open delivery the driver has to stay, and the code matters as much as the refusal:
    // "20184" tells this case from a driver who does not exist.
    const kept = await post('sys/sysdeliverypersoninfo/deleteSysDeliveryPersonInfo', {
      listObject: [{ deliveryPersonId: sam!.deliveryPersonId }],
    });
    expect([kept.status, kept.code]).toEqual(['fail', '20184']);
    // Once the order is completed nothing holds the driver any longer, so the very same delete now
    // succeeds.
    await post(`order/main/updateOrderStatus?orderNo=${orderNo}&orderStatus=8`);
    const gone = await post('sys/sysdeliverypersoninfo/deleteSysDeliveryPersonInfo', {
      listObject: [{ deliveryPersonId: sam!.deliveryPersonId }],
    });
    expect(gone.status).toBe('success');
    expect((await people()).map((p) => p.deliveryPersonId)).not.toContain(sam!.deliveryPersonId);
  });

  // Each entry fails at a different point: an empty name, a gender outside the two allowed, a name
  // that is no text, and two phone numbers. Both are short enough for the length limit of 30, so
  // it is the UK phone check that must stop them.
  it.each([
    [{ deliveryPersonName: '', deliveryPersonSex: 'boy' }],
    [{ deliveryPersonName: 'X', deliveryPersonSex: 'other' }],
    [{ deliveryPersonName: 5, deliveryPersonSex: 'boy' }],
    [{ deliveryPersonName: 'X', deliveryPersonSex: 'boy', telNumber: 'abc😀<script>' }],
    [{ deliveryPersonName: 'X', deliveryPersonSex: 'boy', telNumber: '077' }],
  ])('refuses the driver %j', async (entry) => {
    expect(
      (await post('sys/sysdeliverypersoninfo/addSysDeliveryPersonInfo', { listObject: [entry] })).status,
    ).toBe('fail');
  });

  it('sends no collection or finished order out with a driver', async () => {
    // Takes a single order in status 8, which the order checks must refuse. The test relies on the
    // seeded data holding at least one such order.
    const list = await post('order/main/listOrderofShop?dineWay=1&status=8&currentPage=1&size=1');
    const [done] = list.datas as JsonObject[];
    const reply = await post('sys/sysdeliverypersoninfo/addShopDeliveryRecord', {
      listObject: [{ deliveryFee: 2, deliveryPersonId: 1, orderNo: done!.orderNo, isNotice: 1 }],
    });
    expect(reply.status).toBe('fail');
  });
});
