/**
 * The pay-way choice: the card reader first, then the pay ways the shop accepts, in the shop's
 * order. A choice counts only once it is accepted: a card below the shop's card minimum is refused,
 * and so is the card reader while none is connected to this till.
 *
 * The rows are built from the shop's record and the pay-way dictionary, and only once both are
 * in: a dialog opened before the login's load of the shop has answered waits for it (rather than
 * offering the card reader alone), and says so when the record cannot be had.
 */
import { ApplicationBloc } from '../../../blocs/application_bloc';
import { BaseViewModel } from '../../../common/base_view_model';
import { ensureCardServices } from '../../../common/card_services_loader';
import type { ScreenContext } from '../../../common/screen_context';
import { SpCallerKey, SpHelper } from '../../../common/sp_helper';
import { CARD_READER_PAY_WAY_ID, SysPayWay } from '../../../models/sys_pay_way';
import type { ShopInfo } from '../../../models/shop_info';
import { formatText } from '../../../resources/strings';
import { Clock } from '../../../utils/clock';
import { Helper } from '../../../utils/helper';
import { Money } from '../../../utils/money';
import { NumUtil } from '../../../models/num_util';

export const CASH_PAY_WAY_ID = 2;

/**
 * The card reader of this till, as the card-reader service reports it. Until a reader service is
 * registered here, no reader counts as connected.
 */
export interface CardReaderLink {
  /** True when the reader stored for `shopId` at `locationId` is (or is being) connected. */
  connect(reader: string, locationId: string): Promise<boolean>;
}

export class OrderPaidViewModel extends BaseViewModel {
  /** Set by the card-reader service when this till has one. */
  static cardReader: CardReaderLink | null = null;

  /** The rows; null until the shop's record and the dictionary are both in. */
  payWayList: (SysPayWay | null)[] | null = null;
  /** "failed" when the shop's record or the dictionary could not be had. */
  rows: 'waiting' | 'ready' | 'failed' = 'waiting';
  selectedPayWayId: number | null = null;
  selectedPayWay: SysPayWay | null = null;

  constructor(
    private readonly context: ScreenContext,
    readonly shop: ShopInfo | null,
    readonly amount: number | null,
    private readonly onSelected: (payWay: SysPayWay) => void,
  ) {
    super();
  }

  /**
   * The rows: the card reader, then the shop's pay ways. At once when the shop's record and the
   * dictionary are held; otherwise once they have been loaded (settles then).
   */
  initData(): Promise<void> {
    const shop = this.shop ?? ApplicationBloc.shopInfo;
    const dictionary = ApplicationBloc.payWayList;
    if (shop && dictionary) {
      this.offer(shop, dictionary);
      return Promise.resolve();
    }
    return this.waitForRows();
  }

  private async waitForRows(): Promise<void> {
    let shop: ShopInfo | null = this.shop;
    try {
      shop ??= await ApplicationBloc.whenShop();
    } catch {
      shop = null;
    }
    if (!ApplicationBloc.payWayList) await ApplicationBloc.getPayWayList();
    if (this.disposed) return;
    const dictionary = ApplicationBloc.payWayList;
    if (!shop || !dictionary) {
      this.rows = 'failed';
      this.notifyListeners();
      return;
    }
    this.offer(shop, dictionary);
  }

  private offer(shop: ShopInfo, dictionary: readonly SysPayWay[]): void {
    const ids = (shop.payWay ?? '')
      .split(',')
      .map((part) => part.trim())
      .filter((part) => /^-?\d+$/.test(part))
      .map(Number);
    const rows = ids.map((id) => dictionary.find((way) => way.payWayId === id) ?? null);
    this.payWayList = [this.readerRow(), ...rows];
    this.rows = 'ready';
    this.notifyListeners();
  }

  private readerRow(): SysPayWay {
    return SysPayWay.create({
      payWayId: CARD_READER_PAY_WAY_ID,
      payWayName: 'card',
      payWaySecondname: 'card',
      opName: '',
      status: 1,
      createDate: Clock.now(),
    });
  }

  getLocationId(): Promise<string | null> {
    return SpHelper.getStringValue(SpCallerKey.regLocationId);
  }

  getConnectedKey(): Promise<string | null> {
    return SpHelper.getStringValue(SpCallerKey.reader(String(ApplicationBloc.profile?.shopId ?? '')));
  }

  /** A tapped row: accepted as the choice unless refused (with its toast). */
  async changePayWay(payWay: SysPayWay): Promise<boolean> {
    const id = payWay.payWayId;
    const minimum =
      ApplicationBloc.shopInfo?.minimumAmountPaidCard ?? this.shop?.minimumAmountPaidCard ?? null;
    if (
      id !== CASH_PAY_WAY_ID &&
      minimum !== null &&
      minimum > 0 &&
      NumUtil.subtract(this.amount ?? 0, minimum) < 0
    ) {
      this.toast(formatText(this.context.text('error_20190'), Money.format(minimum)));
      return false;
    }
    if (id === CARD_READER_PAY_WAY_ID && !(await this.readerReady())) return false;
    this.selectedPayWayId = id;
    this.selectedPayWay = payWay;
    this.notifyListeners();
    this.onSelected(payWay);
    return true;
  }

  private async readerReady(): Promise<boolean> {
    const locationId = await this.getLocationId();
    const reader = await this.getConnectedKey();
    await ensureCardServices().catch(() => undefined);
    const link = OrderPaidViewModel.cardReader;
    if (!locationId || !reader || !link) {
      this.toast(this.context.text('no_connected_hint'));
      return false;
    }
    if (!(await Helper.hasLocationPermission())) {
      this.toast(this.context.text('location_perm_hint'));
      return false;
    }
    if (!(await link.connect(reader, locationId).catch(() => false))) {
      this.toast(this.context.text('connect_reader_error'));
      return false;
    }
    return true;
  }

  /** "confirm_payment" closes the dialog only once a pay way was accepted. */
  get canConfirm(): boolean {
    return this.selectedPayWay !== null;
  }

  /** "pay_later" closes the dialog only while cash is the choice. */
  get canPayLater(): boolean {
    return this.selectedPayWayId === CASH_PAY_WAY_ID;
  }

  private toast(message: string): void {
    Helper.showCustomToast(this.context, message);
  }
}
