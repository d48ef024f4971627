/*
 * Checks the calculations behind the member screens without a shop or a bloc: referral tree
 * levels, wallet texts, channel names and hot-selling date ranges. Trees are written as nested
 * names, built into nodes, run through the level functions and flattened back to a name-to-level
 * map for comparison. View models are constructed but never initialised, so only methods that can
 * do without a bloc are called on them. Dates are given with an explicit zone, so the results
 * don't depend on the machine's own.
 */
import { DateTime } from 'luxon';
import { describe, expect, it } from 'vitest';
import { StatisticType } from '../../../blocs/customer_bloc';
import { CustomerWalletFlow } from '../../../models/customer_wallet_flow';
import { HotSaleDishInfo } from '../../../models/hot_sale_dish_info';
import { RecommendInfo } from '../../../models/recommend_result';
import { channelTexts } from './customer_coupons_view_model';
import { CustomerWalletFlowViewModel } from './customer_wallet_flow_view_model';
import {
  dayDefaults,
  getMaxCount,
  HotSellingListViewModel,
  monthDefaults,
  rangeInOrder,
} from './hot_selling_list_view_model';
import { flowSourceKey, memberMoney, signedFlowAmount } from './member_money';
import {
  commissionIds,
  setLowerLevels,
  setUpperLevels,
  toggleNode,
  TreeType,
} from './three_level_view_model';

/** A tree from nested names: ['A', [['B', [['C', []]]]]]. */
type Shape = readonly [string, readonly Shape[]];
/**
 * Builds the children first, by calling itself for each one; a name with an empty list becomes a
 * leaf.
 */
const tree = ([name, children]: Shape): RecommendInfo =>
  RecommendInfo.create({ customerName: name, recommendList: children.map(tree) });

/**
 * Levels are keyed by name, so the names within one tree must differ, or a later node would
 * overwrite an earlier one.
 */
function levels(node: RecommendInfo): Record<string, number> {
  const out: Record<string, number> = { [node.customerName!]: node.level! };
  for (const c of node.recommendList ?? []) Object.assign(out, levels(c!));
  return out;
}

const CHAIN: Shape = ['A', [['B', [['C', []]]]]];
const FORK: Shape = [
  'A',
  [
    ['B', [['C', []]]],
    ['D', []],
  ],
];
/**
 * The same tree as `FORK` with the children swapped: a parent's height must come from its tallest
 * branch, whichever place that has in the list.
 */
const FORK_LATE: Shape = [
  'A',
  [
    ['D', []],
    ['B', [['C', []]]],
  ],
];

describe('referral levels', () => {
  // Heights count up from the leaves. In `FORK`, C is 1, B is 2 and the childless D is 1, so A is
  // one more than the taller child: 3.
  it.each([
    ['a chain of three', CHAIN, { A: 3, B: 2, C: 1 }],
    ['two children, the first with its own', FORK, { A: 3, B: 2, C: 1, D: 1 }],
    ['two children, the second with its own', FORK_LATE, { A: 3, D: 1, B: 2, C: 1 }],
    ['a lone referrer', ['A', []] as Shape, { A: 1 }],
  ])('above the member, %s: each node has its branch height', (_what, shape, expected) => {
    const root = tree(shape);
    setUpperLevels([root]);
    expect(levels(root)).toEqual(expected);
  });

  // Here counting starts at the root with 1 and adds one per step down, so D, a direct child of A,
  // is 2 although it has no children.
  it.each([
    ['a chain of three', CHAIN, { A: 1, B: 2, C: 3 }],
    ['two children, one with its own', FORK, { A: 1, B: 2, C: 3, D: 2 }],
  ])('below the member, %s: each node has its distance', (_what, shape, expected) => {
    const root = tree(shape);
    setLowerLevels([root]);
    expect(levels(root)).toEqual(expected);
  });

  // With four nodes in a row, A still gets 3: C is 1, B is 2, and D beyond them stays at level 0
  // and closed. The lower tree's root is opened by hand first, so that finding it closed shows
  // that `setLowerLevels` did it.
  it('the upper tree opens fully, the lower one closed; below the third level nothing changes', () => {
    const deep: Shape = ['A', [['B', [['C', [['D', []]]]]]]];
    const up = tree(deep);
    setUpperLevels([up]);
    const d = up.recommendList![0]!.recommendList![0]!.recommendList![0]!;
    expect([up.expanded, d.expanded, d.level]).toEqual([true, false, 0]);
    expect(up.level).toBe(3);
    const down = tree(deep);
    down.expanded = true;
    setLowerLevels([down]);
    expect(down.expanded).toBe(false);
  });

  // The root starts open. The first toggle closes it together with B; the second opens the root
  // alone.
  it('closing a node closes its descendants, so they reopen closed', () => {
    const root = tree(CHAIN);
    setUpperLevels([root]);
    toggleNode(root);
    toggleNode(root);
    expect(root.expanded).toBe(true);
    expect(root.recommendList![0]!.expanded).toBe(false);
  });

  // The recipient is the node's own in both trees. The customer is the node's referrer (7) in the
  // upper tree, but the member whose page it is (101) in the lower one.
  it.each([
    [TreeType.upper, { customerId: 7, recipientId: 9 }],
    [TreeType.lower, { customerId: 101, recipientId: 9 }],
  ])('tree %d asks commissions for %j', (type, ids) => {
    const node = RecommendInfo.create({ referrerId: 7, recipientId: 9 });
    expect(commissionIds(node, type, 101)).toEqual(ids);
  });
});

describe('wallet money', () => {
  // The sign comes from the type and not from the amount. 0.1 + 0.2 is slightly more than 0.3 in
  // floating point and must still read 0.30; a missing amount counts as 0.
  it.each([
    ['002', 7.5, '-7.50'],
    ['001', 5.5, '+5.50'],
    ['002', 0.1 + 0.2, '-0.30'],
    ['001', null, '+0.00'],
  ])('a flow %s of %s shows %s', (type, amount, text) => {
    expect(signedFlowAmount(type, amount)).toBe(text);
  });

  // An empty currency sign is treated like a missing one and falls back to the pound.
  it.each([
    [20.25, undefined, '£20.25'],
    [7, undefined, '£7.00'],
    [null, undefined, '£0.00'],
    [3.5, '€', '€3.50'],
    [3.5, '', '£3.50'],
  ])('an amount %s with sign %j shows %s', (amount, sign, text) => {
    expect(memberMoney(amount, sign)).toBe(text);
  });

  // The text function returns the key itself, so the expected words are keys. An unknown source
  // such as "9999" gives empty text, yet its order number is still added, hence the leading blank.
  it.each([
    ['1001', 'R1', 'order (R1)'],
    ['1001', '', 'order'],
    ['9999', 'R2', ' (R2)'],
    ['1008', null, 'commission'],
  ])('source %s with order %j reads %j', (source, orderNo, text) => {
    const model = new CustomerWalletFlowViewModel('shop_Boss');
    const flow = CustomerWalletFlow.create({ flowSource: source, orderNo });
    expect(model.showFlowSource(flow, (k) => k)).toBe(text);
  });

  it('every source of the table has its key; others have none', () => {
    expect(flowSourceKey('1010')).toBe('activity_cashback');
    expect(flowSourceKey('2000')).toBe('');
    expect(flowSourceKey(null)).toBe('');
  });

  // An id without a name becomes empty text but keeps its place, which is why "1,x" ends in a
  // comma.
  it.each([
    ['1,2', 'tel,online'],
    ['3', 'store'],
    ['', ''],
    [null, ''],
    ['1,x', 'tel,'],
  ])('channels %j read %j', (ids, text) => {
    const names: Record<number, string> = { 1: 'tel', 2: 'online', 3: 'store' };
    expect(channelTexts(ids, (n) => names[n] ?? '')).toBe(text);
  });
});

describe('hot-selling ranges', () => {
  const uk = (iso: string) => DateTime.fromISO(iso, { zone: 'Europe/London' });
  const text = (r: { start: DateTime; end: DateTime }, f: string) => [r.start.toFormat(f), r.end.toFormat(f)];

  // Both rows are the same instant in different zones. The end is 1 June, and 150 days before it
  // is 2 January, so the start falls in 2025-01.
  it.each([
    ['in UK time', uk('2025-06-10T12:00')],
    [
      'from a device far west of the UK',
      DateTime.fromISO('2025-06-10T12:00', { zone: 'Europe/London' }).setZone('America/Los_Angeles'),
    ],
  ])('opened on 10 Jun 2025 %s, months run 2025-01 to 2025-06', (_what, now) => {
    expect(text(monthDefaults(now), 'yyyy-MM')).toEqual(['2025-01', '2025-06']);
  });

  // 21:30 in New York is 02:30 on 1 June in the UK; reading the month in the device's zone would
  // end the range in May.
  it('late on 31 May in New York it is already June in the UK', () => {
    const now = DateTime.fromISO('2025-05-31T21:30', { zone: 'America/New_York' });
    expect(text(monthDefaults(now), 'yyyy-MM')).toEqual(['2025-01', '2025-06']);
  });

  it('days run from ten days back to today', () => {
    expect(text(dayDefaults(uk('2025-06-10T09:00')), 'yyyy-MM-dd')).toEqual(['2025-05-31', '2025-06-10']);
  });

  // Month mode compares year * 12 + month and ignores the day: 20 June and 1 June both give 24306,
  // while December 2024 (24300) comes just before January 2025 (24301). Day mode accepts equal
  // days.
  it.each([
    [StatisticType.byMonth, '2025-06-20', '2025-06-01', true],
    [StatisticType.byMonth, '2025-07-01', '2025-06-30', false],
    [StatisticType.byMonth, '2024-12-31', '2025-01-01', true],
    [StatisticType.byDay, '2025-06-02', '2025-06-01', false],
    [StatisticType.byDay, '2025-06-01', '2025-06-01', true],
  ])('type %d: %s to %s is in order: %s', (type, start, end, ok) => {
    expect(rangeInOrder(type, { start: uk(start), end: uk(end) })).toBe(ok);
  });

  // A new model is in month mode, so each pick moves to the first of its month: 20 June becomes 1
  // June, level with the end, while 15 May becomes 1 May, before the new start.
  it('a picked date is checked against the range it makes', () => {
    const model = new HotSellingListViewModel();
    model.startDate = uk('2025-01-02');
    model.endDate = uk('2025-06-01');
    // The same month as the end, later in it: months match, so it is taken.
    expect(model.pickDate('start', uk('2025-06-20'))).toBe(true);
    expect(model.startDate.toFormat('yyyy-MM')).toBe('2025-06');
    // An end before the new start is refused and the end stays.
    expect(model.pickDate('end', uk('2025-05-15'))).toBe(false);
    expect(model.endDate.toISODate()).toBe('2025-06-01');
  });

  // A period whose dish list is null counts as 0 rows, and with no periods at all the result is 0.
  it('the rank rows are the longest period', () => {
    const period = (n: number) =>
      HotSaleDishInfo.create({ objSimpleList: Array.from({ length: n }, () => ({ id: '1', name: 'x' })) });
    expect(getMaxCount([period(3), period(5), HotSaleDishInfo.create({ objSimpleList: null })])).toBe(5);
    expect(getMaxCount([])).toBe(0);
  });
});
