/**
 * The two referral trees of a member, three levels each: the referrers above (outermost first, each
 * holding the next one in) and the customers brought in below. Levels and open marks live on the
 * node records themselves, so they survive redraws and go with the page.
 */
import { BlocProvider } from '../../../common/bloc_provider';
import { CustomerBloc } from '../../../blocs/customer_bloc';
import { BaseViewModel } from '../../../common/base_view_model';
import type { ScreenContext } from '../../../common/screen_context';
import type { MemberCustomerInfo } from '../../../models/member_customer_info';
import type { RecommendInfo, RecommendResult } from '../../../models/recommend_result';
import { STATUS_SUCCESS } from '../../../models/result';

export const MAX_LEVELS = 3;

function childrenOf(node: RecommendInfo): RecommendInfo[] {
  return (node.recommendList ?? []).filter((c): c is RecommendInfo => c !== null);
}

/**
 * The referrers above: a node's level is the height of its own branch, counted once from its
 * leaves (the member's own referrer is 1, the outermost of a chain of three is 3), so a later
 * sibling without children never lowers it. Every node of the three levels opens; deeper ones are
 * left as read.
 */
export function setUpperLevels(nodes: readonly RecommendInfo[]): void {
  const visit = (node: RecommendInfo, depth: number): number => {
    node.expanded = true;
    let height = 1;
    if (depth < MAX_LEVELS) {
      for (const child of childrenOf(node)) height = Math.max(height, visit(child, depth + 1) + 1);
    }
    node.level = Math.min(height, MAX_LEVELS);
    return node.level;
  };
  for (const node of nodes) visit(node, 1);
}

/** The customers below: a node's level is its distance from the member; everything starts closed. */
export function setLowerLevels(nodes: readonly RecommendInfo[]): void {
  const visit = (node: RecommendInfo, depth: number): void => {
    node.level = depth;
    node.expanded = false;
    if (depth < MAX_LEVELS) for (const child of childrenOf(node)) visit(child, depth + 1);
  };
  for (const node of nodes) visit(node, 1);
}

/** Closes every node of `nodes` and, below them, all their descendants. */
export function setClose(nodes: readonly (RecommendInfo | null)[] | null | undefined): void {
  for (const node of nodes ?? []) {
    if (!node) continue;
    node.expanded = false;
    setClose(node.recommendList);
  }
}

/** Opens or closes a node; a node that closes closes its descendants too, so they reopen closed. */
export function toggleNode(node: RecommendInfo): void {
  node.expanded = !(node.expanded ?? false);
  if (!node.expanded) setClose(node.recommendList);
}

export function hasChildren(node: RecommendInfo): boolean {
  return childrenOf(node).length > 0;
}

/** The nodes a reply gives: only a "success" with a list counts. */
export function nodesOf(result: RecommendResult | null | undefined): RecommendInfo[] {
  if (!result || result.status !== STATUS_SUCCESS || !result.listRecommendInfo) return [];
  return result.listRecommendInfo.filter((n): n is RecommendInfo => n !== null);
}

/** Which ids a node's commission dialog asks for. */
export function commissionIds(
  node: RecommendInfo,
  treeType: number,
  memberId: number | null | undefined,
): { customerId: number | null; recipientId: number | null } {
  const customerId = treeType === TreeType.upper ? (node.referrerId ?? null) : (memberId ?? null);
  return { customerId, recipientId: node.recipientId ?? null };
}

export const TreeType = { upper: 1, lower: 2 } as const;

abstract class ThreeLevelViewModel extends BaseViewModel {
  loading = true;
  nodes: RecommendInfo[] = [];
  customerBloc: CustomerBloc | null = null;

  protected abstract fetch(bloc: CustomerBloc, customerId: number): Promise<RecommendResult | null>;
  protected abstract setLevels(nodes: readonly RecommendInfo[]): void;

  async init(context: ScreenContext, member: MemberCustomerInfo, bloc?: CustomerBloc): Promise<void> {
    this.customerBloc = bloc ?? BlocProvider.of(context, CustomerBloc);
    this.loading = true;
    this.notifyListeners();
    const id = member.customerId ?? member.customerInfo?.customerId ?? null;
    const result = id === null ? null : await this.fetch(this.customerBloc, id);
    this.loading = false;
    this.nodes = nodesOf(result);
    this.setLevels(this.nodes);
    this.notifyListeners();
  }
}

export class UpperThreeLevelViewModel extends ThreeLevelViewModel {
  protected fetch(bloc: CustomerBloc, customerId: number) {
    return bloc.listSuperiorUser(customerId);
  }
  protected setLevels(nodes: readonly RecommendInfo[]) {
    setUpperLevels(nodes);
  }
}

export class BelowThreeLevelViewModel extends ThreeLevelViewModel {
  protected fetch(bloc: CustomerBloc, customerId: number) {
    return bloc.listSubordinateUser(customerId);
  }
  protected setLevels(nodes: readonly RecommendInfo[]) {
    setLowerLevels(nodes);
  }
}
