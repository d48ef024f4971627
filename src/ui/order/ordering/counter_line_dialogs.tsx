/**
 * The counter's dialogs for one cart line: the note of a set meal's item, and the standard and
 * options of a scanned dish (the dish tiles' own add path, so a scan asks what a tap asks).
 */
import { useState } from 'react';
import { AlertStyle, DialogUtils } from '../../../common/dialog_utils';
import type { ScreenContext } from '../../../common/screen_context';
import type { CustomerWallet } from '../../../models/customer_wallet';
import type { DishInfo } from '../../../models/dish_info';
import type { OrderDishInfo } from '../../../models/order_dish_info';
import { FontSize } from '../../../resources/styles';
import { AddCardAction } from '../../selfhelp/widget/add_card_action';

/** The note grows with its text from five lines to seven, then scrolls. */
const NOTE_LINE_HEIGHT = 1.4;

function ItemNoteField({ initial, onChange }: { initial: string; onChange: (text: string) => void }) {
  const [text, setText] = useState(initial);
  return (
    <textarea
      data-testid="item-note-text"
      value={text}
      rows={5}
      autoFocus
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

/** "note" with the item's note to edit: the text confirmed, or null when cancelled or closed. */
export async function showItemNote(context: ScreenContext, text: string): Promise<string | null> {
  let typed = text;
  const answer = await new DialogUtils({
    context,
    // A stray tap beside it loses no half-written note.
    style: new AlertStyle({ dismissOnBarrierTap: false }),
    title: context.text('note'),
    content: <ItemNoteField initial={text} onChange={(value) => (typed = value)} />,
    buttons: [],
    showDefaultButtons: true,
  }).show();
  return answer === true ? typed : null;
}

/**
 * The line of a scanned dish as a tap on its tile makes it: a dish with one standard and no
 * options at once, any other through its standard and option dialog; none when that was closed,
 * the dish is not sold today, or a special dish has too little left.
 */
export function chooseScannedDish(
  context: ScreenContext,
  wallet: CustomerWallet | null,
  dish: DishInfo,
): Promise<OrderDishInfo | null> {
  return new AddCardAction(context, false, true).getSelectedDish(wallet, dish);
}
