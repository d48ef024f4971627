/**
 * The notices the server keeps for each staff member until the till confirms them: the till's poll
 * fetches them every 120 s, so a notice whose live push was missed (no socket at the time) still
 * arrives. They are told apart by "msgKey".
 */
import { randomUUID } from 'node:crypto';
import { BadInput } from '../check';
import type { Db } from '../db';
import type { SocketNotice } from '../notices';
import type { StoreDomain } from './schema';

export const noticeStore: StoreDomain = {
  // The key the table had before it had a store of its own.
  name: 'order/main (stored notices, staff call)',
  steps: [
    `CREATE TABLE IF NOT EXISTS stored_notice (
  msgKey TEXT PRIMARY KEY,
  shopId INTEGER NOT NULL REFERENCES shop(shopId),
  userId INTEGER NOT NULL REFERENCES staff(userId),
  createdAt INTEGER NOT NULL,
  -- the SocketNotice record
  json TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS stored_notice_of_user ON stored_notice(userId, createdAt);`,
  ],
};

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
