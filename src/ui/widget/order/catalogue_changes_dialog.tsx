/**
 * Tells the staff (or the kiosk's customer) how the menu changed the cart: one line per change,
 * under "menu_changed", closed with OK. The cart has already followed the menu; the dialog says
 * which line changed and how, before anything is paid. When the server refused the order for it,
 * the server's words come first, so that the one dialog says why and what was done.
 */
import { ApplicationBloc } from '../../../blocs/application_bloc';
import { AlertStyle, DialogUtils } from '../../../common/dialog_utils';
import type { ScreenContext } from '../../../common/screen_context';
import { formatText, textOf, type TextContext } from '../../../resources/strings';
import { Money } from '../../../utils/money';
import type { CartChange } from './catalogue_follow';
import { CatalogueTeller } from './catalogue_teller';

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

/**
 * Shows the changes, under `refusal` (the server's words of a refused order) when given; settles
 * once the dialog is closed. Nothing is shown for no change.
 */
export async function tellCatalogueChanges(
  context: ScreenContext,
  changes: readonly CartChange[],
  refusal: string | null = null,
): Promise<void> {
  if (changes.length === 0) return;
  await new DialogUtils({
    context,
    style: new AlertStyle({ dismissOnBarrierTap: false }),
    title: context.text('menu_changed'),
    content: (
      <div>
        {refusal ? (
          <p data-testid="menu-changes-refusal" style={{ margin: '0 0 12px', fontSize: 16, lineHeight: 1.5 }}>
            {refusal}
          </p>
        ) : null}
        <ul data-testid="menu-changes" style={{ margin: 0, paddingLeft: 20, fontSize: 16, lineHeight: 1.6 }}>
          {catalogueChangeTexts(context, changes).map((text, i) => (
            <li key={i}>{text}</li>
          ))}
        </ul>
      </div>
    ),
    buttons: [],
    showDefaultButtons: true,
    onlyOk: true,
  }).show();
}

/** A teller of a screen's cart changes, shown in this dialog on the screen's `context`. */
export function catalogueTeller(context: ScreenContext): CatalogueTeller {
  return new CatalogueTeller((changes, refusal) => void tellCatalogueChanges(context, changes, refusal));
}
