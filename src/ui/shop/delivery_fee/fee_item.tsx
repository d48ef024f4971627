/** One delivery-fee row: its range (miles or a postcode), its amounts and its delete button. */
import { useState } from 'react';
import { ApplicationBloc } from '../../../blocs/application_bloc';
import { FeeType } from '../../../blocs/distribution_bloc';
import type { DeliveryFeeInfo } from '../../../models/delivery_fee_info';
import { AppColors, FontSize } from '../../../resources/styles';
import { numberText, readNumber } from './fee_check';
import { IconClose } from '../../widget/kit_icons_extra';

type Field = 'start' | 'end' | 'postcode' | 'fee' | 'min' | 'from' | 'discount';
/**
 * These fields are shown with two decimals and accept at most two. Distances are not listed, so
 * 1.255 is fine as a range end but is refused as a fee.
 */
const MONEY_FIELDS: readonly Field[] = ['fee', 'min', 'from', 'discount'];

/**
 * The texts of one row's fields, written back into the row on every change: an empty distance,
 * minimum or "from" amount gives 0, an empty delivery fee or preferential fee gives none (a row
 * without a delivery fee is refused at save). A text that is not a number leaves the row as it was.
 */
export class FeeItemViewModel {
  /**
   * What the inputs show, kept apart from the row so that a half-typed value can stay on screen.
   * While "1." is in a field it is no valid number, and the row keeps the last one that was.
   */
  readonly texts: Record<Field, string>;
  /** The shop's currency sign as held now. */
  get currency(): string {
    return ApplicationBloc.shopInfo?.currency ?? '';
  }

  constructor(
    readonly row: DeliveryFeeInfo,
    readonly type: number,
  ) {
    // Seeded once from the row; later changes made to the row elsewhere do not come back into the
    // texts. A stored fee of 2.5 starts as "2.50", a distance of 2.5 as "2.5".
    this.texts = {
      start: numberText(row.startDistance, false),
      end: numberText(row.endDistance, false),
      postcode: row.postalCode ?? '',
      fee: numberText(row.deliveryFee, true),
      min: numberText(row.orderStartAmount, true),
      from: numberText(row.orderEndAmount, true),
      discount: numberText(row.discountAmount, true),
    };
  }

  /**
   * An empty field is not bad, because readNumber gives null for it and undefined only for
   * unreadable text. A postcode is free text and never bad.
   */
  isBad(field: Field): boolean {
    return field !== 'postcode' && readNumber(this.texts[field], MONEY_FIELDS.includes(field)) === undefined;
  }

  /** Writes every field into the row; false while any field is not a number. */
  getInfo(): boolean {
    const row = this.row;
    // Keeps three results apart: undefined for unreadable text, emptyAs for an empty field,
    // otherwise the number. A typed 0 stays 0, since ?? replaces only null here.
    const read = (field: Field, emptyAs: number | null) => {
      const value = readNumber(this.texts[field], MONEY_FIELDS.includes(field));
      return value === undefined ? undefined : (value ?? emptyAs);
    };
    // Skips undefined but writes null, so clearing the fee really empties it, while going from
    // "3.50" to "3.50x" leaves 3.5 in the row.
    const assign = <K extends keyof DeliveryFeeInfo>(key: K, value: DeliveryFeeInfo[K] | undefined) => {
      if (value !== undefined) row[key] = value;
    };
    // Only the range belonging to this type is written; whatever the row holds for the other type
    // is left untouched.
    if (this.type === FeeType.distance) {
      assign('startDistance', read('start', 0));
      assign('endDistance', read('end', 0));
    } else {
      row.postalCode = this.texts.postcode;
    }
    assign('orderStartAmount', read('min', 0));
    assign('orderEndAmount', read('from', 0));
    assign('deliveryFee', read('fee', null));
    assign('discountAmount', read('discount', null));
    row.type = this.type;
    // Start and end count only for distance rows: a postcode row does not show them, so the user
    // could not correct them. The readable fields have already been written by now, even when the
    // answer is false.
    return !(['start', 'end', 'fee', 'min', 'from', 'discount'] as const).some(
      (f) => (this.type === FeeType.distance || (f !== 'start' && f !== 'end')) && this.isBad(f),
    );
  }
}

const inputStyle = (bad: boolean) =>
  ({
    width: '100%',
    minWidth: 0,
    height: 34,
    padding: '0 6px',
    border: `1px solid ${bad ? AppColors.red : '#E5E5E5'}`,
    borderRadius: 4,
    fontSize: FontSize.size14,
    fontFamily: 'inherit',
  }) as const;

export function FeeItemWidget({
  row,
  type,
  index,
  texts,
  onEdited,
  onDelete,
}: {
  row: DeliveryFeeInfo;
  type: number;
  index: number;
  texts: (key: string) => string;
  onEdited: (row: DeliveryFeeInfo, valid: boolean) => void;
  onDelete: () => void;
}) {
  // Made once per mounted row, so a new row or type passed to the same instance would be ignored.
  // The page therefore keys items by row and remounts the whole list when the type changes.
  const [model] = useState(() => new FeeItemViewModel(row, type));
  // The texts are changed in place, which React does not notice; raising this counter is what
  // makes the input show the new text.
  const [, redraw] = useState(0);
  const field = (name: Field, label: string, prefix?: string, suffix?: string) => (
    <span style={{ display: 'flex', alignItems: 'center', gap: 4, minWidth: 0, flex: 1 }}>
      {prefix && <span>{prefix}</span>}
      <input
        data-testid={`fee-${index}-${name}`}
        aria-label={label}
        inputMode={name === 'postcode' ? undefined : 'decimal'}
        aria-invalid={model.isBad(name)}
        value={model.texts[name]}
        onChange={(e) => {
          // The order counts: getInfo reads the texts, so the new one must be stored first, and
          // onEdited then receives a row that is already updated along with its validity.
          model.texts[name] = e.target.value;
          onEdited(row, model.getInfo());
          redraw((n) => n + 1);
        }}
        style={inputStyle(model.isBad(name))}
      />
      {suffix && <span>{suffix}</span>}
    </span>
  );
  // The flex weights passed below (6, 3, 4, 4, 3, 2) and the gap of 15 repeat those of
  // buildTabHeader; change both together or the headings drift off their columns.
  const cell = (flex: number, children: React.ReactNode) => (
    <div style={{ flex, minWidth: 0, display: 'flex', alignItems: 'center', gap: 4 }}>{children}</div>
  );
  return (
    <div data-testid="fee-row" style={{ display: 'flex', alignItems: 'center', gap: 15, height: 50 }}>
      {cell(
        6,
        type === FeeType.distance ? (
          <>
            {field('start', texts('delivery_distance'), undefined, texts('miles'))}~
            {field('end', texts('delivery_distance'), undefined, texts('miles'))}
          </>
        ) : (
          field('postcode', texts('postcode_range'))
        ),
      )}
      {cell(3, field('fee', texts('delivery_fee'), model.currency))}
      {cell(4, field('min', texts('minimum_delivery_amount'), model.currency))}
      {cell(4, field('from', texts('discount_order_amount'), model.currency))}
      {cell(3, field('discount', texts('preferential_delivery_fee'), model.currency))}
      {cell(
        2,
        <button
          type="button"
          data-testid={`fee-${index}-delete`}
          aria-label={texts('delete')}
          onClick={onDelete}
          style={{
            border: 'none',
            background: 'none',
            cursor: 'pointer',
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <IconClose size={22} color={AppColors.red} />
        </button>,
      )}
    </div>
  );
}
