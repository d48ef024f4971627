#!/usr/bin/env node
// `npm start`: builds the application, then serves it with the local shop server on
// http://127.0.0.1:${PORT:-8080}, over ${SHOP_DB:-data/shop.db}, seeding the demo shop when the
// database is empty. Extra arguments go to the server (for example --test).
import { buildApp, spawnServer } from './tools.mjs';

try {
  buildApp();
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}

const server = spawnServer(process.argv.slice(2));
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
