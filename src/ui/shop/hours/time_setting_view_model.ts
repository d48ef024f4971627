/**
 * One day of the opening-times editor: the channel shown (telephone or online), that channel's
 * delivery and collection slots of the day, and their switches. Edits change the rows `ShopBloc`
 * caches for the day; the editor saves them.
 */
import type { DateTime } from 'luxon';
import type { Unsubscribable } from 'rxjs';
import { LoadCode } from '../../../blocs/shop_bloc';
import type { ShopBloc } from '../../../blocs/shop_bloc';
import { BaseViewModel } from '../../../common/base_view_model';
import type { ScreenContext } from '../../../common/screen_context';
import { STATUS_SUCCESS } from '../../../models/result';
import type { ShopServiceTimetable } from '../../../models/shop_service_timetable';
import { Helper } from '../../../utils/helper';
import { SalesWay, Shipping, SlotStatus } from './opening_check';
import type { OperatingMainViewModel } from './operating_main_view_model';

export class TimeSettingViewModel extends BaseViewModel {
  readonly key: string;
  /** The channel shown: 1 telephone, 2 online. */
  salesWayId: number = SalesWay.online;
  /** The shop's remote channels: 1 telephone, 2 online, 3 both; 0 until known. */
  saleWay = 0;
  /** The sale channels could not be read: the page offers a retry. */
  loadFailed = false;
  loading = true;
  private defaultsAsked = false;
  private listener: Unsubscribable | null = null;

  constructor(
    readonly date: DateTime,
    private readonly main: OperatingMainViewModel,
  ) {
    super();
    this.key = Helper.formatComDate(date);
  }

  get bloc(): ShopBloc {
    return this.main.shopBloc!;
  }

  private context!: ScreenContext;

  async initData(context: ScreenContext, firstChannel: number): Promise<void> {
    this.context = context;
    this.salesWayId = firstChannel === SalesWay.telephone ? SalesWay.telephone : SalesWay.online;
    this.listener ??= this.bloc.loadingCategoryEventStream.subscribe((event) => {
      if (event.category !== this.key) return;
      if (event.data === LoadCode.failed) {
        Helper.showCustomToast(this.context, this.context.text('request_failed'));
      } else if (event.data === LoadCode.empty && !this.defaultsAsked) {
        // A shop without opening times gets the default timetable, asked for once.
        this.defaultsAsked = true;
        void this.bloc.saveDefShopOpenTime().then((result) => {
          if (result.status === STATUS_SUCCESS && !this.disposed) void this.bloc.listShopOpenTime(this.date);
        });
      }
      this.loading = event.data === LoadCode.loading;
      this.notifyListeners();
    });
    await this.load();
  }

  /** Reads the shop's channels, then the day's rows; a failed read offers a retry. */
  async load(): Promise<void> {
    this.loadFailed = false;
    this.loading = true;
    this.notifyListeners();
    try {
      this.saleWay = await this.bloc.getSalesWay();
    } catch {
      if (this.disposed) return;
      this.loadFailed = true;
      this.loading = false;
      this.notifyListeners();
      return;
    }
    if (this.disposed) return;
    if (this.saleWay === SalesWay.telephone || this.saleWay === SalesWay.online)
      this.salesWayId = this.saleWay;
    await this.bloc.listShopOpenTime(this.date);
    if (this.disposed) return;
    this.loading = false;
    this.notifyListeners();
  }

  selectChannel(salesWayId: number): void {
    this.salesWayId = salesWayId;
    this.notifyListeners();
  }

  /** The rows of the shown channel with that shipping method, of any status, in cache order. */
  getFilterData(rows: readonly ShopServiceTimetable[], salesWayId: number, shippingMethod: number) {
    return rows.filter((r) => r.salesWayId === salesWayId && r.shippingMethod === String(shippingMethod));
  }

  get rows(): readonly ShopServiceTimetable[] | null {
    return this.bloc.getTimeDataList(this.key);
  }

  /** Whether a shipping method is closed for the whole shop. */
  disableState(shippingMethod: number): boolean {
    return this.main.isClosed(shippingMethod);
  }

  /** Brings back the first removed slot of the channel and shipping method, switched on. */
  addItemData(shippingMethod: number): void {
    const row = (this.rows ?? []).find(
      (r) =>
        r.shippingMethod === String(shippingMethod) &&
        r.salesWayId === this.salesWayId &&
        r.serviceStatus === SlotStatus.removed,
    );
    if (!row) {
      Helper.showCustomToast(this.context, this.context.text('add_time_period_hint'));
      return;
    }
    row.serviceStatus = SlotStatus.on;
    this.edited();
  }

  /** Sets a slot's status (1 on, 2 off, 5 removed). */
  updateTime(row: ShopServiceTimetable, status: number): void {
    row.serviceStatus = status;
    if (row.salesWayId != null && row.serviceTimetable != null)
      this.bloc.updateTime(this.key, row.salesWayId, status, row.serviceTimetable);
    this.edited();
  }

  /** A field of a slot changed in place. */
  edited(): void {
    this.main.markEdited(this.key);
    this.notifyListeners();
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

export { Shipping };
