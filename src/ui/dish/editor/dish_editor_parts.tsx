/**
 * The editors' small parts: the group title (`DishGroupTitle`), the picture box
 * (`UploadDishImageWidget`), a discount period row (`DistTimeItem`) and a price row
 * (`StandardItemWidget`).
 */
import { DateTime } from 'luxon';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { ApplicationBloc } from '../../../blocs/application_bloc';
import { useScreenContext } from '../../../common/screen_scope';
import type { DiscountTimeInfo } from '../../../models/discount_time_info';
import type { DishStandardConnection } from '../../../models/dish_standard_connection';
import type { StandardInfo } from '../../../models/standard_info';
import { assetUrl, R } from '../../../r';
import { AppColors, FontSize } from '../../../resources/styles';
import { Helper } from '../../../utils/helper';
import { TimeUtil, UK_ZONE } from '../../../utils/time_util';
import { PictureDeleteButton, UploadImageWidget } from '../../widget/upload_image_widget';
import { UkDateField, UkTimeField } from '../../widget/uk_date_field';
import { chooseStandard, priceFieldText, priceUnreadable, takePriceText } from './dish_form';

/**
 * The time fields, the expiry field, the standard button and the price input below share this
 * style. `StandardItemWidget` spreads it and overrides single properties, and its price input goes
 * back to this `border` once the price reads, so a change here also changes the unmarked state
 * there.
 */
export const editorInput: CSSProperties = {
  height: 36,
  border: '1px solid #D6D6D6',
  borderRadius: 4,
  padding: '0 8px',
  fontSize: FontSize.size14,
  fontFamily: 'inherit',
  boxSizing: 'border-box',
};

export function DishGroupTitle({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '12px 0 6px',
        borderBottom: `2px solid ${AppColors.main}`,
        margin: '10px 0',
      }}
    >
      <span style={{ fontWeight: 700, fontSize: FontSize.size16 }}>{title}</span>
      {children}
    </div>
  );
}

/**
 * Keeps no state of its own: the caller owns the picture and its name, and both presses go
 * straight back to it. The size text under the box is only a hint, as nothing here measures the
 * file.
 */
export function UploadDishImageWidget({
  file,
  fileName,
  onDelete,
  onUpload,
}: {
  file: Blob | null;
  fileName: string;
  onDelete: () => void;
  onUpload: () => void;
}) {
  const context = useScreenContext();
  return (
    <div data-testid="dish-picture" style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <UploadImageWidget
        file={file}
        fileName={fileName}
        ratio="2:1"
        onUpload={onUpload}
        overlay={<PictureDeleteButton testId="dish-picture-delete" onDelete={onDelete} />}
      />
      <span style={{ color: '#BDBDBD', fontSize: 12, paddingLeft: 10 }}>{context.text('img_size_desc')}</span>
    </div>
  );
}

/**
 * The image has an empty `alt`, so the button's accessible name comes from `aria-label` alone and
 * must stay there.
 */
function DeleteIcon({ onPress, testId }: { onPress: () => void; testId: string }) {
  const context = useScreenContext();
  return (
    <button
      type="button"
      aria-label={context.text('delete')}
      data-testid={testId}
      onClick={onPress}
      style={{ border: 'none', background: 'none', cursor: 'pointer', display: 'flex' }}
    >
      <img src={assetUrl(R.imagesDeletePng)} alt="" style={{ height: 22 }} />
    </button>
  );
}

/** A discount period: its start and end as "HH:mm"; an empty one shows the example as its hint. */
export function DistTimeItem({
  period,
  onDelete,
  onStart,
  onEnd,
}: {
  /**
   * This row never writes into `period`. The picked texts go out through `onStart` and `onEnd`,
   * and the new value shows only once the caller passes it back in. An empty string means a time
   * not chosen yet.
   */
  period: DiscountTimeInfo;
  onDelete: () => void;
  onStart: (text: string) => void;
  onEnd: (text: string) => void;
}) {
  const context = useScreenContext();
  // Called as a plain function and not used as a component: a component type created anew in each
  // render would be remounted by React, and the field would lose its focus while being edited.
  const time = (value: string, hint: string, testId: string, set: (text: string) => void) => (
    <label style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
      <UkTimeField testId={testId} value={value} onChange={set} style={editorInput} />
      {value === '' ? <span style={{ color: AppColors.gray, fontSize: 12 }}>{hint}</span> : null}
    </label>
  );
  return (
    <div
      data-testid="period-row"
      style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '4px 0' }}
    >
      {time(period.startTime, `${context.text('start_time_such')}10:00`, 'period-start', onStart)}
      <span>{context.text('to')}</span>
      {time(period.endTime, `${context.text('end_time')} 23:00`, 'period-end', onEnd)}
      <DeleteIcon onPress={onDelete} testId="period-delete" />
    </div>
  );
}

/** The row's expiry as the date input shows it, in UK time. */
function expiryText(endDate: number | null): string {
  // Null and 0 both count as no expiry, as in `ensureExpiry`; without this check a 0 would be
  // drawn as a day in 1970.
  if (!endDate) return '';
  return TimeUtil.parseUKDate(endDate).toFormat('yyyy-MM-dd');
}

/** A picked expiry: the end of that day in the UK. */
function expiryOf(text: string): number | null {
  // The text is read in the UK zone, so the day does not shift with the browser's own zone. For
  // example "2030-06-01", in summer time, becomes 22:59:59.999 UTC on that day, and the row stays
  // valid through the whole UK day.
  const day = DateTime.fromISO(text, { zone: UK_ZONE });
  // An emptied field gives an invalid date and so null, which the caller below takes as "change
  // nothing".
  return day.isValid ? day.endOf('day').toMillis() : null;
}

/**
 * One price row: its standard (chosen from the shop's dictionary, once per channel), its price and
 * its expiry. A price that does not read keeps the last good one and is marked; the save is refused
 * until it is put right.
 */
export function StandardItemWidget({
  row,
  rows,
  dictionary,
  onChange,
  onDelete,
}: {
  /**
   * The handlers change this object in place and then pass the same object to `onChange`. The
   * faults of the price field are also kept by row object, so replacing the row with a copy would
   * lose its mark.
   */
  row: DishStandardConnection;
  /**
   * Needed only for the check that a standard is used once; `row` itself is expected to be among
   * them.
   */
  rows: readonly DishStandardConnection[];
  dictionary: readonly StandardInfo[];
  onChange: (row: DishStandardConnection) => void;
  onDelete: () => void;
}) {
  const context = useScreenContext();
  // Read from the row only when the widget mounts. While it stays mounted the field shows what was
  // typed ("4.50" is not rewritten to "4.5"), and a price set on the row from elsewhere does not
  // appear. The caller should therefore key each widget to its row.
  const [price, setPrice] = useState(() => priceFieldText(row));
  // Starts from the row's stored mark, so a row that is unmounted and drawn again still has its
  // red border next to the bad text.
  const [unreadable, setUnreadable] = useState(() => priceUnreadable(row));
  const [open, setOpen] = useState(false);
  const currency = ApplicationBloc.shopInfo?.currency ?? '';
  // The earliest day the date field offers is today in the UK, in the same text form as
  // `expiryText` gives.
  const today = TimeUtil.getUKNowDate().toFormat('yyyy-MM-dd');
  return (
    <div
      data-testid="spec-row"
      style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '6px 0', position: 'relative' }}
    >
      <span>{context.text('spec')}</span>
      <div style={{ position: 'relative' }}>
        <button
          type="button"
          data-testid="spec-choice"
          onClick={() => setOpen((o) => !o)}
          style={{
            ...editorInput,
            minWidth: 140,
            background: AppColors.white,
            cursor: 'pointer',
            textAlign: 'left',
          }}
        >
          {row.standardName || context.text('please_select')}
        </button>
        {open ? (
          <div
            role="listbox"
            data-testid="spec-options"
            style={{
              position: 'absolute',
              zIndex: 5,
              top: 38,
              left: 0,
              background: AppColors.white,
              border: '1px solid #D6D6D6',
              maxHeight: 220,
              overflowY: 'auto',
              minWidth: 200,
            }}
          >
            {dictionary.map((entry) => (
              <div
                key={entry.dicStandardId ?? entry.standardName}
                role="option"
                aria-selected={entry.dicStandardId === row.dicStandardId}
                onClick={() => {
                  // Closed before the check, so the list also goes away when the choice is
                  // refused.
                  setOpen(false);
                  // `chooseStandard` writes into the row only when it answers true, so the refused
                  // path has nothing to undo and does not call `onChange`. Picking the standard an
                  // active row already has is refused too, because the row is compared with
                  // itself.
                  if (!chooseStandard(row, entry, rows)) {
                    Helper.showMessage('规格已存在');
                    return;
                  }
                  onChange(row);
                }}
                style={{
                  padding: '8px 10px',
                  cursor: 'pointer',
                  color: entry.dicStandardId === row.dicStandardId ? AppColors.main : AppColors.gray,
                }}
              >
                {`${entry.standardName ?? ''}(${entry.standardSecondname ?? ''})`}
              </div>
            ))}
          </div>
        ) : null}
      </div>
      <span>
        {context.text('price')}
        <span style={{ color: AppColors.red }}> *</span>
      </span>
      <span>{currency}</span>
      <input
        data-testid="spec-price"
        inputMode="decimal"
        value={price}
        placeholder={`${context.text('example')}: 5`}
        aria-invalid={unreadable}
        onChange={(e) => {
          // The raw text is kept even when it is no price, or the user could not type through an
          // unfinished one such as "4.".
          setPrice(e.target.value);
          // The row is updated at each keystroke, while `onChange` waits for the blur. Typing
          // "4.50" sets 4, then marks the row at "4." with the price still 4, then sets 4.5 and
          // clears the mark.
          setUnreadable(!takePriceText(row, e.target.value));
        }}
        onBlur={() => onChange(row)}
        style={{
          ...editorInput,
          width: 100,
          border: unreadable ? `1px solid ${AppColors.red}` : editorInput.border,
        }}
      />
      <span>
        {context.text('expiration_date')}
        <span style={{ color: AppColors.red }}> *</span>
      </span>
      <UkDateField
        testId="spec-expiry"
        ariaLabel={context.text('expiration_date')}
        min={today}
        value={expiryText(row.endDate)}
        onChange={(value) => {
          const picked = expiryOf(value);
          // A cleared date field leaves the last expiry in place, so this field cannot take a
          // row's expiry away.
          if (picked !== null) {
            row.endDate = picked;
            onChange(row);
          }
        }}
        style={editorInput}
      />
      <DeleteIcon onPress={onDelete} testId="spec-delete" />
    </div>
  );
}
