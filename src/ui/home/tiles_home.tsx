/** The home of owners and managers: two columns of tiles, one per section the role reaches. */
import type { ScreenContext } from '../../common/screen_context';
import { ScreenAdaper } from '../../resources/screen_adaper';
import type { IndexViewModel } from '../index_view_model';
import { sectionOf, type SectionKey } from '../main_sections';
import { IconLevelButton } from '../widget/icon_button_widget';
import { shellIcon } from '../widget/shell_icons';
import { homeRow } from './home_row';

interface TilesProps {
  left: readonly SectionKey[];
  right: readonly SectionKey[];
  context: ScreenContext;
  model: IndexViewModel;
}

/**
 * The order of the keys in each list is the order of the tiles from top to bottom, and the two
 * lists are independent. Since homeRow aligns to the top, columns of unequal length start level:
 * three keys left and one right put the single tile beside the first.
 */
export default function TilesHome({ left, right, context, model }: TilesProps) {
  return (
    <div data-testid="home-tiles" style={homeRow}>
      <TileColumn keys={left} context={context} model={model} />
      <TileColumn keys={right} context={context} model={model} />
    </div>
  );
}

function TileColumn({
  keys,
  context,
  model,
}: {
  keys: readonly SectionKey[];
  context: ScreenContext;
  model: IndexViewModel;
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: ScreenAdaper.setHeight(4) }}>
      {keys.map((key) => {
        // The assertion relies on every key having a section; a key that sectionOf cannot resolve
        // would throw at section.icon and break the render.
        const section = sectionOf(key)!;
        return (
          <div key={key} data-testid={`home-tile-${key}`} style={{ width: ScreenAdaper.setWidth(240) }}>
            <IconLevelButton
              icon={shellIcon(section.icon)}
              label={context.text(section.textKey)}
              onTap={() => void model.jumpMainPage(key)}
            />
          </div>
        );
      })}
    </div>
  );
}
