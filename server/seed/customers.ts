/**
 * The customer domain's demo rows, over the shared demo customers: wallets whose balances are the
 * sum of their flows, a referral chain three levels deep with the commissions it brought, comments,
 * taste labels, blacklist entries, coupon packages, member levels and the message allowance.
 */
import type { Db } from '../db';
import type { SeedContext } from './core';
import { DEMO_CUSTOMERS, demoAddressFields } from './demo_customers';

const DAY_MS = 24 * 3600 * 1000;

/** Flow sources of wallet movements, as the till names them. */
export const FlowSource = {
  order: '1001',
  cancelOrder: '1002',
  refund: '1003',
  manual: '1004',
  activity: '1005',
  blacklist: '1006',
  recommendObtained: '1007',
  commission: '1008',
  registerObtained: '1009',
  activityCashback: '1010',
} as const;

/** "001" money in, "002" money out. */
export const FLOW_IN = '001';
export const FLOW_OUT = '002';

/** The message allowance the demo shop starts with. */
export const DEMO_REMAINING_SMS = 50;

/**
 * A wallet movement before it is stored. It names customers only; seedCustomers looks up the
 * wallet and referral row ids when it inserts the flow.
 */
interface DemoFlow {
  customerId: number;
  source: string;
  type: typeof FLOW_IN | typeof FLOW_OUT;
  /**
   * A positive amount for both directions; the type alone decides whether it is added to or taken
   * from the balance.
   */
  pence: number;
  describe: string;
  daysAgo: number;
  /**
   * Left out for movements that belong to no order, and then stored as NULL, like orderPence.
   */
  orderNo?: string;
  orderPence?: number;
  /** For a commission: the customer whose order brought it. */
  recipientId?: number;
}

/** Who brought whom to the shop: 101 → 102 → 103 → 104, and 101 → 105. */
export const DEMO_REFERRALS: ReadonlyArray<{ referrerId: number; recipientId: number; daysAgo: number }> = [
  { referrerId: 101, recipientId: 102, daysAgo: 300 },
  { referrerId: 102, recipientId: 103, daysAgo: 250 },
  { referrerId: 103, recipientId: 104, daysAgo: 200 },
  { referrerId: 101, recipientId: 105, daysAgo: 150 },
];

/** Commission per level above the ordering customer, in per cent. */
export const DEMO_RECOMMEND_RULES = { firstLevelReturn: 10, secondLevelReturn: 5, thirdLevelReturn: 2 };

/** Orders of referred customers and the commission each referrer above earned on them. */
const REFERRED_ORDERS: ReadonlyArray<{
  customerId: number;
  orderNo: string;
  /**
   * The order total the commissions are worked out from. These totals give whole pence at each
   * rate that applies; another total could leave a fraction, since commissionFlows does not round.
   */
  pence: number;
  daysAgo: number;
}> = [
  { customerId: 104, orderNo: 'R000104001', pence: 2000, daysAgo: 30 },
  { customerId: 103, orderNo: 'R000103001', pence: 3000, daysAgo: 25 },
  { customerId: 102, orderNo: 'R000102001', pence: 2500, daysAgo: 20 },
  { customerId: 105, orderNo: 'R000105001', pence: 1850, daysAgo: 10 },
];

/**
 * Finds one step up the chain. It takes the first match, so a customer should appear as recipient
 * at most once in DEMO_REFERRALS. Customer 101 was brought by nobody, so the result is undefined
 * and a walk up the chain ends there.
 */
function referrerOf(customerId: number): number | undefined {
  return DEMO_REFERRALS.find((r) => r.recipientId === customerId)?.referrerId;
}

/**
 * Walks up from each ordering customer and pays every referrer on the way at the rate for its
 * distance. The £20.00 order of 104 gives 103 200 pence (10%), 102 100 pence (5%) and 101 40 pence
 * (2%). The order of 105 gives just one flow, 185 pence to 101, because the chain ends there.
 */
function commissionFlows(): DemoFlow[] {
  const rates = [
    DEMO_RECOMMEND_RULES.firstLevelReturn,
    DEMO_RECOMMEND_RULES.secondLevelReturn,
    DEMO_RECOMMEND_RULES.thirdLevelReturn,
  ];
  const flows: DemoFlow[] = [];
  for (const order of REFERRED_ORDERS) {
    let earner = referrerOf(order.customerId);
    // The limit of three matches the three rates, so a longer chain never indexes past them; a
    // shorter one stops at the customer without a referrer.
    for (let level = 0; level < 3 && earner !== undefined; level++) {
      flows.push({
        customerId: earner,
        source: FlowSource.commission,
        type: FLOW_IN,
        pence: (order.pence * rates[level]) / 100,
        describe: `Level ${level + 1} commission`,
        daysAgo: order.daysAgo,
        orderNo: order.orderNo,
        orderPence: order.pence,
        recipientId: order.customerId,
      });
      earner = referrerOf(earner);
    }
  }
  return flows;
}

/**
 * Built when the module loads, so the referral, rate and order constants that commissionFlows
 * reads must stand above it. The entries are not in date order, which does no harm to the balances
 * because they are plain sums. Customer 101, for example, ends at 500 + 250 - 350 + 1000 plus
 * commissions of 40, 150, 250 and 185, which is 2025 pence. The welcome credits are spaced 40 days
 * apart, from 320 days ago for 101 to 160 for 105.
 */
const WALLET_FLOWS: readonly DemoFlow[] = [
  ...[101, 102, 103, 104, 105].map((customerId, i): DemoFlow => ({
    customerId,
    source: FlowSource.registerObtained,
    type: FLOW_IN,
    pence: 500,
    describe: 'Welcome credit',
    daysAgo: 320 - i * 40,
  })),
  {
    customerId: 101,
    source: FlowSource.activityCashback,
    type: FLOW_IN,
    pence: 250,
    describe: 'Cashback on £50',
    daysAgo: 60,
  },
  {
    customerId: 101,
    source: FlowSource.order,
    type: FLOW_OUT,
    pence: 350,
    describe: 'Paid towards an order',
    daysAgo: 45,
    orderNo: 'R000101001',
    orderPence: 2640,
  },
  {
    customerId: 101,
    source: FlowSource.manual,
    type: FLOW_IN,
    pence: 1000,
    describe: 'Apology for a late delivery',
    daysAgo: 14,
  },
  {
    customerId: 102,
    source: FlowSource.order,
    type: FLOW_OUT,
    pence: 500,
    describe: 'Paid towards an order',
    daysAgo: 19,
    orderNo: 'R000102001',
    orderPence: 2500,
  },
  {
    customerId: 104,
    source: FlowSource.activity,
    type: FLOW_IN,
    pence: 300,
    describe: 'Spring offer',
    daysAgo: 50,
  },
  ...commissionFlows(),
];

/** Spending so far, which sets a member's level. */
const ACCUMULATED_PENCE: Readonly<Record<number, number>> = {
  101: 34_560,
  102: 12_800,
  103: 5_420,
  104: 2_000,
  105: 1_850,
};

/**
 * Keep these in ascending order of promotionPence: seedCustomers searches from the end and takes
 * the first threshold reached, so a lower level placed last would win over a higher one.
 */
export const DEMO_MEMBER_LEVELS = [
  {
    memberName: 'Silver',
    discountRation: 5,
    returnRatio: 2,
    promotionPence: 10_000,
    specialDiscount: 3,
    menuId: '',
  },
  {
    memberName: 'Gold',
    discountRation: 10,
    returnRatio: 5,
    promotionPence: 30_000,
    specialDiscount: 5,
    menuId: '',
  },
] as const;

/** Blacklist entries: in force for 103 and 105, and one of 105's lifted. */
export const DEMO_BLACKLIST = [
  {
    customerId: 103,
    blacklistDescribe: 'Refused two deliveries. Cash on collection only.',
    isStatus: 1,
    daysAgo: 40,
  },
  { customerId: 105, blacklistDescribe: 'Card payment disputed after delivery.', isStatus: 1, daysAgo: 12 },
  {
    customerId: 105,
    blacklistDescribe: 'Abusive on the phone (lifted after an apology).',
    isStatus: 2,
    daysAgo: 90,
  },
] as const;

/**
 * Each customerId must exist in DEMO_CUSTOMERS, or seeding throws; 106 is used here although it
 * has no wallet. A null answer leaves the answer time empty too. The last text holds "%" and "_",
 * which an SQL LIKE pattern treats as wildcards.
 */
const COMMENTS = [
  {
    customerId: 101,
    orderNo: 'R000101001',
    score: 5,
    text: 'Crispy duck was perfect, delivered hot.',
    daysAgo: 44,
    answer: 'Thank you, Oliver!',
    isOpen: 1,
  },
  {
    customerId: 102,
    orderNo: 'R000102001',
    score: 4,
    text: 'Lovely food, a little late.',
    daysAgo: 19,
    answer: null,
    isOpen: 2,
  },
  {
    customerId: 104,
    orderNo: 'R000104001',
    score: 5,
    text: 'Best salt and pepper chips in Leeds.',
    daysAgo: 29,
    answer: null,
    isOpen: 2,
  },
  {
    customerId: 103,
    orderNo: 'R000103001',
    score: 2,
    text: 'Rice was cold.',
    daysAgo: 24,
    answer: 'Sorry, we have spoken to the kitchen.',
    isOpen: 1,
  },
  {
    customerId: 106,
    orderNo: 'R000106001',
    score: 5,
    text: '100% recommend the dim sum_platter.',
    daysAgo: 3,
    answer: null,
    isOpen: 2,
  },
] as const;

const TAGS: ReadonlyArray<{ customerId: number; tagName: string; isStatus: number; daysAgo: number }> = [
  { customerId: 101, tagName: 'Extra spicy', isStatus: 1, daysAgo: 200 },
  { customerId: 101, tagName: 'No coriander', isStatus: 1, daysAgo: 120 },
  { customerId: 102, tagName: 'Vegetarian', isStatus: 1, daysAgo: 240 },
  { customerId: 104, tagName: 'Peanut allergy', isStatus: 1, daysAgo: 190 },
  { customerId: 104, tagName: 'Likes it mild', isStatus: 2, daysAgo: 180 },
];

/**
 * daysAgo is the day of issue and validDays counts on from it, so all three end after the seed
 * instant: the first was issued 10 days ago for 60 days and runs out 50 days ahead. An isUse of 1
 * also gives the row a use date.
 */
const COUPON_PACKAGES = [
  {
    customerId: 101,
    couponName: '£5 off £30',
    discountCode: 'LANTERN5',
    discountType: 101,
    isUse: 2,
    daysAgo: 10,
    validDays: 60,
    salesWayId: '1,2,3',
  },
  {
    customerId: 101,
    couponName: '10% off collection',
    discountCode: 'COLLECT10',
    discountType: 102,
    isUse: 1,
    daysAgo: 70,
    validDays: 90,
    salesWayId: '2',
  },
  {
    customerId: 104,
    couponName: 'Free spring rolls',
    discountCode: 'SPRING',
    discountType: 106,
    isUse: 2,
    daysAgo: 5,
    validDays: 30,
    salesWayId: '1,2,3',
  },
] as const;

/**
 * Throws instead of returning undefined, so a blacklist entry, comment or coupon that names an
 * unknown customer stops the seed and does not store a row with missing details.
 */
function customer(id: number) {
  const found = DEMO_CUSTOMERS.find((c) => c.customerId === id);
  if (!found) throw new Error(`No demo customer ${id}`);
  return found;
}

function fullName(id: number): string {
  const c = customer(id);
  return `${c.customerName} ${c.surname}`;
}

/** The demo rows of the customer domain. */
export function seedCustomers(db: Db, seed: SeedContext): void {
  // Turns an age in days into a timestamp relative to the seed instant. A negative age gives a
  // time in the future, which the coupon end dates rely on.
  const at = (daysAgo: number) => seed.now - daysAgo * DAY_MS;

  const insertCustomer = db.prepare(
    `INSERT INTO customer (customerId, shopId, customerNo, customerName, surname, telNumber, email, pushSetting,
       isStatus, points, createTime)
     VALUES (@customerId, @shopId, @customerNo, @customerName, @surname, @telNumber, @email, @pushSetting, 1, 0, @createTime)`,
  );
  const insertAddress = db.prepare(
    `INSERT INTO customer_address (customerId, shopId, customerAddr, streetName, postalCode, country, telNumber, customerName)
     VALUES (?, ?, ?, ?, ?, 'GB', ?, ?)`,
  );
  // The position in the list sets the creation date: the first customer joined 360 days ago, the
  // next 330, and so on in steps of 30. Reordering DEMO_CUSTOMERS therefore moves these dates.
  DEMO_CUSTOMERS.forEach((c, i) => {
    insertCustomer.run({
      customerId: c.customerId,
      shopId: seed.shopId,
      customerNo: c.customerNo,
      customerName: c.customerName,
      surname: c.surname,
      telNumber: c.telNumber,
      email: c.email,
      pushSetting: c.pushSetting,
      createTime: at(360 - i * 30),
    });
    const fields = demoAddressFields(c);
    insertAddress.run(
      c.customerId,
      seed.shopId,
      fields.customerAddr,
      fields.streetName,
      c.address.postalCode,
      c.telNumber,
      `${c.customerName} ${c.surname}`,
    );
  });

  const insertLevel = db.prepare(
    `INSERT INTO wallet_usage_rule (shopId, memberName, discountRation, returnRatio, promotionPence, isStatus,
       specialDiscount, menuId)
     VALUES (?, ?, ?, ?, ?, 1, ?, ?)`,
  );
  // Row ids in the same order as DEMO_MEMBER_LEVELS, so one index serves for both the level and
  // its id when the wallets are written.
  const levelIds = DEMO_MEMBER_LEVELS.map(
    (l) =>
      insertLevel.run(
        seed.shopId,
        l.memberName,
        l.discountRation,
        l.returnRatio,
        l.promotionPence,
        l.specialDiscount,
        l.menuId,
      ).lastInsertRowid as number,
  );

  // The balance starts at 0 and is built up by the flows further down; setting an opening amount
  // here would break the match between balance and flows.
  const insertWallet = db.prepare(
    `INSERT INTO customer_wallet (shopId, customerId, amountPence, accumulatedPence, status, walletUsageRuleId,
       memberName, updateTime)
     VALUES (?, ?, 0, ?, 1, ?, ?, ?)`,
  );
  const walletOf = new Map<number, number>();
  // Object.entries turns the numeric keys into strings, hence the Number(id) below. Each customer
  // with a flow needs an entry here, since this loop is what creates the wallets.
  for (const [id, accumulated] of Object.entries(ACCUMULATED_PENCE)) {
    // Picks the highest level whose threshold the spending reaches. 34,560 passes 30,000 and gives
    // index 1, Gold; 12,800 gives index 0, Silver; 5,420 reaches neither and gives undefined,
    // stored as NULL. The checks below compare with undefined because index 0 is a real level and
    // would fail a plain truth test.
    const level = [...DEMO_MEMBER_LEVELS.keys()]
      .reverse()
      .find((k) => accumulated >= DEMO_MEMBER_LEVELS[k].promotionPence);
    const walletId = insertWallet.run(
      seed.shopId,
      Number(id),
      accumulated,
      level === undefined ? null : levelIds[level],
      level === undefined ? null : DEMO_MEMBER_LEVELS[level].memberName,
      at(1),
    ).lastInsertRowid as number;
    walletOf.set(Number(id), walletId);
  }

  // Keyed "referrer>recipient", for example "101>102", so that the commission flows below can find
  // their referral row. The referrals therefore have to be inserted before the flows.
  const referralIds = new Map<string, number>();
  const insertReferral = db.prepare(
    'INSERT INTO customer_referral (shopId, referrerId, recipientId, time) VALUES (?, ?, ?, ?)',
  );
  for (const r of DEMO_REFERRALS) {
    const id = insertReferral.run(seed.shopId, r.referrerId, r.recipientId, at(r.daysAgo))
      .lastInsertRowid as number;
    referralIds.set(`${r.referrerId}>${r.recipientId}`, id);
  }

  const insertFlow = db.prepare(
    `INSERT INTO wallet_flow (customerWalletId, shopId, customerId, createDate, orderNo, flowSource, flowType, flowPence,
       flowDescribe, opId, opName, recipientId, orderPence, recommendId)
     VALUES (@walletId, @shopId, @customerId, @createDate, @orderNo, @source, @type, @pence, @describe, NULL, 'system',
       @recipientId, @orderPence, @recommendId)`,
  );
  // Adds to the stored amount, so each flow must be applied exactly once.
  const balance = db.prepare(
    `UPDATE customer_wallet SET amountPence = amountPence + ? WHERE customerWalletId = ?`,
  );
  for (const f of WALLET_FLOWS) {
    // The assertion holds as long as every customer in WALLET_FLOWS also has an entry in
    // ACCUMULATED_PENCE.
    const walletId = walletOf.get(f.customerId)!;
    let recommendId: number | null = null;
    if (f.recipientId !== undefined) {
      // The referral that links the earner to the chain the recipient hangs from.
      let below = f.recipientId;
      // Climbs from the ordering customer until the next one up is the earner. For earner 101 and
      // recipient 104 it goes from 104 to 103 to 102 and stops, as 101 brought 102, so the flow
      // points to "101>102". A direct referrer such as 103 needs no step and gets "103>104". If
      // the earner is not above the recipient, the climb ends at the top and the lookup yields
      // null. A circular referral could keep this loop running forever.
      while (referrerOf(below) !== undefined && referrerOf(below) !== f.customerId)
        below = referrerOf(below)!;
      recommendId = referralIds.get(`${f.customerId}>${below}`) ?? null;
    }
    insertFlow.run({
      walletId,
      shopId: seed.shopId,
      customerId: f.customerId,
      createDate: at(f.daysAgo),
      orderNo: f.orderNo ?? null,
      source: f.source,
      type: f.type,
      pence: f.pence,
      describe: f.describe,
      recipientId: f.recipientId ?? null,
      orderPence: f.orderPence ?? null,
      recommendId,
    });
    // Applied right after its flow is inserted, with the sign taken from the type: the 500 pence
    // that 102 paid towards an order is added as -500.
    balance.run(f.type === FLOW_IN ? f.pence : -f.pence, walletId);
  }

  // Stores the same rates that commissionFlows used, so the seeded commissions agree with the
  // shop's rules.
  db.prepare(
    `INSERT INTO recommend_rules (shopId, firstLevelReturn, secondLevelReturn, thirdLevelReturn, updateTime)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(
    seed.shopId,
    DEMO_RECOMMEND_RULES.firstLevelReturn,
    DEMO_RECOMMEND_RULES.secondLevelReturn,
    DEMO_RECOMMEND_RULES.thirdLevelReturn,
    at(100),
  );
  // £5.00 against spending of £50.00, with no usage limit set, unlike the next activity.
  db.prepare(
    `INSERT INTO wallet_activity (shopId, activityType, amountObtainedPence, consumptionPence, promotionLevel,
       maximumUsageTimes, createDate)
     VALUES (?, 1, 500, 5000, NULL, NULL, ?)`,
  ).run(seed.shopId, at(80));
  // Cashback on spending: £2.00 back on £20.00, three times per customer.
  db.prepare(
    `INSERT INTO wallet_activity (shopId, activityType, amountObtainedPence, consumptionPence, promotionLevel,
       maximumUsageTimes, createDate)
     VALUES (?, 2, 200, 2000, NULL, 3, ?)`,
  ).run(seed.shopId, at(60));

  // An older database may already hold the blacklist of the days before the customer tables.
  const blacklistEmpty = db.prepare('SELECT 1 FROM customer_blacklist LIMIT 1').get() === undefined;
  // The check covers the whole table, not just this shop. If it holds even one row, none of the
  // demo entries are added and the existing ones stay as they are.
  if (blacklistEmpty) {
    const insertEntry = db.prepare(
      `INSERT INTO customer_blacklist
         (shopId, customerId, customerNo, customerName, blacklistDescribe, isStatus, isAll, createTime, updateTime)
       VALUES (?, ?, ?, ?, ?, ?, 2, ?, ?)`,
    );
    for (const e of DEMO_BLACKLIST) {
      const c = customer(e.customerId);
      insertEntry.run(
        seed.shopId,
        c.customerId,
        c.customerNo,
        fullName(c.customerId),
        e.blacklistDescribe,
        e.isStatus,
        at(e.daysAgo),
        at(e.daysAgo),
      );
    }
  }

  const insertComment = db.prepare(
    `INSERT INTO customer_comment (shopId, customerNo, customerName, orderNo, customerComment, customerScore,
       commentTime, commentAnswer, answerTime, isOpen, isStatus)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1)`,
  );
  // An answered comment gets its answer time one hour after the comment itself; an unanswered one
  // stores NULL for both the answer and its time.
  for (const c of COMMENTS) {
    const time = at(c.daysAgo);
    insertComment.run(
      seed.shopId,
      customer(c.customerId).customerNo,
      fullName(c.customerId),
      c.orderNo,
      c.text,
      c.score,
      time,
      c.answer,
      c.answer === null ? null : time + 3600_000,
      c.isOpen,
    );
  }

  const insertTag = db.prepare(
    'INSERT INTO customer_tag (shopId, customerId, tagName, isStatus, createTagDate) VALUES (?, ?, ?, ?, ?)',
  );
  for (const t of TAGS) insertTag.run(seed.shopId, t.customerId, t.tagName, t.isStatus, at(t.daysAgo));

  const insertPackage = db.prepare(
    `INSERT INTO customer_coupon (shopId, customerNo, couponName, couponDescription, discountCode, discountType,
       createDate, endDate, isUse, useDate, salesWayId)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Subtracting validDays from daysAgo gives the end date: the used coupon has 70 - 90 = -20, so
  // it ends 20 days after the seed instant. Its use date is three days after issue, 67 days ago;
  // coupons with another isUse get NULL.
  for (const p of COUPON_PACKAGES) {
    insertPackage.run(
      seed.shopId,
      customer(p.customerId).customerNo,
      p.couponName,
      `${p.couponName}, one use.`,
      p.discountCode,
      p.discountType,
      at(p.daysAgo),
      at(p.daysAgo - p.validDays),
      p.isUse,
      p.isUse === 1 ? at(p.daysAgo - 3) : null,
      p.salesWayId,
    );
  }

  db.prepare('INSERT INTO message_allowance (shopId, remainingSms) VALUES (?, ?)').run(
    seed.shopId,
    DEMO_REMAINING_SMS,
  );
}
