/**
 * The member-level table: loads the levels into the hub's `CashbackBloc`, adds and deletes rows,
 * and saves the whole table in one request. The rows are the bloc's own objects, edited in place.
 */
import { BlocProvider } from '../../common/bloc_provider';
import { CashbackBloc, LEVEL_DELETED, LEVEL_IN_FORCE } from '../../blocs/cashback_bloc';
import { BaseViewModel } from '../../common/base_view_model';
import type { ScreenContext } from '../../common/screen_context';
import { STATUS_SUCCESS } from '../../models/result';
import type { WalletUsageRule } from '../../models/wallet_usage_rule';
import { Clock } from '../../utils/clock';
import { Helper } from '../../utils/helper';
import {
  membershipDialogs,
  refusedBySwitch,
  underLoading,
  type MembershipDialogs,
} from './membership_common';
import { ErrorMessage } from '../../utils/error_message';

/** What `updateInfo` answers. */
export const SaveOutcome = { notSent: 0, saved: 1, failed: 2 } as const;
export type SaveOutcome = (typeof SaveOutcome)[keyof typeof SaveOutcome];

export class VipLevelViewModel extends BaseViewModel {
  bloc: CashbackBloc | null = null;
  /** Counts the requests to scroll the table to its end; the page scrolls on each change. */
  scrollRequests = 0;
  private context: ScreenContext | null = null;

  constructor(private readonly dialogs: MembershipDialogs = membershipDialogs) {
    super();
  }

  initData(context: ScreenContext): void {
    this.context = context;
    this.bloc = BlocProvider.of(context, CashbackBloc);
    void this.bloc?.listWalletUsageRule();
  }

  /** "add": an empty row at the end, brought into view. */
  addAction(): void {
    const context = this.context;
    if (!context || !this.bloc || refusedBySwitch(context)) return;
    this.bloc.addWalletUsageRule();
    this.scrollBottomAction();
  }

  /** 300 ms after an add, once the new row is drawn, the table scrolls to its end. */
  scrollBottomAction(): void {
    Clock.after(300, () => {
      this.scrollRequests += 1;
      this.notifyListeners();
    });
  }

  /** "save": the whole table, after the switch and the rows have been checked. */
  async saveAction(): Promise<void> {
    const context = this.context;
    if (!context || refusedBySwitch(context)) return;
    await this.updateInfo();
  }

  /**
   * Checks and saves the whole table: `notSent` when a row in force is incomplete or out of range
   * (its titled toast shows), `saved`, or `failed` with the failure's text.
   */
  async updateInfo({ isDel = false }: { isDel?: boolean } = {}): Promise<SaveOutcome> {
    const context = this.context;
    const bloc = this.bloc;
    if (!context || !bloc) return SaveOutcome.notSent;
    const problem = bloc.levelProblem();
    if (problem) {
      const key = problem === 'incomplete' ? 'enter_data_hint' : 'member_level_range_hint';
      Helper.showCustomToast(context, context.text(key));
      return SaveOutcome.notSent;
    }
    const result = await underLoading(this.dialogs, context, () => bloc.saveWalletUsageRuleInfo());
    if (result.status === STATUS_SUCCESS) {
      void Helper.showToast(context.text(isDel ? 'delete_success' : 'save_success'));
      return SaveOutcome.saved;
    }
    Helper.showCustomToast(context, ErrorMessage.refusalText(context, result));
    return SaveOutcome.failed;
  }

  /**
   * Deletes a row. A row never saved goes at once, with no question and no request. A saved row is
   * asked about once, hidden and the table saved; when that save is not sent or fails, the row
   * comes back, so the table never hides a level the server still has.
   */
  async deleteInfoById(row: WalletUsageRule, index: number): Promise<void> {
    const context = this.context;
    const bloc = this.bloc;
    if (!context || !bloc) return;
    if (row.walletUsageRuleId != null && !(await this.dialogs.confirm(context, 'delete_confirm'))) return;
    if (!bloc.deleteDataById(row, index, { status: LEVEL_DELETED })) return;
    const outcome = await this.updateInfo({ isDel: true });
    if (outcome !== SaveOutcome.saved) bloc.deleteDataById(row, index, { status: LEVEL_IN_FORCE });
  }
}
