import { randomUUID } from 'node:crypto';
import { loginOf } from '../auth';
import { BadInput, checkBody, checkQuery, integer, isPlainObject, optional, text } from '../check';
import type { RouteFamily } from '../context';
import { NoticeClose, type SocketNotice } from '../notices';
import { Codes, fail, listObject, success } from '../reply';
import { DEMO_SHOP_ID } from '../seed/core';
import { SocketNotice as SocketNoticeRecord } from '../../src/models/socket_notice';
import { coreStore } from '../store/core';
import { noticeStore, storedNoticesOf, storeNotice } from '../store/notices';
import { EVERYONE, isKiosk } from '../roles';
import { RateLimits } from '../throttle';

/** The category of the kiosk's call for staff on the notice socket. */
export const STAFF_CALL = 'otherNotice';

/** What a kiosk shows when its call comes too soon after the last ones. */
export const STAFF_CALL_TOO_SOON = 'A member of staff has already been called. Please wait.';

// Where other families have found them.
export { removeNotices, storedNoticesOf, storeNotice } from '../store/notices';

/** The till's poll of kept notices, the kiosk's call for staff, and the test hooks of the socket. */
const family: RouteFamily = {
  family: 'notices (stored notices, staff call, the notice socket hooks)',
  prefixes: ['/api/order/main/getUserMsg', '/api/order/main/otherNotice'],
  stores: [coreStore, noticeStore],

  register(app, ctx) {
    // An account calls for staff at most once in 30 s and 3 times in 5 minutes; a call refused by
    // either limit counts against neither.
    const staffCalls = new RateLimits(ctx.clock, [
      { limit: 1, windowMs: 30_000 },
      { limit: 3, windowMs: 5 * 60_000 },
    ]);
    ctx.testHooks.onReset(() => staffCalls.clear());

    // The caller's own notices; "versionName" says what the till runs and is only printed.
    app.post('/api/order/main/getUserMsg', { config: { roles: EVERYONE } }, async (request) => {
      const q = checkQuery(request.query, { userId: integer(), versionName: optional(text(), '') });
      const login = loginOf(request);
      if (q.userId !== login.userId) return fail(Codes.notAllowed, 'A till may fetch only its own notices.');
      // Through the till's record: a kept notice of a wrong shape is left out, not sent broken.
      const notices = storedNoticesOf(ctx.db, login.userId).flatMap((n) => {
        const record = SocketNoticeRecord.tryFromJson(n);
        return record ? [SocketNoticeRecord.toJson(record)] : [];
      });
      return listObject(notices);
    });

    // The self-service kiosk calls for a member of staff: each staff till of the caller's shop
    // connected now hears it, addressed to its own member, as the tills take their notices. It is
    // not kept for the poll: a call heard minutes later would send someone to a customer long
    // gone. When no staff till is there to hear it, the caller is told so instead of success.
    // Every staff till sounds at a call, so a kiosk account's calls are bounded (per account: a
    // new login of the same kiosk calls no sooner). A call that no till would hear is not counted:
    // it sounds nowhere, and the customer may call again as soon as someone is at a till.
    app.post('/api/order/main/otherNotice', { config: { roles: EVERYONE } }, async (request) => {
      const login = loginOf(request);
      const now = ctx.clock.now();
      const noStaff = () =>
        fail(Codes.notFound, 'No member of staff is at a till just now. Please ask at the counter.');
      if (!ctx.notices.tills(login.shopId).some((till) => !isKiosk(till))) return noStaff();
      if (staffCalls.take(String(login.userId)) > 0) return fail(Codes.notAllowed, STAFF_CALL_TOO_SOON);
      const keys = new Map<number, string>();
      const reached = ctx.notices.pushEach(login.shopId, (till) => {
        if (isKiosk(till)) return null;
        let msgKey = keys.get(till.userId);
        if (!msgKey) keys.set(till.userId, (msgKey = randomUUID()));
        return {
          userId: till.userId,
          category: STAFF_CALL,
          code: 1,
          content: 'A customer at the self-service kiosk asks for a member of staff.',
          time: now,
          name: login.userName,
          no: '',
          messageId: 0,
          msgKey,
        };
      });
      if (reached === 0) return noStaff();
      return success();
    });

    // {"notice": {SocketNotice with "userId"}} or {"notice": {...}, "userName": "manager"}: keeps a
    // notice for the next poll (nothing is pushed; the "notice" hook pushes). Answers its "msgKey".
    ctx.testHooks.add('stored-notice', (body) => {
      const q = checkBody(body, { shopId: optional(integer(), DEMO_SHOP_ID), userName: optional(text()) });
      if (!isPlainObject(body.notice)) throw new BadInput('"notice" must be an object.');
      const notice = { ...body.notice } as SocketNotice;
      if (q.userName !== undefined) {
        const staff = ctx.db
          .prepare<[string], { userId: number }>('SELECT userId FROM staff WHERE userName = ?')
          .get(q.userName);
        if (!staff) throw new BadInput(`No staff account is called "${q.userName}".`);
        notice.userId = staff.userId;
      }
      return { msgKey: storeNotice(ctx.db, q.shopId, notice, ctx.clock.now()) };
    });

    // Every notice socket closes as if the network had dropped; the logins live on, so the tills
    // come back by themselves.
    ctx.testHooks.add('drop-sockets', () => {
      ctx.notices.closeAll(NoticeClose.shuttingDown, 'dropped');
    });
  },
};

export default family;
