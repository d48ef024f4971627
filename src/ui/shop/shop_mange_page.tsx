/**
 * The shop-settings hub, the content of the shop section: the menu of settings on the left and the
 * chosen page on the right (see `ShopManageViewModel`; the pages are in `shop_menu_pages.tsx`).
 */
import { BaseView } from '../../common/base_view';
import type { ScreenContext } from '../../common/screen_context';
import { AppColors, FontSize } from '../../resources/styles';
import { ScreenAdaper } from '../../resources/screen_adaper';
import { PathIcon } from '../widget/kit_icons';
import { SettingTitle } from './setting_title';
import type { ShopMenuEntry } from './shop_menu_entries';
import { SHOP_MENU_PAGES } from './shop_menu_pages';
import { ShopManageViewModel } from './shop_mange_view_model';

export interface ShopMangePageProps {
  /** The entry to open at once (6 opens the opening times). */
  readonly pageId?: number | null;
  /** The opening-times tab to show first (1 telephone, 2 online). */
  readonly tab?: number | null;
}

/** The entry's icon, white, 28 design units wide in a circle of its colour with 10 around it. */
export function IconCircle({ path, color }: { path: string; color: string }) {
  return (
    <span
      aria-hidden
      style={{
        display: 'inline-flex',
        flex: '0 0 auto',
        padding: ScreenAdaper.setWidth(10),
        borderRadius: '50%',
        background: color,
      }}
    >
      <PathIcon path={path} size={ScreenAdaper.setWidth(28)} color={AppColors.white} />
    </span>
  );
}

function MenuRow({
  context,
  entry,
  selected,
  first,
  onTap,
}: {
  context: ScreenContext;
  entry: ShopMenuEntry;
  selected: boolean;
  first: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      data-testid={`shop-menu-${entry.id}`}
      aria-current={selected ? 'page' : undefined}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        width: '100%',
        padding: '10px 8px',
        border: 'none',
        borderTop: first ? '1px solid #E5E5E5' : 'none',
        borderBottom: '1px solid #E5E5E5',
        background: selected ? AppColors.main : AppColors.white,
        color: selected ? AppColors.white : AppColors.dark,
        fontSize: FontSize.size14,
        fontFamily: 'inherit',
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <IconCircle path={entry.icon} color={entry.color} />
      {/* Titles wrap between words, never inside one: the menu's sixth of the page holds the
          longest word of each title at both screen sizes. */}
      <span style={{ minWidth: 0, overflowWrap: 'normal', hyphens: 'manual' }}>
        {context.text(entry.titleKey)}
      </span>
    </button>
  );
}

/** The page of an entry whose screen this till does not have yet: its title row alone. */
function TitledFrame({ title, id }: { title: string; id: number }) {
  return (
    <div data-testid="shop-page-frame" data-entry={id} style={{ position: 'absolute', inset: 0 }}>
      <SettingTitle title={title} />
    </div>
  );
}

function ShopMangeView({ context, model }: { context: ScreenContext; model: ShopManageViewModel }) {
  const Page = SHOP_MENU_PAGES[model.shownId];
  const title = model.shownTitle;
  return (
    <div
      data-testid="shop-manage-page"
      style={{
        position: 'absolute',
        inset: 8,
        display: 'flex',
        background: AppColors.white,
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)',
        borderRadius: 4,
        overflow: 'hidden',
      }}
    >
      <nav
        data-testid="shop-menu"
        style={{
          flex: '1 1 0',
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          borderRight: '1px solid #E5E5E5',
        }}
      >
        <SettingTitle title={context.text('settings')} />
        <div style={{ height: 10, flex: '0 0 auto' }} />
        <div style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>
          {model.entries.map((entry, index) => (
            <MenuRow
              key={entry.id}
              context={context}
              entry={entry}
              selected={entry.id === model.selectedId}
              first={index === 0}
              onTap={() => void model.selectedPageAction(entry)}
            />
          ))}
        </div>
      </nav>
      <div style={{ flex: '5 1 0', minWidth: 0, position: 'relative' }}>
        {Page ? (
          <Page key={model.shownId} title={title} tab={model.tab} retapped={model.retapped} />
        ) : (
          <TitledFrame key={model.shownId} title={title} id={model.shownId} />
        )}
      </div>
    </div>
  );
}

export function ShopMangePage({ pageId, tab }: ShopMangePageProps) {
  return (
    <BaseView
      model={new ShopManageViewModel()}
      onModelReady={(model, context) => model.initData(context, pageId, tab)}
      builder={(context, model) => <ShopMangeView context={context} model={model} />}
    />
  );
}
