/**
 * One dish as a tile (`DishItem`) or as a row (`DishItemCol`), the card frame of a tile
 * (`ItemAnimated`) and the picture of a dish or set meal (`DishCover`). Sizes are for a finger:
 * add controls of at least 48 px.
 */
import { useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { ApplicationBloc } from '../../../blocs/application_bloc';
import { AlertStyle, DialogUtils } from '../../../common/dialog_utils';
import type { ScreenContext } from '../../../common/screen_context';
import { useScreenContext } from '../../../common/screen_scope';
import { DishStatus, isOnSaleState, type DishInfo } from '../../../models/dish_info';
import type { WalletUsageRule } from '../../../models/wallet_usage_rule';
import { assetUrl, R } from '../../../r';
import { AppColors, FontSize } from '../../../resources/styles';
import { ScreenAdaper } from '../../../resources/screen_adaper';
import { CommentMethod } from '../../../utils/comment_method';
import { Money } from '../../../utils/money';
import { storedImageUrl, type ImageFit } from '../../common/big_picture_view';
import { IconAdd, IconArrowDropDown } from '../../widget/kit_icons';
import { IconAddCircle } from '../../widget/kit_icons_extra';
import { CircularProgress } from '../../widget/progress_indicator';
import { coverSource } from './dish_cover';
import { stockOf } from './dish_choice';
import { VipPriceView } from './vip_price_view';
import { bracketed, labelText } from '../../../resources/strings';

/**
 * Marks what cannot be ordered: names, prices and add controls switch to it.
 */
const LIGHT_GREY = '#BDBDBD';
/**
 * Colour of the remaining-stock text, which appears for special dishes.
 */
const ORANGE = '#FF9800';

/** The badge text key of a dish or set-meal state; none outside 1 to 3. */
export function stateKey(status: number | null | undefined): string | null {
  // Strict comparison lets null and undefined fall through to the null at the end, so callers can
  // pass an unset state directly.
  if (status === DishStatus.inStock) return 'in_stock';
  if (status === DishStatus.stopForSale) return 'stop_for_sale';
  if (status === DishStatus.offStock) return 'off_stock';
  return null;
}

/** The list price a dish shows: its first standard's price in its currency. */
export function dishPriceText(dish: DishInfo): string {
  // Both lookups receive the whole list of standards and must cope with an empty or missing one:
  // an empty list gives £0.00. With standards at 2.5 and 4 the text is £2.50, whatever the
  // customer later picks.
  const method = new CommentMethod();
  return Money.format(method.getDefPrice(dish.liststandar), method.getCurrency(dish.liststandar));
}

/** Whether a tile or row draws a dish as special: the shop's wallet is on and there are rules. */
export function showsAsSpecial(rules: readonly (WalletUsageRule | null)[] | null | undefined): boolean {
  // A shop that is not loaded yet gives undefined, which is not 1, so nothing is special until
  // then. The list is judged by its length alone, so a null entry counts as a rule too.
  return ApplicationBloc.shopInfo?.walletSwitch === 1 && (rules ?? []).length > 0;
}

/**
 * Without a width the picture fills its container; without a height the box takes the height of
 * its content. The fit applies to a stored picture, while the packaged banner is drawn with
 * contain.
 */
export interface DishCoverProps {
  fileName: string | null | undefined;
  height?: number;
  width?: number;
  fit?: ImageFit;
  useShopLogo: boolean;
}

/** The picture of a dish or set meal; falls back to the shop's logo or the packaged banner. */
export function DishCover({ fileName, height, width, fit = 'contain', useShopLogo }: DishCoverProps) {
  // Passing the logo does not mean it is used: coverSource looks at it when useShopLogo is set and
  // the dish has no file name of its own.
  const source = coverSource(fileName, useShopLogo, ApplicationBloc.shopInfo?.logo);
  // A stored name has to be turned into an image URL first, whereas the banner ships with the app
  // and is resolved as an asset.
  const url = source.kind === 'stored' ? storedImageUrl(source.fileName) : assetUrl(R.imagesBravikbanner2Jpg);
  // The load result is kept together with the URL it belongs to, so that a result for one picture
  // is not taken for the result of another.
  const [state, setState] = useState<{ url: string; load: 'loading' | 'loaded' | 'failed' }>({
    url,
    load: 'loading',
  });
  // When the props change to another picture, the remembered URL no longer matches and the state
  // reads as loading in that same render, with no effect needed to reset it.
  const load = state.url === url ? state.load : 'loading';
  // The relative position anchors the loading overlay, which is stretched over the box with inset
  // 0. Hidden overflow cuts the image to the rounded upper corners.
  const box: CSSProperties = {
    position: 'relative',
    height,
    width: width ?? '100%',
    maxWidth: '100%',
    background: AppColors.white,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    overflow: 'hidden',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
  const shown = load === 'failed' ? assetUrl(R.imagesBravikbanner2Jpg) : url;
  return (
    <div data-testid="dish-cover" data-cover={source.kind} style={box}>
      <img
        src={shown}
        alt=""
        loading="lazy"
        draggable={false}
        onLoad={() => setState({ url, load: 'loaded' })}
        onError={() => setState({ url, load: 'failed' })}
        style={{
          width: '100%',
          height: '100%',
          objectFit: source.kind === 'packaged' || load === 'failed' ? 'contain' : fit,
        }}
      />
      {load === 'loading' && source.kind === 'stored' ? (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress />
        </div>
      ) : null}
    </div>
  );
}

/** The card frame of a tile. */
export function ItemAnimated({ children }: { children: ReactNode }) {
  // The height gives back the 5 px margins above and below, so a card in a 200 px cell is 190 px
  // high and fills the cell exactly. The flex column lets the picture take the space that name and
  // price leave over.
  return (
    <div
      style={{
        background: AppColors.white,
        borderRadius: 8,
        border: '1px solid #F0F0F0',
        boxShadow: '2px 4px 3px 1px rgba(0, 0, 0, 0.1)',
        margin: '5px 0',
        transition: 'all 100ms',
        overflow: 'hidden',
        height: 'calc(100% - 10px)',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {children}
    </div>
  );
}

/** The state badge over a picture of something that may not be ordered. */
export function StateBadge({ status, size }: { status: number | null | undefined; size: number }) {
  // The badge is placed absolutely, so the parent must be positioned; both callers wrap it with
  // the cover in a relative box. Shifting it back by half its own size centres it for any size
  // passed in.
  const context = useScreenContext();
  // A state outside 1 to 3 has no key, and the circle is then drawn without text.
  const key = stateKey(status);
  return (
    <div
      data-testid="state-badge"
      style={{
        position: 'absolute',
        left: '50%',
        top: '50%',
        transform: 'translate(-50%, -50%)',
        width: size,
        height: size,
        borderRadius: '50%',
        background: 'rgba(0, 0, 0, 0.6)',
        color: AppColors.white,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        fontSize: FontSize.size14,
      }}
    >
      {key ? context.text(key) : ''}
    </div>
  );
}

/** The member-price dialog of a special dish. */
export function showVipPrices(
  context: ScreenContext,
  dish: DishInfo,
  rules: readonly (WalletUsageRule | null)[],
): void {
  // Takes the screen context as an argument because it runs from a tap handler, where hooks cannot
  // be called. There are no buttons, so a tap on the barrier is enabled to dismiss the dialog. The
  // result of show is dropped on purpose with void, as nothing waits for it.
  void new DialogUtils({
    context,
    style: new AlertStyle({ dismissOnBarrierTap: true }),
    title: `${context.text('special_vip_price')}${context.text('punct_open')}${dish.dishNamePrime ?? ''}${context.text('punct_close')}`,
    content: (
      <div style={{ width: context.screen.width / 2 }}>
        <VipPriceView dish={dish} rules={rules} />
      </div>
    ),
    buttons: [],
    showDefaultButtons: false,
  }).show();
}

/**
 * Wraps an action as a click handler. Propagation is stopped before the action runs, so the
 * surrounding body does not see the tap even if the action does nothing, as when onAdd is missing.
 */
function stop(action: () => void) {
  return (event: MouseEvent) => {
    // The control's own tap must not also count as a tap on the body.
    event.stopPropagation();
    action();
  };
}

/**
 * isSelfHelp picks the layout: with it the tile has a picture and larger text, without it the
 * shop's dish number stands before the name. walletUsageRuleList decides, together with the shop's
 * wallet switch, whether the price opens the member prices.
 */
export interface DishItemProps {
  dishInfo: DishInfo;
  onAdd?: () => void;
  isSelfHelp: boolean;
  dishLanguage: string;
  walletUsageRuleList: readonly (WalletUsageRule | null)[];
}

/** One dish as a tile. */
export function DishItem({ dishInfo, onAdd, isSelfHelp, dishLanguage, walletUsageRuleList }: DishItemProps) {
  const context = useScreenContext();
  // Worked out once when the tile mounts and then kept, so a changed dishInfo on the same instance
  // does not alter price or availability; a parent that needs that has to remount the tile, for
  // example with a new key. Availability is the sale state alone: the stock of a special dish is
  // printed but does not enter it.
  const [fixed] = useState(() => ({
    available: isOnSaleState(dishInfo.dishStatus),
    price: dishPriceText(dishInfo),
  }));
  // Unlike the values above, this is worked out on each render, so it follows the rules and the
  // wallet switch as they stand at that moment.
  const special = showsAsSpecial(walletUsageRuleList);
  // Any language other than 'second' shows the first name. A missing name becomes an empty string;
  // there is no fallback to the other language.
  const name = (dishLanguage === 'second' ? dishInfo.dishNameSecondary : dishInfo.dishNamePrime) ?? '';
  const colour = fixed.available ? AppColors.dark : LIGHT_GREY;
  // Shared by name and price, so both grey out together.
  const style: CSSProperties = {
    fontWeight: 700,
    fontSize: isSelfHelp ? FontSize.size16 : FontSize.size14,
    color: colour,
  };
  // The price gets a click handler just for a special dish; otherwise it is undefined and the tap
  // passes on to whatever surrounds the tile. The button keeps a 48 px touch area around a smaller
  // coloured square of 32 or 30 px. Grey changes the look of that square, while a tap calls onAdd
  // either way.
  return (
    <ItemAnimated>
      {isSelfHelp ? (
        <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>
          <DishCover fileName={dishInfo.dishPic} height={ScreenAdaper.setHeight(150)} useShopLogo />
          {!fixed.available ? <StateBadge status={dishInfo.dishStatus} size={100} /> : null}
        </div>
      ) : null}
      <div
        data-testid="dish-name"
        style={{
          ...style,
          padding: '4px 8px',
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitLineClamp: 6,
          WebkitBoxOrient: 'vertical',
        }}
      >
        {isSelfHelp ? name : `${dishInfo.shopDishNo ?? ''}    ${name}`}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', padding: '0 4px 4px 8px', gap: 4 }}>
        <span
          data-testid="dish-price"
          onClick={special ? stop(() => showVipPrices(context, dishInfo, walletUsageRuleList)) : undefined}
          style={{ ...style, display: 'flex', alignItems: 'center' }}
        >
          {fixed.price}
          {special ? <IconArrowDropDown size={24} color={AppColors.main} /> : null}
        </span>
        {special ? (
          <span data-testid="dish-stock" style={{ color: ORANGE, fontSize: FontSize.size12 }}>
            {bracketed(context, `${labelText(context, 'dish_inventory')}${stockOf(dishInfo)}`)}
          </span>
        ) : null}
        <span style={{ flex: 1 }} />
        <button
          type="button"
          data-testid="dish-add"
          aria-label={context.text('add_cart')}
          onClick={stop(() => onAdd?.())}
          style={{
            width: 48,
            height: 48,
            padding: 0,
            border: 'none',
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <span
            style={{
              width: isSelfHelp ? 32 : 30,
              height: isSelfHelp ? 32 : 30,
              borderRadius: 4,
              background: fixed.available ? AppColors.main : LIGHT_GREY,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <IconAdd size={isSelfHelp ? 28 : 26} color={AppColors.white} />
          </span>
        </button>
      </div>
    </ItemAnimated>
  );
}

/**
 * Takes ready texts instead of a dish, so a set meal can use the same row. dishInfo is needed on
 * top for what concerns a special dish: its stock and the member-price dialog. introduction and
 * picture appear in the self-help layout, shopDishNo in the other one.
 */
export interface DishItemColProps {
  shopDishNo: string;
  dishName: string;
  introduction: string;
  /**
   * Already formatted with its currency; the row prints it unchanged.
   */
  price: string;
  picture: string | null | undefined;
  onAdd?: () => void;
  isSelfHelp: boolean;
  bgColor?: string;
  dishStatus: number | null | undefined;
  dishInfo?: DishInfo | null;
  walletUsageRuleList?: readonly (WalletUsageRule | null)[] | null;
}

/** Whether a row's add control is drawn active: on sale and, for a special dish, something left. */
export function isCanAddCart(
  dishStatus: number | null | undefined,
  dishInfo: DishInfo | null | undefined,
  rules: readonly (WalletUsageRule | null)[] | null | undefined,
): boolean {
  // The sale state comes first: a withdrawn dish is inactive however much stock it has.
  if (!isOnSaleState(dishStatus)) return false;
  // Stock matters for special dishes alone. With the wallet on and one rule, stock 1 gives true
  // and stock 0 gives false; with the wallet off, stock 0 still gives true.
  return !showsAsSpecial(rules) || stockOf(dishInfo) >= 1;
}

/** One dish (or set meal) as a row. */
export function DishItemCol({
  shopDishNo,
  dishName,
  introduction,
  price,
  picture,
  onAdd,
  isSelfHelp,
  bgColor,
  dishStatus,
  dishInfo,
  walletUsageRuleList,
}: DishItemColProps) {
  const context = useScreenContext();
  // Turned into a list here because the member-price dialog does not accept null.
  const rules = walletUsageRuleList ?? [];
  const special = showsAsSpecial(rules);
  // Kept apart from active: this one colours name and price and decides on the badge, while active
  // colours the add icon. A special dish on sale with stock 0 therefore keeps its normal name and
  // price beside a grey add icon.
  const available = isOnSaleState(dishStatus);
  const active = isCanAddCart(dishStatus, dishInfo, rules);
  // Null hides the stock line in both layouts. A stock of 0 is still shown, since the text around
  // it is not empty.
  const stockText = special
    ? `${context.text('dish_inventory')}${context.text('punct_colon')}${stockOf(dishInfo)}`
    : null;
  // Built once and placed by layout: below the text for self-help, beside the add button
  // otherwise. The dialog needs the dish itself, so without dishInfo the price has no handler,
  // even when the arrow is drawn.
  const priceView = (
    <span
      data-testid="dish-price"
      onClick={special && dishInfo ? stop(() => showVipPrices(context, dishInfo, rules)) : undefined}
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: 48,
        fontWeight: 700,
        fontSize: FontSize.size14,
        color: available ? AppColors.main : LIGHT_GREY,
      }}
    >
      {price}
      {special ? <IconArrowDropDown size={24} color={AppColors.main} /> : null}
    </span>
  );
  // The 36 px icon sits in a 48 px button to keep the touch area large. As in the tile, the colour
  // does not block the tap: onAdd is called in both states.
  const addButton = (
    <button
      type="button"
      data-testid="dish-add"
      aria-label={context.text('add_cart')}
      onClick={stop(() => onAdd?.())}
      style={{ width: 48, height: 48, padding: 0, border: 'none', background: 'transparent', lineHeight: 0 }}
    >
      <IconAddCircle size={36} color={active ? AppColors.main : LIGHT_GREY} />
    </button>
  );
  // Self-help rows form a continuous list parted by lines; the other layout draws each row as its
  // own box.
  const frame: CSSProperties = isSelfHelp
    ? { borderBottom: '1px solid #EEEEEE' }
    : { border: '1px solid #E0E0E0', borderRadius: 4 };
  // The text column has a minimum width of 0 so that it can shrink beside the fixed controls;
  // without it a long name would push them out instead of ending in an ellipsis. In the compact
  // layout the spaces between number and name are preserved, and the title attribute holds the
  // full text that may be cut off.
  return (
    <div
      data-testid="dish-row"
      style={{
        ...frame,
        background: bgColor ?? AppColors.white,
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '8px 10px',
        minHeight: 64,
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        {isSelfHelp ? (
          <>
            <div
              data-testid="dish-name"
              style={{ fontSize: FontSize.size16, color: available ? AppColors.dark : LIGHT_GREY }}
            >
              <span style={{ color: AppColors.main }}>● </span>
              {dishName}
            </div>
            {stockText ? (
              <div
                data-testid="dish-stock"
                style={{ color: ORANGE, fontWeight: 700, fontSize: FontSize.size12 }}
              >
                {stockText}
              </div>
            ) : null}
            {introduction.trim() !== '' ? (
              <div
                style={{
                  fontSize: FontSize.size12,
                  color: AppColors.gray66,
                  display: '-webkit-box',
                  WebkitLineClamp: 3,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {introduction}
              </div>
            ) : null}
            {priceView}
          </>
        ) : (
          <>
            <div
              data-testid="dish-name"
              title={`${shopDishNo}     ${dishName}`}
              style={{
                fontWeight: 700,
                fontSize: FontSize.size12,
                color: available ? AppColors.normal : AppColors.gray,
                whiteSpace: 'pre',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {`${shopDishNo}     ${dishName}`}
            </div>
            {stockText ? (
              <div data-testid="dish-stock" style={{ color: ORANGE, fontSize: FontSize.size12 }}>
                ({stockText})
              </div>
            ) : null}
          </>
        )}
      </div>
      {isSelfHelp ? (
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <div
            style={{ position: 'relative', width: 85, height: 85, border: '1px solid #E0E0E0', flex: 'none' }}
          >
            <DishCover fileName={picture} height={85} width={85} useShopLogo />
            {!available ? <StateBadge status={dishStatus} size={58} /> : null}
          </div>
          {addButton}
        </div>
      ) : (
        <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
          {priceView}
          {addButton}
        </div>
      )}
    </div>
  );
}
