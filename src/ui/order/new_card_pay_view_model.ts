/**
 * The state of the card payment page: one card-reader payment followed from its start to its end
 * by the reader's reports, the question before leaving it, and what happens to reports that come
 * after the page has gone.
 *
 * Only the payment's own reports count: a report naming another payment intent, or carrying
 * another client secret, is ignored, and a success must name this payment. A success that comes
 * after the page was left is announced (`PrintOrderEvent`) for this payment only, and from then on
 * nothing cancels it. The client secret is used only to recognise reports; it is never shown,
 * printed, uploaded or kept beyond the page.
 */
import { failureWords, printLine } from '../../blocs/reply_reader';
import type { Subscription } from 'rxjs';
import { OrderBloc } from '../../blocs/order_bloc';
import { BaseViewModel } from '../../common/base_view_model';
import { CustomItem } from '../../common/custom_item';
import { EventBusFactory, PrintOrderEvent } from '../../common/custom_event';
import { AlertStyle, DialogUtils } from '../../common/dialog_utils';
import type { ScreenContext } from '../../common/screen_context';
import { StepItem } from '../../models/step_item';
import {
  StripeTerminalPlugin,
  withoutClientSecret,
  type PayResultItem,
} from '../../plugins/stripe_terminal_plugin';
import { Clock, type TimerHandle } from '../../utils/clock';
import { Helper } from '../../utils/helper';
import { Money } from '../../utils/money';
import { TimeUtil } from '../../utils/time_util';
import { ButtonAction } from '../widget/order/buttons_action';

/** The payment the page follows. */
export interface CardPayParams {
  readonly payIntentId: string;
  readonly clientSecret: string;
  /** Pounds; null shows "/". */
  readonly amount: number | null;
  readonly orderId: number;
}

/** The page's outcome: label the payment intent, value 1 success, 0 cancelled on the reader, −1 else. */
export type CardPayOutcome = CustomItem<number>;

export const CardPayValue = { success: 1, canceled: 0, other: -1 } as const;

/** The success stays on screen this long before the page closes. */
export const SUCCESS_CLOSE_MS = 1700;

export type StepState = 'active' | 'done' | 'failed' | 'pending';

export interface StepView {
  readonly step: number;
  readonly title: string;
  /** A text key. */
  readonly label: string;
  readonly state: StepState;
  /** The failure's message under a failed step. */
  readonly msg: string;
}

const STEPS: readonly StepItem[] = [
  StepItem.create({
    step: 1,
    currentCode: '',
    failCode: '0001',
    title: 'step1',
    hint: 'pay_step1',
    currentHint: 'pay_step1_ing',
  }),
  StepItem.create({
    step: 2,
    currentCode: '0003',
    failCode: '0002',
    title: 'step2',
    hint: 'pay_step2',
    currentHint: 'pay_step2_ing',
  }),
  StepItem.create({
    step: 3,
    currentCode: '0005',
    failCode: '0004',
    title: 'step3',
    hint: 'pay_step3',
    currentHint: 'pay_step3_ing',
  }),
];
const STEP4_SUCCESS = StepItem.create({
  step: 4,
  currentCode: '0000',
  failCode: '0006',
  title: 'step4',
  hint: 'pay_status',
  currentHint: 'pay_success',
});
const STEP4_FAILURE = StepItem.create({
  step: 4,
  currentCode: '0006',
  failCode: '0006',
  title: 'step4',
  hint: 'pay_status',
  currentHint: 'pay_failure',
});

/** What the page needs beyond the reader: overridable in tests. */
export interface CardPayServices {
  cancelPay(orderId: number): Promise<unknown>;
  printReceipt(paymentJson: string, failed: boolean): Promise<unknown>;
  uploadTrace(line: string): Promise<void>;
}

export class NewCardPayViewModel extends BaseViewModel {
  /** The latest report received while the page was shown. */
  current: PayResultItem | null = null;
  /** The open question whether to leave the payment. */
  backDialog: DialogUtils | null = null;
  orderBloc: OrderBloc | null = null;
  leaving = false;
  /** Whether the page is on screen; false once it has gone. */
  shown = true;
  /** A success of this payment was heard: nothing may cancel it any more. */
  private succeeded = false;
  private announced = false;
  private context: ScreenContext | null = null;
  private reports: Subscription | null = null;
  private closeTimer: TimerHandle | null = null;
  private services: CardPayServices | null;

  constructor(
    readonly params: CardPayParams,
    /** Closes the page's own route with the outcome (nothing: no outcome). */
    private readonly closePage: (outcome?: CardPayOutcome) => void,
    services?: CardPayServices,
  ) {
    super();
    this.services = services ?? null;
  }

  /** Takes the order service and follows this payment's reports. */
  initData(context: ScreenContext): void {
    this.context = context;
    this.orderBloc = context.blocScope?.find(OrderBloc) ?? null;
    this.services ??= {
      // The page is always pushed under its opener's order service; without one the server's
      // intent cannot be given up, and that must not pass for a cancel.
      cancelPay: (orderId) =>
        this.orderBloc
          ? this.orderBloc.cancelPay(orderId)
          : Promise.reject(new Error('no order service to give up the payment intent with')),
      printReceipt: (paymentJson, failed) =>
        new ButtonAction(this.context, this.orderBloc, null).printInvoice(
          2,
          paymentJson,
          this.params.amount,
          failed,
        ),
      uploadTrace: (line) => Helper.uploadInfo(line),
    };
    // Kept beyond the page (not among the view model's subscriptions): a late report of this
    // payment must still be handled. It ends with the payment's own stream.
    this.reports = StripeTerminalPlugin.onPayFinish.subscribe((report) => void this.onReport(report));
  }

  // ---- what the page shows ------------------------------------------------------------------------

  get amountText(): string {
    return this.params.amount === null ? '/' : Money.format(this.params.amount);
  }

  /** Steps 1 to 3 and step 4 in its success or failure form. */
  get steps(): StepView[] {
    const r = this.current;
    const step4 = r?.code === '0006' ? STEP4_FAILURE : STEP4_SUCCESS;
    return [...STEPS, step4].map((item) => {
      const step = item.step!;
      const failed = r !== null && r.status !== 'success' && r.step === step && r.code === item.failCode;
      const active = r === null ? item.currentCode === '' : item.currentCode === r.code;
      const done = r !== null && step < r.step;
      const state: StepState = failed ? 'failed' : active ? 'active' : done ? 'done' : 'pending';
      return {
        step,
        title: item.title!,
        label: active ? item.currentHint! : item.hint!,
        state,
        msg: failed ? r.msg : '',
      };
    });
  }

  // ---- reports --------------------------------------------------------------------------------

  /** Whether a report belongs to this page's payment; a success must name it. */
  isOwn(report: PayResultItem): boolean {
    const secret = Helper.getParams(report.paymentJson, 'clientSecret=');
    if (report.payIntentId && report.payIntentId !== this.params.payIntentId) return false;
    if (secret && secret !== this.params.clientSecret) return false;
    if (report.status === 'success') {
      return report.payIntentId === this.params.payIntentId || secret === this.params.clientSecret;
    }
    return true;
  }

  async onReport(report: PayResultItem | null): Promise<void> {
    if (!report || !this.isOwn(report)) return;
    if (report.status === 'success') this.succeeded = true;
    if ((this.leaving || !this.shown) && report.status === 'success' && !this.announced) {
      this.announced = true;
      EventBusFactory.getInstance().fire(new PrintOrderEvent(this.params.payIntentId, report.paymentJson));
    }
    if (!this.shown) {
      if (report.status !== 'success') await this.cancel();
      StripeTerminalPlugin.cleanPay();
      return;
    }
    this.current = report;
    this.notifyListeners();
    this.trace(report);
    switch (report.status) {
      case 'success':
        await this.onSuccess(report);
        break;
      case 'fail':
        if (Helper.getParams(report.paymentJson, 'clientSecret=') === this.params.clientSecret) {
          await this.services!.printReceipt(report.paymentJson, true);
        }
        break;
      case 'canceled':
        await this.leaveRequest();
        break;
      default:
        break;
    }
  }

  private async onSuccess(report: PayResultItem): Promise<void> {
    if (!this.leaving) await this.services!.printReceipt(report.paymentJson, false);
    this.backDialog?.close();
    this.closeTimer?.cancel();
    this.closeTimer = Clock.after(SUCCESS_CLOSE_MS, () => {
      if (!this.shown) return;
      const value = this.current?.status === 'success' ? CardPayValue.success : CardPayValue.other;
      this.close(new CustomItem(this.params.payIntentId, value));
    });
  }

  // ---- leaving ----------------------------------------------------------------------------------

  /** The back arrow, the back key and a payment cancelled on the reader. */
  async leaveRequest(): Promise<void> {
    if (!this.shown) return;
    if (this.current?.status !== 'fail') {
      if (this.backDialog) return;
      const answer = await this.askToLeave();
      if (answer !== true || !this.shown) return;
    }
    this.leaving = true;
    const status = this.current?.status;
    const value =
      status === 'success'
        ? CardPayValue.success
        : status === 'canceled'
          ? CardPayValue.canceled
          : CardPayValue.other;
    this.close(this.current ? new CustomItem(this.params.payIntentId, value) : undefined);
  }

  private async askToLeave(): Promise<boolean | undefined> {
    const context = this.context;
    if (!context) return true;
    const dialog = new DialogUtils({
      context,
      style: { ...AlertStyle.defaults, dismissOnBarrierTap: false },
      title: context.text('prompt'),
      desc: context.text('pay_back_msg'),
      buttons: [],
      showDefaultButtons: true,
      cancelText: context.text('cancel'),
      okText: context.text('confirm'),
    });
    this.backDialog = dialog;
    try {
      return await dialog.show();
    } finally {
      if (this.backDialog === dialog) this.backDialog = null;
    }
  }

  private close(outcome?: CardPayOutcome): void {
    if (!this.shown) return;
    this.closePage(outcome);
  }

  /** The page has gone: clean up the payment unless it succeeded or was cancelled on the reader. */
  async onClosed(): Promise<void> {
    if (!this.shown) return;
    this.shown = false;
    this.closeTimer?.cancel();
    this.backDialog?.close();
    const status = this.current?.status;
    if (this.succeeded || status === 'success') return;
    if (status === 'canceled') {
      StripeTerminalPlugin.cleanPay();
      return;
    }
    const stopped = await this.cancel();
    // A reader that could not stop the payment still reports its outcome: keep listening for it.
    if (stopped && this.current) StripeTerminalPlugin.cleanPay();
  }

  /**
   * Stops the payment: first on the reader, then the server's intent. A payment the reader is
   * already processing cannot be stopped; its intent is then left for the outcome to come.
   * Answers whether the payment was stopped. Never runs once the payment has succeeded.
   */
  private async cancel(): Promise<boolean> {
    if (this.succeeded) return false;
    try {
      await StripeTerminalPlugin.cancelPayment();
    } catch (error) {
      printLine(`The reader did not cancel the payment: ${failureWords(error)}`);
      return false;
    }
    if (this.succeeded) return false;
    try {
      await this.services!.cancelPay(this.params.orderId);
    } catch (error) {
      // The reader has stopped: the payment cannot go on, whatever became of the server's intent.
      printLine(
        `The payment intent of order ${this.params.orderId} was not given up: ${failureWords(error)}`,
      );
    }
    return true;
  }

  /** One line of the payment's trace, uploaded as an exception report; failures are swallowed. */
  private trace(report: PayResultItem): void {
    try {
      const p = this.params;
      const line =
        `${Helper.formatTime(TimeUtil.getUKNowDate())} ：订单（${p.orderId}` +
        `）支付过程=》   上个页面传过来的参数（payIntentId = ${p.payIntentId}` +
        `; orderId = ${p.orderId}` +
        `;  amount = ${String(p.amount)}` +
        `）。    支付成功回调的参数（status = ${report.status}` +
        `；payIntentId = ${report.payIntentId}` +
        `； paymentJson = ${withoutClientSecret(report.paymentJson)}` +
        '）';
      printLine(line);
      void this.services!.uploadTrace(line).catch(() => undefined);
    } catch {
      // The trace is a diagnostic only.
    }
  }

  /** Stops following reports, for tests that end early. */
  stopListening(): void {
    this.reports?.unsubscribe();
  }
}
