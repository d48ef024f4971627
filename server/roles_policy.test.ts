/**
 * Who may make each call, written out by hand from what each role's screens do, and checked
 * against the running server: every signed route belongs to one row, and each row is called as
 * the owner, a manager, the kitchen terminal and the kiosk. Nothing here reads the server's own
 * rules, so widening or narrowing a route's rule fails here until this table agrees.
 */
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ShopServer } from './app';
import type { RouteFamily } from './context';
import { loadRouteFamilies } from './families';
import { login, signed, testServer, type Profile } from './test_support';

/**
 * These names serve twice: as the account handed to `login` and as the key of its entry in
 * `profiles`.
 */
type Who = 'owner' | 'manager' | 'kitchen' | 'kiosk';
/**
 * Also the order in which each call is tried, so whatever the owner's call changes on the server
 * is already there when the kiosk's turn comes.
 */
const ROLES: readonly Who[] = ['owner', 'manager', 'kitchen', 'kiosk'];

/**
 * Stands for the owner account alone. The second owner role, `shop_boss_manager`, has no name in
 * `Who`, so this table says nothing about it.
 */
const OWNER: readonly Who[] = ['owner'];
const MANAGEMENT: readonly Who[] = ['owner', 'manager'];
/**
 * This list and `ORDER_TAKING` both extend `MANAGEMENT` by one terminal, and neither contains the
 * other. A call moved between them changes the answer for two accounts: `POST
 * order/main/addDishes` is open to the kiosk and closed to the kitchen, and `POST
 * order/main/updateOrderStatus` is the reverse.
 */
const ORDER_WORK: readonly Who[] = ['owner', 'manager', 'kitchen'];
const ORDER_TAKING: readonly Who[] = ['owner', 'manager', 'kiosk'];
/**
 * The same array as `ROLES`, so a row marked `ALL` expects no refusal at all, and an account added
 * to `ROLES` would be expected to pass there too.
 */
const ALL: readonly Who[] = ROLES;

/** [what, who may call it, the calls]. */
const TABLE: ReadonlyArray<readonly [string, readonly Who[], readonly string[]]> = [
  [
    'staff accounts (the owner’s section)',
    OWNER,
    [
      'POST sys/user/getUserListByShop',
      'POST sys/user/updateUser',
      'POST sys/user/removeUser',
      'POST sys/shop/addRoleUserByShop',
    ],
  ],
  ['saving the shop’s information', OWNER, ['POST sys/shop/updateShop']],
  [
    'bills, the account ledger and withdrawals',
    OWNER,
    [
      'POST sys/finance/getYearBillInfo',
      'POST sys/finance/getPage',
      'POST sys/finance/getBillInfo',
      'POST sys/finance/confirmBill',
      'POST sys/finance/getPageBillOderInfo',
      'GET sys/finance/createPDF',
      'GET sys/finance/createInvoicePDF',
      'POST sys/finance/deleteOrder',
      'POST sys/finance/removeOrderRecords',
      'POST sys/finance/queryAccountFlow',
      'POST sys/finance/queryAccountFlowDailyStatistics',
      'POST sys/finance/countBalance',
      'POST sys/finance/shopSendWithdrawalRecords',
      'POST sys/finance/getWithdrawalRecordsPage',
    ],
  ],
  [
    'income statistics and income orders',
    MANAGEMENT,
    ['POST order/main/incomeStatisticsByShop', 'GET order/droc/'],
  ],
  [
    'changing or undoing an order’s money',
    MANAGEMENT,
    [
      'POST order/main/updateDish',
      'POST order/main/updateOrderInfoByCouponCode',
      'POST order/main/refundDishByOrder',
      'PUT order/pay/refund/1',
      'POST order/pay/stockRefund',
    ],
  ],
  [
    'the dine-in hall and reservations',
    MANAGEMENT,
    [
      'POST order/shopdiningtable/changeTables',
      'POST order/shopdiningtable/qingtai',
      'POST order/shopmealreservation/getBookingPage',
      'POST order/shopmealreservation/confirmMealReservation',
      'POST order/shopmealreservation/cancelMealReservation',
    ],
  ],
  [
    'the catalogue: dishes, menus, labels, set meals, stock records',
    MANAGEMENT,
    [
      'POST sys/dish/addDishInfo',
      'POST sys/dish/updateDishInfo',
      'POST sys/dish/deleteDishInfo',
      'POST sys/dish/renewDishInfo',
      'POST sys/dish/copyDishInfo',
      'POST sys/dish/copyShopDishInfo',
      'POST sys/dish/uploadFile',
      'POST sys/dish/addMenu',
      'POST sys/dish/updateMenu',
      'POST sys/dish/deleteMenu',
      'POST sys/dish/addTagGroup',
      'POST sys/dish/updateTagGroup',
      'POST sys/dish/deleteTagGroup',
      'GET sys/dish/getShopDishStockRecord',
      'GET sys/dish/getShopDishStockRecordSort',
      'POST sys/shopfoodpackage/saveFoodPackage',
      'POST sys/shopfoodpackage/updateFoodPackage',
      'POST sys/shopfoodpackage/deleteFoodPackage',
    ],
  ],
  [
    'shop settings: opening times, tables, reservation rules, delivery fees, adverts',
    MANAGEMENT,
    [
      'POST sys/shopservicetimetable/addOpenTime',
      'POST sys/shopservicetimetable/updateOpenTime',
      'POST sys/shopservicetimetable/setShopIsOpen',
      'POST order/shopdiningtable/saveDiningTable',
      'POST order/shopdiningtable/updateDiningTable',
      'POST order/shopdiningtable/removeDiningTable',
      'POST order/shopmealreservation/getMealReservationConfig',
      'POST order/shopmealreservation/saveMealReservationConfig',
      'POST order/shopmealreservation/upateMealReservationConfig',
      'POST sys/sysdeliveryfee/addORUpdateSysDeliveryFee',
      'POST sys/sysdeliveryfee/deleteSysDeliveryFee',
      'POST sys/sysdeliveryfee/listSysDeliveryFeeByShop',
      'POST sys/sysdeliveryfee/addORUpdateDeliveryPostalCode',
      'POST sys/sysdeliveryfee/deleteDeliveryPostalCode',
      'POST sys/sysdeliveryfee/listDeliveryPostalCode',
      'POST sys/sysdeliveryfee/getDeliveryFee',
      'POST sys/sysdeliveryfee/getLocationInfo',
      'POST sys/sysdeliveryfee/getMaxDeliveryDistance',
      'POST sys/shopAD/addShopAd',
      'POST sys/shopAD/updateShopAd',
      'POST sys/shopAD/deleShopAd',
    ],
  ],
  [
    'coupons, wallets, cashback and member rules',
    MANAGEMENT,
    [
      'POST order/shopcoupon/queryPage',
      'POST order/shopcoupon/addCoupon',
      'POST order/shopcoupon/updateCoupon',
      'POST order/shopcoupon/removeCoupon',
      'POST order/shopcoupon/sendCoupon',
      'POST order/shopcoupon/getCustomerCouponPackage',
      'POST sys/shop/updateWalletSwitch',
      'GET sys/wallet/getCustomerWalletList',
      'GET sys/wallet/getCustomerWalletFlowList',
      'GET sys/wallet/listCustomerWalletFlow',
      'GET sys/wallet/walletEmailExcel',
      'GET sys/wallet/getRecommendInfo',
      'GET sys/wallet/getRecommendInfoUp',
      'GET sys/wallet/getWalletActivity',
      'POST sys/wallet/manuallyRecorded',
      'POST sys/wallet/getRecommendRules',
      'POST sys/wallet/saveOrUpdateRecommendRules',
      'POST sys/wallet/saveOrUpdateWalletActivity',
      'POST sys/wallet/deleteWalletActivity',
      'POST sys/wallet/saveOrUpdateWalletUsage',
    ],
  ],
  [
    'customers: lists, orders, comments, the blacklist’s changes, messages',
    MANAGEMENT,
    [
      'POST sys/customer/queryPage',
      'POST sys/customer/getCustomerInfoList',
      'POST sys/customer/customerByNO',
      'POST sys/customer/listOfCustomersOrder',
      'POST sys/customer/getCustomerDishes',
      'POST sys/customer/getCustomerCanteen',
      'POST sys/customer/getHotSaleDishes',
      'POST sys/customer/pageCustomerTag',
      'POST sys/customer/commentPageByShop',
      'POST sys/customer/answerComment',
      'POST sys/customer/publishComment',
      'POST sys/customer/removeComment',
      'POST sys/customer/saveBlacklist',
      'POST sys/customer/removeBlacklist',
      'GET sys/customer/customerEmailExcel',
      'POST sys/syssms/sendSMS',
      'POST sys/syssms/sendEmail',
      'POST sys/syssms/smsMerge',
    ],
  ],
  [
    'delivery staff and their records',
    MANAGEMENT,
    [
      'POST sys/sysdeliverypersoninfo/addSysDeliveryPersonInfo',
      'POST sys/sysdeliverypersoninfo/updateSysDeliveryPersonInfo',
      'POST sys/sysdeliverypersoninfo/deleteSysDeliveryPersonInfo',
      'POST sys/sysdeliverypersoninfo/deliverRecordPage',
    ],
  ],
  [
    'working orders: the kitchen board, cash at hand-over, handing to a driver',
    ORDER_WORK,
    [
      'POST order/main/updateOrderStatus',
      'POST order/main/cashPaymentbyShop',
      'POST order/main/orderStatisticsByShop',
      'POST sys/customer/pageBlacklist',
      'POST sys/sysdeliverypersoninfo/listSysDeliveryPersonInfo',
      'POST sys/sysdeliverypersoninfo/addShopDeliveryRecord',
      'POST sys/sysdeliverypersoninfo/changeDeliverInfo',
      'POST sys/sysdeliverypersoninfo/getDeliveryRecordAndPersonInfo',
    ],
  ],
  [
    'taking and paying orders: the counter and the kiosk',
    ORDER_TAKING,
    [
      'POST order/main/storeOrder',
      'POST order/main/addDishes',
      'POST order/main/canceledOrder',
      'POST order/main/updateOrderPayWay',
      'GET order/pay/intent/1',
      'POST order/pay/reader/intent',
      'POST order/pay/reader/authorise',
      'POST order/pay/reader/capture',
      'POST order/pay/sheet/intent',
      'PUT order/pay/cancel/1',
      'POST order/shopcoupon/getCoupon',
      'POST order/shopcoupon/getAutoCoupon',
      'POST order/shopcoupon/getDishIntervalCoupon',
      'POST sys/customer/getCustomerInfo',
      'GET sys/wallet/getCustomerWallet',
      'GET sys/wallet/getWalletUsageRule',
      'POST sys/wallet/calculateDiscount',
    ],
  ],
  [
    'every login: the menu, the shop, its orders as each may see them, notices, own login',
    ALL,
    [
      'GET sys/user/login/1/1',
      'GET sys/user/userCheck',
      'POST sys/user/restPassword',
      'PUT sys/user/getRoleList',
      'POST sys/shop/query',
      'POST sys/shop/getWalletSwitch',
      'POST sys/shop/shopOrderServiceFeeByShopId',
      'POST sys/shop/updateShopOnlineTime',
      'POST sys/shopservicetimetable/getShopOpenTime',
      'POST sys/shopAD/getAd',
      'POST sys/shopAD/listQueryAd',
      'GET sys/dict/getListShopCookingStylePackage',
      'GET sys/dict/getListSysCountryPackage',
      'GET sys/dict/getListSysDishStandardInfoPackage',
      'GET sys/dict/getListSysPayWayPackage',
      'GET sys/dict/getListSysSalesWayInfoPackage',
      'GET sys/dict/getListSysShopTypePackage',
      'GET sys/dish/1/tag',
      'GET sys/dish/tangGroupSeachNew',
      'POST sys/dish/1/1',
      'POST sys/dish/1/groupTag/1',
      'POST sys/dish/1/salesWayId',
      'POST sys/dish/findDishesInfo',
      'POST sys/dish/getDishInfo',
      'POST sys/dish/getDishInfoDishNo',
      'POST sys/dish/getLisetMenu',
      'POST sys/dish/getMenu',
      'POST sys/dish/getTagGroup',
      'POST sys/dish/listMenuAndMenuNew',
      'POST sys/dish/listQueryDishInfo',
      'POST sys/dish/queryPageByAllergen',
      'GET sys/shopfoodpackage/',
      'POST sys/shopfoodpackage/getFoodPackage',
      'POST order/shopdiningtable/diningTablePage',
      'POST order/shopdiningtable/queryDiningTableById',
      'GET order/main/1',
      'POST order/main/getOrderByOrderNo',
      'POST order/main/listOrderofShop',
      'POST order/main/listOrderofShopByRemindTime',
      'POST order/main/queryPayRecordByOrder',
      'POST order/main/sendNotice',
      'POST order/main/otherNotice',
      'POST order/main/getUserMsg',
      'POST order/main/removeUserMsg',
      'POST order/main/removeUserMsgList',
      'POST order/pay/reader/locations',
      'POST order/pay/reader/token',
    ],
  ],
];

/** The guard's refusals, as a refused caller reads them. */
const REFUSALS = new Set([
  'Only the shop owner may do this.',
  'Only the owner or a manager of the shop may do this.',
  'The self-service account may not do this.',
  'The kitchen account may not do this.',
  'This account may not do this.',
  'This call is not open to any account.',
]);

/**
 * One server answers all the rows, so changes made by a call that gets through stay for the calls
 * after it. The checks therefore look only at whether the guard refused, not at what the handler
 * answered.
 */
let server: ShopServer;
/**
 * Holds texts such as `GET /api/order/main/1`: the method, a space and the full address with its
 * parameters already filled in. The rows of `TABLE` leave out `/api/`, which the first test puts
 * back before comparing.
 */
const signedRoutes: string[] = [];
const profiles = {} as Record<Who, Profile>;

beforeAll(async () => {
  // Has to come before the real families below, since an `onRoute` hook does not see routes that
  // were added earlier. Placed last, it would leave `signedRoutes` short and the comparison with
  // the table would fail.
  const collector: RouteFamily = {
    family: 'route collector',
    register(app) {
      app.addHook('onRoute', (route) => {
        // Public calls carry no login and so have no role to check. `/api/sys/app/exception` is
        // one of them, which is why the table has no row for it.
        if (!route.url.startsWith('/api/') || route.config?.public) return;
        // Parameters become 1 so that the text can be both compared with the table and called as
        // it stands. The pattern takes letters only: a parameter named with a digit or an
        // underscore would be replaced in part and would not match its row. HEAD is left out
        // because Fastify can add it beside a GET without any declaration.
        for (const method of [route.method].flat())
          if (method !== 'HEAD') signedRoutes.push(`${method} ${route.url.replace(/:[A-Za-z]+/g, '1')}`);
      });
    },
  };
  server = await testServer({ families: [collector, ...(await loadRouteFamilies())] });
  // The logins need the finished server, so they come after it is built. Each profile then signs
  // the calls of its account until one of them ends the login.
  for (const who of ROLES) profiles[who] = await login(server.app, who);
});

afterAll(async () => {
  await server.app.close();
});

/** Whether the guard let `who` through to the call (the handler may still refuse its content). */
async function letThrough(call: string, who: Who): Promise<boolean> {
  // A row's call must hold exactly one space: `PUT order/pay/refund/1` gives the method `PUT` and
  // the path `order/pay/refund/1`. The cast is not checked at run time, so a misspelt method would
  // show only when the call is made or when the table is compared with the routes.
  const [method, path] = call.split(' ') as [InjectOptions['method'], string];
  // Sent without a body on purpose of the check: the guard answers before a body is read, so a
  // refusal shows even though the content is missing.
  let res = await signed(server.app, profiles[who], path, { method });
  // The fresh login is written back to `profiles`, not kept local, because the later calls of this
  // account would otherwise still be signed with the login that has ended.
  if (res.statusCode === 410) {
    // The call ended the login (a renewal): log in again and ask once more.
    profiles[who] = await login(server.app, who);
    res = await signed(server.app, profiles[who], path, { method });
  }
  // Stays empty when the reply is not JSON, and an empty body fails the test for a refusal below,
  // so such a reply counts as let through.
  let body: { status?: string; code?: string; msg?: string } = {};
  try {
    body = res.json();
  } catch {
    // a file or a bare text: the guard let it through
  }
  // The guard refuses with HTTP 200, so only the body can tell. A handler's own 403 in other words
  // still counts as let through, and a guard message missing from `REFUSALS` would too, so that
  // set must follow the wording used in the rules.
  return !(body.status === 'fail' && body.code === '403' && REFUSALS.has(body.msg ?? ''));
}

describe('who may call what, as each role’s screens need it', () => {
  it('has every signed route of the server in exactly one row', () => {
    // Turns `POST sys/shop/query` into `POST /api/sys/shop/query`, the form in which the collector
    // records routes.
    const listed = TABLE.flatMap(([, , calls]) =>
      calls.map((c) => `${c.split(' ')[0]} /api/${c.split(' ')[1]}`),
    );
    // `indexOf` finds the first place of a call, so a second listing stands at another index and
    // is kept by the filter. The comparison below would fail on a duplicate as well, but this one
    // names just the repeated calls.
    expect(listed.filter((c, i) => listed.indexOf(c) !== i)).toEqual([]);
    // Works in both directions: a new signed route without a row fails here, and so does a row
    // whose route has been removed or renamed. Both lists are copied first because `sort` reorders
    // an array in place.
    expect([...signedRoutes].sort()).toEqual([...listed].sort());
  });

  // Each row is spread into the three arguments. The title takes the first as text and the second
  // as JSON, so a failing row shows the accounts it expects, such as `["owner"]`.
  it.each(TABLE)('%s: %j', async (_what, who, calls) => {
    const wrong: string[] = [];
    // One call at a time, because the calls of an account share its profile: run side by side, one
    // could be signed with a login that another had just ended.
    for (const call of calls) {
      // All four accounts are tried, not only those the row lists, so a rule that became too wide
      // is caught as well as one that became too narrow.
      for (const role of ROLES) {
        const expected = who.includes(role);
        // The text says what happened, not what was wanted. If the kitchen got through to `POST
        // order/main/storeOrder`, `expected` would be false and the entry would end in "kitchen:
        // let through".
        if ((await letThrough(call, role)) !== expected)
          wrong.push(`${call} × ${role}: ${expected ? 'refused' : 'let through'}`);
      }
    }
    // Mismatches are collected first, so one run names all the wrong pairs of a row instead of
    // stopping at the first.
    expect(wrong).toEqual([]);
  });
});
