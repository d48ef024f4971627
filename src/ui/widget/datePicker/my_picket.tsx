/**
 * Opens the wheel picker in a bottom sheet. The picker answers through its callbacks only; the
 * call itself returns at once.
 *
 *   MyPicker.showDatePicker(context, order.day, undefined, undefined, (day) => model.setDay(day));
 */
import type { DateTime } from 'luxon';
import type { DialogHandle, ScreenContext } from '../../../common/screen_context';
import type { PickerValue } from './date';
import { MyPickerMode } from './picker_model';
import { MyDatePicker } from './picket_view';

export { MyPickerMode } from './picker_model';

type OnValue = (value: DateTime) => void;
/**
 * Takes the place of a callback that the caller leaves out, so the view gets a function for each.
 */
const nothing = (): void => undefined;

/**
 * Gives the sheet's content a way to close the sheet that holds it: `build` receives a `close`
 * function and passes it on to the view.
 */
function showBottom(
  context: ScreenContext,
  build: (close: () => void) => ReturnType<typeof MyDatePicker>,
): void {
  // The handle exists only once `showSheet` has returned, yet the content needs `close` earlier.
  // The closure therefore reads the variable when it is called; a call before the assignment does
  // nothing.
  let handle: DialogHandle<unknown> | null = null;
  handle = context.showSheet(() => build(() => handle?.close()));
}

export const MyPicker = {
  // Takes `onChange` and `onConfirm` by position and cancel inside `options`, unlike the
  // shorthands below, which take `onCancel` first. The two value callbacks share one type, so
  // swapping them still compiles.
  showPicker(
    context: ScreenContext,
    initial: PickerValue,
    mode: MyPickerMode,
    onChange?: OnValue,
    onConfirm?: OnValue,
    options: { isShowHeader?: boolean; onCancel?: () => void } = {},
  ): void {
    const { isShowHeader = true, onCancel = nothing } = options;
    showBottom(context, (close) => (
      <MyDatePicker
        initial={initial}
        mode={mode}
        isShowHeader={isShowHeader}
        onChange={onChange ?? nothing}
        onConfirm={onConfirm ?? nothing}
        onCancel={onCancel}
        onClose={close}
      />
    ));
  },

  showDateTimePicker(
    context: ScreenContext,
    initial: PickerValue,
    onCancel?: () => void,
    onChange?: OnValue,
    onConfirm?: OnValue,
  ): void {
    MyPicker.showPicker(context, initial, MyPickerMode.dateTime, onChange, onConfirm, { onCancel });
  },

  showDatePicker(
    context: ScreenContext,
    initial: PickerValue,
    onCancel?: () => void,
    onChange?: OnValue,
    onConfirm?: OnValue,
  ): void {
    MyPicker.showPicker(context, initial, MyPickerMode.date, onChange, onConfirm, { onCancel });
  },

  // The callbacks still get a full date-time: day, hour and minute come from `initial`, with the
  // day cut to the chosen month's end.
  showMonthPicker(
    context: ScreenContext,
    initial: PickerValue,
    onCancel?: () => void,
    onChange?: OnValue,
    onConfirm?: OnValue,
  ): void {
    MyPicker.showPicker(context, initial, MyPickerMode.month, onChange, onConfirm, { onCancel });
  },
};
