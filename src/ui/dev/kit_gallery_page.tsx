/**
 * Every piece of the screen kit on one page, for trying them by hand on a till and for the browser
 * tests: a paged list of 300 rows (30 a page) with pull-to-refresh and load-more on the left, the
 * toasts, dialogs, labels, fields, choices and cards on the right. Reached as "/KitGalleryPage" in
 * development and test builds only.
 */
import { useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ChangeNotifier } from '../../common/change_notifier';
import { GroupedButtonsOrientation } from '../../common/constant';
import { CustomItem } from '../../common/custom_item';
import type { ScreenContext } from '../../common/screen_context';
import { useScreenContext } from '../../common/screen_scope';
import { R } from '../../r';
import { formatText } from '../../resources/strings';
import { AppColors, TextStyles } from '../../resources/styles';
import { Clock } from '../../utils/clock';
import { Helper } from '../../utils/helper';
import { ScreenAdaper } from '../../resources/screen_adaper';
import { CheckboxButtonGroup } from '../widget/checkbox_button';
import { CustomCard } from '../widget/custom_card';
import { CustomRating } from '../widget/custom_rating';
import { CustomToast } from '../widget/custom_toast';
import { DataContainerView, EmptyView } from '../widget/data_container_view';
import { EnsureVisibleWhenFocused } from '../widget/ensure_visible_when_focused';
import { IconLevelButton } from '../widget/icon_button_widget';
import { IconText } from '../widget/icon_text';
import { IconAdd, IconCheck, IconDateRange, IconStar } from '../widget/kit_icons';
import { LabelChild } from '../widget/label_child';
import { FlexLabelText, LabelText } from '../widget/label_text';
import { LoadingScafflod } from '../widget/loading_scafflod';
import { NumChangeWidget } from '../widget/num_change_widget';
import { CuRadioButtonGroup, CuRadioGroup } from '../widget/radio_button_group';
import { RefreshController } from '../widget/refresh_controller';
import { RichButton } from '../widget/rich_button';
import { RichCheckBoxGroup } from '../widget/rich_checkbox_group';
import { RichDataItemWidget } from '../widget/rich_data_item_widget';
import { LoadingDialog } from '../widget/rich_loading_dialog';
import { RichTextFormField } from '../widget/rich_text_filed';
import { RichToast } from '../widget/rich_toast';
import { CustomSelect, PopupMenuButton, SelectData } from '../widget/select_picker';
import { SelectContainer, SelectDateText, SelectText } from '../widget/select_text';
import { TextEditingController } from '../widget/text_editing_controller';
import { CuTextButton } from '../widget/text_button';
import { TipImage } from '../widget/tip_image';

/**
 * Also used for the state line and for deciding whether more rows remain. It need not be a
 * multiple of the page size, since load cuts the last page short: with 310 rows, page 11 would
 * hold 10.
 */
const TOTAL_ROWS = 300;
/**
 * Sets both where a page starts and how long it is, so that pages follow one another without gaps
 * or overlaps.
 */
const PAGE_SIZE = 30;
/** How long a page takes to "arrive", so the loading states can be seen. */
const PAGE_DELAY_MS = 400;

/** A paged list as a bloc and view model would keep it, with the load codes they send. */
class GalleryList extends ChangeNotifier {
  /**
   * ListPanel gives this same object to the list view, and load reports to it when a page is in.
   * It must stay one instance for the life of the list, or the report would miss the view.
   */
  readonly refreshController = new RefreshController();
  /**
   * Row numbers counted from 1. The array is replaced on each load, never changed in place.
   */
  rows: number[] = [];
  /**
   * Counts reloads after the opening one, and goes up as soon as a reload starts, before its rows
   * arrive.
   */
  refreshes = 0;
  /**
   * True only while the first page loads into an empty list. A reload over existing rows leaves
   * them showing.
   */
  loading = false;
  /**
   * The page the coming load will fetch, counted from 1. It goes back to 1 on a first load and
   * moves on by one after each page.
   */
  private nextPage = 1;

  /**
   * Tells the opening load apart from a later pull-down, as both call load(true).
   */
  private opened = false;

  /** The first page (on opening and on a pull-down) or the next one. */
  async load(first: boolean): Promise<void> {
    // Listeners are told before the wait, so the loading state and the new refresh count show
    // while the page is on its way. A load-more changes nothing before the wait and skips this.
    if (first) {
      // The flag is tested before it is set: the opening call leaves refreshes at 0, and the next
      // load(true) makes it 1.
      if (this.opened) this.refreshes += 1;
      this.opened = true;
      this.nextPage = 1;
      if (this.rows.length === 0) this.loading = true;
      this.notifyListeners();
    }
    // No further await follows, so the page number, the rows and the loading flag change in one go
    // and no other call can run between them.
    await Clock.sleep(PAGE_DELAY_MS);
    // Page 1 starts at 0 and page 4 at 90.
    const start = (this.nextPage - 1) * PAGE_SIZE;
    // Page 10 starts at 270 and gets min(30, 30) = 30 rows. Page 11 starts at 300 and gets 0, and
    // beyond that the outer max keeps the count from going negative.
    const count = Math.max(0, Math.min(PAGE_SIZE, TOTAL_ROWS - start));
    // The added 1 turns the offset into a row number: page 4 holds rows 91 to 120.
    const page = Array.from({ length: count }, (_, i) => start + i + 1);
    // A first load throws away the pages gathered so far, so after a pull-down the list is back to
    // 30 rows. Other loads add to the end.
    this.rows = first ? page : [...this.rows, ...page];
    this.nextPage += 1;
    this.loading = false;
    this.notifyListeners();
    // Code 0 is sent while rows remain and 5 once all 300 are in, so 270 rows give 0 and 300 give
    // 5. It goes out after the rows are stored and the listeners told.
    Helper.setRefreshState(this.refreshController, this.rows.length < TOTAL_ROWS ? 0 : 5);
  }
}

/**
 * The children sit in a wrapping row, so small samples share a line, while one with full width
 * takes a line to itself.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <CustomCard radius={6} style={{ marginBottom: 12 }}>
      <div style={{ padding: '10px 14px' }}>
        <div style={{ ...TextStyles.listTitle1, marginBottom: 8 }}>{title}</div>
        <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 8 }}>{children}</div>
      </div>
    </CustomCard>
  );
}

/**
 * Without a testId, React leaves the data-testid attribute out altogether.
 */
function GalleryButton({ label, onTap, testId }: { label: string; onTap: () => void; testId?: string }) {
  return (
    <button
      type="button"
      className="kit-tap"
      data-testid={testId}
      onClick={onTap}
      style={{
        minHeight: 44,
        padding: '0 16px',
        borderRadius: 4,
        border: `1px solid ${AppColors.main}`,
        background: AppColors.white,
        color: AppColors.main,
        fontSize: 15,
      }}
    >
      {label}
    </button>
  );
}

/**
 * This panel subscribes to the list itself, so an arriving page redraws the panel and not the
 * whole gallery.
 */
function ListPanel({ context, list }: { context: ScreenContext; list: GalleryList }) {
  // React compares the version, as the list object stays the same throughout; a notification that
  // left the version unchanged would redraw nothing. Both functions are passed without their
  // object, so they must work when called on their own.
  useSyncExternalStore(list.subscribe, list.getVersion);
  // The zero minHeight lets the list box shrink to the space left under the state line instead of
  // growing with its rows. The estimated row height matches the 56 pixels each row is drawn with,
  // so change the two together. The empty view is given only when there are no rows.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div data-testid="kit-list-state" style={{ ...TextStyles.fourteenNormal, padding: '10px 14px' }}>
        {formatText(context.text('kit_list_state'), list.refreshes, list.rows.length, TOTAL_ROWS)}
      </div>
      <div data-testid="kit-list" style={{ flex: '1 1 0', minHeight: 0, background: AppColors.white }}>
        <DataContainerView
          refreshController={list.refreshController}
          isLoading={list.loading}
          onRefresh={() => list.load(true)}
          onLoadMore={() => list.load(false)}
          itemCount={list.rows.length}
          estimatedItemHeight={56}
          itemBuilder={(_, index) => (
            <div
              data-testid="kit-row"
              style={{
                height: 56,
                display: 'flex',
                alignItems: 'center',
                padding: '0 16px',
                borderBottom: '1px solid #EEEEEE',
                ...TextStyles.listContent,
              }}
            >
              {formatText(context.text('kit_row'), list.rows[index])}
            </div>
          )}
          noMoreView={list.rows.length === 0 ? <EmptyView /> : undefined}
          centerNoMore
        />
      </div>
    </div>
  );
}

/**
 * Owns the list, the text controller and the dialog for as long as it is mounted, and keeps the
 * value of most samples in state. Several samples share one value, so changing one shows in the
 * others.
 */
export function KitGalleryPage() {
  const context = useScreenContext();
  // Called in the render itself and not in an effect, so it has run before any child of this page
  // is drawn.
  ScreenAdaper.init(context);
  // Made once per mount; a new list on each render would lose its rows and load again. The part of
  // load before its wait runs at once, so loading is already true when ListPanel first draws. The
  // promise is not awaited because the panel hears of the result through its subscription.
  const list = useMemo(() => {
    const made = new GalleryList();
    void made.load(true);
    return made;
  }, []);
  // A ref, because the dialog must outlast redraws while a change to it needs none. Null until the
  // loading button is first tapped.
  const loading = useRef<LoadingDialog | null>(null);
  // One controller per mount, so typed text survives redraws. The form field edits it, and the
  // first select sample shows its text as read when the page is drawn.
  const name = useMemo(() => new TextEditingController(), []);
  // Shared by the first radio group and the rich button, whose tap sets it back to 1.
  const [takeWay, setTakeWay] = useState(1);
  // The day buttons are numbered from 2 (index plus 2), so the starting 2 is Monday and Friday is
  // 6.
  const [weekdays, setWeekdays] = useState<number[]>([2]);
  // The number field sets it; the total labels show it as it is and the cash line multiplies it by
  // 2.5, so 3 gives 7.5.
  const [quantity, setQuantity] = useState(1);
  // Minus 1 stands for no single choice and is shown as the "all" text; it matches neither pay
  // way.
  const [payWay, setPayWay] = useState(-1);
  const [rating, setRating] = useState(3.5);
  const [overlayLoading, setOverlayLoading] = useState(false);
  const t = (key: string) => context.text(key);
  // The values do not follow the list order: cash is 2 and card is 1. An entry therefore has to be
  // found by value, not by index.
  const payWays = [new CustomItem('cash', 2), new CustomItem('card', 1)];
  // A payWay of 2 finds the cash entry and shows its translated label. A value with no entry falls
  // back to an empty key instead of failing.
  const payWayLabel = payWay === -1 ? t('all') : t(payWays.find((item) => item.value === payWay)?.label ?? '');

  return (
    <div
      data-testid="kit-gallery"
      style={{ position: 'absolute', inset: 0, display: 'flex', background: '#F2F2F2' }}
    >
      <div style={{ width: 420, flex: 'none', borderRight: '1px solid #E0E0E0' }}>
        <ListPanel context={context} list={list} />
      </div>
      <div style={{ flex: '1 1 0', minWidth: 0, overflowY: 'auto', padding: 12, boxSizing: 'border-box' }}>
        <div style={{ ...TextStyles.twentyMainBold, marginBottom: 10 }}>{t('kit_gallery')}</div>

        <Section title={t('kit_toasts')}>
          {(['center', 'top', 'bottom'] as const).map((position) => (
            <GalleryButton
              key={position}
              testId={`toast-${position}`}
              label={t(`kit_toast_${position}`)}
              onTap={() => CustomToast.toast(context, t('request_failed'), { position, showTime: 2500 })}
            />
          ))}
          <GalleryButton label={t('kit_toast_plain')} onTap={() => void Helper.showToast(t('ok'))} />
          <GalleryButton label={t('kit_toast_red')} onTap={() => RichToast.toast(context, t('kit_toast_red'), 18)} />
          <GalleryButton
            testId="show-loading"
            label={t('kit_show_loading')}
            onTap={() => {
              // The dialog is built on the first tap and used again by later ones.
              loading.current ??= new LoadingDialog(context);
              loading.current.show();
              // Nothing else on the page hides the dialog, so this timer is what ends the sample
              // after one and a half seconds.
              Clock.after(1500, () => loading.current?.hide());
            }}
          />
          <GalleryButton label={t('kit_loading_overlay')} onTap={() => setOverlayLoading(!overlayLoading)} />
          <div style={{ width: 160, height: 60, border: '1px dashed #CCCCCC' }}>
            <LoadingScafflod isLoading={overlayLoading} fadeSeconds={1}>
              <div style={{ padding: 8, ...TextStyles.fourteenNormal }}>{t('kit_loading_overlay')}</div>
            </LoadingScafflod>
          </div>
        </Section>

        <Section title={t('kit_fields')}>
          <div style={{ width: '100%' }}>
            <LabelChild label={t('kit_name')} required subLabel="English">
              <EnsureVisibleWhenFocused>
                <RichTextFormField controller={name} hint={t('kit_name')} />
              </EnsureVisibleWhenFocused>
            </LabelChild>
            <LabelChild label={t('kit_long_label')} cut>
              <NumChangeWidget value={quantity} onChange={setQuantity} />
            </LabelChild>
            <LabelText label={t('total')} value={quantity} valueColor={AppColors.main} valueWeight={700} />
            <FlexLabelText label={t('cash')} value={Helper.formatNum(quantity * 2.5)} />
          </div>
          <div style={{ width: 220 }}>
            <SelectText value={name.text} onTap={() => Helper.showCustomToast(context, t('please_select'))} />
          </div>
          <div style={{ width: 220 }}>
            <SelectText value="" />
          </div>
          <SelectDateText value={t('today')} onTap={() => undefined} icon={IconDateRange} />
          <div style={{ width: 200 }}>
            <SelectContainer text={payWayLabel} />
          </div>
          <CustomSelect
            text={payWayLabel}
            trailing={
              <PopupMenuButton
                items={() => new SelectData(context).selectMenuWidget(payWays, payWay)}
                onSelected={setPayWay}
              />
            }
          />
        </Section>

        <Section title={t('kit_choices')}>
          <CuRadioGroup
            value={takeWay}
            items={[new CustomItem(t('meal_delivery'), 1), new CustomItem(t('self_collection'), 2)]}
            onChange={(value) => setTakeWay(value)}
          />
          <CuRadioGroup
            items={[new CustomItem(t('tel'), 1), new CustomItem(t('online'), 2), new CustomItem(t('store'), 3)]}
            orientation={GroupedButtonsOrientation.CUSTOMIZE}
          />
          <CuRadioButtonGroup value={1} items={payWays} onChange={() => undefined} buttonWidth={100} />
          <CheckboxButtonGroup
            checked={weekdays}
            items={['Mon.', 'Tue.', 'Wed.', 'Thu.', 'Fri.'].map((key, i) => new CustomItem(t(key), i + 2))}
            onSelected={setWeekdays}
          />
          <RichCheckBoxGroup
            buttonValuesList={[1, 2, 3, 4]}
            buttonLables={[t('tel'), t('online'), t('store'), t('kit_long_label')]}
            defaultSelected={[2]}
            checkBoxButtonValues={() => undefined}
          />
          <RichButton item={new CustomItem(t('today'), 1)} selectedValue={takeWay} onTap={() => setTakeWay(1)} />
        </Section>

        <Section title={t('kit_cards')}>
          <CuTextButton
            title={t('card')}
            subtitle={t('online')}
            trailing={t('ok')}
            cornerIcon={<IconCheck size={16} color={AppColors.main} />}
            onTap={() => Helper.showCustomToast(context, t('card'))}
          />
          <CuTextButton title={t('cash')} plain onTap={() => undefined} />
          <div style={{ background: AppColors.main, borderRadius: 8, padding: 8 }}>
            <IconLevelButton icon={IconAdd} label={t('store')} onTap={() => undefined} />
          </div>
          <IconText text={t('today')} icon={IconStar} color={AppColors.orange} />
          <CustomRating rating={rating} showNum onRatingUpdate={setRating} />
          <div style={{ width: 300 }}>
            <RichDataItemWidget
              leading={<IconStar size={32} color={AppColors.amber} />}
              title={t('kit_name')}
              subtitle={t('online')}
              labelText={<LabelText label={t('total')} value={quantity} />}
              trailing={<RichButton item={new CustomItem(t('ok'), 1)} selectedValue={1} />}
            />
          </div>
          <TipImage image={R.imagesSearchEmptyPng} text={t('data_missed')} height={60} />
        </Section>
      </div>
    </div>
  );
}
