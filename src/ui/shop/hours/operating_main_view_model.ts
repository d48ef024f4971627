/**
 * The opening-times editor: the seven days of the current United Kingdom week as tabs, the shop's
 * two master switches (delivery, collection) and the save of the selected day. The day pages edit
 * the rows `ShopBloc` caches per date; only the selected day is saved.
 */
import { DateTime } from 'luxon';
import type { Unsubscribable } from 'rxjs';
import { BlocProvider } from '../../../common/bloc_provider';
import { ShopBloc } from '../../../blocs/shop_bloc';
import { BaseViewModel } from '../../../common/base_view_model';
import { BusinessTimeSaveEvent, EventBusFactory, TakeWayEvent } from '../../../common/custom_event';
import { DialogUtils } from '../../../common/dialog_utils';
import type { ScreenContext } from '../../../common/screen_context';
import { STATUS_SUCCESS } from '../../../models/result';
import type { ShopServiceTimetable } from '../../../models/shop_service_timetable';
import { ErrorMessage } from '../../../utils/error_message';
import { Helper } from '../../../utils/helper';
import { TimeUtil, UK_ZONE } from '../../../utils/time_util';
import { LoadingDialog } from '../../widget/rich_loading_dialog';
import { checkDay, Shipping, slotsOn, SwitchState } from './opening_check';

export const WEEKDAY_KEYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;
export const TAKE_WAY_KEYS: Readonly<Record<number, string>> = {
  1: 'meal_delivery',
  2: 'self_collection',
  3: 'dine',
};

/** The dialogs of the editor; tests put their own in. */
export interface HoursDialogs {
  /** A yes/no question titled "prompt": true only for "ok". */
  confirm(context: ScreenContext, textKey: string): Promise<boolean>;
  loading(context: ScreenContext): { show(): void; hide(): void };
}

export const hoursDialogs: HoursDialogs = {
  async confirm(context, textKey) {
    return DialogUtils.ask(context, context.text(textKey));
  },
  // A tap outside must not close it while the day is being sent.
  loading: (context) => new LoadingDialog(context, false),
};

export class OperatingMainViewModel extends BaseViewModel {
  readonly tabCount = 7;
  /** The selected tab, 0 Monday to 6 Sunday. */
  tabIndex = 0;
  /** Monday and Sunday of the current United Kingdom week, at midnight UK time. */
  monday: DateTime = TimeUtil.getUKNowDate().startOf('day');
  sunday: DateTime = this.monday;
  /** 1 open, 2 closed; 1 until a day's rows arrive. */
  deliveryState: number = SwitchState.open;
  collectionState: number = SwitchState.open;
  shopBloc: ShopBloc | null = null;
  /** Dates ("yyyy-MM-dd") whose rows were edited since they were loaded or saved. */
  private readonly edited = new Set<string>();
  private saving = false;
  private context: ScreenContext | null = null;
  private listener: Unsubscribable | null = null;

  constructor(private readonly dialogs: HoursDialogs = hoursDialogs) {
    super();
  }

  initData(context: ScreenContext, bloc: ShopBloc = BlocProvider.of(context, ShopBloc)): void {
    this.context = context;
    this.shopBloc = bloc;
    this.setTabDate();
    this.listener = bloc.shopTimeListStream.subscribe((item) => {
      if (item.category !== this.selectedKey || !item.data || item.data.length === 0) return;
      const first = item.data[0]!;
      // Rows made from the default timetable carry no switch states: the switches stay as they are
      // rather than reading as closed, which would grey every slot and close both on the next save.
      this.deliveryState = first.deliveryOpen ?? this.deliveryState;
      this.collectionState = first.takeOpen ?? this.collectionState;
      this.notifyListeners();
    });
  }

  /** The week from the United Kingdom date, whatever the device's zone; selects today's tab. */
  setTabDate(): void {
    const week = TimeUtil.getWeeksDate();
    this.monday = DateTime.fromISO(week.monDay, { zone: UK_ZONE });
    this.sunday = DateTime.fromISO(week.sunDay, { zone: UK_ZONE });
    this.notifyListeners();
    this.tabIndex = TimeUtil.getUKNowDate().weekday - 1;
    this.notifyListeners();
  }

  /** Monday plus whole calendar days, in the United Kingdom. */
  getDate(days: number): DateTime {
    return this.monday.plus({ days });
  }

  /** The date of the selected tab; UK now for an index outside the week. */
  getDateTimeParam(index = this.tabIndex): DateTime {
    if (index === 0) return this.monday;
    if (index === 6) return this.sunday;
    if (index >= 1 && index <= 5) return this.getDate(index);
    return TimeUtil.getUKNowDate();
  }

  get selectedKey(): string {
    return Helper.formatComDate(this.getDateTimeParam());
  }

  /** The weekday key of a tab ("mon" … "sun"), from its date. */
  tabLabelKey(index: number): string {
    return WEEKDAY_KEYS[this.getDateTimeParam(index).weekday - 1]!;
  }

  /** The rows of a channel and shipping method that are on, earliest first. */
  getFilterData(
    _key: string,
    rows: readonly ShopServiceTimetable[] | null | undefined,
    salesWayId: number,
    shippingMethod: number,
  ): ShopServiceTimetable[] {
    return slotsOn(rows, salesWayId, shippingMethod);
  }

  /** A day page changed a row of `key`. */
  markEdited(key: string): void {
    this.edited.add(key);
  }

  hasEdits(key: string): boolean {
    return this.edited.has(key);
  }

  /** Whether a shipping method is closed for the whole shop, so its slots are greyed. */
  isClosed(shippingMethod: number): boolean {
    return (
      (shippingMethod === Shipping.delivery ? this.deliveryState : this.collectionState) ===
      SwitchState.closed
    );
  }

  /**
   * Moves to a tab. With unsaved edits on the day shown it asks first; going on drops them: the day
   * is loaded again from the server, so the cache holds what is stored.
   */
  async switchTab(index: number): Promise<void> {
    if (index === this.tabIndex) return;
    const key = this.selectedKey;
    const context = this.context;
    if (this.edited.has(key) && context) {
      if (!(await this.dialogs.confirm(context, 'unsaved_edits_hint'))) return;
      this.edited.delete(key);
      void this.shopBloc?.listShopOpenTime(this.getDateTimeParam());
    }
    this.tabIndex = index;
    this.notifyListeners();
  }

  /** Whether the day may be saved; shows why not. */
  verifyAction(date: DateTime): boolean {
    const rows = this.shopBloc?.getTimeDataList(Helper.formatComDate(date));
    const result = checkDay(rows);
    if (result.ok) return true;
    const context = this.context;
    if (result.key && context) {
      const text =
        result.key === 'no_overlap_time'
          ? `${context.text('no_overlap_time')}(${context.text(result.channelKey)})`
          : context.text(result.key);
      Helper.showCustomToast(context, text);
    }
    return false;
  }

  /** Saves the selected day; a second press while one save is under way does nothing. */
  async saveInfo(): Promise<void> {
    const context = this.context;
    const bloc = this.shopBloc;
    if (!context || !bloc || this.saving) return;
    (globalThis.document?.activeElement as HTMLElement | null)?.blur?.();
    const date = this.getDateTimeParam();
    if (!this.verifyAction(date)) return;
    const key = Helper.formatComDate(date);
    this.saving = true;
    const loading = this.dialogs.loading(context);
    loading.show();
    try {
      const result = await bloc.updateShopOpenTime(key, this.deliveryState, this.collectionState);
      loading.hide();
      if (result.status === STATUS_SUCCESS) {
        this.edited.delete(key);
        Helper.showMessage(context.text('save_success'));
        EventBusFactory.getInstance().fire(new BusinessTimeSaveEvent());
      } else {
        Helper.showCustomToast(context, ErrorMessage.refusalText(context, result, 'save_fail'));
      }
    } finally {
      this.saving = false;
    }
  }

  /**
   * Opens or closes delivery (1) or collection (2) for the whole shop; closing asks first. The
   * switch moves at once and goes back when the server refuses.
   */
  async switchTakeWay(on: boolean, takeWay: number): Promise<void> {
    const context = this.context;
    const bloc = this.shopBloc;
    if (!context || !bloc) return;
    const collection = takeWay === Shipping.collection;
    if (!on) {
      const hint = collection ? 'collection_close_hint' : 'delivery_close_hint';
      if (!(await this.dialogs.confirm(context, hint))) return;
    }
    const value = on ? SwitchState.open : SwitchState.closed;
    const before = collection ? this.collectionState : this.deliveryState;
    if (collection) this.collectionState = value;
    else this.deliveryState = value;
    const messageKey = collection
      ? on
        ? 'collection_opened'
        : 'collection_closed'
      : on
        ? 'delivery_opened'
        : 'delivery_closed';
    this.notifyListeners();
    const result = await bloc.setShopIsOpen(this.deliveryState, this.collectionState);
    if (result.status === STATUS_SUCCESS) {
      Helper.showMessage(context.text(messageKey));
      EventBusFactory.getInstance().fire(new TakeWayEvent(takeWay, this.collectionState, this.deliveryState));
    } else {
      // Put it back, unless a later change has moved it meanwhile.
      if (collection && this.collectionState === value) this.collectionState = before;
      if (!collection && this.deliveryState === value) this.deliveryState = before;
      this.notifyListeners();
      Helper.showCustomToast(context, ErrorMessage.refusalText(context, result));
    }
  }

  customDispose(): void {
    this.listener?.unsubscribe();
    this.listener = null;
  }

  override dispose(): void {
    this.customDispose();
    super.dispose();
  }
}
