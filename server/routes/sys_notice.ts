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
import { EVERYONE } from '../roles';

// Where other families have found them.
export { removeNotices, storedNoticesOf, storeNotice } from '../store/notices';

/** The till's poll of kept notices, the kiosk's call for staff, and the test hooks of the socket. */
const family: RouteFamily = {
  family: 'notices (stored notices, staff call, the notice socket hooks)',
  prefixes: ['/api/order/main/getUserMsg', '/api/order/main/otherNotice'],
  stores: [coreStore, noticeStore],

  register(app, ctx) {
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

    // The self-service kiosk calls for a member of staff: every till of the shop hears it.
    app.post('/api/order/main/otherNotice', { config: { roles: EVERYONE } }, async (request) => {
      const login = loginOf(request);
      const now = ctx.clock.now();
      ctx.notices.pushNotice(login.shopId, {
        category: 'otherNotice',
        content: 'A customer at the self-service kiosk asks for a member of staff.',
        time: now,
        name: login.userName,
        msgKey: randomUUID(),
      });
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
