/**
 * How much of its bound a typed text takes ("480/500"). The till's fields take whatever is typed
 * or pasted, whole: a text past its bound is kept, the count beside it turns red and says the
 * bound, and the form refuses it in words naming the field, so that nothing typed is lost unsaid.
 * The count shows once the text comes near its bound (nine tenths of it), or `always`.
 *
 *   <BoundCount text={note} most={ORDER_ENTRY_BOUNDS.flavourRemark} always />
 */
import { useSyncExternalStore } from 'react';
import { AppColors, FontSize } from '../../resources/styles';
import type { TextEditingController } from './text_editing_controller';

/** Whether a text is longer than its field keeps (counted as the shop server counts it). */
export const overBound = (text: string, most: number): boolean => text.length > most;

export function BoundCount({
  text,
  most,
  always = false,
  testId = 'bound-count',
}: {
  text: string;
  most: number;
  always?: boolean;
  testId?: string;
}) {
  const length = text.length;
  if (!always && length < most * 0.9) return null;
  const over = overBound(text, most);
  return (
    <span
      data-testid={testId}
      data-over={over}
      aria-live="polite"
      style={{
        flex: 'none',
        whiteSpace: 'nowrap',
        fontSize: FontSize.size12,
        fontWeight: over ? 700 : 400,
        color: over ? AppColors.red : AppColors.normal,
      }}
    >
      {`${length}/${most}`}
    </span>
  );
}

/** `BoundCount` of the text a field's controller holds, drawn again as it changes. */
export function ControllerBoundCount({
  controller,
  most,
  always,
  testId,
}: {
  controller: TextEditingController;
  most: number;
  always?: boolean;
  testId?: string;
}) {
  useSyncExternalStore(controller.subscribe, controller.getVersion);
  return <BoundCount text={controller.text} most={most} always={always} testId={testId} />;
}
