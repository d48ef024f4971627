import { randomUUID } from 'node:crypto';
import { loginOf } from '../auth';
import { BadInput, checkBody, checkQuery, integer, isPlainObject, optional, text } from '../check';
import type { RouteFamily } from '../context';
import type { Db } from '../db';
import type { SocketNotice } from '../notices';
import { Codes, fail, listObject, success } from '../reply';
import { DEMO_SHOP_ID } from '../seed/core';

/**
 * The notices the server keeps for each staff member until the till confirms them: the till's poll
 * fetches them every 120 s, so a notice whose live push was missed (no socket at the time) still
 * arrives. They are told apart by "msgKey".
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS stored_notice (
  msgKey TEXT PRIMARY KEY,
  shopId INTEGER NOT NULL REFERENCES shop(shopId),
  userId INTEGER NOT NULL REFERENCES staff(userId),
  createdAt INTEGER NOT NULL,
  -- the SocketNotice record
  json TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS stored_notice_of_user ON stored_notice(userId, createdAt);
`;

/** Keeps a notice for its addressee ("userId"); a notice without "msgKey" is given one. Answers the key. */
export function storeNotice(db: Db, shopId: number, notice: SocketNotice, now: number): string {
  if (typeof notice.userId !== 'number') throw new BadInput('A stored notice needs the "userId" it is for.');
  const msgKey = notice.msgKey || randomUUID();
  const record: SocketNotice = { ...notice, msgKey, time: notice.time ?? now };
  db.prepare(
    `INSERT INTO stored_notice (msgKey, shopId, userId, createdAt, json) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (msgKey) DO UPDATE SET json = excluded.json`,
  ).run(msgKey, shopId, notice.userId, now, JSON.stringify(record));
  return msgKey;
}

/** The notices kept for a staff member, oldest first. */
export function storedNoticesOf(db: Db, userId: number): SocketNotice[] {
  return db
    .prepare<[number], { json: string }>(
      'SELECT json FROM stored_notice WHERE userId = ? ORDER BY createdAt, msgKey',
    )
    .all(userId)
    .map((r) => JSON.parse(r.json) as SocketNotice);
}

/** Drops a staff member's kept notices of the given keys; answers how many went. */
export function removeNotices(db: Db, userId: number, msgKeys: readonly string[]): number {
  const drop = db.prepare('DELETE FROM stored_notice WHERE userId = ? AND msgKey = ?');
  return db.transaction(() => msgKeys.reduce((n, key) => n + drop.run(userId, key).changes, 0))();
}

const family: RouteFamily = {
  family: 'order/main (stored notices, staff call)',
  schema: SCHEMA,

  register(app, ctx) {
    // The caller's own notices; "versionName" says what the till runs and is only printed.
    app.post('/api/order/main/getUserMsg', async (request) => {
      const q = checkQuery(request.query, { userId: integer(), versionName: optional(text(), '') });
      const login = loginOf(request);
      if (q.userId !== login.userId) return fail(Codes.notAllowed, 'A till may fetch only its own notices.');
      return listObject(storedNoticesOf(ctx.db, login.userId));
    });

    // The self-service kiosk calls for a member of staff: every till of the shop hears it.
    app.post('/api/order/main/otherNotice', async (request) => {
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
  },
};

export default family;
