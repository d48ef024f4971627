/**
 * The membership service: the shop's member levels (`WalletUsageRule`), its member activities and
 * its referral rules, under the "sys/wallet/" paths. The membership hub makes one and shares it with
 * its three tabs; the ordering screens make their own and only read the member levels, to price
 * dishes for a member:
 *
 *   const levels = await new CashbackBloc().getListWalletUsageRule();
 *
 * The level table edits the rows of the working list in place while the user types, so a save
 * sends exactly what the table shows.
 */
import { BehaviorSubject, ReplaySubject, type Observable } from 'rxjs';
import { NumUtil } from '../models/num_util';
import { RecommendRules } from '../models/recommend_rules';
import { MessageResult, ObjectResult, STATUS_FAIL } from '../models/result';
import { WalletActivity } from '../models/wallet_activity';
import { WalletUsageRule, newMemberLevel } from '../models/wallet_usage_rule';
import { CustomError, CustomErrorType } from '../utils/custom_error';
import { DioUtil } from '../utils/dio_util';
import { ApplicationBloc } from './application_bloc';
import { BlocBase, BlocModel } from './bloc_base';
import { failureWords, isSuccess, listObjectOf, objectResultOf, printLine, replyMap } from './reply_reader';

const Paths = {
  walletUsageRules: 'sys/wallet/getWalletUsageRule',
  saveWalletUsageRules: 'sys/wallet/saveOrUpdateWalletUsage',
  walletActivities: 'sys/wallet/getWalletActivity',
  saveWalletActivity: 'sys/wallet/saveOrUpdateWalletActivity',
  deleteWalletActivity: 'sys/wallet/deleteWalletActivity',
  recommendRules: 'sys/wallet/getRecommendRules',
  saveRecommendRules: 'sys/wallet/saveOrUpdateRecommendRules',
} as const;

/** The load states of the member levels. */
export const LevelLoadState = { loaded: 5, empty: 10, failed: 4 } as const;

/** A level in force, and one marked to go with the next save. */
export const LEVEL_IN_FORCE = 1;
export const LEVEL_DELETED = 2;

/** Why the level table may not be saved: a row lacks a required value, or a value is out of range. */
export type LevelProblem = 'incomplete' | 'outOfRange';

/** A per-cent ratio the till prices with: a whole number from 0 to 100. */
export function isRatio(value: number | null | undefined): boolean {
  return value != null && Number.isInteger(value) && value >= 0 && value <= 100;
}

/** An amount in pounds: at least 0, with at most two decimals. */
export function isAmount(value: number | null | undefined): boolean {
  if (value == null || !Number.isFinite(value) || value < 0) return false;
  // Whole pence, read exactly from the amount's decimal text.
  return Number.isInteger(NumUtil.multiply(value, 100));
}

/** What keeps one row from being saved, or null when it may be. */
export function problemOfLevel(row: WalletUsageRule): LevelProblem | null {
  if (
    !row.memberName ||
    row.promotionCriteria == null ||
    row.discountRation == null ||
    row.returnRatio == null
  )
    return 'incomplete';
  const ratios = [row.discountRation, row.returnRatio, row.specialDiscount ?? 0];
  if (!ratios.every(isRatio) || !isAmount(row.promotionCriteria)) return 'outOfRange';
  return null;
}

export class CashbackBloc extends BlocBase {
  private readonly _vipLevelList = new ReplaySubject<readonly WalletUsageRule[]>(1);
  private readonly _vipActivityList = new BehaviorSubject(new BlocModel<readonly WalletActivity[]>());
  private readonly _loadingEvent = new ReplaySubject<number>(1);
  /** The rows the level table shows and edits, marked rows included. */
  private working: WalletUsageRule[] = [];

  /** The member levels as the level table draws them: views of the working list. */
  readonly vipLevelListStream: Observable<readonly WalletUsageRule[]> = this._vipLevelList.asObservable();
  readonly vipActivityListStream: Observable<BlocModel<readonly WalletActivity[]>> =
    this._vipActivityList.asObservable();
  /** The load state of the member levels (`LevelLoadState`). */
  readonly loadingEventStream: Observable<number> = this._loadingEvent.asObservable();

  /** The working list as it stands (the same row objects). */
  get workingList(): readonly WalletUsageRule[] {
    return [...this.working];
  }

  private publishLevels(): void {
    if (!this._vipLevelList.closed && !this._vipLevelList.isStopped)
      this._vipLevelList.next([...this.working]);
  }

  private get levelSubjectsOpen(): boolean {
    return !this._loadingEvent.isStopped && !this._vipLevelList.isStopped;
  }

  /**
   * The shop's member levels in the server's order; an empty list when the reply is not "success"
   * or carries none. A failed request, or a reply that does not read, fails the call, so that a
   * caller can tell a failed load from a shop without levels. Nothing of the bloc changes.
   */
  async getListWalletUsageRule(): Promise<WalletUsageRule[]> {
    const reply = await DioUtil.instance.get(Paths.walletUsageRules, {
      data: { shopId: ApplicationBloc.shopInfo?.shopId ?? null },
    });
    if (!isSuccess(reply)) return [];
    return listObjectOf(WalletUsageRule, reply, 'listWalletUsageRule');
  }

  /**
   * Loads the member levels for the level table. Levels found replace the working list; a shop
   * without levels keeps the rows already added and shows an empty table; a failure shows an
   * empty table too and keeps the working list.
   */
  async listWalletUsageRule(): Promise<void> {
    let levels: WalletUsageRule[];
    try {
      levels = await this.getListWalletUsageRule();
    } catch (error) {
      printLine(`error: ${failureWords(error)}`);
      if (!this.levelSubjectsOpen) return;
      this._loadingEvent.next(LevelLoadState.failed);
      this._vipLevelList.next([]);
      return;
    }
    if (!this.levelSubjectsOpen) return;
    if (levels.length > 0) {
      this.working = levels;
      this._loadingEvent.next(LevelLoadState.loaded);
      this._vipLevelList.next([...this.working]);
    } else {
      this._loadingEvent.next(LevelLoadState.empty);
      this._vipLevelList.next([]);
    }
  }

  /** Appends an empty level, in force and not yet saved. */
  addWalletUsageRule(): void {
    this.working.push(newMemberLevel());
    this.publishLevels();
  }

  /**
   * Deletes a level from the table. A row never saved goes at once (false). A saved row stays in
   * the working list with `isStatus` = `status` (true): 2 marks it for the next save, which deletes
   * it on the server; 1 takes the mark back.
   */
  deleteDataById(
    row: WalletUsageRule,
    index: number,
    { status = LEVEL_DELETED }: { status?: number } = {},
  ): boolean {
    if (row.walletUsageRuleId == null) {
      // The row's position is what the table drew; the object itself decides when they disagree.
      const at = this.working[index] === row ? index : this.working.indexOf(row);
      if (at >= 0) this.working.splice(at, 1);
      this.publishLevels();
      return false;
    }
    const saved = this.working.find((r) => r.walletUsageRuleId === row.walletUsageRuleId);
    if (saved) saved.isStatus = status;
    this.publishLevels();
    return true;
  }

  /**
   * What keeps the table from being saved: "incomplete" for an empty table or a row in force without
   * name, amount, discount or cashback; "outOfRange" for a ratio that is not a whole 0–100 or an
   * amount below 0 or with more than two decimals. Rows marked for deletion are not examined.
   */
  levelProblem(): LevelProblem | null {
    const inForce = this.working.filter((r) => r.isStatus !== LEVEL_DELETED);
    if (this.working.length === 0) return 'incomplete';
    for (const row of inForce) {
      const problem = problemOfLevel(row);
      if (problem) return problem;
    }
    return null;
  }

  /** Whether every level in force may be saved (`levelProblem` finds nothing). */
  verifyWalletUsageRule(): boolean {
    return this.levelProblem() === null;
  }

  /**
   * Sends every row of the working list, marked ones included. When the reply carries rows they
   * become the working list and the table shows them with their ids; otherwise nothing changes.
   * A failed request gives a "fail" result and leaves the working list as it was.
   */
  async saveWalletUsageRuleInfo(): Promise<ObjectResult<WalletUsageRule>> {
    try {
      const reply = await DioUtil.instance.post(Paths.saveWalletUsageRules, {
        data: { listWalletUsageRule: this.working.map((r) => WalletUsageRule.toJson(r)) },
      });
      const rows = listObjectOf(WalletUsageRule, replyMap('WalletUsageRule', reply), 'listWalletUsageRule');
      const result = objectResultOf(reply, rows);
      if (rows.length > 0) {
        this.working = rows;
        this.publishLevels();
      }
      return result;
    } catch (error) {
      return ObjectResult.localFailure(failureWords(error));
    }
  }

  /**
   * The shop's member activities; fails with a `CustomError` of kind ERROR for a "fail" reply and
   * EMPTY for a shop without activities.
   */
  async _listWalletActivity(): Promise<readonly WalletActivity[]> {
    const reply = await DioUtil.instance.get(Paths.walletActivities, {
      data: { shopId: ApplicationBloc.profile?.shopId ?? null },
    });
    const map = replyMap('WalletActivity', reply);
    const list = isSuccess(map) ? listObjectOf(WalletActivity, map) : [];
    if (list.length > 0) return Object.freeze(list);
    throw new CustomError(map.status === STATUS_FAIL ? CustomErrorType.ERROR : CustomErrorType.EMPTY);
  }

  /** Loads the member activities onto `vipActivityListStream`. */
  listWalletActivity(): Promise<void> {
    return this.wrapWaitFunc(() => this._listWalletActivity(), this._vipActivityList);
  }

  /**
   * Stores an activity: a new one when it has no `walletActivityId`, else the one of that id. The
   * caller reloads the list (`listWalletActivity`) after a success.
   */
  async saveOrUpdateActivity(activity: WalletActivity): Promise<MessageResult> {
    return this.message(() =>
      DioUtil.instance.post(Paths.saveWalletActivity, { data: WalletActivity.toJson(activity) }),
    );
  }

  /** Deletes an activity; the caller reloads the list after a success. */
  async deleteActivity(walletActivityId: number | null): Promise<MessageResult> {
    return this.message(() =>
      DioUtil.instance.post(Paths.deleteWalletActivity, { params: { walletActivityId } }),
    );
  }

  /** The shop's referral rules (at most one record is used). */
  async getRecommendRules(): Promise<ObjectResult<RecommendRules>> {
    try {
      const reply = await DioUtil.instance.post(Paths.recommendRules, {
        params: { shopId: ApplicationBloc.shopInfo?.shopId ?? null },
      });
      const rules = listObjectOf(RecommendRules, replyMap('RecommendRules', reply), 'listRecommendRules');
      return objectResultOf(reply, rules);
    } catch (error) {
      return ObjectResult.localFailure(failureWords(error));
    }
  }

  /** Stores the shop's one referral rules record, new or changed alike. */
  async saveOrUpdateRecommendRules(rules: RecommendRules): Promise<MessageResult> {
    return this.message(() =>
      DioUtil.instance.post(Paths.saveRecommendRules, {
        data: { listRecommendRules: [RecommendRules.toJson(rules)] },
      }),
    );
  }

  private async message(send: () => Promise<unknown>): Promise<MessageResult> {
    try {
      return MessageResult.fromMap(await send());
    } catch (error) {
      return MessageResult.localFailure(failureWords(error));
    }
  }

  dispose(): void {
    this._vipLevelList.complete();
    this._vipActivityList.complete();
    this._loadingEvent.complete();
  }
}
