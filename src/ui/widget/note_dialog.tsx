/**
 * The "note" dialog of a cart line, the counter's and the kiosk's: the note to edit in a field that
 * grows with its text from five lines to seven, then scrolls. The field takes what is typed or
 * pasted, whole, and counts it against the bound a line's note keeps; OK refuses a longer note in
 * words, the dialog staying open with the note as typed.
 */
import { useState } from 'react';
import { AlertStyle, DialogUtils } from '../../common/dialog_utils';
import type { ScreenContext } from '../../common/screen_context';
import { ORDER_ENTRY_BOUNDS } from '../../models/entry_bounds';
import { AppColors, FontSize } from '../../resources/styles';
import { KIOSK_FIELDS, firstEntryRefusal } from '../../utils/entry_words';
import { Helper } from '../../utils/helper';
import { BoundCount } from './bound_count';

const NOTE_LINE_HEIGHT = 1.4;
const MOST = ORDER_ENTRY_BOUNDS.flavourRemark;

/** The words of a note its cart line cannot keep, the note named as the note dialogs name it. */
export function lineNoteRefusal(context: ScreenContext, note: string): string | null {
  return firstEntryRefusal(
    (key) => context.text(key),
    [{ key: 'flavourRemark', text: note, most: MOST, lines: true }],
    KIOSK_FIELDS,
  );
}

function NoteField({
  context,
  initial,
  autoFocus,
  onChange,
}: {
  context: ScreenContext;
  initial: string;
  autoFocus: boolean;
  onChange: (text: string) => void;
}) {
  const [text, setText] = useState(initial);
  const problem = lineNoteRefusal(context, text);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4, width: 400, maxWidth: '100%' }}>
      <textarea
        data-testid="note-dialog-text"
        aria-label={context.text('note')}
        aria-invalid={problem !== null}
        value={text}
        rows={5}
        autoFocus={autoFocus}
        onChange={(event) => {
          setText(event.target.value);
          onChange(event.target.value);
        }}
        style={{
          width: '100%',
          boxSizing: 'border-box',
          padding: 8,
          fontSize: FontSize.size16,
          lineHeight: NOTE_LINE_HEIGHT,
          fieldSizing: 'content',
          minHeight: `calc(${5 * NOTE_LINE_HEIGHT}em + 16px)`,
          maxHeight: `calc(${7 * NOTE_LINE_HEIGHT}em + 16px)`,
          resize: 'none',
          ...(problem ? { border: `1px solid ${AppColors.red}` } : {}),
        }}
      />
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8, alignItems: 'baseline' }}>
        <span data-testid="note-dialog-problem" style={{ color: AppColors.red, fontSize: FontSize.size12 }}>
          {problem ?? ''}
        </span>
        <BoundCount text={text} most={MOST} always />
      </div>
    </div>
  );
}

/**
 * `text` to edit: the text confirmed, or null when cancelled or closed. A stray tap beside the
 * dialog loses no half-written note. `onlyOk` leaves out the cancel button (the kiosk's dialog,
 * closed by its cross); `autoFocus` puts the cursor in the field at once (the counter's keyboard).
 */
export async function showNoteDialog(
  context: ScreenContext,
  text: string,
  { onlyOk = false, autoFocus = false }: { onlyOk?: boolean; autoFocus?: boolean } = {},
): Promise<string | null> {
  let typed = text;
  const answer = await new DialogUtils({
    context,
    style: new AlertStyle({ dismissOnBarrierTap: false }),
    title: context.text('note'),
    content: (
      <NoteField
        context={context}
        initial={text}
        autoFocus={autoFocus}
        onChange={(value) => (typed = value)}
      />
    ),
    buttons: [],
    showDefaultButtons: true,
    onlyOk,
    okGuard: () => {
      const refusal = lineNoteRefusal(context, typed);
      if (refusal) Helper.showMessage(refusal);
      return refusal === null;
    },
  }).show();
  return answer === true ? typed : null;
}
