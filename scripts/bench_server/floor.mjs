// The placing benchmark's floor: a bare Fastify route that stores the posted JSON in one SQLite
// row (WAL), in a process of its own. Prints one JSON line with its address.
//   node scripts/bench_server/floor.mjs DB_PATH
import Database from 'better-sqlite3';
import Fastify from 'fastify';

const db = new Database(process.argv[2]);
db.pragma('journal_mode = WAL');
db.exec('CREATE TABLE IF NOT EXISTS posted (id INTEGER PRIMARY KEY, json TEXT NOT NULL)');
const insert = db.prepare('INSERT INTO posted (json) VALUES (?)');
const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 });
app.post('/api/order/main/storeOrder', async (request) => {
  const id = Number(insert.run(JSON.stringify(request.body)).lastInsertRowid);
  return { status: 'success', code: '200', msg: '', data: { orderId: id } };
});
const address = await app.listen({ host: '127.0.0.1', port: 0 });
process.stdout.write(`${JSON.stringify({ address })}\n`);
