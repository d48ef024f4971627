/**
 * The owner's withdrawals: four figures of the shop's money, the list of withdrawal requests with
 * a status filter and a number search, and the withdrawal itself. An amount is read exactly (at
 * most two decimals) and sent as typed; one confirmation sends one request, and the balance is
 * read again after each request so the next check uses what the server now holds.
 */
import Decimal from 'decimal.js';
import type { Unsubscribable } from 'rxjs';
import { ApplicationBloc } from '../../../blocs/application_bloc';
import { BlocProvider } from '../../../common/bloc_provider';
import { IncomeBloc, IncomeLoad, WITHDRAWAL_AMOUNT } from '../../../blocs/income_bloc';
import { BaseViewModel } from '../../../common/base_view_model';
import type { ScreenContext } from '../../../common/screen_context';
import { STATUS_SUCCESS, type ObjectResult } from '../../../models/result';
import { WithdrawalInfo } from '../../../models/withdrawal_info';
import type { ShopInfo } from '../../../models/shop_info';
import { formatText } from '../../../resources/strings';
import { ErrorMessage } from '../../../utils/error_message';
import { Helper } from '../../../utils/helper';
import { Money } from '../../../utils/money';
import { RefreshController } from '../../widget/refresh_controller';
import { LoadingDialog } from '../../widget/rich_loading_dialog';

/** The withdrawal states, in menu order; 0 is the filter's "all". */
export const WITHDRAWAL_STATES: readonly [number, string][] = [
  [0, 'all'],
  [1, 'approved'],
  [2, 'audit_failure'],
  [3, 'check_pending'],
  [4, 'received_account'],
];

export const RECEIVED = 4;

/** Shows the withdrawal dialog; true when it was confirmed, the amount typed in `amount.text`. */
export type WithdrawalDialog = (
  context: ScreenContext,
  balance: number,
  amount: { text: string },
) => Promise<boolean>;

/** Why an amount may not be asked for, as a text key; "ok" when it may. */
export type AmountCheck =
  | 'ok'
  | 'error_amount_hint'
  | 'withdrawal_not_amount_hint'
  | 'withdrawal_decimals_hint'
  | 'withdrawal_over_hint';

/** Whether `text` may be asked for with the balance `balance`: pounds, at most two decimals, above 0, not above it. */
export function checkAmount(text: string, balance: number): AmountCheck {
  const trimmed = text.trim();
  if (trimmed === '') return 'error_amount_hint';
  if (!WITHDRAWAL_AMOUNT.test(trimmed)) {
    return /^\d+\.\d{3,}$/.test(trimmed) ? 'withdrawal_decimals_hint' : 'withdrawal_not_amount_hint';
  }
  const amount = new Decimal(trimmed);
  if (amount.lte(0)) return 'error_amount_hint';
  if (amount.gt(new Decimal(String(balance)))) return 'withdrawal_over_hint';
  return 'ok';
}

/** What a refused amount is told: the reason, with the balance where it is the limit. */
export function refusalText(
  context: ScreenContext,
  check: AmountCheck,
  balance: number,
  currency?: string | null,
): string {
  const text = context.text(check);
  return check === 'withdrawal_over_hint' ? formatText(text, Money.format(balance, currency)) : text;
}

export class WithdrawalViewModel extends BaseViewModel {
  readonly refreshController = new RefreshController();
  /** The shop as held now (the screen may open before the login's load brings it). */
  get shopInfo(): ShopInfo | null {
    return ApplicationBloc.shopInfo;
  }
  withdrawalNo = '';
  statusFilter = 0;
  balanceResult: ObjectResult<number> | null = null;
  summary: WithdrawalInfo = WithdrawalInfo.create({
    accountAmountCount: 0,
    approvedAmountCount: 0,
    pendingAmountCount: 0,
    availableCashAmountCount: 0,
    status: 0,
    withdrawalRecordsId: 0,
  });
  /** A withdrawal is being asked for: further taps on "withdrawal" do nothing until it is answered. */
  sending = false;
  incomeBloc: IncomeBloc | null = null;
  private context: ScreenContext | null = null;
  private loading: LoadingDialog | null = null;
  private loadingSubscription: Unsubscribable | null = null;
  private listSubscription: Unsubscribable | null = null;

  constructor(private readonly dialog: WithdrawalDialog) {
    super();
  }

  get currency(): string {
    return this.shopInfo?.currency ?? '';
  }

  initData(context: ScreenContext): void {
    this.context = context;
    const bloc = BlocProvider.of(context, IncomeBloc);
    this.incomeBloc = bloc;
    this.loading = new LoadingDialog(context);
    this.getData();
    this.loadingSubscription = bloc.loadingEventStream.subscribe((code) => {
      this.loading?.hide();
      if (code === IncomeLoad.failed)
        Helper.showCustomToast(context, context.text('request_failed'), context.text('prompt'));
      Helper.setRefreshState(this.refreshController, code);
    });
    this.listSubscription = bloc.withdrawalListStream.subscribe((list) => {
      if (list.length === 0) return;
      this.summary = { ...list[0] };
      this.notifyListeners();
    });
    void this.readBalance();
  }

  /** The first page with the status and number as they stand. */
  getData(): void {
    void this.incomeBloc?.listWithdrawal(String(this.statusFilter), this.withdrawalNo, true);
  }

  loadMore(): void {
    void this.incomeBloc?.listWithdrawal(String(this.statusFilter), this.withdrawalNo, false);
  }

  search(): void {
    this.loading?.show();
    this.getData();
  }

  chooseStatus(code: number): void {
    this.statusFilter = code;
    this.notifyListeners();
  }

  setWithdrawalNo(text: string): void {
    this.withdrawalNo = text;
    this.notifyListeners();
  }

  /** Reads the withdrawable balance; a failed read leaves no balance, so "withdrawal" says so. */
  async readBalance(): Promise<void> {
    const bloc = this.incomeBloc;
    if (!bloc) return;
    try {
      this.balanceResult = await bloc.countBalance();
    } catch {
      this.balanceResult = null;
    }
    const value = this.balanceResult?.data[0];
    if (this.balanceResult?.status === STATUS_SUCCESS && value !== undefined) {
      this.summary = { ...this.summary, availableCashAmountCount: value };
    }
    this.notifyListeners();
  }

  /** The balance the last read gave, or null when there is none to withdraw from. */
  get balance(): number | null {
    const result = this.balanceResult;
    if (!result || result.status !== STATUS_SUCCESS) return null;
    return result.data[0] ?? null;
  }

  /** "withdrawal": the dialog, the checks, then one request. */
  async withdraw(): Promise<void> {
    const context = this.context;
    const bloc = this.incomeBloc;
    if (!context || !bloc || this.sending) return;
    const balance = this.balance;
    if (balance === null) {
      const words = ErrorMessage.refusalText(context, this.balanceResult ?? {}, 'get_balance_error');
      Helper.showCustomToast(context, words, context.text('prompt'));
      return;
    }
    const amount = { text: '' };
    this.sending = true;
    try {
      // A refused amount says why and opens the dialog again with what was typed.
      for (;;) {
        if (!(await this.dialog(context, balance, amount))) return;
        const check = checkAmount(amount.text, balance);
        if (check === 'ok') break;
        Helper.showCustomToast(
          context,
          refusalText(context, check, balance, this.shopInfo?.currency),
          context.text('prompt'),
        );
      }
      const wait = new LoadingDialog(context, false);
      wait.show();
      const answer = await bloc.addWithdrawal(amount.text.trim());
      wait.hide();
      if (answer.status === STATUS_SUCCESS) {
        void Helper.showToast(context.text('withdrawal_request'));
        this.getData();
      } else {
        const message = answer.msg
          ? `${context.text('failure')}: ${answer.msg}`
          : context.text('operation_failure');
        Helper.showCustomToast(context, message, context.text('prompt'));
      }
      await this.readBalance();
    } finally {
      this.sending = false;
    }
  }

  customDispose(): void {
    this.loadingSubscription?.unsubscribe();
    this.listSubscription?.unsubscribe();
    this.loading?.hide();
  }
}
