/**
 * Starts the local shop server: `tsx server/main.ts [--test] [--static DIR]`.
 * Settings: PORT (default 8080; 0 takes any free port), SHOP_DB (default data/shop.db),
 * DEMO_PASSWORD (default "demo1234", used when an empty database is seeded).
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { buildShopServer } from './app';
import { startBanner } from './banner';
import { createLogger } from './log';
import { DEFAULT_DEMO_PASSWORD } from './seed/core';

// Bound to loopback only: the test hooks must never be reachable from another machine, and the
// demo shop is not meant to be served to a network.
const HOST = '127.0.0.1';

function argValue(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

// The server's one logger: its lines are scrubbed of query strings, tokens and signatures.
const log = createLogger();

async function main(): Promise<void> {
  const testMode = process.argv.includes('--test');
  const port = Number(process.env.PORT ?? '8080');
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${process.env.PORT}".`);
  const dbPath = process.env.SHOP_DB || 'data/shop.db';
  const demoPassword = process.env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
  // Without a build (for example beside `npm run dev`, whose Vite proxies /api and /wss here)
  // the server still answers the API; a folder named with --static must hold a build.
  const staticDir = argValue('--static') ?? (existsSync('dist/index.html') ? 'dist' : undefined);
  if (!staticDir) log.info('No built application in dist/: serving the API only (npm start builds it).');

  const { app, ctx, seeded, notes } = await buildShopServer({
    dbPath,
    testMode,
    demoPassword,
    staticDir,
    logger: log,
  });

  const address = await app.listen({ host: HOST, port });
  const lines = await startBanner(
    { ctx, seeded, notes },
    { address, dbPath: resolve(dbPath), passwordChosen: Boolean(process.env.DEMO_PASSWORD) },
  );
  log.info(lines.join('\n'));

  let closing = false;
  const stop = (signal: string) => {
    if (closing) return;
    closing = true;
    log.info(`${signal}: closing the shop server`);
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  log.fatal(`The shop server did not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
