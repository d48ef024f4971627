/**
 * One sale channel of the catalogue: on the left its menus and, outside goods, its label groups,
 * each with add, edit and delete; on the right the dishes of the one chosen. The menu section
 * shows it for the chosen channel, the goods screen once per channel in goods mode.
 */
import type { ReactNode } from 'react';
import { DishBloc } from '../../blocs/dish_bloc';
import { BaseView } from '../../common/base_view';
import { BlocProvider } from '../../common/bloc_provider';
import type { ScreenContext } from '../../common/screen_context';
import type { DishMenuInfo } from '../../models/dish_menu_info';
import type { DishTagGroup } from '../../models/dish_tag_group';
import { R } from '../../r';
import { AppColors } from '../../resources/styles';
import { CategoryStreamBuilder } from '../widget/category_stream_builder';
import { LoadingScafflod } from '../widget/loading_scafflod';
import { dishDialogs } from './dish_dialogs';
import { DishListPage } from './dish_list_page';
import { DishSaleViewModel } from './view_model/dish_sale_view_model';
import { CategoryTitle, MenuItem, TagItem } from './widget/category_item_widget';

/**
 * Takes the place of the items when a loaded column has none, so an empty column can be told from
 * one still loading.
 */
function NoDataView({ context }: { context: ScreenContext }) {
  return (
    <div
      data-testid="category-empty"
      style={{ padding: '12px 16px', borderBottom: '1px solid #E0E0E0', color: AppColors.gray }}
    >
      {context.text('data_missed')}
    </div>
  );
}

/**
 * The frame shared by the menu and label columns: it shows loading and stream errors around a
 * scrolling list. The callers work out the three flags, since each column has its own stream and
 * its own loading state in the model.
 */
function Column({
  loading,
  hasError,
  empty,
  context,
  testId,
  children,
}: {
  loading: boolean;
  hasError: boolean;
  empty: boolean;
  context: ScreenContext;
  testId: string;
  children: ReactNode;
}) {
  // Columns share the height left over by the titles equally. The minHeight of 0 lets a column
  // shrink below the height of its items, so a long list scrolls inside its own box instead of
  // pushing the other column out. The empty notice waits until loading is over, so it does not
  // flash up before the first reply.
  return (
    <div data-testid={testId} style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}>
      <LoadingScafflod isLoading={loading} isStreamError={hasError}>
        <div role="listbox" style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
          {!loading && empty ? <NoDataView context={context} /> : children}
        </div>
      </LoadingScafflod>
    </div>
  );
}

/**
 * Lists the menus that arrive on the bloc's menu stream under the model's menuKey. Which one is
 * highlighted is asked of the model for each item, so the choice is kept in one place for both
 * columns.
 */
function MenuColumn({ model }: { model: DishSaleViewModel }) {
  // The non-null assertion relies on the model's init having set the bloc before this column is
  // drawn.
  return (
    <CategoryStreamBuilder
      stream={model.bloc!.menuListStream}
      categoryKey={model.menuKey}
      builder={(context, snapshot) => {
        // Null entries are dropped before the count is taken, so a reply holding nothing but nulls
        // shows the empty notice.
        const menus = (snapshot.data?.data ?? []).filter((m): m is DishMenuInfo => m !== null);
        return (
          <Column
            context={context}
            testId="menu-column"
            loading={model.menuLoading}
            hasError={snapshot.hasError}
            empty={menus.length === 0}
          >
            {menus.map((menu) => (
              <MenuItem
                key={menu.menuId}
                menu={menu}
                selected={model.isMenuChosen(menu)}
                onTap={() => model.onMenuSelected(menu)}
                onEdit={() => void model.editMenu(menu)}
                onDelete={() => void model.deleteMenu(menu)}
              />
            ))}
          </Column>
        );
      }}
    />
  );
}

/**
 * The label counterpart of MenuColumn, with its own stream, key and loading flag: one column can
 * still be loading or show an error while the other is usable. It is drawn for ordinary dishes
 * only, and like MenuColumn it needs the bloc to be set.
 */
function TagColumn({ model }: { model: DishSaleViewModel }) {
  return (
    <CategoryStreamBuilder
      stream={model.bloc!.tagsListStream}
      categoryKey={model.tagKey}
      builder={(context, snapshot) => {
        // As with the menus, missing data becomes an empty array and null groups are left out, so
        // the items below can rely on a real group.
        const groups = (snapshot.data?.data ?? []).filter((g): g is DishTagGroup => g !== null);
        return (
          <Column
            context={context}
            testId="tag-column"
            loading={model.tagLoading}
            hasError={snapshot.hasError}
            empty={groups.length === 0}
          >
            {groups.map((group) => (
              <TagItem
                key={group.tagGroupId}
                group={group}
                selected={model.isTagChosen(group)}
                onTap={() => model.onLabelSelected(group)}
                onEdit={() => void model.editTag(group)}
                onDelete={() => void model.deleteTag(group)}
              />
            ))}
          </Column>
        );
      }}
    />
  );
}

export interface DishSalePageProps {
  readonly salesWayId: number;
  /**
   * Goods mode: leaves out the label groups along with the outer spacing, shadow and border, and
   * is passed on to the dish list.
   */
  readonly special: boolean;
}

/**
 * A tap on a menu or label goes to the view model, whose chosenId and chosenKind come back as
 * props of DishListPage; the change of props is what makes the list load. In the other direction
 * the list gets a reload callback that runs initData, which it hands to the copy-menu action. The
 * list is wrapped in a provider because it looks its DishBloc up from the tree.
 */
export function DishSalePage({ salesWayId, special }: DishSalePageProps) {
  return (
    <BaseView
      model={new DishSaleViewModel(salesWayId, special, dishDialogs)}
      onModelReady={(model, context) => model.init(context)}
      onDispose={(model) => model.cuDispose()}
      builder={(context, model) => (
        <div
          data-testid={`dish-sale-page-${salesWayId}`}
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            padding: special ? 0 : 10,
            gap: special ? 0 : 10,
          }}
        >
          <div
            style={{
              flex: '2 1 0',
              minWidth: 0,
              display: 'flex',
              flexDirection: 'column',
              background: AppColors.white,
              boxShadow: special ? 'none' : '0 1px 4px rgba(0, 0, 0, 0.16)',
              borderRadius: 4,
            }}
          >
            <CategoryTitle
              title={context.text('menu_grouping')}
              image={R.imagesMenuGroupPng}
              onAdd={() => void model.addMenu()}
              testId="menu-title"
            />
            <MenuColumn model={model} />
            {special ? null : (
              <>
                <div style={{ height: 2, background: AppColors.main, flex: 'none' }} />
                <CategoryTitle
                  title={context.text('label_grouping')}
                  image={R.imagesTagManagePng}
                  onAdd={() => void model.addTag()}
                  testId="tag-title"
                />
                <TagColumn model={model} />
              </>
            )}
          </div>
          <div
            style={{
              flex: '5 1 0',
              minWidth: 0,
              position: 'relative',
              border: special ? 'none' : '1px solid #E0E0E0',
              borderRadius: special ? 0 : 10,
              overflow: 'hidden',
            }}
          >
            <BlocProvider bloc={model.bloc as DishBloc}>
              <DishListPage
                chosenId={model.chosenId}
                salesWayId={salesWayId}
                kind={model.chosenKind}
                special={special}
                reload={() => model.initData()}
              />
            </BlocProvider>
          </div>
        </div>
      )}
    />
  );
}
