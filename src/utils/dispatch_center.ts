/**
 * The hooks that the home screen registers, so that code which knows nothing of it (the HTTP
 * client's kick-out, login and logout) can reach it, and the two periodic chains: the poll of the
 * shop's stored notices every 120 s and the check for a new version every 3600 s.
 *
 * Each chain has one timer for the whole run, so however often it is started there is one pending
 * run. A chain is stopped by registering nothing in its place (logout, kick-out): its pending run
 * is cancelled. Registering another task keeps the pending run, which then runs the new task.
 */
import { PeriodFunction, delayed } from './period_function';

export type DispatchTask = () => unknown;

const DATA_PERIOD_MS = 120_000;
const UPDATE_PERIOD_MS = 3_600_000;

export class DispatchCenter {
  private static _kickOutMethod: ((reason: string | null) => unknown) | null = null;
  private static _refreshMethod: (() => unknown) | null = null;
  private static _periodicMethod: DispatchTask | null = null;
  private static readonly _dataFunc = new PeriodFunction(() => DispatchCenter.execPeriodic(), DATA_PERIOD_MS);
  private static _periodicUpMethod: DispatchTask | null = null;
  private static readonly _updateFunc = new PeriodFunction(
    () => DispatchCenter.execUpdatePeriodic(),
    UPDATE_PERIOD_MS,
  );

  /** Makes `method` the data task (120 s); nothing stops the chain. Does not start it. */
  static registerPeriodic(method: DispatchTask | null | undefined): void {
    DispatchCenter._periodicMethod = method ?? null;
    if (method == null) DispatchCenter._dataFunc.timer?.cancel();
  }

  /** Makes `method` the update task (3600 s); nothing stops the chain. Does not start it. */
  static registerUpdatePeriodic(method: DispatchTask | null | undefined): void {
    DispatchCenter._periodicUpMethod = method ?? null;
    if (method == null) DispatchCenter._updateFunc.timer?.cancel();
  }

  static registerRefresh(method: (() => unknown) | null | undefined): void {
    DispatchCenter._refreshMethod = method ?? null;
  }

  /** The hook that tells the user the login has ended; it is given the server's reason. */
  static registerKickOut(method: ((reason: string | null) => unknown) | null | undefined): void {
    DispatchCenter._kickOutMethod = method ?? null;
  }

  /** Runs the data task once (not awaited) and arms the next run. */
  static execPeriodic(_ignored?: unknown): void {
    const task = DispatchCenter._periodicMethod;
    if (task === null) return;
    // Armed even when the run throws, so one failed poll does not end the chain.
    try {
      void task();
    } finally {
      delayed(DispatchCenter._dataFunc);
    }
  }

  /** Runs the update task once (not awaited) and arms the next run. */
  static execUpdatePeriodic(_ignored?: unknown): void {
    const task = DispatchCenter._periodicUpMethod;
    if (task === null) return;
    try {
      void task();
    } finally {
      delayed(DispatchCenter._updateFunc);
    }
  }

  static execRefresh(): void {
    DispatchCenter._refreshMethod?.();
  }

  static execKickOut(reason: string | null): void {
    DispatchCenter._kickOutMethod?.(reason);
  }

  /** Stopping a chain is done by registering nothing; kept for the callers that ask for it. */
  static closePeriodic(): void {}

  static closeUpPeriodic(): void {}
}
