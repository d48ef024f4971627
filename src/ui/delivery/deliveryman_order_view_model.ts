/**
 * One delivery person's records over a period of days (from three days back to today), with the
 * period's totals, a choice of person and the print of the totals. It works on the delivery
 * section's `DistributionBloc`, which it borrows.
 */
import type { DateTime } from 'luxon';
import type { Subscription } from 'rxjs';
import { ApplicationBloc } from '../../blocs/application_bloc';
import { BlocProvider } from '../../common/bloc_provider';
import { DeliveryLoad, DistributionBloc } from '../../blocs/distribution_bloc';
import { BaseViewModel } from '../../common/base_view_model';
import type { ScreenContext } from '../../common/screen_context';
import type { DeliveryRecordStatistical } from '../../models/delivery_record_statistical';
import type { DeliverymanInfo } from '../../models/deliveryman_info';
import type { ResponseDelivery } from '../../models/response_delivery';
import type { ShopInfo } from '../../models/shop_info';
import { Helper } from '../../utils/helper';
import { Money } from '../../utils/money';
import { TimeUtil } from '../../utils/time_util';
import { PrintAction } from '../common/print_action';
import { RefreshController } from '../widget/refresh_controller';

/** The date-range picker: the days chosen (one or two), or nothing when dismissed. */
export type PickDays = (
  context: ScreenContext,
  options: { firstDate: DateTime; lastDate: DateTime; initialStart: DateTime; initialEnd: DateTime },
) => Promise<DateTime[] | undefined>;

const PICK_BACK_SECONDS = 259_200;

export class DeliverymanOrderViewModel extends BaseViewModel {
  dates: [DateTime, DateTime];
  totals: ResponseDelivery | null = null;
  loading = false;
  readonly refreshController = new RefreshController();
  /** The shop as held now (the screen may open before the login's load brings it). */
  get shop(): ShopInfo | null {
    return ApplicationBloc.shopInfo;
  }
  bloc: DistributionBloc | null = null;
  private context: ScreenContext | null = null;
  private readonly streams: Subscription[] = [];

  constructor(
    public personId: number,
    private readonly pickDays: PickDays,
  ) {
    super();
    const now = TimeUtil.getUKNowDate();
    this.dates = [now, now];
  }

  init(context: ScreenContext): void {
    this.context = context;
    this.bloc = BlocProvider.of(context, DistributionBloc);
    const now = TimeUtil.getUKNowDate();
    this.dates = [now, now];
    this.getDataList();
    this.streams.push(
      this.bloc.loadingEventStream.subscribe((state) => {
        if (this.disposed || state === null) return;
        this.loading = state === DeliveryLoad.loading;
        this.notifyListeners();
        Helper.setRefreshState(this.refreshController, state);
      }),
      this.bloc.totalDataEventStream.subscribe((totals) => {
        if (this.disposed) return;
        this.totals = totals;
        this.notifyListeners();
      }),
    );
  }

  /** Loads the first page of the period, with the loading state. */
  getDataList(): void {
    if (this.disposed || !this.bloc) return;
    void this.bloc.listDeliveryRecord(this.personId, this.dates[0], this.dates[1], true, true);
  }

  /** The next page (`refresh` false) or the first again, without the loading layer. */
  loadRecords(refresh: boolean): Promise<void> {
    if (this.disposed || !this.bloc) return Promise.resolve();
    return this.bloc.listDeliveryRecord(this.personId, this.dates[0], this.dates[1], refresh);
  }

  selectUserSearchData(personId: number): void {
    this.personId = personId;
    this.notifyListeners();
    this.getDataList();
  }

  /** Lets the user choose one day or a run of days among the last three and today, then reloads. */
  async selectDateSearchData(): Promise<void> {
    const context = this.context;
    if (!context) return;
    const now = TimeUtil.getUKNowDate();
    const days = await this.pickDays(context, {
      firstDate: now.minus({ seconds: PICK_BACK_SECONDS }),
      lastDate: now,
      initialStart: this.dates[0],
      initialEnd: this.dates[1],
    });
    if (days && days.length > 0) {
      this.dates = [days[0]!, days[1] ?? days[0]!];
      this.notifyListeners();
    }
    this.getDataList();
  }

  /** Prints the period's totals for the chosen person; "data_missed" while there are none. */
  async printTotal(people: readonly DeliverymanInfo[] | null): Promise<void> {
    const context = this.context;
    if (!this.totals) {
      Helper.showCustomToast(context, context?.text('data_missed') ?? 'data_missed');
      return;
    }
    const job = new PrintAction();
    job.context = context;
    job.shopInfo = this.shop;
    await job.printTotal(this.totals, this.dates[0], this.getUserName(people), this.dates[1]);
  }

  /** The chosen person's name; one blank when the person is not among `people`. */
  getUserName(people: readonly DeliverymanInfo[] | null): string {
    if (!people) return ' ';
    const man = people.find((p) => p.deliveryPersonId === this.personId);
    return man ? (man.deliveryPersonName ?? '') : ' ';
  }

  /** One day, or "first ~  last" for a run of days. */
  showCurrentDate(): string {
    const [first, last] = this.dates;
    const sameDay = first.toISODate() === last.toISODate();
    return `${Helper.formatDate(first)} ${sameDay ? '' : ` ~  ${Helper.formatDate(last)}`}`;
  }

  showOrderingTime(record: DeliveryRecordStatistical): string {
    return Helper.formatDateTime(TimeUtil.parseUKDate(record.orderingTime));
  }

  showCreateDate(record: DeliveryRecordStatistical): string {
    return Helper.formatDateTime(TimeUtil.parseUKDate(record.createDate));
  }

  get cashOrder(): string {
    return String(this.totals?.cashOrder ?? 0);
  }

  get cardOrder(): string {
    return String(this.totals?.cardOrder ?? 0);
  }

  get cashFeeZeroNum(): string {
    return String(this.totals?.cashDeliveryFeeZeroNum ?? 0);
  }

  get cardFeeZeroNum(): string {
    return String(this.totals?.cardDeliveryFeeZeroNum ?? 0);
  }

  get cashAmount(): string {
    return Money.format(this.totals?.totalCashAmount ?? 0, this.shop?.currency);
  }

  get deliveryFees(): string {
    return Money.format(this.totals?.totalDeliveryFee ?? 0, this.shop?.currency);
  }

  /** Cancels the two subscriptions; items after it are ignored. */
  cancelSubscriptions(): void {
    for (const s of this.streams.splice(0)) s.unsubscribe();
  }
}
