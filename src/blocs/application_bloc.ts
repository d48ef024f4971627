/**
 * The application-wide service object: the staff login and its renewal, logout and kick-out, the
 * shop's record, fees and dictionaries, the catalogue every ordering screen reads, the notice poll
 * and the update state.
 *
 * What the till shares lives in the holders under `./application/` (the login, the dictionaries,
 * the in-store catalogue, the shop record, the notice poll, the device folders), each with its own
 * reset; this class keeps the names callers use, as class-level accessors over them, so every
 * instance sees one login, one shop and one catalogue. Only the streams belong to an instance, and
 * the root instance, provided above every page for the whole run, owns the ones screens listen to.
 * The few operations that code without an instance must reach are class-level as well:
 * `saveProfile` (the staff-account login), `resetToken`, `kickOutCallback` and `clearProfile` (the
 * HTTP client's hooks) and `getPayWayList` (the pay-way names).
 */
import { Observable, ReplaySubject, Subject } from 'rxjs';
import { v1 as uuidV1 } from 'uuid';
import { SpHelper } from '../common/sp_helper';
import { AppSettings } from '../models/app_settings';
import type { DishInfo } from '../models/dish_info';
import type { DishMenuInfo } from '../models/dish_menu_info';
import type { DishTagGroup } from '../models/dish_tag_group';
import type { OrderDishInfo } from '../models/order_dish_info';
import type { OrderInfo } from '../models/order_info';
import type { OrderServiceAndBagFee } from '../models/order_service_and_bag_fee';
import { DownloadProgress, MessageResult, ObjectResult } from '../models/result';
import type { RoleInfo } from '../models/role_info';
import type { SalesWayInfo } from '../models/sales_way_info';
import type { ShopCookingStyle } from '../models/shop_cooking_style';
import type { ShopFoodPackage } from '../models/shop_food_package';
import type { ShopInfo } from '../models/shop_info';
import type { SocketNoticeItem } from '../models/socket_notice';
import type { StandardInfo } from '../models/standard_info';
import type { SysCountry } from '../models/sys_country';
import type { SysPayWay } from '../models/sys_pay_way';
import type { SysShopType } from '../models/sys_shop_type';
import { UserProfile } from '../models/user_profile';
import { Clock } from '../utils/clock';
import { DioUtil, type HttpReply, type QueryParams } from '../utils/dio_util';
import { DispatchCenter } from '../utils/dispatch_center';
import { Helper } from '../utils/helper';
import { TimeUtil } from '../utils/time_util';
import { Catalogue } from './application/catalogue';
import { describe, emit, note, noteFailure } from './application/common';
import { DeviceFolderHolder, type DeviceFolders } from './application/device_folders';
import { Dictionaries } from './application/dictionaries';
import { LoginHolder } from './application/login';
import { NoticePoll } from './application/notices';
import { ShopRecord } from './application/shop';
import { BlocBase } from './bloc_base';
import { isSuccess, listObjectOf } from './reply_reader';

export type { DeviceFolders } from './application/device_folders';
export {
  AutoLoginAbandoned,
  isUsableLogin,
  RouteTag,
  TOKEN_REFRESH_PERIOD_MS,
  UnusableLogin,
} from './application/login';

/** The refresh signal's item: it carries nothing but its arrival. */
export class PageChain {
  readonly kind = 'pageChain';
}

/** The till's report of its shop to the server: 1 when the home screen starts, 2 at logout. */
export const ShopOnlineStatus = { online: 1, offline: 2 } as const;

/** At most one global message passes in this time; the rest of a burst is dropped. */
export const GLOBAL_MESSAGE_GAP_MS = 4000;

/** The "reason" of a kick-out because the account logged in on another device. */
export const KICK_OUT_LOGGED_IN_ELSEWHERE = '1';

export class ApplicationBloc extends BlocBase {
  // ---- the login (`LoginHolder`) ---------------------------------------------------------------

  /** The logged-in staff member; null while nobody is logged in. */
  static get profile(): UserProfile | null {
    return LoginHolder.profile;
  }
  static set profile(profile: UserProfile | null) {
    LoginHolder.profile = profile;
  }
  /** The route tag: the page in front whose new-order alert acts (`RouteTag`). */
  static get routeName(): string {
    return LoginHolder.routeName;
  }
  static set routeName(name: string) {
    LoginHolder.routeName = name;
  }
  /** Sent as "install" by the staff re-check login; always empty. */
  static readonly installId = '';

  // ---- the shop record (`ShopRecord`) ----------------------------------------------------------

  /**
   * The current shop; null until its first load, which the login starts once the home is drawn.
   * Read it when it is needed, never once for a screen's life: a screen opened before it arrives
   * follows `shopStream`, and a choice made from it waits for `whenShop()`.
   */
  static get shopInfo(): ShopInfo | null {
    return ShopRecord.shopInfo;
  }
  static set shopInfo(shop: ShopInfo | null) {
    ShopRecord.hold(shop);
  }
  /** The shop's record each time one is kept (the held one at once to a new listener). */
  static readonly shopStream: Observable<ShopInfo> = ShopRecord.shopStream;

  /**
   * The logged-in shop's record: the one held, else the load under way, else a load started now.
   * Fails without a login and when the record cannot be had.
   */
  static whenShop(): Promise<ShopInfo> {
    return ShopRecord.whenShop(LoginHolder.profile?.shopId ?? null);
  }
  /** The device settings of the logged-in user; null until sent. */
  static get settings(): AppSettings | null {
    return ShopRecord.settings;
  }
  static set settings(settings: AppSettings | null) {
    ShopRecord.settings = settings;
  }
  /** The shop's service and bag fee; null until loaded and after a logout. */
  static get bagFeeInfo(): OrderServiceAndBagFee | null {
    return ShopRecord.bagFeeInfo;
  }
  static set bagFeeInfo(fee: OrderServiceAndBagFee | null) {
    ShopRecord.bagFeeInfo = fee;
  }
  /** The date ranges the income screens chose last, kept while the till runs. */
  static get incomeChartDateList(): Date[] | null {
    return ShopRecord.incomeChartDateList;
  }
  static set incomeChartDateList(dates: Date[] | null) {
    ShopRecord.incomeChartDateList = dates;
  }
  static get incomeOrderDateList(): Date[] | null {
    return ShopRecord.incomeOrderDateList;
  }
  static set incomeOrderDateList(dates: Date[] | null) {
    ShopRecord.incomeOrderDateList = dates;
  }

  // ---- the notice poll's update state (`NoticePoll`) -------------------------------------------

  /** Whether the server offers a newer version, as last asked. */
  static get isUpdate(): boolean {
    return NoticePoll.isUpdate;
  }
  static set isUpdate(value: boolean) {
    NoticePoll.isUpdate = value;
  }

  // ---- the dictionaries (`Dictionaries`) -------------------------------------------------------

  /** The pay ways; null until loaded. */
  static get payWayList(): SysPayWay[] | null {
    return Dictionaries.payWayList;
  }
  static set payWayList(list: SysPayWay[] | null) {
    Dictionaries.payWayList = list;
  }
  /** The sale channels; null until loaded. */
  static get saleWayList(): SalesWayInfo[] | null {
    return Dictionaries.saleWayList;
  }
  static set saleWayList(list: SalesWayInfo[] | null) {
    Dictionaries.saleWayList = list;
  }
  /** The dish standards; null until loaded. */
  static get standardList(): StandardInfo[] | null {
    return Dictionaries.standardList;
  }
  static set standardList(list: StandardInfo[] | null) {
    Dictionaries.standardList = list;
  }
  static get roleList(): RoleInfo[] {
    return Dictionaries.roleList;
  }
  static set roleList(list: RoleInfo[]) {
    Dictionaries.roleList = list;
  }
  static get countryList(): SysCountry[] {
    return Dictionaries.countryList;
  }
  static set countryList(list: SysCountry[]) {
    Dictionaries.countryList = list;
  }
  static get shopTypeList(): SysShopType[] {
    return Dictionaries.shopTypeList;
  }
  static set shopTypeList(list: SysShopType[]) {
    Dictionaries.shopTypeList = list;
  }
  static get cookingStyleList(): ShopCookingStyle[] {
    return Dictionaries.cookingStyleList;
  }
  static set cookingStyleList(list: ShopCookingStyle[]) {
    Dictionaries.cookingStyleList = list;
  }

  // ---- the in-store catalogue (`Catalogue`) ----------------------------------------------------

  /** The in-store menus with their dishes. */
  static get dishMenuList(): DishMenuInfo[] {
    return Catalogue.dishMenuList;
  }
  static set dishMenuList(list: DishMenuInfo[]) {
    Catalogue.dishMenuList = list;
  }
  /** The in-store label groups with their dishes. */
  static get dishTagList(): DishTagGroup[] {
    return Catalogue.dishTagList;
  }
  static set dishTagList(list: DishTagGroup[]) {
    Catalogue.dishTagList = list;
  }
  /** The in-store set meals on sale. */
  static get setMealList(): ShopFoodPackage[] {
    return Catalogue.setMealList;
  }
  static set setMealList(list: ShopFoodPackage[]) {
    Catalogue.setMealList = list;
  }
  /** Whether `setMealList` came from the server: an empty list then means none is on sale. */
  static get setMealListLoaded(): boolean {
    return Catalogue.setMealsLoaded;
  }
  /**
   * One item each time the menus, label groups or set meals held were fetched again (a whole
   * `refreshCatalogue` counts once); nothing is replayed. The ordering screens follow it.
   */
  static readonly catalogueStream: Observable<void> = Catalogue.changes;

  // ---- the device folders (`DeviceFolderHolder`) -----------------------------------------------

  /** Where the file exports are saved; null until the device named its storage. */
  static get downloadDir(): string | null {
    return DeviceFolderHolder.downloadDir;
  }
  static set downloadDir(dir: string | null) {
    DeviceFolderHolder.downloadDir = dir;
  }
  /** How the attachment folder is emptied; an Android shell puts its own here. */
  static get folders(): DeviceFolders {
    return DeviceFolderHolder.folders;
  }
  static set folders(folders: DeviceFolders) {
    DeviceFolderHolder.folders = folders;
  }

  /** Back to a till that has just started: every holder's state and the login's timer (tests). */
  static resetForTest(): void {
    LoginHolder.reset();
    ShopRecord.reset();
    Dictionaries.reset();
    Catalogue.reset();
    NoticePoll.reset();
    DeviceFolderHolder.reset();
  }

  // ---- the instance's streams ---------------------------------------------------------------
  // Each keeps its latest item for a new listener, except the global message: a message is shown
  // once, and a kick-out kept for the next home screen would end the next login at its start.

  private readonly _settingsEventSink = new ReplaySubject<AppSettings>(1);
  private readonly _playMusicSink = new ReplaySubject<boolean>(1);
  private readonly _printDataSink = new ReplaySubject<OrderInfo[]>(1);
  private readonly _socketNoticeEventSink = new ReplaySubject<SocketNoticeItem>(1);
  private readonly _globalMessageSink = new Subject<string>();
  private readonly _loginOutSink = new ReplaySubject<boolean>(1);
  private readonly _refreshSink = new ReplaySubject<PageChain>(1);
  private readonly _progressEventSink = new ReplaySubject<DownloadProgress>(1);

  /**
   * The alert state of every instance: the end of a login is also reached from class-level code
   * (a kick-out, a login), and an alert still pending then must not be kept for the next login.
   */
  private static readonly alertStates = new Set<ReplaySubject<boolean>>();

  /** The login ended: no alert is pending any longer, and every alert falls silent. */
  private static endAlerts(): void {
    for (const state of ApplicationBloc.alertStates) emit(state, false);
  }

  constructor() {
    super();
    ApplicationBloc.alertStates.add(this._playMusicSink);
    DeviceFolderHolder.findDownloadDir();
    void this.hasStoragePermission();
  }

  /** The settings of every `sendSettingsEvent`; the root follows their language. */
  readonly settingsEventStream: Observable<AppSettings> = this._settingsEventSink.asObservable();

  /** True while the new-order sound plays, false once confirmed. */
  readonly playMusicStream: Observable<boolean> = this._playMusicSink.asObservable();

  /** The kitchen's stored add-dish orders after one was printed. */
  readonly printDataStream: Observable<OrderInfo[]> = this._printDataSink.asObservable();

  /** One batch per notice poll: the notices stored on the device and the ones new to it. */
  readonly socketNoticeEventStream: Observable<SocketNoticeItem> = this._socketNoticeEventSink.asObservable();

  /**
   * Text keys of messages the whole till shows ("kickout_hint", "reject_hint"), at most one per
   * 4 s: the first of a burst passes and the rest within 4 s of it are dropped. Each subscription
   * has its own 4 s window.
   */
  // A plain observable rather than an operator chain: the home screen subscribes in the commit
  // that draws it after a login, where code run for the first time is paid in that frame.
  readonly globalMessagee: Observable<string> = new Observable<string>((subscriber) => {
    let last = Number.NEGATIVE_INFINITY;
    return this._globalMessageSink.subscribe({
      next: (key) => {
        const now = Clock.now();
        if (now - last < GLOBAL_MESSAGE_GAP_MS) return;
        last = now;
        subscriber.next(key);
      },
      error: (error: unknown) => subscriber.error(error),
      complete: () => subscriber.complete(),
    });
  });

  /** True once a logout has ended the login. */
  readonly loginOutStream: Observable<boolean> = this._loginOutSink.asObservable();

  /** A signal after every login and logout, for screens that show who is logged in. */
  readonly refreshStream: Observable<PageChain> = this._refreshSink.asObservable();

  readonly progressEventStream: Observable<DownloadProgress> = this._progressEventSink.asObservable();

  // ---- login, renewal, logout ---------------------------------------------------------------

  /**
   * Makes `profile` the login of this till: stamps its token time, hands it to the HTTP client
   * (which signs with it and reports a kick-out here), stores it without its password, starts the
   * shop's load, runs the refresh hook and arms the timed renewal (one pending renewal however
   * many logins came before).
   */
  static saveProfile(profile: UserProfile): void {
    if (LoginHolder.profile?.userId !== profile.userId) ApplicationBloc.endAlerts();
    LoginHolder.save(profile, (reason) => ApplicationBloc.kickOutCallback(reason));
  }

  /**
   * Logs in again with the automatic-login id `uid` of the stored login. The request is signed
   * with the stored login when it is the one of that id, so the server can tell the till's own
   * login from a guessed id. The fresh login is saved (`saveProfile`); a reply without a staff
   * member of a shop (`UnusableLogin`) and every failure of the request reach the caller. When
   * `stillWanted` answers false by the time the reply arrives (the splash has gone to the login
   * page meanwhile), the login is not kept and the call fails with `AutoLoginAbandoned`.
   */
  autoLogin(uid: string, stillWanted?: () => boolean): Promise<void> {
    return LoginHolder.autoLogin(uid, stillWanted, (reason) => ApplicationBloc.kickOutCallback(reason));
  }

  /** Takes over the token, key and token time of a renewed login (the HTTP client's hook). */
  static resetToken(renewed: UserProfile): void {
    LoginHolder.resetToken(renewed);
  }

  /**
   * The staff re-check when the kiosk is left: the password login, with an empty "install". The
   * profile is answered, never saved; any failure answers null.
   */
  async login(name: string, password: string): Promise<UserProfile | null> {
    try {
      const reply = await DioUtil.instance.getHttp({
        name,
        password,
        gKey: uuidV1(),
        install: ApplicationBloc.installId,
        category: 1,
      });
      return reply === null ? null : UserProfile.fromJson(reply);
    } catch (error) {
      note(`the staff re-check failed: ${describe(error)}`);
      return null;
    }
  }

  /** The account check before a protected action; the profile checked, or a failure result. */
  async userCheck(name: string, password: string): Promise<ObjectResult<UserProfile>> {
    try {
      const reply = await DioUtil.instance.get('sys/user/userCheck', { data: { name, password } });
      const found = isSuccess(reply) ? listObjectOf(UserProfile, reply) : [];
      return ObjectResult.getObjResult(reply, found.slice(0, 1));
    } catch (error) {
      return ObjectResult.localFailure(error);
    }
  }

  /** The logged-in staff member changes their password. Failures reach the caller. */
  async resetPassword(newPwd: string, oldPwd: string): Promise<MessageResult> {
    const reply = await DioUtil.instance.post('sys/user/restPassword', { params: { newPwd, oldPwd } });
    return MessageResult.fromMap(reply);
  }

  /** Tells the server the shop's till is online (1) or offline (2). Failures reach the caller. */
  async updateShopOnlineTime(shopId: number, shopOnlineStatus: number): Promise<void> {
    await DioUtil.instance.post('sys/shop/updateShopOnlineTime', {
      params: {
        shopId,
        shopOnlineStatus,
        // UK time, as every time the till sends, whatever zone the device is set to.
        shopOnlineTime: Helper.formatComTime(TimeUtil.getUKNowDate()),
      },
    });
  }

  /**
   * Ends the login on this till, whatever the server says: the socket, the polls, the login and
   * its stored copy go first; then the shop is reported offline, signed by the login that just
   * ended; then `true` goes on `loginOutStream`. Resolves once the report is over (true when the
   * server took it), so that a next login cannot be reported online before this offline report
   * lands. The caller then removes every route and shows the login page.
   */
  async logout(): Promise<boolean> {
    const shopId = ShopRecord.shopInfo?.shopId ?? LoginHolder.profile?.shopId ?? null;
    const signer = DioUtil.profile;
    ApplicationBloc.endAlerts();
    LoginHolder.closeNoticeSocket();
    LoginHolder.stopPeriodicWork();
    LoginHolder.forget({ keepSigning: true });
    let reported = false;
    try {
      if (signer && shopId !== null) {
        await this.updateShopOnlineTime(shopId, ShopOnlineStatus.offline);
        reported = true;
      }
    } catch (error) {
      note(`the offline state could not be reported: ${describe(error)}`);
    } finally {
      if (DioUtil.profile === signer) DioUtil.profile = null;
    }
    emit(this._loginOutSink, true);
    return reported;
  }

  /**
   * Forgets the login: the client's profile (requests go out unsigned), the held profile, the bag
   * fee, the stored profile and shop record; then the refresh hook runs. The shop record held in
   * memory, the settings and the dictionaries stay.
   */
  static clearProfile(): void {
    ApplicationBloc.endAlerts();
    LoginHolder.forget({ keepSigning: false });
  }

  /**
   * The HTTP client's handler of HTTP 410: the notice socket closes, the login is forgotten and
   * the polls stop, without a call to the server; then the home screen's kick-out hook runs.
   */
  static kickOutCallback(reason: string | null): void {
    LoginHolder.closeNoticeSocket();
    ApplicationBloc.clearProfile();
    LoginHolder.stopPeriodicWork();
    DispatchCenter.execKickOut(reason);
  }

  /** The home screen's kick-out hook: "kickout_hint" for reason "1", "reject_hint" for any other. */
  kickOut(reason: string | null): void {
    emit(this._globalMessageSink, reason === KICK_OUT_LOGGED_IN_ELSEWHERE ? 'kickout_hint' : 'reject_hint');
  }

  // ---- dictionaries ---------------------------------------------------------------------------

  /**
   * Starts the loads the home screen needs: pay ways, channels, menus, label groups, set meals,
   * standards, bag fee; from then on the server's catalogue notice refreshes the catalogue.
   */
  setCommonDict(): void {
    Catalogue.followNotices();
    void ApplicationBloc.getPayWayList();
    void this.getSalesWayList();
    void this.getListMenuAndMenu();
    void this.getDishTagList();
    void this.getSetMealList();
    void this.listStandard();
    this.getOrderServiceFeeAndBagFee().catch(noteFailure('the bag fee could not be loaded'));
  }

  /** Starts the loads of the shop settings: shop types, cooking styles, countries. */
  setRestDict(): void {
    void this.getShopTypeList();
    void this.getCookingList();
    void this.getCountryPackageList();
  }

  /** Loads the pay ways (status 1) into `payWayList`. Settles when done; never fails. */
  static getPayWayList(): Promise<void> {
    return Dictionaries.loadPayWays();
  }

  /** The same load, for callers holding an instance. */
  getPayWayList(): Promise<void> {
    return ApplicationBloc.getPayWayList();
  }

  getSalesWayList(): Promise<void> {
    return Dictionaries.loadSaleWays();
  }

  getShopTypeList(): Promise<void> {
    return Dictionaries.loadShopTypes();
  }

  getCookingList(): Promise<void> {
    return Dictionaries.loadCookingStyles();
  }

  getCountryPackageList(): Promise<void> {
    return Dictionaries.loadCountries();
  }

  /** The standards (status 1): stored and answered on "success"; otherwise [] and the list stays. */
  listStandard(): Promise<StandardInfo[]> {
    return Dictionaries.loadStandards();
  }

  /** The roles a staff account can have: `roleList`, reloaded on "success"; [] on a failure. */
  getRoleList(): Promise<RoleInfo[]> {
    return Dictionaries.loadRoles();
  }

  // ---- the catalogue ------------------------------------------------------------------------

  /** The in-store menus with their dishes; [] on any failure. */
  getListMenuAndAllDish(): Promise<DishMenuInfo[]> {
    return Catalogue.fetchMenus();
  }

  /** The in-store label groups with their dishes; [] on any failure. */
  getListTagAndAllDish(): Promise<DishTagGroup[]> {
    return Catalogue.fetchTagGroups();
  }

  /** The in-store set meals on sale; [] on any failure. */
  async getListAllSetMeal(): Promise<ShopFoodPackage[]> {
    try {
      return await Catalogue.fetchSetMeals();
    } catch (error) {
      note(`the set meals could not be loaded: ${describe(error)}`);
      return [];
    }
  }

  /** Reloads `dishMenuList`; an empty or failed answer keeps the menus held. */
  getListMenuAndMenu(): Promise<void> {
    return Catalogue.reloadMenus();
  }

  /** Reloads `dishTagList`; an empty or failed answer keeps the label groups held. */
  getDishTagList(): Promise<void> {
    return Catalogue.reloadTagGroups();
  }

  /** Reloads `setMealList`: an answer with no set meals empties it, a failed one keeps those held. */
  getSetMealList(): Promise<void> {
    return Catalogue.reloadSetMeals();
  }

  /**
   * Fetches the menus, label groups and set meals again and announces them once on
   * `catalogueStream`; lists that could not be had stay as they were. Run when an ordering screen
   * opens, when the server's notice says the catalogue changed, and when the server refused an
   * order whose lines no longer match the catalogue. Asked for during a refresh, it runs once
   * more after it. Never fails.
   */
  refreshCatalogue(): Promise<void> {
    return Catalogue.refresh();
  }

  /** Loads the shop's service and bag fee into `bagFeeInfo`; a failure reaches the caller. */
  getOrderServiceFeeAndBagFee(): Promise<void> {
    return ShopRecord.loadBagFee(LoginHolder.profile?.shopId ?? null);
  }

  /**
   * Loads the shop's record and keeps it (`saveShopInfo`). A failure reaches the caller and leaves
   * the record as it was; so does a refusal, which the server sends as an envelope in place of
   * the record, and a record of another shop.
   */
  getShopInfo(shopId: number): Promise<void> {
    return ShopRecord.load(shopId);
  }

  /** Makes `shop` the current shop and stores it. */
  saveShopInfo(shop: ShopInfo): void {
    ShopRecord.keep(shop);
  }

  /**
   * After an order (or the server's "out of stock"): each line's stock goes to the first dish of
   * that id in every special menu. Label groups and set meals are not touched. With `isRef` the
   * ordering screens hear of it (`RefDishStockEvent`, one dish per line with its new stock).
   */
  updateMenuDishStock(
    lines: readonly OrderDishInfo[],
    text: string,
    { isRef = false, isUpCart = true }: { isRef?: boolean; isUpCart?: boolean } = {},
  ): void {
    Catalogue.updateMenuDishStock(lines, text, isRef, isUpCart);
  }

  /** After a dish was saved: in every menu and label group, the first dish of its id becomes it. */
  updateDishInfo(dish: DishInfo): void {
    Catalogue.updateDishInfo(dish);
  }

  // ---- notices, update state, settings --------------------------------------------------------

  /**
   * The notice poll: the server's stored notices for the logged-in user, split into those the
   * device holds already (by "msgKey") and the new ones. Every poll puts one batch on
   * `socketNoticeEventStream`, an empty one when it failed.
   */
  async getSocketNoticeList(): Promise<void> {
    emit(this._socketNoticeEventSink, await NoticePoll.poll());
  }

  /**
   * Asks the server whether a newer version exists: sets `isUpdate` and fires `UpdateEvent` with
   * the answer, which any failure makes false.
   */
  getUpdateStatus(): Promise<boolean> {
    return NoticePoll.checkUpdate();
  }

  /** The kiosk calls for a member of staff. */
  sendOtherNotice(): Promise<MessageResult> {
    return NoticePoll.callStaff();
  }

  /** Stores the settings for the logged-in user, makes them the till's and puts them on `settingsEventStream`. */
  sendSettingsEvent(settings: AppSettings): void {
    const userId = LoginHolder.profile?.userId;
    if (userId !== null && userId !== undefined) {
      SpHelper.saveAppSettings(settings, String(userId)).catch(
        noteFailure('the settings could not be stored'),
      );
    }
    ShopRecord.settings = settings;
    note(`sendSettingsEvent localInfo = ${settings.localInfo} , dishLanguage = ${settings.dishLanguage}`);
    emit(this._settingsEventSink, settings);
  }

  /**
   * For a login with no settings stored: nothing is stored, the till holds no settings, and the
   * root goes back to the device's language (rather than keeping the language of the last login).
   */
  useDefaultSettings(): void {
    ShopRecord.settings = null;
    emit(this._settingsEventSink, AppSettings.create());
  }

  /** True while the new-order sound plays; false when it is confirmed. */
  playMusic(playing: boolean): void {
    emit(this._playMusicSink, playing);
  }

  /** Drops a printed order from the kitchen's stored add-dish orders and sends the rest on `printDataStream`. */
  async setPrintData(orderId: number): Promise<void> {
    const shopId = String(LoginHolder.profile?.shopId ?? '');
    const orders = await SpHelper.getAddDishOrder(shopId);
    if (!orders || !orders.some((o) => o.orderId === orderId)) return;
    const rest = orders.filter((o) => o.orderId !== orderId);
    await SpHelper.saveAddDishOrder(shopId, rest);
    emit(this._printDataSink, rest);
  }

  /** The refresh hook of login and logout. */
  refreshData(): void {
    emit(this._refreshSink, new PageChain());
  }

  // ---- device folders -------------------------------------------------------------------------

  /** Whether the till may write to the device's storage; the browser asks no such permission. */
  hasStoragePermission(): Promise<boolean> {
    return Promise.resolve(true);
  }

  /** Empties the attachment folder (the folder itself stays); the deletions are not awaited. */
  deleteAttachTempDirectory(): Promise<void> {
    return DeviceFolderHolder.emptyAttachments();
  }

  /** Downloads a file; every progress report and the end put a `DownloadProgress` on `progressEventStream`. */
  async downloadAttach(url: string, savePath: string, params?: QueryParams): Promise<HttpReply> {
    const tick = () => emit(this._progressEventSink, new DownloadProgress());
    const reply = await DioUtil.instance.download(url, savePath, tick, params);
    tick();
    return reply;
  }

  /** Closes the instance's streams. */
  dispose(): void {
    ApplicationBloc.alertStates.delete(this._playMusicSink);
    for (const subject of [
      this._settingsEventSink,
      this._playMusicSink,
      this._printDataSink,
      this._socketNoticeEventSink,
      this._globalMessageSink,
      this._loginOutSink,
      this._refreshSink,
      this._progressEventSink,
    ]) {
      subject.complete();
    }
  }
}
