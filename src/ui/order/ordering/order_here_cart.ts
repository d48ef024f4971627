/**
 * The counter cart's shared pieces: its take ways, the empty cart of a new order, and the dialogs
 * and services the ordering view model is given.
 */
import { CashbackBloc } from '../../../blocs/cashback_bloc';
import { CustomerBloc } from '../../../blocs/customer_bloc';
import { DishBloc } from '../../../blocs/dish_bloc';
import { OrderBloc } from '../../../blocs/order_bloc';
import { ShopBloc } from '../../../blocs/shop_bloc';
import type { ScreenContext } from '../../../common/screen_context';
import type { CustomerInfo } from '../../../models/customer_info';
import type { CustomerWallet } from '../../../models/customer_wallet';
import type { DishInfo } from '../../../models/dish_info';
import type { DishMenuInfo } from '../../../models/dish_menu_info';
import type { OrderDishInfo } from '../../../models/order_dish_info';
import { OrderInfo } from '../../../models/order_info';
import type { ShopCouponInfo } from '../../../models/shop_coupon_info';
import type { ShopInfo } from '../../../models/shop_info';
import { CustomItem } from '../../../common/custom_item';
import { askOk, showCashPrompt, showPayWay, type PayWayAnswer } from './counter_dialogs';
import { showCustomerList, showPostcodeSearch } from './counter_extras_dialogs';
import { kioskDialogs } from '../../selfhelp/kiosk_dialogs';
import type { SelectPostcodeResult } from './search_postcode_view_model';
import { showUseWallet, type UseWalletArgs } from '../../selfhelp/widget/use_wallet_view';
import { showNoteEditor } from './note_content_widget';
import { chooseScannedDish, showItemNote } from './counter_line_dialogs';
import type { NoteEditorResult } from './note_content_view_model';
import { LoadingDialog } from '../../widget/rich_loading_dialog';

export const TakeWay = { delivery: 1, collection: 2, dineIn: 3 } as const;

/** The receipt follows a placed order, and a sheet payment's finish its result, by this much. */
export const RECEIPT_DELAY_MS = 1000;

/** The dialogs the view model opens; the screen's own by default, tests put theirs in. */
export interface OrderHereDialogs {
  loading(context: ScreenContext): { show(): void; hide(): void };
  /** The cart line of a scanned dish, asking for its standard and options where it needs them. */
  selectDish(
    context: ScreenContext,
    wallet: CustomerWallet | null,
    dish: DishInfo,
  ): Promise<OrderDishInfo | null>;
  noteEditor(
    context: ScreenContext,
    request: {
      menuList: readonly DishMenuInfo[];
      line: OrderDishInfo;
      sideLines: readonly OrderDishInfo[];
      overallDiscount: boolean;
    },
  ): Promise<NoteEditorResult | null>;
  /** The note of a set-meal item: the new text, or none when cancelled. */
  packageNote(context: ScreenContext, text: string): Promise<string | null>;
  /** The customers found for a search, to choose one from. */
  customerList(
    context: ScreenContext,
    orderBloc: OrderBloc,
    request: { searchText: string; selectedCustomerId: number | null; customers: CustomerInfo[] },
  ): Promise<CustomerInfo | null>;
  /** The postcode search: the address chosen with its fee row and distance, or none. */
  postcodeSearch(
    context: ScreenContext,
    orderBloc: OrderBloc,
    request: { postcode: string; maxDistance: number },
  ): Promise<SelectPostcodeResult | null>;
  /** The wallet dialog: the choice (label) and the deduction (value), or none. */
  wallet(
    context: ScreenContext,
    orderBloc: OrderBloc,
    args: UseWalletArgs,
  ): Promise<CustomItem<number> | null>;
  /** The dishes of a dish coupon: the lines taken (of type 1), or none. */
  dishCoupon(context: ScreenContext, coupon: ShopCouponInfo): Promise<OrderDishInfo[] | null>;
  /**
   * The dish-range coupons offered before payment, titled with the cart's dish total; it is not
   * closed by a tap beside it. The dishes taken (of type 2), or none.
   */
  dishRangeCoupon(
    context: ScreenContext,
    amountText: string,
    coupons: readonly ShopCouponInfo[],
  ): Promise<OrderDishInfo[] | null>;
  /** The cash prompt: true "confirm_payment", false "pay_later", nothing when closed. */
  cashPrompt(context: ScreenContext, amountText: string): Promise<boolean | undefined>;
  /** A question with "cancel" and "ok": true only for "ok". */
  askOk(context: ScreenContext, titleKey: string, bodyKey: string): Promise<boolean>;
  /** The pay-way dialog. */
  payWay(
    context: ScreenContext,
    shop: ShopInfo | null,
    currency: string,
    amount: number,
  ): Promise<PayWayAnswer>;
}

export const orderHereDialogs: OrderHereDialogs = {
  loading: (context) => new LoadingDialog(context, true),
  selectDish: chooseScannedDish,
  noteEditor: showNoteEditor,
  packageNote: showItemNote,
  // The kiosk's coupon dialogs serve the counter too.
  dishRangeCoupon: (context, amountText, coupons) => kioskDialogs.rangeCoupons(context, amountText, coupons),
  dishCoupon: (context, coupon) => kioskDialogs.dishCoupon(context, coupon),
  customerList: showCustomerList,
  postcodeSearch: showPostcodeSearch,
  wallet: showUseWallet,
  cashPrompt: showCashPrompt,
  askOk,
  payWay: showPayWay,
};

/** The services the view model owns; made new unless a test gives its own. */
export interface OrderHereServices {
  dishBloc?: DishBloc;
  shopBloc?: ShopBloc;
  customerBloc?: CustomerBloc;
  cashbackBloc?: CashbackBloc;
}

/** The empty cart of a new order. */
export function emptyCart(): OrderInfo {
  return OrderInfo.create({
    checked: false,
    canDelivery: false,
    errorMsg: '',
    currency: '',
    paymentIntentId: '',
    bagFee: 0,
    bagNum: 0,
    takeWay: TakeWay.collection,
    dishList: [],
  });
}
