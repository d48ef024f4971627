/**
 * The advert list of the shop settings: the validity and channel filters over a table of the
 * shop's adverts, with "add" above and "view" and "delete" on each row. The editor opens as a page
 * of its own, handed the menu's `ShopBloc` (which neither screen closes).
 */
import { useState } from 'react';
import type { ShopBloc } from '../../../blocs/shop_bloc';
import { BaseView } from '../../../common/base_view';
import { BlocProvider } from '../../../common/bloc_provider';
import { pageRoute } from '../../../common/navigator/navigator';
import type { ScreenContext } from '../../../common/screen_context';
import { useScreenContext } from '../../../common/screen_scope';
import type { ShopAdInfo } from '../../../models/shop_ad_info';
import { AppColors, FontSize } from '../../../resources/styles';
import { Helper } from '../../../utils/helper';
import { TimeUtil } from '../../../utils/time_util';
import { SettingTitle } from '../setting_title';
import { DataContainerView, EmptyView } from '../../widget/data_container_view';
import { DateRangeBox } from '../../widget/date_range_box';
import { showDateRangePicker } from '../../widget/date_range_picker';
import { IconAdd } from '../../widget/kit_icons';
import { PopupMenuButton } from '../../widget/select_picker';
import { SelectContainer } from '../../widget/select_text';
import { TableTd, TableTh } from '../../widget/table_widget';
import { useStream } from '../../widget/use_stream';
import { channelKey } from './adv_codes';
import { AdvertisingInfoPage } from './advertising_info_page';
import { AdvertisingListViewModel, type AdvertEditorOpener } from './advertising_list_view_model';

/**
 * Colour of the channel menu entries that are not chosen; the chosen one takes `AppColors.main`.
 */
const DARK_GREY = '#616161';
/**
 * Flex shares of the five columns, used by index in both the header and the rows, so the two stay
 * aligned. The shares add up to 11 and the slogan takes 3 of them. A new column needs an entry
 * here, a key in the header's array and a cell in `AdvertRow`, all at the same position.
 */
const WIDTHS = [2, 3, 2, 2, 2] as const;

/**
 * The editor's model looks its `ShopBloc` up through its own context, so the pushed page is
 * wrapped in a provider that hands it the list's instance. Saving and listing then go through one
 * service. The promise ends with what the editor pops: true after a save, which is the one answer
 * that makes the list model load again.
 */
const openEditor: AdvertEditorOpener = (context, bloc: ShopBloc, shopAdId, isEdit) =>
  Helper.push(
    context,
    pageRoute<boolean>(
      () => (
        <BlocProvider bloc={bloc}>
          <AdvertisingInfoPage shopAdId={shopAdId} isEdit={isEdit} />
        </BlocProvider>
      ),
      { name: '/AdvertisingInfoPage' },
    ),
  );

export function AdvertisingListPage() {
  const context = useScreenContext();
  // The initialiser form of `useState` keeps one model for as long as the page is mounted.
  // Building it directly in the body would make a new one on each render and lose the chosen dates
  // and channel.
  const [model] = useState(() => new AdvertisingListViewModel(context, openEditor, showDateRangePicker));
  return (
    <BaseView
      model={model}
      onModelReady={(m) => m.initData()}
      builder={(ctx, m) => <AdvertList context={ctx} model={m} />}
    />
  );
}

export default AdvertisingListPage;

/**
 * Null or undefined gives an empty cell. A stored 0 is still formatted as a day here, unlike in
 * the editor's `dayText`, which shows 0 as no day.
 */
const ukDay = (millis: number | null | undefined) =>
  millis == null ? '' : Helper.formatDate(TimeUtil.parseUKDate(millis));

/**
 * One advert as a table row. The row holds no state: both buttons hand over to the model, which
 * does nothing for an advert without an id, asks before a delete and reloads the list itself.
 */
function AdvertRow({
  context,
  model,
  ad,
}: {
  context: ScreenContext;
  model: AdvertisingListViewModel;
  ad: ShopAdInfo;
}) {
  // A channel without a text key leaves the first cell empty instead of showing the raw code.
  const key = channelKey(ad.shopAdStatus);
  const action = (color: string) => ({
    border: 'none',
    background: 'transparent',
    color,
    cursor: 'pointer',
    fontSize: FontSize.size14,
    padding: '6px 8px',
  });
  return (
    <div
      role="row"
      data-testid={`advert-row-${ad.shopAdId ?? ''}`}
      style={{ display: 'flex', alignItems: 'center', borderBottom: '1px solid #EEEEEE' }}
    >
      <TableTd flex={WIDTHS[0]} value={key ? context.text(key) : ''} />
      <TableTd flex={WIDTHS[1]} value={ad.adContent ?? ''} />
      <TableTd flex={WIDTHS[2]} value={ukDay(ad.validFrom)} />
      <TableTd flex={WIDTHS[3]} value={ukDay(ad.validTo)} />
      <div
        role="cell"
        style={{ flex: `${WIDTHS[4]} 1 0`, display: 'flex', justifyContent: 'center', gap: 4 }}
      >
        <button
          type="button"
          data-testid="advert-view"
          style={action(AppColors.main)}
          onClick={() => void model.viewDetail(ad)}
        >
          {context.text('view')}
        </button>
        <button
          type="button"
          data-testid="advert-delete"
          style={action(AppColors.red)}
          onClick={() => void model.deleteDataById(ad.shopAdId)}
        >
          {context.text('delete')}
        </button>
      </div>
    </div>
  );
}

function ChannelSelector({ context, model }: { context: ScreenContext; model: AdvertisingListViewModel }) {
  // Given to the menu as a function, so labels and highlight are read from the model when it is
  // called, not fixed at render. The model puts "all" first, so the filter can be lifted from the
  // same menu.
  const entries = () =>
    model.getChannelSource().map((item) => ({
      value: item.value,
      child: (
        <span
          data-testid={`advert-channel-${item.value}`}
          style={{ color: item.value === model.chosenChannel ? AppColors.main : DARK_GREY }}
        >
          {item.label}
        </span>
      ),
    }));
  return (
    <PopupMenuButton
      items={entries}
      label={context.text('ad_type')}
      onSelected={(code: string) => void model.chooseChannel(code)}
      child={
        <span data-testid="advert-channel" style={{ display: 'block', width: 180 }}>
          <SelectContainer text={model.channelText()} />
        </span>
      }
    />
  );
}

/**
 * Joins two sources: the rows come from the service's stream, while the filters and the loading
 * flag come from the model, whose notifications redraw the view.
 */
function AdvertList({ context, model }: { context: ScreenContext; model: AdvertisingListViewModel }) {
  const t = (key: string) => context.text(key);
  // `model.bloc` is null until `initData` has run, hence the optional access.
  const snapshot = useStream(model.bloc?.shopAdListStream);
  const list = snapshot.data ?? [];
  // Waiting for the first data counts as loading too. Without that half, a list that has not
  // arrived would look like an empty one and show the "no data" view.
  const loading = !snapshot.hasData || model.loading;
  // An error on the stream itself has its own text; a load that ends in the failed state is told
  // by the model with `request_failed`.
  if (snapshot.hasError) Helper.showCustomToastDelayed(context, t('error_unknown'));
  // Empty means no date filter, which decides both the box's `hasValue` and its placeholder of
  // start and end labels.
  const dates = model.dateText();
  // Pulling down asks for the first page and pulling up for the next, both under the current
  // filters and without the loading state. The empty view needs no rows and no loading: with 3
  // rows, or while a reply is awaited, `noMoreView` stays undefined.
  return (
    <div
      data-testid="advertising-list-page"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      <SettingTitle
        title={t('ad_config')}
        trailing={
          <button
            type="button"
            data-testid="advert-add"
            onClick={() => void model.addData()}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 4,
              border: 'none',
              borderRadius: 4,
              background: AppColors.main,
              color: AppColors.white,
              padding: '6px 14px',
              cursor: 'pointer',
              fontSize: FontSize.size14,
            }}
          >
            <IconAdd size={18} color={AppColors.white} />
            {t('add')}
          </button>
        }
      />
      <div
        data-testid="advert-filters"
        style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '10px 16px', flexWrap: 'wrap' }}
      >
        <span>{t('valid_time')}: </span>
        <DateRangeBox
          hasValue={dates !== ''}
          text={dates || `${t('start_time')}  ~  ${t('end_time')}`}
          onTap={() => void model.searchListByDate()}
          onClear={() => void model.cleanDateSearch()}
        />
        <span style={{ width: 24 }} />
        <span>{t('ad_type')}: </span>
        <ChannelSelector context={context} model={model} />
      </div>
      <div role="row" style={{ display: 'flex' }}>
        {(['ad_type', 'ad_slogan', 'start_time', 'end_time', null] as const).map((key, i) => (
          <TableTh key={i} flex={WIDTHS[i]} textKey={key} grey height={48} />
        ))}
      </div>
      <div style={{ flex: '1 1 0', minHeight: 0 }}>
        <DataContainerView
          isLoading={loading}
          isError={snapshot.hasError}
          refreshController={model.refController}
          onRefresh={() => model.reload(true)}
          onLoadMore={() => model.reload(false)}
          itemCount={list.length}
          itemBuilder={(_c, index) => <AdvertRow context={context} model={model} ad={list[index]} />}
          noMoreView={list.length > 0 || loading ? undefined : <EmptyView text={t('data_missed')} />}
          centerNoMore
        />
      </div>
    </div>
  );
}
