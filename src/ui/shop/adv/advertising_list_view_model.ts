/**
 * The advert list's model: the validity and channel filters, the load states of the list the
 * menu's `ShopBloc` holds, opening the editor and taking an advert off after a confirmation.
 */
import { DateTime } from 'luxon';
import { BlocProvider } from '../../../common/bloc_provider';
import { ShopBloc } from '../../../blocs/shop_bloc';
import { BaseViewModel } from '../../../common/base_view_model';
import { CustomItem } from '../../../common/custom_item';
import type { ScreenContext } from '../../../common/screen_context';
import { STATUS_SUCCESS } from '../../../models/result';
import type { ShopAdInfo } from '../../../models/shop_ad_info';
import { UK_ZONE } from '../../../utils/date_format';
import { Helper } from '../../../utils/helper';
import { TimeUtil } from '../../../utils/time_util';
import { membershipDialogs, type MembershipDialogs } from '../../membership/membership_common';
import type { DateRangePickerOptions } from '../../widget/date_range_picker';
import { RefreshController } from '../../widget/refresh_controller';
import { ALL_CHANNELS, channelChoices } from './adv_codes';
import { ErrorMessage } from '../../../utils/error_message';

const LOADING = 6;
const LOAD_FAILED = 4;

/** Opens the editor on an advert (none for a new one); answers true once it saved. */
export type AdvertEditorOpener = (
  context: ScreenContext,
  bloc: ShopBloc,
  shopAdId: number | null,
  isEdit: boolean,
) => Promise<unknown>;

/** The date-range dialog: one or two days, or nothing when closed. */
export type RangePicker = (
  context: ScreenContext,
  options: DateRangePickerOptions,
) => Promise<readonly DateTime[] | undefined>;

export class AdvertisingListViewModel extends BaseViewModel {
  readonly refController = new RefreshController();
  /** True while the last load state was 6 (loading). */
  loading = false;
  /** No filter, or the first and the last day. */
  chosenDates: DateTime[] = [];
  chosenChannel: string = ALL_CHANNELS;
  bloc: ShopBloc | null = null;

  constructor(
    private readonly context: ScreenContext,
    private readonly openEditor: AdvertEditorOpener,
    private readonly pickRange: RangePicker,
    private readonly dialogs: MembershipDialogs = membershipDialogs,
  ) {
    super();
  }

  /**
   * Takes the menu's service, follows its load states, and loads the first page. The states are
   * followed first, so the first load's "loading" is seen and no empty list shows before its reply.
   */
  initData(): void {
    this.bloc = BlocProvider.of(this.context, ShopBloc);
    this.subscriptions.push(
      this.bloc.loadingEventStream.subscribe((state) => {
        this.loading = state === LOADING;
        this.notifyListeners();
        if (state === LOAD_FAILED) Helper.showCustomToast(this.context, this.context.text('request_failed'));
        Helper.setRefreshState(this.refController, state);
      }),
    );
    void this.getDataList();
  }

  /** The first page again under the filters, with the loading state and an emptied list first. */
  getDataList(): Promise<void> {
    return this.bloc?.listShopAd(this.chosenDates, this.chosenChannel, true, true) ?? Promise.resolve();
  }

  /** Pull-down (the first page) or pull-up (the next page), without the loading state. */
  reload(refresh: boolean): Promise<void> {
    return this.bloc?.listShopAd(this.chosenDates, this.chosenChannel, refresh, false) ?? Promise.resolve();
  }

  /** The filter's days as the box shows them; empty without a filter. */
  dateText(): string {
    if (this.chosenDates.length < 2) return '';
    const [start, end] = this.chosenDates;
    const first = `${Helper.formatDate(start)} `;
    return start.toMillis() === end.toMillis() ? first : `${first} ~  ${Helper.formatDate(end)}`;
  }

  /** Opens the range picker; one day keeps the filter (with a toast), two days become it. */
  async searchListByDate(): Promise<void> {
    const today = TimeUtil.getUKNowDate();
    const picked = await this.pickRange(this.context, {
      firstDate: DateTime.fromObject({ year: 1970, month: 1, day: 1 }, { zone: UK_ZONE }),
      lastDate: DateTime.fromObject({ year: 2999, month: 1, day: 1 }, { zone: UK_ZONE }),
      initialStart: this.chosenDates[0] ?? today,
      initialEnd: this.chosenDates[1] ?? today,
    });
    if (!picked || picked.length === 0) return;
    if (picked.length === 1) Helper.showCustomToast(this.context, this.context.text('time_period_hint'));
    else this.chosenDates = picked.slice(0, 2).map((d) => TimeUtil.fromUKDatetime(d));
    this.notifyListeners();
    await this.getDataList();
  }

  cleanDateSearch(): Promise<void> {
    this.chosenDates = [];
    this.notifyListeners();
    return this.getDataList();
  }

  /** "all" (code "0"), then the four channels. */
  getChannelSource(): CustomItem<string>[] {
    return [new CustomItem(this.context.text('all'), ALL_CHANNELS), ...channelChoices(this.context)];
  }

  /** The chosen channel's text; "all" for "0" or a code that is no channel. */
  channelText(): string {
    const chosen = this.getChannelSource().find((c) => c.value === this.chosenChannel);
    return chosen?.label ?? this.context.text('all');
  }

  chooseChannel(code: string): Promise<void> {
    this.chosenChannel = code;
    this.notifyListeners();
    return this.getDataList();
  }

  async viewDetail(ad: ShopAdInfo): Promise<void> {
    if (!this.bloc || ad.shopAdId == null) return;
    if ((await this.openEditor(this.context, this.bloc, ad.shopAdId, true)) === true)
      await this.getDataList();
  }

  async addData(): Promise<void> {
    if (!this.bloc) return;
    if ((await this.openEditor(this.context, this.bloc, null, false)) === true) await this.getDataList();
  }

  /** Asks, then takes the advert off and loads the list again; a refusal says why. */
  async deleteDataById(shopAdId: number | null): Promise<void> {
    if (!this.bloc || shopAdId == null) return;
    if (!(await this.dialogs.confirm(this.context, 'delete_confirm'))) return;
    const result = await this.bloc.deleteShopAd(shopAdId);
    if (result.status === STATUS_SUCCESS) {
      Helper.showMessage(this.context.text('delete_success'));
      await this.getDataList();
    } else {
      Helper.showCustomToast(this.context, ErrorMessage.refusalText(this.context, result));
    }
  }
}
