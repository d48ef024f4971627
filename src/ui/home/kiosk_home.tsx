/** The kiosk account's home: ordering, collection and the call for staff. */
import type { ScreenContext } from '../../common/screen_context';
import type { IndexViewModel } from '../index_view_model';
import { IconLevelButton } from '../widget/icon_button_widget';
import { shellIcon } from '../widget/shell_icons';
import { homeRow } from './home_row';

/**
 * Keeps no state: each tap goes straight to the view model handed in by the parent. The first two
 * calls are made plainly, while clickOtherService is marked void because the tap handler does not
 * wait for its result. Labels are looked up on every render through the context.
 */
export default function KioskHome({ context, model }: { context: ScreenContext; model: IndexViewModel }) {
  return (
    <div data-testid="kiosk-entries" style={homeRow}>
      <IconLevelButton
        icon={shellIcon('shoppingBasket')}
        label={context.text('self_takeaway')}
        onTap={() => model.jumpOrderHere()}
      />
      <IconLevelButton
        icon={shellIcon('fastfood')}
        label={context.text('buffet')}
        onTap={() => model.jumpTakeOrder()}
      />
      <IconLevelButton
        icon={shellIcon('notificationsActive')}
        label={context.text('other_service')}
        onTap={() => void model.clickOtherService()}
      />
    </div>
  );
}
