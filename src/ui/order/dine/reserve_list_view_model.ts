/**
 * The reservation list's state: the two search fields, the pull-to-refresh controller the
 * order service's load states finish, and the confirmation and cancellation of a waiting booking.
 * The order service keeps the rows; a confirmed or cancelled row changes where it is, with no
 * reload.
 */
import { LoadState, OrderBloc } from '../../../blocs/order_bloc';
import { BlocProvider } from '../../../common/bloc_provider';
import { BaseViewModel } from '../../../common/base_view_model';
import type { ScreenContext } from '../../../common/screen_context';
import type { ShopMealReservation } from '../../../models/shop_meal_reservation';
import { Helper } from '../../../utils/helper';
import { TimeUtil } from '../../../utils/time_util';
import { RefreshController } from '../../widget/refresh_controller';
import { TextEditingController } from '../../widget/text_editing_controller';
import { OrderDialogs } from '../widget/order_dialogs';
import { ErrorMessage } from '../../../utils/error_message';

/** `isStatus` of a booking. */
export const ReserveState = { waiting: 1, cancelled: 2, confirmed: 3 } as const;

/** The text key of a booking's state; empty for a waiting one (it shows its buttons) or one unknown. */
export function reserveStateKey(isStatus: number | null | undefined): string {
  if (isStatus === ReserveState.cancelled) return 'cancel';
  if (isStatus === ReserveState.confirmed) return 'confirmed';
  return '';
}

/** The booked time in UK time, as the list shows it. */
export function reserveTimeText(startTime: number | null | undefined): string {
  return ` ${Helper.formatTime(TimeUtil.parseUKDate(startTime))}`;
}

/** The booked table as the list shows it: its name, or its number when the booking has no name. */
export function reserveTableText(row: Pick<ShopMealReservation, 'deskNo' | 'deskNumber'>): string {
  const name = (row.deskNo ?? '').trim();
  if (name !== '') return name;
  return row.deskNumber == null ? '' : String(row.deskNumber);
}

export class ReserveListViewModel extends BaseViewModel {
  readonly refreshController = new RefreshController();
  readonly nameController = new TextEditingController();
  readonly telController = new TextEditingController();
  orderBloc: OrderBloc | null = null;
  context: ScreenContext | null = null;
  /** Every booking of the search is loaded. */
  allLoaded = false;
  /** The first page has answered. */
  answered = false;
  private readonly pending = new Set<number | null>();

  constructor(
    readonly ask: (context: ScreenContext) => Promise<boolean> = async (context) =>
      (await OrderDialogs.ask(context, { titleKey: 'prompt', bodyKey: 'cancel_reserve_tip' })) === true,
  ) {
    super();
  }

  /** Takes the order service above, follows its load states and loads the first page. */
  initData(context: ScreenContext, orderBloc?: OrderBloc): void {
    this.context = context;
    const bloc = orderBloc ?? BlocProvider.of(context, OrderBloc);
    this.orderBloc = bloc;
    this.subscriptions.push(
      bloc.loadingEventStream.subscribe((state) => {
        if (this.disposed) return;
        Helper.setRefreshState(this.refreshController, state);
        this.allLoaded = state === LoadState.all;
        this.answered = true;
        this.notifyListeners();
      }),
    );
    void this.getDataList();
  }

  /** The first page of the bookings of the typed name and telephone. */
  getDataList(): Promise<void> {
    return (
      this.orderBloc?.listReserve(this.nameController.text, this.telController.text, true) ??
      Promise.resolve()
    );
  }

  /** The next page, unless every booking is loaded. */
  loadMore(): Promise<void> {
    if (this.allLoaded) {
      this.refreshController.finishLoadMore(true);
      return Promise.resolve();
    }
    return (
      this.orderBloc?.listReserve(this.nameController.text, this.telController.text, false) ??
      Promise.resolve()
    );
  }

  /** Once at a time per booking: a second tap while the first is answered does nothing. */
  private async decide(
    row: ShopMealReservation,
    send: (bloc: OrderBloc) => Promise<{ status: string | null; msg: string | null }>,
    doneKey: string,
  ): Promise<void> {
    const context = this.context;
    const bloc = this.orderBloc;
    if (!context || !bloc || this.pending.has(row.mealReservationId)) return;
    this.pending.add(row.mealReservationId);
    try {
      const result = await send(bloc);
      if (result.status === 'success') {
        void Helper.showToast(context.text(doneKey));
        this.notifyListeners();
        return;
      }
      Helper.showCustomToast(context, ErrorMessage.refusalText(context, result));
    } finally {
      this.pending.delete(row.mealReservationId);
    }
  }

  confirm(row: ShopMealReservation): Promise<void> {
    return this.decide(row, (bloc) => bloc.confirmReserve(row), 'success');
  }

  /** Asks first; anything but "ok" sends nothing. */
  async cancel(row: ShopMealReservation): Promise<void> {
    const context = this.context;
    if (!context || this.pending.has(row.mealReservationId)) return;
    if (!(await this.ask(context))) return;
    await this.decide(row, (bloc) => bloc.cleanReserve(row), 'cancel_reserve_success');
  }
}
