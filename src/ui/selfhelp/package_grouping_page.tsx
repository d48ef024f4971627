/** The set-meal tab: the set meals on sale as tiles or rows; a tap opens the details dialog. */
import { BaseView } from '../../common/base_view';
import type { ScreenContext } from '../../common/screen_context';
import { useScreenContext } from '../../common/screen_scope';
import { setMealSaleState, type ShopFoodPackage } from '../../models/shop_food_package';
import { R } from '../../r';
import { AppColors, FontSize } from '../../resources/styles';
import { ScreenAdaper } from '../../resources/screen_adaper';
import { Money } from '../../utils/money';
import { EmptyView } from '../widget/data_container_view';
import { IconAdd } from '../widget/kit_icons';
import { PackageDetailsPage } from './package_details_page';
import {
  isActiveSetMeal,
  PackageGroupingViewModel,
  type PackageDialogOpener,
} from './package_grouping_view_model';
import { DishCover, DishItemCol, ItemAnimated, StateBadge } from './widget/dish_item';

export interface PackageGroupingPageProps {
  /**
   * Receives the configured copy that `finishForCart` returns, not the set meal held in the list,
   * and is not called when the dialog is cancelled or the view model was disposed while it was
   * open.
   */
  onAddSetMeal: (setMeal: ShopFoodPackage) => void;
  /**
   * Starting search text. Null, undefined and blank text all show the whole list.
   */
  queryParam?: string | null;
  isSelfHelp: boolean;
  isGridView: boolean;
}

/**
 * Binds the screen context into a plain function, so the view model can await a quantity without
 * knowing about React or the dialog component. `working` is passed through uncopied because
 * `addCart` reads the ticks from that same object afterwards. The `number` type here has to agree
 * with the one `PackageDetailsPage` gives to `useCloseDialog`.
 */
function detailsOpener(context: ScreenContext): PackageDialogOpener {
  return (title, working, totalAmount, isSelfHelp) =>
    context.showDialog<number>(
      () => (
        <PackageDetailsPage
          title={title}
          setMeal={working}
          totalAmount={totalAmount}
          isSelfHelp={isSelfHelp}
        />
      ),
      { barrierDismissible: false },
    ).result;
}

export function PackageGroupingPage({
  onAddSetMeal,
  queryParam,
  isSelfHelp,
  isGridView,
}: PackageGroupingPageProps) {
  // One context serves both the view model and the opener, so the dialog appears on the screen
  // this tab belongs to.
  const context = useScreenContext();
  // The view model expression is evaluated at each render of the page, so its constructor should
  // do no more than store its arguments. Loading and subscribing belong in `onModelReady`.
  return (
    <BaseView
      model={new PackageGroupingViewModel(context, isSelfHelp, onAddSetMeal, detailsOpener(context))}
      onModelReady={(model) => {
        // Comes before `listenEvent` because it stores the query that the catalogue subscription
        // later searches with again. A refetched catalogue thus keeps the filter.
        model.getPackageList(queryParam);
        model.listenEvent();
      }}
      builder={(_context, model) => (
        <PackageTab model={model} isSelfHelp={isSelfHelp} isGridView={isGridView} />
      )}
    />
  );
}

export interface PackageDishItemProps {
  /**
   * Used for the cover, which is drawn in self-help mode alone.
   */
  imageHeight: number;
  setMeal: ShopFoodPackage;
  /**
   * The tile calls this whether or not the set meal is active; refusing an inactive one is up to
   * the caller, as `PackageTab` does in `add`.
   */
  onTap?: () => void;
  /**
   * A missing amount is printed as zero.
   */
  totalAmount: number | null | undefined;
  isSelfHelp: boolean;
}

/** One set meal as a tile. */
export function PackageDishItem({
  imageHeight,
  setMeal,
  onTap,
  totalAmount,
  isSelfHelp,
}: PackageDishItemProps) {
  // Drives the greying of name, price and add button together. The state badge sits on the cover,
  // so outside self-help mode the grey is the tile's sole sign that the set meal cannot be
  // ordered.
  const active = isActiveSetMeal(setMeal);
  const colour = active ? AppColors.dark : '#BDBDBD';
  return (
    <div
      data-testid="set-meal-tile"
      className="kit-tap"
      onClick={onTap}
      style={{ height: '100%', cursor: 'pointer' }}
    >
      <ItemAnimated>
        {isSelfHelp ? (
          <div style={{ position: 'relative' }}>
            <DishCover fileName={setMeal.picturePath} height={imageHeight} width={260} useShopLogo />
            {!active ? <StateBadge status={setMealSaleState(setMeal)} size={100} /> : null}
          </div>
        ) : null}
        <div
          style={{
            padding: '4px 8px',
            fontWeight: 700,
            fontSize: FontSize.size18,
            color: colour,
            flex: 1,
            overflow: 'hidden',
          }}
        >
          {isSelfHelp
            ? (setMeal.packageName ?? '')
            : `${setMeal.dishPackageNo ?? ''}    ${setMeal.packageName ?? ''}`}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', padding: '0 8px 6px' }}>
          <span style={{ flex: 1, fontWeight: 700, fontSize: FontSize.size16, color: colour }}>
            {Money.format(totalAmount ?? 0, setMeal.currency)}
          </span>
          <span
            style={{
              width: 40,
              height: 40,
              borderRadius: 4,
              background: active ? AppColors.main : '#BDBDBD',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <IconAdd size={32} color={AppColors.white} />
          </span>
        </div>
      </ItemAnimated>
    </div>
  );
}

function PackageTab({
  model,
  isSelfHelp,
  isGridView,
}: {
  /**
   * With no search text, `packageList` is what `ApplicationBloc.setMealList` gave, not copied by
   * the view model, so it should be read here and not sorted or changed in place.
   */
  model: PackageGroupingViewModel;
  isSelfHelp: boolean;
  isGridView: boolean;
}) {
  // Covers both a search without matches and a catalogue that is not there yet, since the view
  // model turns a missing list into an empty one.
  if (model.packageList.length === 0) return <EmptyView image={R.imagesMenuGroup1Png} color="#E0E0E0" />;
  // Common gate for tiles and rows. The sale state is checked at the tap, and an inactive set meal
  // is ignored without opening the dialog. `void` marks that the promise from `addCart` is
  // deliberately not awaited.
  const add = (setMeal: ShopFoodPackage): void => {
    if (isActiveSetMeal(setMeal)) void model.addCart(setMeal);
  };
  return (
    <div
      data-testid="set-meal-list"
      style={{
        height: '100%',
        overflowY: 'auto',
        background: AppColors.white,
        display: 'flex',
        flexWrap: isGridView ? 'wrap' : 'nowrap',
        flexDirection: isGridView ? 'row' : 'column',
        alignContent: 'flex-start',
        columnGap: 20,
        rowGap: 5,
        padding: 8,
        boxSizing: 'border-box',
      }}
    >
      {model.packageList.map((setMeal, i) => {
        // Computed on each render from the held set meal, the same way `addCart` computes the
        // figure for the dialog, so list and dialog start from one price.
        const total = model.getTotalAmount(setMeal);
        // Grid sizes have lower bounds: if `setWidth(250)` came to 180, the tile would still be
        // 220 wide. In self-help mode the smallest tile is 280 high with a 150 picture, leaving
        // 130 for name and price; without a picture 150 is enough for the whole tile. Rows take
        // their height from their content.
        return isGridView ? (
          <div
            key={setMeal.dishPackageId ?? i}
            style={{
              width: Math.max(220, ScreenAdaper.setWidth(250)),
              height: isSelfHelp ? Math.max(280, ScreenAdaper.setHeight(300)) : 150,
            }}
          >
            <PackageDishItem
              imageHeight={Math.max(150, ScreenAdaper.setHeight(170))}
              setMeal={setMeal}
              totalAmount={total}
              isSelfHelp={isSelfHelp}
              onTap={() => add(setMeal)}
            />
          </div>
        ) : (
          <div
            key={setMeal.dishPackageId ?? i}
            data-testid="set-meal-row"
            className="kit-tap"
            onClick={() => add(setMeal)}
            style={{ margin: '0 50px', cursor: 'pointer' }}
          >
            <DishItemCol
              shopDishNo={setMeal.dishPackageNo ?? ''}
              dishName={setMeal.packageName ?? ''}
              introduction=""
              price={Money.format(total, setMeal.currency)}
              picture={setMeal.picturePath}
              isSelfHelp={isSelfHelp}
              dishStatus={setMealSaleState(setMeal)}
              onAdd={() => add(setMeal)}
            />
          </div>
        );
      })}
    </div>
  );
}
