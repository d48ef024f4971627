/**
 * The login of the till: the staff member logged in, the timed renewal of their token, the
 * automatic login at start, and the end of a login by logout or kick-out.
 */
import { v1 as uuidV1 } from 'uuid';
import { SpHelper } from '../../common/sp_helper';
import { UserProfile } from '../../models/user_profile';
import { DioUtil } from '../../utils/dio_util';
import { DispatchCenter } from '../../utils/dispatch_center';
import { Helper } from '../../utils/helper';
import { PeriodFunction } from '../../utils/period_function';
import { ClientSocket } from '../../utils/socket_message1';
import { Clock } from '../../utils/clock';
import { describe, note, noteFailure } from './common';
import { ShopRecord } from './shop';

/** The timed renewal runs this long after every login and every completed renewal. */
export const TOKEN_REFRESH_PERIOD_MS = 42_900 * 1000;

/** The values of `ApplicationBloc.routeName`: which page's new-order alert acts on notices. */
export const RouteTag = { index: 'IndexPage', main: 'MainPage', orderHere: 'OrderHerePage' } as const;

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

/** The path of the automatic login and the renewal; the id goes in as one escaped path segment. */
function loginPathOf(uid: string): string {
  return `sys/user/login/${encodeURIComponent(uid)}/${uuidV1()}`;
}

export class LoginHolder {
  /** The logged-in staff member; null while nobody is logged in. */
  static profile: UserProfile | null = null;
  /** The route tag: the page in front whose new-order alert acts (`RouteTag`). */
  static routeName: string = RouteTag.index;

  private static readonly refreshTokenFunc = new PeriodFunction(() => {
    void LoginHolder.refreshToken();
  }, TOKEN_REFRESH_PERIOD_MS);

  static reset(): void {
    LoginHolder.refreshTokenFunc.timer?.cancel();
    LoginHolder.profile = null;
    LoginHolder.routeName = RouteTag.index;
  }

  /**
   * Makes `profile` the login of this till: stamps its token time, hands it to the HTTP client
   * (which signs with it and reports a kick-out of this login), stores it without its password,
   * starts the shop's load (once the next screen is drawn), runs the refresh hook and arms the timed
   * renewal (one pending renewal however many logins came before).
   */
  static save(profile: UserProfile, onKickOut: (reason: string | null) => void): void {
    // An instant, the same in every zone: read from the clock without setting up a zone's dates.
    profile.tokenTime = new Date(Clock.now());
    LoginHolder.profile = profile;
    if (DioUtil.exists) {
      DioUtil.profile = profile;
      DioUtil.kickOutCallback = onKickOut;
    }
    const stored: UserProfile = { ...profile, password: null };
    SpHelper.saveUserProfile(stored).catch(noteFailure('the login could not be stored'));
    const shopId = profile.shopId;
    if (shopId !== null) {
      SpHelper.setIntValue(shopId).catch(noteFailure('the shop id could not be stored'));
      // Asked for once the next screen (the home) is drawn: sent and read at once, the shop's
      // request and reply would come between the login's reply and the home's first frame. A login
      // ended meanwhile asks for nothing.
      Clock.afterPaintWhenIdle(() => {
        if (LoginHolder.profile !== profile) return;
        ShopRecord.load(shopId).catch(noteFailure('the shop could not be loaded'));
      });
    }
    DispatchCenter.execRefresh();
    Helper.delayed(LoginHolder.refreshTokenFunc);
  }

  /** Takes over the token, key and token time of a renewed login (the HTTP client's hook). */
  static resetToken(renewed: UserProfile): void {
    const held = LoginHolder.profile;
    if (!held) return;
    held.token = renewed.token;
    held.kg = renewed.kg;
    held.tokenTime = renewed.tokenTime;
  }

  /**
   * Logs in again with the automatic-login id `uid` of the stored login, signed with the stored
   * login when it is the one of that id. See `ApplicationBloc.autoLogin`.
   */
  static async autoLogin(
    uid: string,
    stillWanted: (() => boolean) | undefined,
    onKickOut: (reason: string | null) => void,
  ): Promise<void> {
    const stored = await SpHelper.getUserProfile().catch(() => null);
    const signer =
      DioUtil.profile === null && stored && stored.uid === uid && stored.token && stored.kg && stored.userId
        ? // The request itself renews the login: a stored token time must not make the client
          // renew once more before sending it.
          { ...stored, tokenTime: new Date(Clock.now()) }
        : null;
    if (signer) DioUtil.profile = signer;
    try {
      const reply = await DioUtil.instance.get(loginPathOf(uid), { data: { category: 1 } });
      const fresh = UserProfile.fromJson(reply);
      if (!isUsableLogin(fresh)) throw new UnusableLogin();
      if (stillWanted && !stillWanted()) throw new AutoLoginAbandoned();
      LoginHolder.save(fresh, onKickOut);
    } finally {
      if (signer && DioUtil.profile === signer) DioUtil.profile = null;
    }
  }

  /**
   * The timed renewal: fetches a fresh token for the held login and hands it to the client, then
   * arms itself again. Without a login it does nothing; after a failed request it stays unarmed
   * until the next login, and the client's own renewal before a request still applies.
   */
  private static async refreshToken(): Promise<void> {
    const held = LoginHolder.profile;
    if (!held) return;
    try {
      const reply = await DioUtil.instance.get(loginPathOf(held.uid ?? ''), { data: { category: 1 } });
      // A logout or another login while the request was out wins over its reply.
      if (LoginHolder.profile !== held) return;
      DioUtil.refreshToken(UserProfile.fromJson(reply));
    } catch (error) {
      note(`the timed renewal failed: ${describe(error)}`);
      return;
    }
    Helper.delayed(LoginHolder.refreshTokenFunc);
  }

  /**
   * Forgets the login: the client's profile unless `keepSigning` (requests then go out unsigned),
   * the held profile, the bag fee, the stored profile and shop record; then the refresh hook runs.
   */
  static forget({ keepSigning }: { keepSigning: boolean }): void {
    if (DioUtil.exists) {
      // The login that reported its kick-outs here is gone; a late 410 of one of its requests
      // must not end a login that follows.
      DioUtil.kickOutCallback = null;
      if (!keepSigning) DioUtil.profile = null;
    }
    LoginHolder.profile = null;
    ShopRecord.bagFeeInfo = null;
    LoginHolder.refreshTokenFunc.timer?.cancel();
    SpHelper.clearUserProfile().catch(noteFailure('the stored login could not be cleared'));
    ShopRecord.dropUnstored();
    SpHelper.clearShopInfo().catch(noteFailure('the stored shop could not be cleared'));
    DispatchCenter.execRefresh();
  }

  /** Closes the notice socket and stops its heartbeat. */
  static closeNoticeSocket(): void {
    ClientSocket.close();
  }

  /** The polls stop: with no task registered, a pending tick runs nothing and arms nothing. */
  static stopPeriodicWork(): void {
    DispatchCenter.closePeriodic();
    DispatchCenter.registerPeriodic(null);
    DispatchCenter.closeUpPeriodic();
    DispatchCenter.registerUpdatePeriodic(null);
  }
}
