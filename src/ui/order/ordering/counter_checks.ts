/**
 * The checks a counter order passes before it is paid, in their order: something in the cart, a
 * slot of the take way that has not started (an as-soon-as-possible slot, or the slot of the
 * present time, that has started is renewed instead), a phone number or e-mail address the server
 * takes when one is typed, a name and notes the server keeps as typed, and for a delivery the
 * name, the phone or e-mail, the postcode, the address (the street, which the driver needs: a
 * door and building alone finds no house), an address and door the server keeps as typed, a
 * delivery-fee row and the row's minimum order. The first failing check gives its message, a
 * field named as the customer block labels it.
 */
import type { CustomTimeItem } from '../../../models/custom_time_item';
import type { DeliveryFeeInfo } from '../../../models/delivery_fee_info';
import {
  ORDER_ENTRY_BOUNDS,
  POSTCODE_MAX_LENGTH,
  isEmailText,
  isPhoneText,
} from '../../../models/entry_bounds';
import { formatText } from '../../../resources/strings';
import { COUNTER_FIELDS, firstEntryRefusal } from '../../../utils/entry_words';
import { isAsapSlot } from './time_slots';
import { Money } from '../../../utils/money';

export const DELIVERY = 1;

export interface CounterCheckInput {
  readonly lineCount: number;
  readonly takeWay: number | null;
  /** The slot of the take way. */
  readonly slot: CustomTimeItem | null;
  /** United Kingdom time now, in milliseconds. */
  readonly now: number;
  readonly name: string;
  readonly contact: string;
  readonly postcode: string;
  readonly address: string;
  readonly doorBuilding: string;
  /** The order's note. */
  readonly note: string;
  /** The note of each cart line, with its dish. */
  readonly lineNotes: readonly { readonly dishName: string; readonly note: string }[];
  readonly feeRow: DeliveryFeeInfo | null;
  readonly mealFee: number;
  readonly currency: string;
}

export type CounterCheckResult =
  /** `plain`: a short message rather than the titled toast. */
  | { readonly failed: true; readonly message: string; readonly plain: boolean }
  /** `renewAsap`: the as-soon-as-possible slot has started and is to be worked out again. */
  | { readonly failed: false; readonly renewAsap: boolean };

const blank = (text: string): boolean => text.trim() === '';

/** The phone-or-e-mail line as the order carries it: an e-mail address with an "@", else a phone number. */
export const isContactText = (text: string): boolean =>
  text.includes('@') ? isEmailText(text) : isPhoneText(text);

/** The first failing check of `input`, with its message in the words of `text`. */
export function counterCheckFailure(
  input: CounterCheckInput,
  text: (key: string) => string,
): CounterCheckResult {
  const fail = (message: string, plain = false): CounterCheckResult => ({ failed: true, message, plain });
  if (input.lineCount === 0) return fail(text('ordered_hint'));
  const delivery = input.takeWay === DELIVERY;
  const slot = input.slot;
  if (!slot) return fail(text(delivery ? 'choose_delivery_time' : 'choose_collection_time'));
  const started = (slot.startScheduledTime ?? 0) <= input.now;
  // The slot of the present time (no opening period left today) is "now" at any moment, so it is
  // renewed like an as-soon-as-possible slot rather than refused as passed.
  const renewable = isAsapSlot(slot) || slot.isAdditional === true;
  if (!renewable && started) return fail(text('self_time_hint'), true);
  const renewAsap = renewable && started;
  if (!blank(input.contact) && !isContactText(input.contact)) return fail(text('contact_format_hint'));
  const bounds = ORDER_ENTRY_BOUNDS;
  const typed = firstEntryRefusal(
    text,
    [
      { key: 'customerName', text: input.name, most: bounds.customerName },
      { key: 'orderingMsg', text: input.note, most: bounds.orderingMsg, lines: true },
      ...input.lineNotes.map((line) => ({
        key: 'flavourRemark',
        text: line.note,
        most: bounds.flavourRemark,
        lines: true,
        dishName: line.dishName,
      })),
    ],
    COUNTER_FIELDS,
  );
  if (typed) return fail(typed);
  if (!delivery) return { failed: false, renewAsap };
  if (blank(input.name)) return fail(text('customer_name_hint'));
  if (blank(input.contact)) return fail(text('phone_hint'));
  if (blank(input.postcode)) return fail(text('postcode_hint'));
  if ([...input.postcode].length > POSTCODE_MAX_LENGTH) {
    return fail(`${text('postcode')}${text('length_size_hint')}`);
  }
  if (blank(input.address)) return fail(text('street_hint'));
  const address = firstEntryRefusal(
    text,
    [
      { key: 'streetName', text: input.address, most: bounds.streetName },
      { key: 'customerAddr', text: input.doorBuilding, most: bounds.customerAddr },
    ],
    COUNTER_FIELDS,
  );
  if (address) return fail(address);
  const row = input.feeRow;
  if (!row) return fail(text('out_range'));
  if (input.mealFee < (row.orderStartAmount ?? 0)) {
    return fail(
      formatText(text('error_min_amount_10025'), Money.format(row.orderStartAmount, input.currency)),
    );
  }
  return { failed: false, renewAsap };
}
