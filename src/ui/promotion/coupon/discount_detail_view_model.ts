/**
 * The coupon editor's model: the form's state, a coupon loaded into it, the date picks, the checks
 * in the order the form reads, and the create and update calls through the list's `ShopBloc`.
 *
 * An edit works on a copy of the list's record: the card the list shows changes only once the
 * update has been accepted. A typed quantity always counts (a non-empty quantity is a limit);
 * "unlimited" empties the field. A Save checks the whole form and marks every field that is wrong
 * at once, within the bounds the shop server keeps (`coupon_bounds`).
 */
import { printLine } from '../../../blocs/reply_reader';
import { DateTime } from 'luxon';
import { ApplicationBloc } from '../../../blocs/application_bloc';
import { BlocProvider } from '../../../common/bloc_provider';
import { ShopBloc } from '../../../blocs/shop_bloc';
import { BaseViewModel } from '../../../common/base_view_model';
import { CustomItem } from '../../../common/custom_item';
import type { ScreenContext } from '../../../common/screen_context';
import {
  COUPON_BOUNDS,
  couponCodeProblem,
  couponTextProblem,
  type CouponTextProblem,
} from '../../../models/coupon_bounds';
import { STATUS_SUCCESS, type MessageResult } from '../../../models/result';
import { formatText } from '../../../resources/strings';
import { ShopCouponInfo } from '../../../models/shop_coupon_info';
import { Clock } from '../../../utils/clock';
import { Helper } from '../../../utils/helper';
import { TimeUtil } from '../../../utils/time_util';
import { MyPicker } from '../../widget/datePicker/my_picket';
import { FocusNode, TextEditingController } from '../../widget/text_editing_controller';
import { shopCurrency } from '../../widget/shop_currency';
import {
  membershipDialogs,
  readDecimal,
  readWhole,
  underLoading,
  type MembershipDialogs,
} from '../../membership/membership_common';
import {
  CalculationMethod,
  DiscountModel,
  DiscountType,
  OverlayUse,
  UNLIMITED_USES,
  isDishKind,
  percentOff,
  sharePaidFor,
} from './coupon_codes';
import { ErrorMessage } from '../../../utils/error_message';

export const QUANTITY_LIMITED = 1;
export const QUANTITY_UNLIMITED = 2;

const ALL_WEEKDAYS = [1, 2, 3, 4, 5, 6, 7];
const ALL_CHANNELS = [1, 2, 3];
const DEFAULT_PAY_WAYS = [1, 2];
const DEFAULT_SHIPPING = [1, 2, 3];
const AMOUNT = /^\d+(\.\d{1,2})?$/;

/** The parts of the form a Save may find wrong; each is marked beside its field. */
export type CouponField =
  | 'code'
  | 'name'
  | 'description'
  | 'discountModel'
  | 'amount'
  | 'rate'
  | 'minimum'
  | 'usageMode'
  | 'dishes'
  | 'range'
  | 'payWays'
  | 'shipping'
  | 'overlay'
  | 'dates'
  | 'quantity'
  | 'weekdays'
  | 'channels';

/** The dish picker: answers the chosen dish ids, or nothing when closed without a choice. */
export type MenuPicker = (context: ScreenContext, bloc: ShopBloc, dishIds: string) => Promise<unknown>;

/** The instant of a picked date and clock time, read as United Kingdom wall-clock time. */
export function ukPickMillis(picked: DateTime): number {
  return TimeUtil.getUKTZDateTime(picked).toMillis();
}

/** The number a field's text reads as, whole or decimal; null for an empty text or no number. */
export function getNum(text: string): number | null {
  return text === '' ? null : readDecimal(text);
}

const numberText = (value: number | null | undefined): string => (value == null ? '' : String(value));
const sharePaid = (off: number | null): number | null => (off == null ? null : sharePaidFor(off));

function codes(text: string | null | undefined, def: readonly number[]): number[] {
  if (!text) return [...def];
  return text
    .split(',')
    .map((p) => Number(p.trim()))
    .filter((n) => Number.isInteger(n));
}

export class DiscountDetailViewModel extends BaseViewModel {
  readonly discountCodeController = new TextEditingController();
  readonly nameController = new TextEditingController();
  readonly descController = new TextEditingController();
  readonly minimumController = new TextEditingController();
  readonly amountController = new TextEditingController();
  readonly rateController = new TextEditingController();
  readonly quantityController = new TextEditingController();
  readonly minAmountController = new TextEditingController();
  readonly maxAmountController = new TextEditingController();
  readonly minimumNode = new FocusNode();
  readonly amountNode = new FocusNode();
  readonly rateNode = new FocusNode();
  readonly quantityNode = new FocusNode();
  readonly minAmountNode = new FocusNode();
  readonly maxAmountNode = new FocusNode();

  weekdays: number[] = [...ALL_WEEKDAYS];
  channels: number[] = [...ALL_CHANNELS];
  payWays: number[] = [...DEFAULT_PAY_WAYS];
  shippingMethods: number[] = [...DEFAULT_SHIPPING];
  quantityMode = QUANTITY_UNLIMITED;
  dishIds = '';
  overlayUse: number | null = null;
  startDate: number | null = null;
  expireDate: number | null = null;
  calculationMethod: number = CalculationMethod.before;
  discountModel: number | null = DiscountType.percent;
  usageMode: number | null = null;
  readonly currency = shopCurrency();
  /** What the last Save found wrong, by the part of the form; shown beside each. */
  problems: ReadonlyMap<CouponField, string> = new Map();
  bloc: ShopBloc | null = null;
  private isEdit = false;

  constructor(
    private readonly context: ScreenContext,
    private readonly menuPicker: MenuPicker | null = null,
    private readonly dialogs: MembershipDialogs = membershipDialogs,
  ) {
    super();
  }

  /** Takes the list's service and, in edit mode, fills the form from the coupon. */
  initData(coupon: ShopCouponInfo | null): void {
    this.bloc = BlocProvider.of(this.context, ShopBloc);
    if (!coupon) return;
    this.isEdit = true;
    this.discountModel = coupon.discountModel;
    this.usageMode = coupon.discountType;
    this.calculationMethod = coupon.beforeDiscount ?? CalculationMethod.before;
    this.nameController.text = coupon.couponName ?? '';
    this.descController.text = coupon.couponDescription ?? '';
    this.minimumController.text = numberText(coupon.minimumAmount);
    this.amountController.text = numberText(coupon.discountAmount);
    // The field takes the share taken off; the record keeps the share paid.
    this.rateController.text = numberText(percentOff(coupon.discountPercent));
    this.minAmountController.text = numberText(coupon.startAmount);
    this.maxAmountController.text = numberText(coupon.endAmount);
    if (coupon.maximumUsageTimes === UNLIMITED_USES) {
      this.quantityController.text = '';
      this.quantityMode = QUANTITY_UNLIMITED;
    } else {
      this.quantityController.text = numberText(coupon.maximumUsageTimes);
      this.quantityMode = QUANTITY_LIMITED;
    }
    this.expireDate = coupon.endTime;
    this.startDate = coupon.startTime;
    this.weekdays = codes(coupon.useDate, []);
    this.channels = codes(coupon.salesWayId, []);
    this.payWays = codes(coupon.payWay, DEFAULT_PAY_WAYS);
    this.shippingMethods = codes(coupon.shippingMethod, DEFAULT_SHIPPING);
    this.dishIds = coupon.dishId ?? '';
    this.overlayUse = coupon.isSuperimposed;
    this.notifyListeners();
  }

  get editing(): boolean {
    return this.isEdit;
  }

  selectedAdvModel(mode: number): void {
    this.usageMode = mode;
    if (mode === DiscountModel.oneTime) {
      this.quantityController.text = '1';
      this.quantityMode = QUANTITY_LIMITED;
    } else {
      this.quantityController.text = '';
      this.quantityMode = QUANTITY_UNLIMITED;
    }
    this.notifyListeners();
  }

  /** "unlimited" (2) empties the quantity; a one-time coupon keeps its single use. */
  changeDiscountNum(mode: number): void {
    if (this.usageMode === DiscountModel.oneTime) return;
    this.quantityMode = mode;
    this.quantityController.text = '';
    this.notifyListeners();
  }

  /** Typing a quantity makes the coupon limited; clearing it makes it unlimited again. */
  quantityTyped(): void {
    const mode = this.quantityController.text.trim() === '' ? QUANTITY_UNLIMITED : QUANTITY_LIMITED;
    if (this.usageMode === DiscountModel.oneTime || mode === this.quantityMode) return;
    this.quantityMode = mode;
    this.notifyListeners();
  }

  setDiscountModel(code: number): void {
    this.discountModel = code;
    this.notifyListeners();
  }

  setOverlayUse(code: number): void {
    this.overlayUse = code;
    this.notifyListeners();
  }

  setCalculationMethod(code: number): void {
    this.calculationMethod = code;
    this.notifyListeners();
  }

  setWeekdays(list: readonly number[]): void {
    this.weekdays = [...list];
    this.notifyListeners();
  }

  setChannels(list: readonly number[]): void {
    this.channels = [...list];
    this.notifyListeners();
  }

  setPayWays(list: readonly number[]): void {
    this.payWays = [...list];
    this.notifyListeners();
  }

  setShippingMethods(list: readonly number[]): void {
    this.shippingMethods = [...list];
    this.notifyListeners();
  }

  /**
   * Sets the start or the end from a pick. The earliest time is now, unless the value the picker
   * opened at already lay before it; an earlier pick is raised to it.
   */
  setPicked(which: 'start' | 'end', picked: DateTime, earliest: number | null): void {
    let millis = ukPickMillis(picked);
    if (earliest !== null && millis < earliest) millis = earliest;
    if (which === 'start') this.startDate = millis;
    else this.expireDate = millis;
    this.notifyListeners();
    this.cleanFocusNode();
  }

  private selectTime(which: 'start' | 'end'): void {
    const now = Clock.now();
    const current = which === 'start' ? this.startDate : this.expireDate;
    const opening = current ?? now;
    const earliest = opening < now ? null : now;
    MyPicker.showDateTimePicker(
      this.context,
      TimeUtil.parseUKDate(opening),
      undefined,
      which === 'end' ? (dt) => printLine(`change ${dt.toISO() ?? ''}`) : undefined,
      (dt) => this.setPicked(which, dt, earliest),
    );
  }

  selectStartTime(): void {
    this.selectTime('start');
  }

  selectEndTime(): void {
    this.selectTime('end');
  }

  getActStartDate(): string {
    return this.startDate == null
      ? this.context.text('start_time_example_hint')
      : Helper.formatDateTime(TimeUtil.parseUKDate(this.startDate));
  }

  getActEndDate(): string {
    return this.expireDate == null
      ? this.context.text('end_time_example_hint')
      : Helper.formatDateTime(TimeUtil.parseUKDate(this.expireDate));
  }

  async openMenuOptionDialog(): Promise<void> {
    if (!this.menuPicker || !this.bloc) return;
    const result = await this.menuPicker(this.context, this.bloc, this.dishIds);
    if (Array.isArray(result) && result.length > 0 && result.every((id) => Number.isInteger(id))) {
      this.dishIds = result.join(',');
      this.notifyListeners();
    }
  }

  getList(map: ReadonlyMap<number, string>): CustomItem<number>[] {
    return [...map].map(([code, key]) => new CustomItem(key, code));
  }

  /** The pay-way chips: the application's pay ways with their labels. */
  payWayChips(): CustomItem<number>[] {
    const label = (id: number | null) => (id === -1 ? 'all' : id === 1 ? 'card' : id === 2 ? 'cash' : '');
    const list = ApplicationBloc.payWayList ?? [];
    const ways = list.length > 0 ? list.map((w) => w.payWayId) : DEFAULT_PAY_WAYS;
    return ways.map((id) => new CustomItem(label(id), id ?? 0));
  }

  payBtnLabels(): string[] {
    return this.payWayChips().map((c) => this.context.text(c.label));
  }

  /**
   * What is wrong with each part of the form, in words (an empty map when the form may be saved):
   * what is required, numbers that are amounts of at most £100,000 in pence or a share from 0 to
   * 100, a range whose end is above its start, an end after the start, a quantity from 1 to a
   * million, and a code, name and description the shop server keeps as typed.
   */
  problemsFound(): Map<CouponField, string> {
    const text = (key: string) => this.context.text(key);
    const blank = (c: TextEditingController) => c.text.trim() === '';
    const mode = this.usageMode;
    const amountProblem = (c: TextEditingController): string | null => {
      const t = c.text.trim();
      const value = readDecimal(t);
      if (value === null) return text('only_enter_num');
      if (!AMOUNT.test(t)) return text('coupon_amount_hint');
      return value > COUPON_BOUNDS.money ? text('coupon_amount_max_hint') : null;
    };
    const wordsOf = (problem: CouponTextProblem | null, labelKey: string, most: number): string | null => {
      if (problem === null) return null;
      if (problem === 'tooLong') return formatText(text('text_at_most_hint'), text(labelKey), most);
      if (problem === 'codeChars') return text('coupon_code_chars_hint');
      return formatText(text('coupon_text_chars_hint'), text(labelKey));
    };
    const found: [CouponField, string | null][] = [];
    const check = (field: CouponField, problem: () => string | null) => found.push([field, problem()]);

    if (!this.isEdit)
      check('code', () => {
        const code = this.discountCodeController.text.trim();
        if (code === '') return text('discount_code_hint');
        return wordsOf(couponCodeProblem(code), 'discount_code', COUPON_BOUNDS.code);
      });
    check('name', () =>
      blank(this.nameController)
        ? text('coupon_name_hint')
        : wordsOf(
            couponTextProblem(this.nameController.text, COUPON_BOUNDS.name),
            'discount_name',
            COUPON_BOUNDS.name,
          ),
    );
    check('description', () =>
      this.descController.text.length === 0
        ? text('coupon_desc_hint')
        : wordsOf(
            couponTextProblem(this.descController.text, COUPON_BOUNDS.description, { lines: true }),
            'coupon_desc',
            COUPON_BOUNDS.description,
          ),
    );
    if (!isDishKind(mode)) {
      check('discountModel', () =>
        this.discountModel !== DiscountType.percent && this.discountModel !== DiscountType.amount
          ? text('disc_mode_hint')
          : null,
      );
      if (this.discountModel === DiscountType.amount)
        check('amount', () =>
          blank(this.amountController) ? text('disc_amount_hint') : amountProblem(this.amountController),
        );
      if (this.discountModel === DiscountType.percent)
        check('rate', () => {
          if (blank(this.rateController)) return text('disc_percent_hint');
          const rate = readDecimal(this.rateController.text);
          if (rate === null) return text('only_enter_num');
          return rate < 0 || rate > 100 || !AMOUNT.test(this.rateController.text.trim())
            ? text('rate_range_hint')
            : null;
        });
    }
    if (mode !== DiscountModel.dishRange)
      check('minimum', () =>
        blank(this.minimumController)
          ? text('coupon_mini_amount_hint')
          : amountProblem(this.minimumController),
      );
    check('usageMode', () => (mode == null ? text('coupon_use_hint') : null));
    if (isDishKind(mode)) check('dishes', () => (this.dishIds === '' ? text('menu_options_hint') : null));
    if (mode === DiscountModel.dishRange) {
      check('range', () => {
        if (blank(this.minAmountController) || blank(this.maxAmountController))
          return text('amount_range_hint');
        const wrong = amountProblem(this.minAmountController) ?? amountProblem(this.maxAmountController);
        if (wrong) return wrong;
        return readDecimal(this.maxAmountController.text)! <= readDecimal(this.minAmountController.text)!
          ? text('amount_range_hint')
          : null;
      });
      check('payWays', () => (this.payWays.length === 0 ? text('payment_method_hint') : null));
      check('shipping', () => (this.shippingMethods.length === 0 ? text('delivery_method_hint') : null));
    }
    if (mode === DiscountModel.automatic || mode === DiscountModel.dishRange)
      check('overlay', () =>
        this.overlayUse == null || this.overlayUse < 0 ? text('coupons_superposition_hint') : null,
      );
    check('dates', () => {
      if (this.startDate == null || this.expireDate == null) return text('disc_date_hint');
      return this.expireDate <= this.startDate ? text('disc_date_com_hint') : null;
    });
    if (this.quantityLimited())
      check('quantity', () => {
        if (blank(this.quantityController)) return text('quantity_hint');
        const n = readWhole(this.quantityController.text);
        return n === null || n < 1 || n > COUPON_BOUNDS.uses ? text('quantity_whole_hint') : null;
      });
    check('weekdays', () => (this.weekdays.length === 0 ? text('apply_date_hint') : null));
    check('channels', () => (this.channels.length === 0 ? text('apply_channel_hint') : null));
    return new Map(found.filter((entry): entry is [CouponField, string] => entry[1] !== null));
  }

  /** A non-empty quantity is a limit, whatever the radio showed. */
  private quantityLimited(): boolean {
    return this.quantityMode === QUANTITY_LIMITED || this.quantityController.text.trim() !== '';
  }

  /**
   * Checks the whole form and marks every problem at once (`problems`), saying so in one message.
   * Passing clears what the usage mode does not use.
   */
  testInfo(): boolean {
    this.problems = this.problemsFound();
    this.notifyListeners();
    if (this.problems.size > 0) {
      Helper.showMessage(this.context.text('form_problems_hint'));
      return false;
    }
    if (isDishKind(this.usageMode)) {
      this.discountModel = null;
      this.amountController.text = '';
      this.rateController.text = '';
    }
    if (this.usageMode === DiscountModel.dishRange) this.minimumController.text = '';
    return true;
  }

  /** The values the form writes into a coupon, in create and edit alike. */
  private written(): Partial<ShopCouponInfo> {
    return {
      couponName: this.nameController.text,
      couponDescription: this.descController.text,
      discountModel: this.discountModel,
      discountAmount: getNum(this.amountController.text.trim()),
      discountPercent: sharePaid(getNum(this.rateController.text.trim())),
      minimumAmount: getNum(this.minimumController.text.trim()),
      startAmount: getNum(this.minAmountController.text.trim()),
      endAmount: getNum(this.maxAmountController.text.trim()),
      discountType: this.usageMode,
      maximumUsageTimes: this.quantityLimited() ? readWhole(this.quantityController.text) : UNLIMITED_USES,
      startTime: this.startDate,
      endTime: this.expireDate,
      salesWayId: this.channels.join(','),
      useDate: this.weekdays.join(','),
      dishId: this.dishIds,
      isSuperimposed: this.overlayUse,
      beforeDiscount: this.calculationMethod,
      payWay: this.payWays.join(','),
      shippingMethod: this.shippingMethods.join(','),
    };
  }

  /** The new coupon the form describes (checks already passed). */
  newCoupon(): ShopCouponInfo {
    const shop = ApplicationBloc.shopInfo;
    return ShopCouponInfo.create({
      ...this.written(),
      discountCode: this.discountCodeController.text.trim(),
      discountStatus: 1,
      createDate: Clock.now(),
      currency: shop?.currency ?? null,
      currencyCode: shop?.currencyCode ?? null,
      listCustomer: [],
      listDish: [],
      couponId: null,
      surplusTimes: null,
      opId: null,
      opName: null,
      pageOrder: null,
      lastCouponAmount: null,
    });
  }

  private async finish(result: MessageResult, plainSuccess: boolean): Promise<boolean> {
    if (result.status === STATUS_SUCCESS) {
      const text = this.context.text('save_success');
      if (plainSuccess) void Helper.showToast(text);
      else Helper.showCustomToast(this.context, text);
      this.context.navigator.pop(true);
      return true;
    }
    Helper.showCustomToast(this.context, ErrorMessage.refusalText(this.context, result));
    return false;
  }

  async saveAction(): Promise<boolean> {
    if (!this.bloc || !this.testInfo()) return false;
    const coupon = this.newCoupon();
    const result = await underLoading(this.dialogs, this.context, () => this.bloc!.saveCoupon(coupon));
    return this.finish(result, true);
  }

  /** Sends the form over a copy of the list's coupon; the list's record takes it only on success. */
  async updateAction(coupon: ShopCouponInfo): Promise<boolean> {
    if (!this.bloc || !this.testInfo()) return false;
    const changed: ShopCouponInfo = { ...coupon, ...this.written() };
    const result = await underLoading(this.dialogs, this.context, () => this.bloc!.updateCoupon(changed));
    if (result.status === STATUS_SUCCESS) Object.assign(coupon, changed);
    return this.finish(result, false);
  }

  /** Gives the input focus up, which closes the on-screen keyboard. */
  cleanFocusNode(): void {
    const active = globalThis.document?.activeElement as { blur?: () => void } | null | undefined;
    active?.blur?.();
  }
}

export { OverlayUse };
