/**
 * The shop's table-reservation rules: whether customers may book, how many days ahead at the most,
 * how many hours ahead at the least, and how many bookings are taken. The shop has one set of rules
 * on the server; the first save makes it, later saves change it by its id.
 */
import { failureWords, printLine } from '../../blocs/reply_reader';
import { ApplicationBloc } from '../../blocs/application_bloc';
import { BlocProvider } from '../../common/bloc_provider';
import { ShopBloc } from '../../blocs/shop_bloc';
import { BaseViewModel } from '../../common/base_view_model';
import type { ScreenContext } from '../../common/screen_context';
import { ReservationConfig } from '../../models/reservation_config';
import { STATUS_SUCCESS, type ObjectResult } from '../../models/result';
import { Clock } from '../../utils/clock';
import { Helper } from '../../utils/helper';
import { LoadingDialog } from '../widget/rich_loading_dialog';
import { FocusNode, TextEditingController } from '../widget/text_editing_controller';
import { ErrorMessage } from '../../utils/error_message';

export const RESERVE_OPEN = 1;
export const RESERVE_CLOSED = 2;

const WHOLE_NUMBER = /^\d+$/;

/** The most each rule may be, as the shop server takes them, with the message of each. */
const RULE_LIMITS = [
  { most: 365, key: 'reserve_days_range_hint' },
  { most: 100_000, key: 'reserve_num_range_hint' },
  { most: 24 * 365, key: 'reserve_hours_range_hint' },
] as const;

/** The dialog of the save; tests put their own in. */
export interface ReserveDialogs {
  loading(context: ScreenContext): { show(): void; hide(): void };
}

export const reserveDialogs: ReserveDialogs = {
  // A tap outside must not close it while the rules are being sent.
  loading: (context) => new LoadingDialog(context, false),
};

export class ReserveSettingViewModel extends BaseViewModel {
  readonly earliestController = new TextEditingController();
  readonly latestController = new TextEditingController();
  readonly mostController = new TextEditingController();
  readonly earliestFocus = new FocusNode();
  readonly latestFocus = new FocusNode();
  readonly mostFocus = new FocusNode();
  /** The switch: 1 open, 2 closed. Closed until the stored rules say otherwise. */
  openValue: number = RESERVE_CLOSED;
  /** True until the first load has answered. */
  loading = true;
  /** The load failed: the page offers a retry instead of a form it could not fill. */
  loadFailed = false;
  /** The rules as the server stored them; none until loaded or first saved. */
  config: ReservationConfig | null = null;
  private saving = false;
  private context: ScreenContext | null = null;
  private shopBloc: ShopBloc | null = null;

  constructor(private readonly dialogs: ReserveDialogs = reserveDialogs) {
    super();
  }

  initData(context: ScreenContext): Promise<void> {
    this.context = context;
    this.shopBloc = BlocProvider.of(context, ShopBloc);
    return this.load();
  }

  /** Loads the stored rules into the form; a shop without rules gets an empty form, switched off. */
  async load(): Promise<void> {
    const bloc = this.shopBloc;
    if (!bloc) return;
    this.loading = true;
    this.loadFailed = false;
    this.notifyListeners();
    try {
      const config = await bloc.getReserveInfoData();
      if (this.disposed) return;
      if (config) {
        this.config = config;
        this.openValue = config.isOpen === RESERVE_OPEN ? RESERVE_OPEN : RESERVE_CLOSED;
        this.earliestController.text = numberText(config.minimumBookingTime);
        this.latestController.text = numberText(config.maximumBookingTime);
        this.mostController.text = numberText(config.maximumNumberBookings);
      }
    } catch (error) {
      printLine(`The reservation rules could not be loaded: ${failureWords(error)}`);
      this.loadFailed = true;
    }
    this.loading = false;
    this.notifyListeners();
  }

  setOpen(on: boolean): void {
    this.openValue = on ? RESERVE_OPEN : RESERVE_CLOSED;
    this.notifyListeners();
  }

  /**
   * Sends the rules: the first save when the shop has none stored, else an update of the stored
   * ones by their id. The form is held as the stored rules only once the server agreed.
   */
  async saveOrUpdate(): Promise<void> {
    const context = this.context;
    const bloc = this.shopBloc;
    if (!context || !bloc || this.saving || this.loading || this.loadFailed) return;
    const texts = [this.latestController, this.mostController, this.earliestController].map((c) =>
      c.text.trim(),
    );
    if (texts.some((text) => text === '')) {
      Helper.showCustomToast(context, context.text('reserve_fields_hint'));
      return;
    }
    if (texts.some((text) => !WHOLE_NUMBER.test(text))) {
      Helper.showCustomToast(context, context.text('only_enter_num'));
      return;
    }
    const limit = RULE_LIMITS.find((rule, i) => Number(texts[i]) > rule.most);
    if (limit) {
      Helper.showCustomToast(context, context.text(limit.key));
      return;
    }
    const [maximumBookingTime, maximumNumberBookings, minimumBookingTime] = texts.map(Number) as [
      number,
      number,
      number,
    ];
    const rules = { isOpen: this.openValue, maximumBookingTime, maximumNumberBookings, minimumBookingTime };
    this.saving = true;
    const dialog = this.dialogs.loading(context);
    dialog.show();
    let result: ObjectResult<ReservationConfig> | null = null;
    try {
      if (this.config) {
        const changed: ReservationConfig = { ...this.config, ...rules };
        result = await bloc.updateReserveInfo(changed);
        if (result.status === STATUS_SUCCESS) this.config = changed;
      } else {
        const shop = ApplicationBloc.shopInfo;
        result = await bloc.saveReserveInfo(
          ReservationConfig.create({
            ...rules,
            createDate: Clock.now(),
            shopName: shop?.shopNamePrime ?? '',
            shopNo: shop?.shopNo ?? '',
          }),
        );
        const stored = result.data[0];
        if (result.status === STATUS_SUCCESS && stored) this.config = stored;
      }
    } catch (error) {
      printLine(`The reservation rules could not be saved: ${failureWords(error)}`);
    } finally {
      dialog.hide();
      this.saving = false;
    }
    if (result?.status === STATUS_SUCCESS) {
      void Helper.showToast(context.text('save_success'));
    } else {
      Helper.showCustomToast(context, ErrorMessage.refusalText(context, result ?? {}, 'save_fail'));
    }
    this.notifyListeners();
  }
}

function numberText(value: number | null): string {
  return value === null ? '' : String(value);
}
