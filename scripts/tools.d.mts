/*
 * Types for running a shop server from TypeScript: `startShopServer` answers the child process
 * that `stopServer` later takes.
 */
import type { ChildProcess } from 'node:child_process';

export const ROOT: string;
export function startShopServer(options: {
  staticDir: string;
  dbPath: string;
  logPath: string;
  test?: boolean;
}): Promise<{ server: ChildProcess; baseUrl: string }>;
export function stopServer(server: ChildProcess): Promise<void>;
