/**
 * Tells the staff (or the kiosk's customer) how the menu changed the cart: one line per change,
 * under "menu_changed", closed with OK. The cart has already followed the menu; the dialog says
 * which line changed and how, before anything is paid.
 */
import { ApplicationBloc } from '../../../blocs/application_bloc';
import { AlertStyle, DialogUtils } from '../../../common/dialog_utils';
import type { ScreenContext } from '../../../common/screen_context';
import { formatText, textOf, type TextContext } from '../../../resources/strings';
import { Money } from '../../../utils/money';
import type { CartChange } from './catalogue_follow';

/** The text of each change, in the order they were found. */
export function catalogueChangeTexts(context: TextContext, changes: readonly CartChange[]): string[] {
  const currency = ApplicationBloc.shopInfo?.currency;
  return changes.map((change) => {
    switch (change.kind) {
      case 'price':
        return formatText(
          textOf(context, 'menu_changed_price'),
          change.name,
          Money.format(change.now, currency),
          Money.format(change.was, currency),
        );
      case 'name':
        return formatText(textOf(context, 'menu_changed_name'), change.name, change.now);
      case 'gone':
        return formatText(textOf(context, 'menu_changed_gone'), change.name);
      case 'soldOut':
        return formatText(textOf(context, 'menu_changed_sold_out'), change.name);
    }
  });
}

/** Shows the changes; settles once the dialog is closed. Nothing is shown for none. */
export async function tellCatalogueChanges(
  context: ScreenContext,
  changes: readonly CartChange[],
): Promise<void> {
  if (changes.length === 0) return;
  await new DialogUtils({
    context,
    style: new AlertStyle({ dismissOnBarrierTap: false }),
    title: context.text('menu_changed'),
    content: (
      <ul data-testid="menu-changes" style={{ margin: 0, paddingLeft: 20, fontSize: 16, lineHeight: 1.6 }}>
        {catalogueChangeTexts(context, changes).map((text, i) => (
          <li key={i}>{text}</li>
        ))}
      </ul>
    ),
    buttons: [],
    showDefaultButtons: true,
    onlyOk: true,
  }).show();
}
