/**
 * Copies the database's write-ahead log into the database file from a thread of its own. Left to
 * itself, SQLite does that inside the commit that takes the log past 1,000 pages, so every
 * fortieth order or so waited several milliseconds for it, and so did every call queued behind
 * it. A commit is as durable as before (the log is written by the commit; `synchronous` is left
 * as it is), only the copying moves.
 *
 * The thread checkpoints without waiting for anyone (PASSIVE), so it never holds up a write. The
 * log starts again from its beginning only once all of it was copied, and SQLite lets a write
 * start it again only after a checkpoint of the writer's own connection: so when the thread has
 * copied everything and no commit came in since it was asked, the server's connection runs a
 * checkpoint that finds nothing left to copy (no copying, no sync), and the next write starts the
 * log again. Without that the log grew by every order and the server's connection had to copy
 * thousands of pages itself (several milliseconds, with every queued call waiting). A thread that
 * falls behind is asked again soon; past a long log the server's connection still copies the rest.
 */
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type { FastifyBaseLogger } from 'fastify';
import type { Db } from './db';

/** How often the thread is asked to look at the log. */
const EVERY_MS = 200;
/** How soon it is asked again when commits came in while it copied. */
const CATCH_UP_MS = 10;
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
parentPort.on('message', (message) => {
  if (message === 'stop') {
    db.close();
    parentPort.close();
    return;
  }
  try {
    const [row] = db.pragma('wal_checkpoint(PASSIVE)');
    parentPort.postMessage({ log: row.log, copied: row.checkpointed, asked: message.asked });
  } catch (error) {
    parentPort.postMessage({ error: String(error && error.message ? error.message : error), asked: message.asked });
  }
});
`;

interface ThreadReport {
  log?: number;
  copied?: number;
  error?: string;
  /** The server connection's count of changed rows when the thread was asked. */
  asked: number;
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
    },
  });
  // The thread alone never keeps the server running.
  worker.unref();
  let running = true;
  let finishing = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const giveBack = () => {
    if (!running) return;
    running = false;
    if (timer) clearTimeout(timer);
    if (db.open) db.pragma(`wal_autocheckpoint = ${AUTO_CHECKPOINT_PAGES}`);
  };
  db.pragma('wal_autocheckpoint = 0');
  // Rows changed by this connection so far: unchanged between asking and the answer, no commit
  // came in while the thread copied.
  const changedRows = () => db.prepare<[], { n: number }>('SELECT total_changes() AS n').get()!.n;
  // The count at the last checkpoint here: the log it let start again has not been written since.
  let startedAt = -1;
  const ask = (ms: number) => {
    timer = setTimeout(() => {
      timer = null;
      if (running && db.open) worker.postMessage({ asked: changedRows() });
    }, ms);
    timer.unref();
  };
  const checkpointHere = () => {
    if (running && db.open) db.pragma('wal_checkpoint(PASSIVE)');
  };
  worker.on('message', (report: ThreadReport) => {
    if (!running) return;
    if (report.error) {
      log.warn(`Checkpoint of the database log failed: ${report.error}`);
      return ask(EVERY_MS);
    }
    const logPages = report.log ?? 0;
    const quiet = db.open && changedRows() === report.asked;
    if (logPages > 0 && report.copied === logPages && quiet) {
      if (startedAt !== report.asked) checkpointHere();
      startedAt = report.asked;
      return ask(EVERY_MS);
    }
    if (logPages >= LONG_LOG_PAGES && !finishing) {
      finishing = true;
      setImmediate(() => {
        finishing = false;
        checkpointHere();
      });
    }
    ask(logPages === 0 ? EVERY_MS : CATCH_UP_MS);
  });
  ask(EVERY_MS);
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
