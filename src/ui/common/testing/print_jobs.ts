/**
 * The printing tests' set-up: the three receipt printers on the device tray, and a print job made
 * ready for an order.
 */
import type { OrderInfo } from '../../../models/order_info';
import type { ShopInfo } from '../../../models/shop_info';
import {
  createAutoreplyPrinterDevice,
  createSerialPrinterDevice,
  createSunmiPrinterDevice,
  simulatedDevices,
  type SimulatedAutoreplyPrinter,
  type SimulatedSerialPrinter,
  type SimulatedSunmiPrinter,
} from '../../../plugins/simulated';
import type { TextContext } from '../../../resources/strings';

export interface ReceiptPrinters {
  readonly sunmi: SimulatedSunmiPrinter;
  readonly external: SimulatedAutoreplyPrinter;
  readonly serial: SimulatedSerialPrinter;
}

/** Puts the built-in, an external (answering) and a serial printer on the tray. */
export function addReceiptPrinters(): ReceiptPrinters {
  return {
    sunmi: simulatedDevices.add(createSunmiPrinterDevice()),
    external: simulatedDevices.add(createAutoreplyPrinterDevice()),
    serial: simulatedDevices.add(createSerialPrinterDevice()),
  };
}

/** What every printer's job holds of the order it prints. */
interface OrderJob {
  context: TextContext | null;
  orderInfo: OrderInfo | null;
  isPayment: boolean;
  shopInfo: ShopInfo | null;
}

/** `action` made ready to print `order` of `shop`, paid as the order says. */
export function jobFor<T extends OrderJob>(
  action: T,
  order: OrderInfo,
  shop: ShopInfo,
  context: TextContext | null = null,
): T {
  action.context = context;
  action.orderInfo = order;
  action.isPayment = order.payStatus === 2;
  action.shopInfo = shop;
  return action;
}
