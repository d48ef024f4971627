/**
 * The opening times a shop starts with when it has none: for every weekday, channel and shipping
 * method three slots, the morning one on and the afternoon and evening ones off, so the day page
 * can switch them on or re-use them.
 */
import { ShopServiceTimetable } from '../../models/shop_service_timetable';

/** 1 on, 2 off. */
const ON = 1;
const OFF = 2;

type Slot = readonly [
  salesWayId: number,
  shippingMethod: string,
  openTime: string,
  stopTime: string,
  status: number,
];

// The telephone channel's delivery slots run later than the others, and its collection afternoon
// ends at 16:00.
const DAY_TEMPLATE: readonly Slot[] = [
  [1, '1', '10:00', '13:00', ON],
  [1, '1', '14:00', '18:00', OFF],
  [1, '1', '19:00', '22:00', OFF],
  [1, '2', '10:00', '12:00', ON],
  [1, '2', '14:00', '16:00', OFF],
  [1, '2', '18:00', '22:00', OFF],
  [2, '1', '10:00', '12:00', ON],
  [2, '1', '14:00', '17:00', OFF],
  [2, '1', '18:00', '22:00', OFF],
  [2, '2', '10:00', '12:00', ON],
  [2, '2', '14:00', '17:00', OFF],
  [2, '2', '18:00', '22:00', OFF],
  [3, '1', '10:00', '12:00', ON],
  [3, '1', '14:00', '17:00', OFF],
  [3, '1', '18:00', '22:00', OFF],
  [3, '2', '10:00', '12:00', ON],
  [3, '2', '14:00', '17:00', OFF],
  [3, '2', '18:00', '22:00', OFF],
];

/** "1" Sunday to "7" Saturday. */
const WEEKDAYS = ['1', '2', '3', '4', '5', '6', '7'] as const;

/** The 126 default rows of `shopId`, weekday by weekday; the server numbers them. */
export function defaultTimetable(shopId: number | null): ShopServiceTimetable[] {
  return WEEKDAYS.flatMap((week) =>
    DAY_TEMPLATE.map(([salesWayId, shippingMethod, openTime, stopTime, serviceStatus]) =>
      ShopServiceTimetable.create({
        shopId,
        week,
        salesWayId,
        orderingWayId: salesWayId,
        shippingMethod,
        openTime,
        stopTime,
        serviceStatus,
        waitTime: 40,
        longTime: 10,
        isOpen: 1,
      }),
    ),
  );
}
