/**
 * The tills' exception reports, kept as they came for whoever examines the tills' errors. The
 * table is bounded: past `MAX_KEPT_REPORTS` the oldest go, so a flood of reports (the call needs
 * no login) cannot fill the disk.
 */
import type { Db } from '../db';
import type { StoreDomain } from './schema';

export const MAX_KEPT_REPORTS = 1000;

export const appStore: StoreDomain = {
  // The key the reports' table had before it had a store of its own.
  name: 'sys/app',
  steps: [
    `CREATE TABLE IF NOT EXISTS app_exception (
      exceptionId INTEGER PRIMARY KEY AUTOINCREMENT,
      installId TEXT NOT NULL,
      exceptionInfo TEXT NOT NULL,
      receivedAt INTEGER NOT NULL
    );`,
    // A table kept from before the bound gets it at once.
    (db) => trimReports(db),
  ],
};

/** Keeps a report; the oldest beyond the bound go in the same transaction. */
export function storeReport(db: Db, installId: string, exceptionInfo: string, receivedAt: number): void {
  db.transaction(() => {
    db.prepare('INSERT INTO app_exception (installId, exceptionInfo, receivedAt) VALUES (?, ?, ?)').run(
      installId,
      exceptionInfo,
      receivedAt,
    );
    trimReports(db);
  })();
}

function trimReports(db: Db): void {
  db.prepare(
    `DELETE FROM app_exception WHERE exceptionId <= (
       SELECT exceptionId FROM app_exception ORDER BY exceptionId DESC LIMIT 1 OFFSET ?)`,
  ).run(MAX_KEPT_REPORTS);
}
