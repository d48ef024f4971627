/**
 * What the order display does besides showing: correcting a dish line of a card-paid order and
 * giving a delivery to another deliveryman. Both are for owners and managers only; a correction
 * asks the account's password again first and changes the shown line only once the server has
 * taken it.
 */
import { ApplicationBloc } from '../../../blocs/application_bloc';
import type { OrderBloc } from '../../../blocs/order_bloc';
import type { ScreenContext } from '../../../common/screen_context';
import { DeliveryRecord } from '../../../models/delivery_record';
import { DeliverymanInfo } from '../../../models/deliveryman_info';
import { OrderDishInfo } from '../../../models/order_dish_info';
import { OrderInfo } from '../../../models/order_info';
import { Helper } from '../../../utils/helper';
import { TimeUtil } from '../../../utils/time_util';
import { verifyUndo } from '../../widget/order/buttons_action';
import { LoadingDialog } from '../../widget/rich_loading_dialog';
import { isCardPaid, isOfTradingDay, mayManageOrder, priceOfField } from './order_content_model';
import { OrderDialogs } from './order_dialogs';
import { ErrorMessage } from '../../../utils/error_message';

/** What the line editor holds when "ok" is pressed. */
export interface LineEdit {
  readonly name: string;
  readonly priceText: string;
  readonly num: number;
}

/** The dialogs of the order display; tests answer them without drawing them. */
export interface ContentDialogs {
  /** The account check of a protected action: true when it passed for an order manager. */
  verify(context: ScreenContext): Promise<boolean>;
  /**
   * The line editor for `line`: "ok" hands the fields to `submit`, and the editor closes only when
   * `submit` answers true; "cancel" closes it. Answers whether a correction was stored.
   */
  editLine(
    context: ScreenContext,
    line: OrderDishInfo,
    submit: (edit: LineEdit) => Promise<boolean>,
  ): Promise<boolean>;
  /** The deliveryman chooser; null when none was chosen (or none can be). */
  chooseDeliveryman(context: ScreenContext): Promise<DeliverymanInfo | null>;
  /** Shown while a request is on its way. */
  loading(context: ScreenContext): { show(): void; hide(): void };
}

export const defaultContentDialogs: Omit<ContentDialogs, 'editLine'> = {
  verify: verifyUndo,
  async chooseDeliveryman(context) {
    const chooser = OrderDialogs.chooseDeliveryman;
    if (!chooser) {
      Helper.showCustomToast(context, context.text('no_deliveryman_hint'));
      return null;
    }
    return chooser(context);
  },
  loading: (context) => new LoadingDialog(context, false),
};

export class OrderContentActions {
  constructor(
    readonly context: ScreenContext,
    readonly orderBloc: OrderBloc,
    readonly dialogs: ContentDialogs,
    readonly roleCode: () => string | null | undefined = () => ApplicationBloc.profile?.roleCode,
  ) {}

  /** Whether a line of `order`'s dish list opens the editor for this login. */
  mayCorrect(order: OrderInfo): boolean {
    return isCardPaid(order) && mayManageOrder(this.roleCode());
  }

  /**
   * Corrects `line` (a line of `order`'s dish list): the account check, then the editor. The
   * edited line goes to the server with the order's id; the shown line takes the new name,
   * quantity and price only when the server answers "success". A price that is no number keeps
   * the editor open with a hint. Answers whether the correction was stored.
   */
  async correctLine(order: OrderInfo, line: OrderDishInfo): Promise<boolean> {
    if (!this.mayCorrect(order)) return false;
    const { context } = this;
    if (!(await this.dialogs.verify(context))) return false;
    return this.dialogs.editLine(context, line, async (edit) => {
      const price = priceOfField(edit.priceText);
      if (price === null) {
        Helper.showCustomToast(context, context.text('not_number_hint'));
        return false;
      }
      const name = edit.name.trim();
      if (name === '' || edit.num < 1) {
        Helper.showCustomToast(context, context.text(name === '' ? 'dish_name_hint' : 'dish_num_hint'));
        return false;
      }
      const edited = OrderDishInfo.create({ ...line, dishNamePrime: name, num: edit.num, price });
      const loading = this.dialogs.loading(context);
      loading.show();
      const result = await this.orderBloc.updateDish(
        OrderInfo.create({
          orderId: order.orderId,
          takeWay: 1,
          currency: '',
          paymentIntentId: '',
          listODI: [],
          dishList: [edited],
        }),
      );
      loading.hide();
      if (result.status !== 'success') {
        Helper.showCustomToast(context, ErrorMessage.refusalText(context, result));
        return false;
      }
      line.dishNamePrime = name;
      line.num = edit.num;
      line.price = price;
      Helper.showMessage(context.text('success'));
      return true;
    });
  }

  /** Whether the deliveryman of `order` may be changed now by this login. */
  mayChangeDeliveryman(order: OrderInfo, record: DeliveryRecord | null): boolean {
    return (
      record !== null &&
      mayManageOrder(this.roleCode()) &&
      isOfTradingDay(order.orderingTime, TimeUtil.getUKNowDate())
    );
  }

  /**
   * A tap on the deliveryman row: for an order of the current trading day, the chooser and then
   * the change; an older order gets the hint. Answers the record as changed, or null when nothing
   * changed.
   */
  async changeDeliveryman(order: OrderInfo, record: DeliveryRecord | null): Promise<DeliveryRecord | null> {
    const { context } = this;
    if (record === null || !mayManageOrder(this.roleCode())) return null;
    if (!isOfTradingDay(order.orderingTime, TimeUtil.getUKNowDate())) {
      Helper.showCustomToast(context, context.text('change_deliveryman_hint'));
      return null;
    }
    const man = await this.dialogs.chooseDeliveryman(context);
    if (man?.deliveryPersonId == null || record.deliveryRecordId == null) return null;
    const loading = this.dialogs.loading(context);
    loading.show();
    const result = await this.orderBloc.updateDeliveryman(record.deliveryRecordId, man.deliveryPersonId);
    loading.hide();
    if (result.status !== 'success') {
      Helper.showCustomToast(
        context,
        ErrorMessage.refusalText(context, { code: result.code, msg: result.msg }),
      );
      return null;
    }
    Helper.showMessage(context.text('success'));
    return DeliveryRecord.create({
      ...record,
      deliveryPerson: DeliverymanInfo.create({
        ...(record.deliveryPerson ?? {}),
        deliveryPersonName: man.deliveryPersonName ?? '',
        telNumber: man.telNumber ?? '',
      }),
    });
  }
}
