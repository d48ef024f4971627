/*
 * Registers the HTTP routes for customers' wallets and turns what the store functions return into
 * replies. A request passes its role guard and query check, then the store is asked with the shop
 * taken from the login, and the result goes out through a model codec or a reply helper. Amounts
 * are handled in whole pence here and become pounds on the way out. Refusals take two forms: input
 * that breaks a rule throws BadInput, while a missing customer, an empty wallet or a refused
 * booking returns a failed reply.
 */
import { loginOf } from '../auth';
import { BadInput, checkQuery, integer, number, oneOf, optional, text } from '../check';
import type { RouteFamily } from '../context';
import { Codes, fail, listObject, pageCountDatas, success } from '../reply';
import { FlowSource } from '../seed/customers';
import {
  customerById,
  customerByNo,
  customersStore,
  moveWallet,
  pageCommissions,
  pageMembers,
  pageWalletFlows,
  penceOf,
  pounds,
  shopOf,
  walletOf,
  walletRecord,
  WalletRefusal,
} from '../store/customers';
import { referralTree } from '../store/customer_referrals';
import { CommissionFlow } from '../../src/models/commission_flow';
import { CustomerWallet } from '../../src/models/customer_wallet';
import { CustomerWalletFlow } from '../../src/models/customer_wallet_flow';
import { MemberCustomerInfo } from '../../src/models/member_customer_info';
import { RecommendResult } from '../../src/models/recommend_result';
import { customerJson, pageParams, sheetCell, viaCodec } from './sys_customer';
import { FRONT, MANAGERS } from '../roles';
import { isKioskLogin } from '../store/kiosk_view';

/** The largest manual wallet entry: a till typo of a few more noughts must not pass. */
const MAX_MANUAL_PENCE = 100_000_00;

/**
 * Customers' wallets in this shop: balances, flows, the member list, the manual entry, the wallet
 * deduction of an order, and the referral tree with its commissions. "shopId" parameters are
 * accepted because the till sends them; the shop is always the login's.
 */
const family: RouteFamily = {
  family: 'sys/wallet',
  stores: [customersStore],

  register(app, ctx) {
    const db = ctx.db;
    // Shared by the list and tree routes. Only the two routes opened to FRONT call the kiosk check
    // below; another route given that role would need the same call before it reads a wallet.
    const guarded = { config: { roles: MANAGERS } };
    // A kiosk reaches a wallet only of the customer whose phone number or e-mail address was
    // typed at it, found by its own look-up a short while ago: never of anyone by an id alone.
    const kioskMayNot = (login: { userId: number; roleCode: string }, customerId: number) =>
      isKioskLogin(login) && !ctx.kioskLookUps.hasCustomer(login.userId, customerId);
    // Carries an empty `listObject`, so a caller that reads the list of the wallet look-up finds
    // none instead of an undefined field.
    const notTheKiosksCustomer = () =>
      fail(
        Codes.notAllowed,
        'This kiosk may use only the wallet of the customer whose phone number or e-mail address was entered on it.',
        { listObject: [] },
      );

    // The one wallet call the kiosk makes, besides the deduction it asks for while ordering.
    app.get('/api/sys/wallet/getCustomerWallet', { config: { roles: FRONT } }, async (request) => {
      const q = checkQuery(request.query, { shopId: optional(integer()), customerId: integer() });
      // Comes before the wallet is read, so a kiosk gets the same answer whether or not that
      // customer has a wallet.
      if (kioskMayNot(loginOf(request), q.customerId)) return notTheKiosksCustomer();
      const wallet = walletOf(db, loginOf(request).shopId, q.customerId);
      // A customer without a wallet is a normal case and gives a success with an empty list;
      // nothing is created by looking.
      return listObject(wallet ? [viaCodec(CustomerWallet, walletRecord(db, wallet))] : []);
    });

    app.get('/api/sys/wallet/getCustomerWalletList', guarded, async (request) => {
      const { page, size } = pageParams(request.query);
      const q = checkQuery(request.query, {
        shopId: optional(integer()),
        phone: optional(text(), ''),
        sort: optional(integer(), 1),
        statusUse: optional(integer(), 0),
      });
      // The store does the filtering and paging and calls the last argument to build the customer
      // part of a record. The time comes from the context's clock, not from the system directly.
      const { records, total } = pageMembers(
        db,
        loginOf(request).shopId,
        { phone: q.phone.trim(), sort: q.sort, statusUse: q.statusUse },
        page,
        size,
        (row) => customerJson(db, row, ctx.clock.now()),
      );
      return pageCountDatas(
        records.map((r) => viaCodec(MemberCustomerInfo, r)),
        total,
      );
    });

    // How much of `amount` the customer's wallet pays towards an order of these totals: never more
    // than the balance, nor than the order.
    app.post('/api/sys/wallet/calculateDiscount', { config: { roles: FRONT } }, async (request) => {
      const q = checkQuery(request.query, {
        normalPrice: number(),
        specialPrice: optional(number(), 0),
        amount: number(),
        customerId: integer(),
        shopId: optional(integer()),
      });
      const wanted = penceOf(q.amount);
      const order = penceOf(q.normalPrice);
      const special = penceOf(q.specialPrice);
      // Null has to be caught before the comparisons below: in JavaScript `null <= 0` is true, so
      // an unusable amount would otherwise be reported as one that is not above 0.
      if (wanted === null || order === null || special === null)
        throw new BadInput('Amounts must be in pounds with at most two decimals.');
      if (wanted <= 0) throw new BadInput('"amount" must be above 0.');
      if (order < 0 || special < 0) throw new BadInput('The order totals must not be below 0.');
      if (kioskMayNot(loginOf(request), q.customerId)) return notTheKiosksCustomer();
      const wallet = walletOf(db, loginOf(request).shopId, q.customerId);
      // Without this check an empty wallet would yield a successful deduction of 0, and a negative
      // balance would win the minimum and give a negative deduction.
      if (!wallet || wallet.amountPence <= 0)
        return fail(Codes.badInput, 'The customer has nothing in the wallet.');
      // With 20 asked for, a balance of 20.25 and an order of 10 + 2, this is min(2000, 2025,
      // 1200) = 1200 pence, sent as 12. An order of 0 gives a deduction of 0. The route only works
      // out the figure; it books nothing.
      const deduction = Math.min(wanted, wallet.amountPence, order + special);
      return success({ amount: pounds(deduction) });
    });

    app.get('/api/sys/wallet/listCustomerWalletFlow', guarded, async (request) => {
      const { page, size } = pageParams(request.query);
      const q = checkQuery(request.query, {
        customerId: integer(),
        shopId: optional(integer()),
        date: optional(text()),
      });
      const { records, total } = pageWalletFlows(db, loginOf(request).shopId, q.customerId, page, size);
      return pageCountDatas(
        records.map((r) => viaCodec(CustomerWalletFlow, r)),
        total,
      );
    });

    // The manual entry: "001" puts money in, "002" takes it out; only the manual source is taken.
    app.post('/api/sys/wallet/manuallyRecorded', { config: { roles: MANAGERS } }, async (request) => {
      // `amount` is taken as text, unlike in the deduction route, so that its written form can be
      // checked before it counts as money.
      const q = checkQuery(request.query, {
        customerNo: text(),
        amount: text(),
        flowSource: oneOf(FlowSource.manual),
        flowType: oneOf('001', '002'),
        flowDescribe: optional(text(), ''),
      });
      const pence = penceOf(q.amount.trim());
      // The pattern admits plain digits with one or two decimals, so "1e2", "+5", ".5" and "-5"
      // are all refused here, as is 1.005. What remains for the next check is zero, written as "0"
      // or "0.00".
      if (pence === null || !/^\d+(\.\d{1,2})?$/.test(q.amount.trim()))
        throw new BadInput('"amount" must be an amount in pounds with at most two decimals.');
      if (pence <= 0) throw new BadInput('"amount" must be above 0.');
      // The limit itself still passes: 100000 pounds is 10,000,000 pence, and one penny more is
      // refused.
      if (pence > MAX_MANUAL_PENCE) throw new BadInput('"amount" is more than a manual entry may be.');
      if (q.flowDescribe.length > 200) throw new BadInput('"flowDescribe" is longer than 200 characters.');
      const login = loginOf(request);
      // The entry names the customer by number, while wallets are kept by id. The look-up is bound
      // to the login's shop, so a number from another shop ends as not found.
      const customer = customerByNo(db, login.shopId, q.customerNo);
      if (!customer) return fail(Codes.notFound, 'No such customer in this shop.');
      try {
        // The login's user id and name go along with the booking, and a description of nothing but
        // blanks is stored as null.
        moveWallet(db, {
          shopId: login.shopId,
          customerId: customer.customerId,
          pence,
          flowType: q.flowType,
          flowSource: FlowSource.manual,
          flowDescribe: q.flowDescribe.trim() || null,
          opId: login.userId,
          opName: login.userName,
          now: ctx.clock.now(),
        });
      } catch (error) {
        // Only a refusal by the wallet's own rules, such as taking out more than it holds, becomes
        // a failed reply with its message. Every other error is passed on, so a real fault is not
        // mistaken for bad input.
        if (error instanceof WalletRefusal) return fail(Codes.badInput, error.message);
        throw error;
      }
      return success();
    });

    app.get('/api/sys/wallet/getCustomerWalletFlowList', guarded, async (request) => {
      const { page, size } = pageParams(request.query);
      const q = checkQuery(request.query, {
        customerId: integer(),
        shopId: optional(integer()),
        recipientId: integer(),
      });
      // Narrows the flows to one pair: the customer who earned the commissions and the recipient
      // they were earned on, which is the detail behind one node of the tree.
      const { records, total } = pageCommissions(
        db,
        loginOf(request).shopId,
        q.customerId,
        q.recipientId,
        page,
        size,
      );
      return pageCountDatas(
        records.map((r) => viaCodec(CommissionFlow, r)),
        total,
      );
    });

    // The referral tree is read as a whole record, envelope and tree together.
    for (const [path, direction] of [
      ['getRecommendInfoUp', 'up'],
      ['getRecommendInfo', 'down'],
    ] as const) {
      // One handler serves both directions; the path only decides which way `referralTree` walks.
      app.get(`/api/sys/wallet/${path}`, guarded, async (request) => {
        const q = checkQuery(request.query, {
          shopId: optional(integer()),
          customerId: integer(),
          isShow: optional(integer()),
        });
        const shopId = loginOf(request).shopId;
        // Separates an unknown customer, who fails here, from a known one without referrals, who
        // gets an empty tree and zero amounts.
        if (!customerById(db, shopId, q.customerId))
          return fail(Codes.notFound, 'No such customer in this shop.');
        const tree = referralTree(db, shopId, shopOf(db, shopId).shopName, q.customerId, direction);
        // The spread places the envelope's fields beside the tree's own, since this codec covers
        // the whole reply. `levelPence` counts from 0, so index 0 is the first level.
        return viaCodec(RecommendResult, {
          ...success(),
          firstLevelAmount: pounds(tree.levelPence[0]),
          secondLevelAmount: pounds(tree.levelPence[1]),
          thirdLevelAmount: pounds(tree.levelPence[2]),
          listRecommendInfo: tree.listRecommendInfo,
        });
      });
    }

    // The member list as a sheet, with the list's own filters; no paging. Owners and managers only:
    // it holds every member's contacts and money.
    app.get('/api/sys/wallet/walletEmailExcel', { config: { roles: MANAGERS } }, async (request, reply) => {
      const q = checkQuery(request.query, {
        statusUse: optional(integer(), 0),
        sort: optional(integer(), 1),
        phone: optional(text(), ''),
      });
      const shopId = loginOf(request).shopId;
      // Asks for page 1 with room for 100,000 rows instead of looping over pages, so a sheet holds
      // at most that many members.
      const { records } = pageMembers(
        db,
        shopId,
        { phone: q.phone.trim(), sort: q.sort, statusUse: q.statusUse },
        1,
        100_000,
        (row) => customerJson(db, row, ctx.clock.now()),
      );
      // Tabs and line breaks inside a value would start a new column or row, so each becomes a
      // space before `sheetCell` sees the text. Null and undefined turn into an empty cell.
      const cell = (v: unknown) => sheetCell(String(v ?? '').replace(/[\t\r\n]/g, ' '));
      const lines = [
        ['Customer number', 'Name', 'E-mail', 'Level', 'Balance (£)', 'Spent (£)'].join('\t'),
        ...records.map((m) => {
          // Name parts that are missing are dropped before joining, so a customer with one name
          // gets no stray space. Balance and spending are fixed to two decimals, 12.5 becoming
          // "12.50".
          const c = m.customerInfo as Record<string, unknown>;
          return [
            c.customerNo,
            [c.customerName, c.surname].filter(Boolean).join(' '),
            c.email,
            m.memberName,
            Number(m.amount).toFixed(2),
            Number(m.accumulatedAmount).toFixed(2),
          ]
            .map(cell)
            .join('\t');
        }),
      ];
      // The body is tab-separated text, one CRLF-ended line per member under a heading row, sent
      // with a spreadsheet content type and a file name. With no members it is the heading alone.
      return reply
        .header('content-type', 'application/vnd.ms-excel; charset=utf-8')
        .header('content-disposition', 'attachment; filename="members.xls"')
        .send(lines.join('\r\n') + '\r\n');
    });
  },
};

export default family;
