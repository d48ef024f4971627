/**
 * The "note" dialog of a cart line, the counter's and the kiosk's: the note to edit in a field that
 * grows with its text from five lines to seven, then scrolls.
 */
import { useState } from 'react';
import { AlertStyle, DialogUtils } from '../../common/dialog_utils';
import type { ScreenContext } from '../../common/screen_context';
import { FontSize } from '../../resources/styles';

const NOTE_LINE_HEIGHT = 1.4;

function NoteField({
  initial,
  autoFocus,
  onChange,
}: {
  initial: string;
  autoFocus: boolean;
  onChange: (text: string) => void;
}) {
  const [text, setText] = useState(initial);
  return (
    <textarea
      data-testid="note-dialog-text"
      value={text}
      rows={5}
      autoFocus={autoFocus}
      onChange={(event) => {
        setText(event.target.value);
        onChange(event.target.value);
      }}
      style={{
        width: 400,
        maxWidth: '100%',
        boxSizing: 'border-box',
        padding: 8,
        fontSize: FontSize.size16,
        lineHeight: NOTE_LINE_HEIGHT,
        fieldSizing: 'content',
        minHeight: `calc(${5 * NOTE_LINE_HEIGHT}em + 16px)`,
        maxHeight: `calc(${7 * NOTE_LINE_HEIGHT}em + 16px)`,
        resize: 'none',
      }}
    />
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
    content: <NoteField initial={text} autoFocus={autoFocus} onChange={(value) => (typed = value)} />,
    buttons: [],
    showDefaultButtons: true,
    onlyOk,
  }).show();
  return answer === true ? typed : null;
}
