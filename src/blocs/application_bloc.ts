/**
 * The application-wide service object: the staff login and its renewal, logout and kick-out, the
 * shop's record, fees and dictionaries, the catalogue every ordering screen reads, the notice poll
 * and the update state.
 *
 * Everything the till shares lives in class-level fields, so every instance sees one login, one
 * shop and one catalogue; only the streams belong to an instance, and the root instance, provided
 * above every page for the whole run, owns the ones screens listen to. Callers use the instance
 * their provider gives them. The few operations that code without an instance must reach are
 * class-level as well: `saveProfile` (the staff-account login), `resetToken`, `kickOutCallback`
 * and `clearProfile` (the HTTP client's hooks) and `getPayWayList` (the pay-way names).
 */
import { defer, filter, ReplaySubject, Subject, type Observable } from 'rxjs';
import { v1 as uuidV1 } from 'uuid';
import { EventBusFactory, RefDishStockEvent, UpdateEvent } from '../common/custom_event';
import { SpHelper } from '../common/sp_helper';
import { AppSettings } from '../models/app_settings';
import { CodecError, readList, type Json, type RecordCodec } from '../models/codec';
import { DishInfo } from '../models/dish_info';
import { DishMenuInfo, MenuType } from '../models/dish_menu_info';
import { DishStock } from '../models/dish_stock';
import { DishTagGroup } from '../models/dish_tag_group';
import type { OrderDishInfo } from '../models/order_dish_info';
import type { OrderInfo } from '../models/order_info';
import { OrderServiceAndBagFee } from '../models/order_service_and_bag_fee';
import { DownloadProgress, MessageResult, ObjectResult, STATUS_SUCCESS } from '../models/result';
import { RoleInfo } from '../models/role_info';
import { SalesWayInfo } from '../models/sales_way_info';
import { ShopCookingStyle } from '../models/shop_cooking_style';
import { ShopFoodPackage } from '../models/shop_food_package';
import { ShopInfo } from '../models/shop_info';
import { SocketNotice, SocketNoticeItem } from '../models/socket_notice';
import { StandardInfo } from '../models/standard_info';
import { SysCountry } from '../models/sys_country';
import { SysPayWay } from '../models/sys_pay_way';
import { SysShopType } from '../models/sys_shop_type';
import { UserProfile } from '../models/user_profile';
import { FilePathProviderPlugin } from '../plugins/file_path_provider_plugin';
import { Clock } from '../utils/clock';
import { CustomError } from '../utils/custom_error';
import { DioUtil, HttpError, type HttpReply, type QueryParams } from '../utils/dio_util';
import { DispatchCenter } from '../utils/dispatch_center';
import { Helper } from '../utils/helper';
import { PackageInfo } from '../utils/package_info';
import { PeriodFunction } from '../utils/period_function';
import type { ClientSocket } from '../utils/socket_message1';
import { TimeUtil } from '../utils/time_util';
import { BlocBase } from './bloc_base';

/** The refresh signal's item: it carries nothing but its arrival. */
export class PageChain {
  readonly kind = 'pageChain';
}

/** The values of `ApplicationBloc.routeName`: which page's new-order alert acts on notices. */
export const RouteTag = { index: 'IndexPage', main: 'MainPage', orderHere: 'OrderHerePage' } as const;

/** The till's report of its shop to the server: 1 when the home screen starts, 2 at logout. */
export const ShopOnlineStatus = { online: 1, offline: 2 } as const;

/** The timed renewal runs this long after every login and every completed renewal. */
export const TOKEN_REFRESH_PERIOD_MS = 42_900 * 1000;

/** At most one global message passes in this time; the rest of a burst is dropped. */
export const GLOBAL_MESSAGE_GAP_MS = 4000;

/** The "reason" of a kick-out because the account logged in on another device. */
export const KICK_OUT_LOGGED_IN_ELSEWHERE = '1';

/** The in-store sale channel, whose menus, label groups and set meals the ordering screens show. */
const IN_STORE = 3;
const SET_MEAL_PAGE_SIZE = 9999;
const DOWNLOAD_FOLDER = 'korvana_Download';
const ATTACHMENT_FOLDER = 'qoth';

/** A login the till can work with: a staff member (user id above 0) of a shop (shop id above 0). */
export function isUsableLogin(profile: UserProfile | null | undefined): profile is UserProfile {
  return (profile?.userId ?? 0) > 0 && (profile?.shopId ?? 0) > 0;
}

/** The reply of a login or renewal names no staff member of a shop. */
export class UnusableLogin extends Error {
  constructor() {
    super('The login reply names no staff member of a shop.');
    this.name = 'UnusableLogin';
  }
}

/** The automatic login's caller no longer wanted its outcome; the login was not kept. */
export class AutoLoginAbandoned extends Error {
  constructor() {
    super('The automatic login ended after its caller had moved on; its login was not kept.');
    this.name = 'AutoLoginAbandoned';
  }
}

/**
 * The device's folders as far as the till empties them. An Android shell lists and deletes files
 * through it; the browser keeps no files of its own, so its folders are always empty.
 */
export interface DeviceFolders {
  /** The entries of the folder (full paths), or null when the folder does not exist. */
  entries(path: string): Promise<string[] | null>;
  /** Deletes the file, or the folder with everything in it. */
  removeRecursively(path: string): Promise<void>;
}

const browserFolders: DeviceFolders = {
  entries: () => Promise.resolve(null),
  removeRecursively: () => Promise.resolve(),
};

function printLine(line: string): void {
  console.log(line);
}

/**
 * A failure in words safe for a diagnostic line. A transport failure is named by its kind and
 * status only, since the path of a login renewal carries the automatic-login id.
 */
function describe(error: unknown): string {
  if (error instanceof HttpError) return `HttpError(${error.kind}${error.status ? `, ${error.status}` : ''})`;
  if (error instanceof CustomError || error instanceof CodecError) return error.message;
  return error instanceof Error ? error.name : typeof error;
}

// The notice socket's client reads the login from this class and is loaded after it rather than
// imported at the top: a static import would close a loop through the HTTP client and the general
// utilities, in which the socket client's start-up step would run before the HTTP client exists.
let noticeSocket: typeof ClientSocket | null = null;
const noticeSocketLoaded = import('../utils/socket_message1').then((module) => {
  noticeSocket = module.ClientSocket;
});

/** Closes the notice socket and stops its heartbeat. */
function closeNoticeSocket(): void {
  if (noticeSocket) noticeSocket.close();
  else void noticeSocketLoaded.then(() => noticeSocket?.close());
}

/** Puts `value` on `subject` unless the subject has been closed. */
function emit<T>(subject: Subject<T>, value: T): void {
  if (!subject.closed && !subject.isStopped) subject.next(value);
}

function isMap(value: unknown): value is Record<string, Json> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isSuccess(reply: unknown): reply is Record<string, Json> {
  return isMap(reply) && reply.status === STATUS_SUCCESS;
}

/** The records of a list, dropping the null entries a list may hold. */
function recordsOf<R>(codec: RecordCodec<R>, json: unknown, key: string): R[] {
  return readList(codec, json, key).filter((r): r is R => r !== null);
}

/** The records under "listObject" of a "success" reply; null for any other reply. */
function successList<R>(codec: RecordCodec<R>, reply: unknown): R[] | null {
  if (!isSuccess(reply)) return null;
  return recordsOf(codec, reply.listObject, 'listObject');
}

/** The path of the automatic login and the renewal; the id goes in as one escaped path segment. */
function loginPathOf(uid: string): string {
  return `sys/user/login/${encodeURIComponent(uid)}/${uuidV1()}`;
}

export class ApplicationBloc extends BlocBase {
  // ---- the login ----------------------------------------------------------------------------

  /** The logged-in staff member; null while nobody is logged in. */
  static profile: UserProfile | null = null;
  /** The route tag: the page in front whose new-order alert acts (`RouteTag`). */
  static routeName: string = RouteTag.index;
  /** Sent as "install" by the staff re-check login; always empty. */
  static readonly installId = '';
  private static readonly _refreshTokenFunc = new PeriodFunction(() => {
    void ApplicationBloc._refreshToken();
  }, TOKEN_REFRESH_PERIOD_MS);

  // ---- the shop and its dictionaries ----------------------------------------------------------

  /** The current shop; null until its first load. Screens read (and the promotions set) its fields. */
  static shopInfo: ShopInfo | null = null;
  /** The device settings of the logged-in user; null until sent. */
  static settings: AppSettings | null = null;
  /** The shop's service and bag fee; null until loaded and after a logout. */
  static bagFeeInfo: OrderServiceAndBagFee | null = null;
  /** Whether the server offers a newer version, as last asked. */
  static isUpdate = false;
  /** The pay ways; null until loaded. */
  static payWayList: SysPayWay[] | null = null;
  /** The sale channels; null until loaded. */
  static saleWayList: SalesWayInfo[] | null = null;
  /** The dish standards; null until loaded. */
  static standardList: StandardInfo[] | null = null;
  /** The in-store menus with their dishes. */
  static dishMenuList: DishMenuInfo[] = [];
  /** The in-store label groups with their dishes. */
  static dishTagList: DishTagGroup[] = [];
  /** The in-store set meals on sale. */
  static setMealList: ShopFoodPackage[] = [];
  static roleList: RoleInfo[] = [];
  static countryList: SysCountry[] = [];
  static shopTypeList: SysShopType[] = [];
  static cookingStyleList: ShopCookingStyle[] = [];
  /** The date ranges the income screens chose last, kept while the till runs. */
  static incomeChartDateList: Date[] | null = null;
  static incomeOrderDateList: Date[] | null = null;
  /** Where the file exports are saved; null until the device named its storage. */
  static downloadDir: string | null = null;
  private static _attachParentDir: string | null = null;
  /** How the attachment folder is emptied; an Android shell puts its own here. */
  static folders: DeviceFolders = browserFolders;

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

  constructor() {
    super();
    if (ApplicationBloc.downloadDir === null) {
      FilePathProviderPlugin.getInstance()
        .getExternalStorageDirectory()
        .then((result) => {
          if (result.directory) ApplicationBloc.downloadDir = result.directory.join(DOWNLOAD_FOLDER);
        })
        .catch((error: unknown) => printLine(`ApplicationBloc - no download folder: ${describe(error)}`));
    }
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
  readonly globalMessagee: Observable<string> = defer(() => {
    let last = Number.NEGATIVE_INFINITY;
    return this._globalMessageSink.pipe(
      filter(() => {
        const now = Clock.now();
        if (now - last < GLOBAL_MESSAGE_GAP_MS) return false;
        last = now;
        return true;
      }),
    );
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
    profile.tokenTime = TimeUtil.getUKNowDate().toJSDate();
    ApplicationBloc.profile = profile;
    if (DioUtil.exists) {
      DioUtil.profile = profile;
      DioUtil.kickOutCallback = (reason) => ApplicationBloc.kickOutCallback(reason);
      DioUtil.onTokenReset = (renewed) => ApplicationBloc.resetToken(renewed);
    }
    const stored: UserProfile = { ...profile, password: null };
    SpHelper.saveUserProfile(stored).catch((error: unknown) =>
      printLine(`ApplicationBloc - the login could not be stored: ${describe(error)}`),
    );
    const shopId = profile.shopId;
    if (shopId !== null) {
      SpHelper.setIntValue(shopId).catch((error: unknown) =>
        printLine(`ApplicationBloc - the shop id could not be stored: ${describe(error)}`),
      );
      ApplicationBloc.loadShop(shopId).catch((error: unknown) =>
        printLine(`ApplicationBloc - the shop could not be loaded: ${describe(error)}`),
      );
    }
    DispatchCenter.execRefresh();
    Helper.delayed(ApplicationBloc._refreshTokenFunc);
  }

  /**
   * Logs in again with the automatic-login id `uid` of the stored login. The request is signed
   * with the stored login when it is the one of that id, so the server can tell the till's own
   * login from a guessed id. The fresh login is saved (`saveProfile`); a reply without a staff
   * member of a shop (`UnusableLogin`) and every failure of the request reach the caller. When
   * `stillWanted` answers false by the time the reply arrives (the splash has gone to the login
   * page meanwhile), the login is not kept and the call fails with `AutoLoginAbandoned`.
   */
  async autoLogin(uid: string, stillWanted?: () => boolean): Promise<void> {
    const stored = await SpHelper.getUserProfile().catch(() => null);
    const signer =
      DioUtil.profile === null && stored && stored.uid === uid && stored.token && stored.kg && stored.userId
        ? // The request itself renews the login: a stored token time must not make the client
          // renew once more before sending it.
          { ...stored, tokenTime: TimeUtil.getUKNowDate().toJSDate() }
        : null;
    if (signer) DioUtil.profile = signer;
    try {
      const reply = await DioUtil.instance.get(loginPathOf(uid), { data: { category: 1 } });
      const fresh = UserProfile.fromJson(reply);
      if (!isUsableLogin(fresh)) throw new UnusableLogin();
      if (stillWanted && !stillWanted()) throw new AutoLoginAbandoned();
      ApplicationBloc.saveProfile(fresh);
    } finally {
      if (signer && DioUtil.profile === signer) DioUtil.profile = null;
    }
  }

  /**
   * The timed renewal: fetches a fresh token for the held login and hands it to the client, then
   * arms itself again. Without a login it does nothing; after a failed request it stays unarmed
   * until the next login, and the client's own renewal before a request still applies.
   */
  private static async _refreshToken(): Promise<void> {
    const held = ApplicationBloc.profile;
    if (!held) return;
    try {
      const reply = await DioUtil.instance.get(loginPathOf(held.uid ?? ''), { data: { category: 1 } });
      // A logout or another login while the request was out wins over its reply.
      if (ApplicationBloc.profile !== held) return;
      DioUtil.refreshToken(UserProfile.fromJson(reply));
    } catch (error) {
      printLine(`ApplicationBloc - the timed renewal failed: ${describe(error)}`);
      return;
    }
    Helper.delayed(ApplicationBloc._refreshTokenFunc);
  }

  /** Takes over the token, key and token time of a renewed login (the HTTP client's hook). */
  static resetToken(renewed: UserProfile): void {
    const held = ApplicationBloc.profile;
    if (!held) return;
    held.token = renewed.token;
    held.kg = renewed.kg;
    held.tokenTime = renewed.tokenTime;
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
      printLine(`ApplicationBloc - the staff re-check failed: ${describe(error)}`);
      return null;
    }
  }

  /** The account check before a protected action; the profile checked, or a failure result. */
  async userCheck(name: string, password: string): Promise<ObjectResult<UserProfile>> {
    try {
      const reply = await DioUtil.instance.get('sys/user/userCheck', { data: { name, password } });
      const found = successList(UserProfile, reply);
      return ObjectResult.getObjResult(reply, found && found.length > 0 ? [found[0]!] : []);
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
    const shopId = ApplicationBloc.shopInfo?.shopId ?? ApplicationBloc.profile?.shopId ?? null;
    const signer = DioUtil.profile;
    closeNoticeSocket();
    ApplicationBloc.stopPeriodicWork();
    ApplicationBloc.forgetLogin({ keepSigning: true });
    let reported = false;
    try {
      if (signer && shopId !== null) {
        await this.updateShopOnlineTime(shopId, ShopOnlineStatus.offline);
        reported = true;
      }
    } catch (error) {
      printLine(`ApplicationBloc - the offline state could not be reported: ${describe(error)}`);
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
    ApplicationBloc.forgetLogin({ keepSigning: false });
  }

  private static forgetLogin({ keepSigning }: { keepSigning: boolean }): void {
    if (DioUtil.exists) {
      // The login that reported its kick-outs here is gone; a late 410 of one of its requests
      // must not end a login that follows.
      DioUtil.kickOutCallback = null;
      if (!keepSigning) DioUtil.profile = null;
    }
    ApplicationBloc.profile = null;
    ApplicationBloc.bagFeeInfo = null;
    ApplicationBloc._refreshTokenFunc.timer?.cancel();
    SpHelper.clearUserProfile().catch((error: unknown) =>
      printLine(`ApplicationBloc - the stored login could not be cleared: ${describe(error)}`),
    );
    SpHelper.clearShopInfo().catch((error: unknown) =>
      printLine(`ApplicationBloc - the stored shop could not be cleared: ${describe(error)}`),
    );
    DispatchCenter.execRefresh();
  }

  /** The polls stop: with no task registered, a pending tick runs nothing and arms nothing. */
  private static stopPeriodicWork(): void {
    DispatchCenter.closePeriodic();
    DispatchCenter.registerPeriodic(null);
    DispatchCenter.closeUpPeriodic();
    DispatchCenter.registerUpdatePeriodic(null);
  }

  /**
   * The HTTP client's handler of HTTP 410: the notice socket closes, the login is forgotten and
   * the polls stop, without a call to the server; then the home screen's kick-out hook runs.
   */
  static kickOutCallback(reason: string | null): void {
    closeNoticeSocket();
    ApplicationBloc.clearProfile();
    ApplicationBloc.stopPeriodicWork();
    DispatchCenter.execKickOut(reason);
  }

  /** The home screen's kick-out hook: "kickout_hint" for reason "1", "reject_hint" for any other. */
  kickOut(reason: string | null): void {
    emit(this._globalMessageSink, reason === KICK_OUT_LOGGED_IN_ELSEWHERE ? 'kickout_hint' : 'reject_hint');
  }

  // ---- dictionaries ---------------------------------------------------------------------------

  /** Starts the loads the home screen needs: pay ways, channels, menus, label groups, set meals, standards, bag fee. */
  setCommonDict(): void {
    void ApplicationBloc.getPayWayList();
    void this.getSalesWayList();
    void this.getListMenuAndMenu();
    void this.getDishTagList();
    void this.getSetMealList();
    void this.listStandard();
    this.getOrderServiceFeeAndBagFee().catch((error: unknown) =>
      printLine(`ApplicationBloc - the bag fee could not be loaded: ${describe(error)}`),
    );
  }

  /** Starts the loads of the shop settings: shop types, cooking styles, countries. */
  setRestDict(): void {
    void this.getShopTypeList();
    void this.getCookingList();
    void this.getCountryPackageList();
  }

  /**
   * One dictionary: on "success" its list is replaced by the reply's records; any other answer,
   * and a failure, leave it as it was (a failure is printed). Never fails.
   */
  private static async loadDict<R>(
    path: string,
    query: QueryParams | undefined,
    codec: RecordCodec<R>,
    keep: (list: R[]) => void,
  ): Promise<R[] | null> {
    try {
      const list = successList(codec, await DioUtil.instance.get(path, { data: query }));
      if (list !== null) keep(list);
      return list;
    } catch (error) {
      printLine(`ApplicationBloc - ${path} failed: ${describe(error)}`);
      return null;
    }
  }

  /** Loads the pay ways (status 1) into `payWayList`. Settles when done; never fails. */
  static async getPayWayList(): Promise<void> {
    await ApplicationBloc.loadDict('sys/dict/getListSysPayWayPackage', { status: 1 }, SysPayWay, (list) => {
      ApplicationBloc.payWayList = list;
    });
  }

  /** The same load, for callers holding an instance. */
  getPayWayList(): Promise<void> {
    return ApplicationBloc.getPayWayList();
  }

  async getSalesWayList(): Promise<void> {
    await ApplicationBloc.loadDict(
      'sys/dict/getListSysSalesWayInfoPackage',
      undefined,
      SalesWayInfo,
      (list) => {
        ApplicationBloc.saleWayList = list;
      },
    );
  }

  async getShopTypeList(): Promise<void> {
    await ApplicationBloc.loadDict('sys/dict/getListSysShopTypePackage', undefined, SysShopType, (list) => {
      ApplicationBloc.shopTypeList = list;
    });
  }

  async getCookingList(): Promise<void> {
    await ApplicationBloc.loadDict(
      'sys/dict/getListShopCookingStylePackage',
      undefined,
      ShopCookingStyle,
      (list) => {
        ApplicationBloc.cookingStyleList = list;
      },
    );
  }

  async getCountryPackageList(): Promise<void> {
    await ApplicationBloc.loadDict('sys/dict/getListSysCountryPackage', undefined, SysCountry, (list) => {
      ApplicationBloc.countryList = list;
    });
  }

  /** The standards (status 1): stored and answered on "success"; otherwise [] and the list stays. */
  async listStandard(): Promise<StandardInfo[]> {
    const list = await ApplicationBloc.loadDict(
      'sys/dict/getListSysDishStandardInfoPackage',
      { status: 1 },
      StandardInfo,
      (loaded) => {
        ApplicationBloc.standardList = loaded;
      },
    );
    return list ?? [];
  }

  /** The roles a staff account can have: `roleList`, reloaded on "success"; [] on a failure. */
  async getRoleList(): Promise<RoleInfo[]> {
    try {
      const list = successList(RoleInfo, await DioUtil.instance.put('sys/user/getRoleList'));
      if (list !== null) ApplicationBloc.roleList = list;
      return ApplicationBloc.roleList;
    } catch (error) {
      printLine(`ApplicationBloc - sys/user/getRoleList failed: ${describe(error)}`);
      return [];
    }
  }

  // ---- the catalogue ------------------------------------------------------------------------

  private static channelQuery(): QueryParams {
    return { salesWayId: IN_STORE, shopId: ApplicationBloc.profile?.shopId ?? null };
  }

  /** The in-store menus with their dishes; [] on any failure. */
  async getListMenuAndAllDish(): Promise<DishMenuInfo[]> {
    try {
      const reply = await DioUtil.instance.post('sys/dish/listMenuAndMenuNew', {
        params: ApplicationBloc.channelQuery(),
      });
      return recordsOf(DishMenuInfo, reply, 'menus');
    } catch (error) {
      printLine(`ApplicationBloc - the menus could not be loaded: ${describe(error)}`);
      return [];
    }
  }

  /** The in-store label groups with their dishes; [] on any failure. */
  async getListTagAndAllDish(): Promise<DishTagGroup[]> {
    try {
      const reply = await DioUtil.instance.get('sys/dish/tangGroupSeachNew', {
        data: ApplicationBloc.channelQuery(),
      });
      return recordsOf(DishTagGroup, reply, 'label groups');
    } catch (error) {
      printLine(`ApplicationBloc - the label groups could not be loaded: ${describe(error)}`);
      return [];
    }
  }

  /** The in-store set meals on sale; fails when they could not be had. */
  private static async fetchSetMeals(): Promise<ShopFoodPackage[]> {
    const reply = await DioUtil.instance.get('sys/shopfoodpackage/', {
      data: { channel: IN_STORE, currentPage: 1, size: SET_MEAL_PAGE_SIZE, isStatus: 1, shopName: '' },
    });
    if (!isMap(reply) || reply.status === 'fail')
      throw new CodecError('ShopFoodPackage page', 'status', 'fail', 'success');
    return recordsOf(ShopFoodPackage, reply.records, 'records');
  }

  /** The in-store set meals on sale; [] on any failure. */
  async getListAllSetMeal(): Promise<ShopFoodPackage[]> {
    try {
      return await ApplicationBloc.fetchSetMeals();
    } catch (error) {
      printLine(`ApplicationBloc - the set meals could not be loaded: ${describe(error)}`);
      return [];
    }
  }

  /** Reloads `dishMenuList`; an empty or failed answer keeps the menus held. */
  async getListMenuAndMenu(): Promise<void> {
    const menus = await this.getListMenuAndAllDish();
    if (menus.length > 0) ApplicationBloc.dishMenuList = menus;
  }

  /** Reloads `dishTagList`; an empty or failed answer keeps the label groups held. */
  async getDishTagList(): Promise<void> {
    const groups = await this.getListTagAndAllDish();
    if (groups.length > 0) ApplicationBloc.dishTagList = groups;
  }

  /** Reloads `setMealList`: an answer with no set meals empties it, a failed one keeps those held. */
  async getSetMealList(): Promise<void> {
    try {
      ApplicationBloc.setMealList = await ApplicationBloc.fetchSetMeals();
    } catch (error) {
      printLine(`ApplicationBloc - the set meals could not be loaded: ${describe(error)}`);
    }
  }

  /** Loads the shop's service and bag fee into `bagFeeInfo`; a failure reaches the caller. */
  async getOrderServiceFeeAndBagFee(): Promise<void> {
    const reply = await DioUtil.instance.post('sys/shop/shopOrderServiceFeeByShopId', {
      params: { shopId: ApplicationBloc.profile?.shopId ?? null },
    });
    const fees = successList(OrderServiceAndBagFee, reply);
    if (fees && fees.length > 0) ApplicationBloc.bagFeeInfo = fees[0]!;
  }

  /**
   * Loads the shop's record and keeps it (`saveShopInfo`). A failure reaches the caller and leaves
   * the record as it was; so does a refusal, which the server sends as an envelope in place of
   * the record, and a record of another shop.
   */
  getShopInfo(shopId: number): Promise<void> {
    return ApplicationBloc.loadShop(shopId);
  }

  private static async loadShop(shopId: number): Promise<void> {
    const reply = await DioUtil.instance.post('sys/shop/query', { params: { shopId } });
    const shop = ShopInfo.fromJson(reply);
    if (shop.shopId !== shopId) {
      throw new CodecError(
        'ShopInfo',
        'shopId',
        shop.shopId === null ? 'null' : String(shop.shopId),
        String(shopId),
      );
    }
    ApplicationBloc.keepShop(shop);
  }

  /** Makes `shop` the current shop and stores it. */
  saveShopInfo(shop: ShopInfo): void {
    ApplicationBloc.keepShop(shop);
  }

  private static keepShop(shop: ShopInfo): void {
    ApplicationBloc.shopInfo = shop;
    SpHelper.saveShopInfo(shop).catch((error: unknown) =>
      printLine(`ApplicationBloc - the shop could not be stored: ${describe(error)}`),
    );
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
    const menus = ApplicationBloc.dishMenuList;
    if (menus.length === 0) return;
    for (const line of lines) {
      if (line.dishId === null) continue;
      for (const menu of menus) {
        if (menu.menuType !== MenuType.special) continue;
        const dish = menu.listDishInfo?.find((d) => d?.dishId === line.dishId);
        if (!dish) continue;
        dish.dishStock ??= DishStock.create({ dishId: line.dishId === null ? null : String(line.dishId) });
        dish.dishStock.stock = line.stock;
      }
    }
    if (isRef) {
      const changed = lines.map((line) =>
        DishInfo.create({
          dishId: line.dishId,
          dishStock: DishStock.create({
            dishId: line.dishId === null ? null : String(line.dishId),
            stock: line.stock,
          }),
        }),
      );
      EventBusFactory.getInstance().fire(new RefDishStockEvent(changed, isUpCart, text));
    }
  }

  /** After a dish was saved: in every menu and label group, the first dish of its id becomes it. */
  updateDishInfo(dish: DishInfo): void {
    printLine(`updateDishInfo menuId = ${dish.menuId} , tagGroupId = ${dish.tagGroupId}`);
    const replaceIn = (list: (DishInfo | null)[] | null) => {
      if (!list) return;
      const at = list.findIndex((d) => d?.dishId === dish.dishId);
      if (at >= 0) list[at] = dish;
    };
    for (const menu of ApplicationBloc.dishMenuList) replaceIn(menu.listDishInfo);
    for (const group of ApplicationBloc.dishTagList) replaceIn(group.listDishInfo);
  }

  // ---- notices, update state, settings --------------------------------------------------------

  /**
   * The notice poll: the server's stored notices for the logged-in user, split into those the
   * device holds already (by "msgKey") and the new ones. Every poll puts one batch on
   * `socketNoticeEventStream`, an empty one when it failed.
   */
  async getSocketNoticeList(): Promise<void> {
    let batch = SocketNoticeItem.create();
    try {
      const userId = ApplicationBloc.profile?.userId;
      if (userId === null || userId === undefined) throw new Error('nobody is logged in');
      const info = PackageInfo.fromPlatform();
      const reply = await DioUtil.instance.post('order/main/getUserMsg', {
        params: { userId, versionName: `${info.versionName} (${info.buildNumber})` },
      });
      const listed = isSuccess(reply) ? reply.listObject : null;
      const polled =
        listed === null || listed === undefined ? null : recordsOf(SocketNotice, listed, 'listObject');
      if (polled) {
        for (const notice of polled) printLine(`getSocketNoticeList msgKey = ${notice.msgKey}`);
        const stored = await SpHelper.getNoticeList(String(userId));
        const known = new Set(stored.map((n) => n.msgKey));
        batch = SocketNoticeItem.create({
          storedList: stored,
          noticeList: polled.filter((n) => !known.has(n.msgKey)),
        });
      }
    } catch (error) {
      printLine(`ApplicationBloc - the notice poll failed: ${describe(error)}`);
    }
    emit(this._socketNoticeEventSink, batch);
  }

  /**
   * Asks the server whether a newer version exists: sets `isUpdate` and fires `UpdateEvent` with
   * the answer, which any failure makes false.
   */
  async getUpdateStatus(): Promise<boolean> {
    let hasUpdate = false;
    try {
      const info = PackageInfo.fromPlatform();
      const reply = await DioUtil.instance.get('sys/app/update', {
        data: { version: info.buildNumber, shopId: ApplicationBloc.profile?.shopId ?? '' },
      });
      hasUpdate = isMap(reply) && reply.hasUpdate === true;
    } catch (error) {
      printLine(`ApplicationBloc - the update check failed: ${describe(error)}`);
    }
    ApplicationBloc.isUpdate = hasUpdate;
    EventBusFactory.getInstance().fire(new UpdateEvent(hasUpdate));
    return hasUpdate;
  }

  /** The kiosk calls for a member of staff. */
  async sendOtherNotice(): Promise<MessageResult> {
    try {
      return MessageResult.fromMap(await DioUtil.instance.post('order/main/otherNotice'));
    } catch (error) {
      return MessageResult.localFailure(error);
    }
  }

  /** Stores the settings for the logged-in user, makes them the till's and puts them on `settingsEventStream`. */
  sendSettingsEvent(settings: AppSettings): void {
    const userId = ApplicationBloc.profile?.userId;
    if (userId !== null && userId !== undefined) {
      SpHelper.saveAppSettings(settings, String(userId)).catch((error: unknown) =>
        printLine(`ApplicationBloc - the settings could not be stored: ${describe(error)}`),
      );
    }
    ApplicationBloc.settings = settings;
    printLine(
      `sendSettingsEvent localInfo = ${settings.localInfo} , dishLanguage = ${settings.dishLanguage}`,
    );
    emit(this._settingsEventSink, settings);
  }

  /**
   * For a login with no settings stored: nothing is stored, the till holds no settings, and the
   * root goes back to the device's language (rather than keeping the language of the last login).
   */
  useDefaultSettings(): void {
    ApplicationBloc.settings = null;
    emit(this._settingsEventSink, AppSettings.create());
  }

  /** True while the new-order sound plays; false when it is confirmed. */
  playMusic(playing: boolean): void {
    emit(this._playMusicSink, playing);
  }

  /** Drops a printed order from the kitchen's stored add-dish orders and sends the rest on `printDataStream`. */
  async setPrintData(orderId: number): Promise<void> {
    const shopId = String(ApplicationBloc.profile?.shopId ?? '');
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

  private static async getAttachTempDir(): Promise<string | null> {
    if (ApplicationBloc._attachParentDir === null) {
      const result = await FilePathProviderPlugin.getInstance().getInternalStorageTemporaryDirectory();
      if (result.directory) ApplicationBloc._attachParentDir = result.directory.join(ATTACHMENT_FOLDER);
    }
    return ApplicationBloc._attachParentDir;
  }

  /** Empties the attachment folder (the folder itself stays); the deletions are not awaited. */
  async deleteAttachTempDirectory(): Promise<void> {
    const folder = await ApplicationBloc.getAttachTempDir();
    if (folder === null) return;
    const entries = await ApplicationBloc.folders.entries(folder);
    for (const entry of entries ?? []) {
      ApplicationBloc.folders
        .removeRecursively(entry)
        .catch((error: unknown) => printLine(`ApplicationBloc - an attachment stayed: ${describe(error)}`));
    }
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
