/**
 * Copies the database's write-ahead log into the database file from a thread of its own. Left to
 * itself, SQLite does that inside the commit that takes the log past 1,000 pages, so every
 * fortieth order or so waited several milliseconds for it, and so did every call queued behind
 * it. A commit is as durable as before (the log is written by the commit; `synchronous` is left
 * as it is), only the copying moves.
 *
 * The thread checkpoints without waiting for anyone (PASSIVE), so it never holds up a write. The
 * log starts again from its beginning only once one checkpoint has copied all of it; when it
 * keeps growing under a steady stream of writes, the server's own connection copies the last few
 * pages between two calls, which lets the next write start it again.
 */
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type { FastifyBaseLogger } from 'fastify';
import type { Db } from './db';

/** How often the thread looks at the log. */
const EVERY_MS = 200;
/** Pages of log past which the server's own connection finishes a checkpoint (about 16 MB). */
const LONG_LOG_PAGES = 4000;
/** Pages SQLite copies inside a commit by default, given back when the thread stops. */
const AUTO_CHECKPOINT_PAGES = 1000;

// The thread's code: plain JavaScript, so it runs however the server itself was started.
const THREAD = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.path, { fileMustExist: true });
db.pragma('busy_timeout = 1000');
db.pragma('synchronous = ' + workerData.synchronous);
const timer = setInterval(() => {
  try {
    const [row] = db.pragma('wal_checkpoint(PASSIVE)');
    parentPort.postMessage({ log: row.log, copied: row.checkpointed });
  } catch (error) {
    parentPort.postMessage({ error: String(error && error.message ? error.message : error) });
  }
}, workerData.everyMs);
parentPort.on('message', (message) => {
  if (message !== 'stop') return;
  clearInterval(timer);
  db.close();
  parentPort.close();
});
`;

interface ThreadReport {
  log?: number;
  copied?: number;
  error?: string;
}

export interface Checkpoints {
  /** Stops the thread (before the database is closed) and gives SQLite its own checkpoints back. */
  stop(): Promise<void>;
}

/**
 * Starts checkpointing the log of the database at `path` (a file in WAL mode) off the server's
 * thread; null for a database without a log file (in memory). Should the thread fail, SQLite
 * checkpoints inside commits again.
 */
export function startCheckpoints(db: Db, path: string, log: FastifyBaseLogger): Checkpoints | null {
  if (path === ':memory:' || String(db.pragma('journal_mode', { simple: true })) !== 'wal') return null;
  const worker = new Worker(THREAD, {
    eval: true,
    workerData: {
      path,
      driver: createRequire(import.meta.url).resolve('better-sqlite3'),
      synchronous: Number(db.pragma('synchronous', { simple: true })),
      everyMs: EVERY_MS,
    },
  });
  // The thread alone never keeps the server running.
  worker.unref();
  let running = true;
  let finishing = false;
  const giveBack = () => {
    if (!running) return;
    running = false;
    if (db.open) db.pragma(`wal_autocheckpoint = ${AUTO_CHECKPOINT_PAGES}`);
  };
  db.pragma('wal_autocheckpoint = 0');
  worker.on('message', (report: ThreadReport) => {
    if (report.error) log.warn(`Checkpoint of the database log failed: ${report.error}`);
    if (!running || finishing || (report.log ?? 0) < LONG_LOG_PAGES) return;
    finishing = true;
    setImmediate(() => {
      finishing = false;
      if (running && db.open) db.pragma('wal_checkpoint(PASSIVE)');
    });
  });
  worker.on('error', (error) => {
    log.warn(`The checkpoint thread stopped: ${error.message}`);
    giveBack();
  });
  const exited = new Promise<void>((done) => worker.once('exit', () => done()));
  void exited.then(giveBack);
  return {
    async stop() {
      if (running) worker.postMessage('stop');
      await exited;
      giveBack();
    },
  };
}
