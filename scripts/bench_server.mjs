// The placing benchmark of `npm run bench`: signed counter orders (three dishes, cash, collected
// in store) sent to the local shop server over loopback, one client in turn and ten at once, on a
// quiet day with the demo menu and on a busy one (7,000 orders with their dish lines already
// placed today and 1,000 more dishes on the menu; its placements then take the day's collection
// codes from 7,000 to 9,000 of the 9,000 four-digit ones, where free codes are hard to draw). The
// floor, measured in the same run and interleaved with it, is a bare Fastify route storing the
// posted JSON (the same counter order) in one SQLite row (WAL), one client and ten at once as the
// till's server. Each server runs in a process of its own; every wait is bounded, and a figure
// that could not be measured is printed as such.
import { spawn } from 'node:child_process';
import { createHmac } from 'node:crypto';
import http from 'node:http';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { ROOT } from './tools.mjs';

const ROUNDS = Number(process.env.BENCH_SERVER_ROUNDS ?? '3');
const SEQUENTIAL = 200;
const CLIENTS = 10;
const CONCURRENT = 400;
const WARM_UP = 60;
const START_MS = 120_000;
const BUSY_ORDERS = process.env.BENCH_BUSY_ORDERS ?? '7000';
/** A trading day's four-digit collection codes. */
const DAY_CODES = 9000;
/** The busy day's placements per round: together they take the day's codes up to DAY_CODES. */
const BUSY_PER_ROUND = Math.max(SEQUENTIAL, Math.floor((DAY_CODES - Number(BUSY_ORDERS) - WARM_UP) / ROUNDS));
const REQUEST_MS = 30_000;

function host(args, useTsx) {
  const child = spawn(process.execPath, [...(useTsx ? ['--import', 'tsx'] : []), ...args], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const ready = new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${args[0]} did not start in time`)), START_MS);
    createInterface({ input: child.stdout }).once('line', (line) => {
      clearTimeout(timer);
      resolve(JSON.parse(line));
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${args[0]} stopped (exit ${code}) before it listened`));
    });
  });
  return { child, ready };
}

async function login(address) {
  const url = `${address}/api/sys/user/login?name=owner&password=demo1234&gKey=g&category=1`;
  const res = await fetch(url, { signal: AbortSignal.timeout(REQUEST_MS) });
  if (!res.ok) throw new Error(`login answered ${res.status}`);
  return res.json();
}

/** A client that signs as the till does: each signing time later than the one before. */
function signer(profile) {
  let last = 0;
  return (path) => {
    if (!profile) return {};
    const time = String((last = Math.max(Date.now(), last + 1)));
    const digest = createHmac('md5', `${profile.userId}${profile.kg}`)
      .update(`${time}/api/${path}`)
      .digest('hex')
      .toUpperCase();
    return { authorization: `${profile.token}##${digest}##${time}` };
  };
}

const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });

/** One POST over a kept-alive connection; answers the parsed reply. */
function post(address, path, headers, body) {
  return new Promise((resolve, reject) => {
    const request = http.request(
      `${address}/api/${path}`,
      {
        method: 'POST',
        agent,
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(body),
          ...headers,
        },
        timeout: REQUEST_MS,
      },
      (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => {
          try {
            resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')));
          } catch (error) {
            reject(error);
          }
        });
      },
    );
    request.on('timeout', () => request.destroy(new Error('no answer in time')));
    request.on('error', reject);
    request.end(body);
  });
}

async function placeOne(target) {
  const path = 'order/main/storeOrder';
  const start = performance.now();
  const reply = await post(target.address, path, target.sign(path), target.bodyText);
  const ms = performance.now() - start;
  if (reply.status !== 'success') target.refusals.add(`${reply.code} ${reply.msg}`);
  return ms;
}

/** `total` placements by `clients` clients at once: answers the rate per second and the latencies. */
async function place(target, total, clients) {
  const times = [];
  let next = 0;
  const start = performance.now();
  await Promise.all(
    Array.from({ length: clients }, async () => {
      while (next < total) {
        next++;
        times.push(await placeOne(target));
      }
    }),
  );
  const seconds = (performance.now() - start) / 1000;
  times.sort((a, b) => a - b);
  const at = (q) => times[Math.min(times.length - 1, Math.floor(q * times.length))];
  return { rate: total / seconds, p50: at(0.5), p99: at(0.99) };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** One figure's line, with whether its goal (a ratio `{ atLeast }` or `{ atMost }`) is met. */
function line(label, value, unit, floorLabel, floor, ratio, goal) {
  const shown = (v) => (Number.isFinite(v) ? v.toFixed(1) : 'n/a');
  const measured = Number.isFinite(ratio);
  const r = measured ? `${ratio.toFixed(2)} ×` : 'not measured';
  const aim = goal.atLeast !== undefined ? `≥ ${goal.atLeast} ×` : `≤ ${goal.atMost} ×`;
  const met = goal.atLeast !== undefined ? ratio >= goal.atLeast : ratio <= goal.atMost;
  const verdict = !measured ? 'no figure' : met ? 'met' : 'NOT met';
  console.log(
    `  ${label.padEnd(46)} ${shown(value).padStart(8)} ${unit} / ${floorLabel} ${shown(floor).padStart(8)} ${unit} = ${r}  (goal ${aim}: ${verdict})`,
  );
}

export async function benchServer() {
  const work = join(ROOT, '.tmp', 'bench');
  mkdirSync(work, { recursive: true });
  const dataDir = mkdtempSync(join(tmpdir(), 'shop-bench-server-'));
  const hosts = {
    floor: host(['scripts/bench_server/floor.mjs', join(dataDir, 'floor.db')], false),
    quiet: host(['scripts/bench_server/host.ts', join(dataDir, 'quiet.db'), '0', '0'], true),
    busy: host(['scripts/bench_server/host.ts', join(dataDir, 'busy.db'), '1000', BUSY_ORDERS], true),
  };
  const figures = { floor: [], quiet: [], busy: [], crowd: [], floorCrowd: [] };
  try {
    const targets = {};
    const ready = Object.fromEntries(
      await Promise.all(Object.entries(hosts).map(async ([name, h]) => [name, await h.ready])),
    );
    for (const [name, info] of Object.entries(ready)) {
      const profile = name === 'floor' ? null : await login(info.address);
      targets[name] = {
        address: info.address,
        // The floor stores the very body the till's server is sent, so both read the same bytes.
        bodyText: JSON.stringify(name === 'floor' ? ready.quiet.body : info.body),
        sign: signer(profile),
        refusals: new Set(),
        dishes: info.dishes,
      };
      await place(targets[name], WARM_UP, 1);
    }
    for (let round = 0; round < ROUNDS; round++) {
      figures.floor.push(await place(targets.floor, SEQUENTIAL, 1));
      figures.quiet.push(await place(targets.quiet, SEQUENTIAL, 1));
      figures.busy.push(await place(targets.busy, BUSY_PER_ROUND, 1));
      figures.floorCrowd.push(await place(targets.floor, CONCURRENT, CLIENTS));
      figures.crowd.push(await place(targets.quiet, CONCURRENT, CLIENTS));
    }
    const floorRate = median(figures.floor.map((f) => f.rate));
    const quietRate = median(figures.quiet.map((f) => f.rate));
    const busyRate = median(figures.busy.map((f) => f.rate));
    const crowdP99 = median(figures.crowd.map((f) => f.p99));
    const floorCrowdP99 = median(figures.floorCrowd.map((f) => f.p99));
    console.log(
      `\nPlacing orders (median of ${ROUNDS} interleaved rounds; floor = a bare Fastify route storing the JSON in one SQLite row)`,
    );
    line('one client, orders a second', quietRate, '/s', 'floor', floorRate, quietRate / floorRate, {
      atLeast: 0.3,
    });
    const codes = (n) => n.toLocaleString('en-GB');
    const placedBusy = Number(BUSY_ORDERS) + WARM_UP + ROUNDS * BUSY_PER_ROUND;
    line(
      `busy day (${codes(Number(BUSY_ORDERS))}→${codes(placedBusy)} orders, ${targets.busy.dishes} dishes), a second`,
      busyRate,
      '/s',
      'quiet day',
      quietRate,
      busyRate / quietRate,
      { atLeast: 0.8 },
    );
    line(
      `${CLIENTS} clients, p99 of a placement`,
      crowdP99,
      'ms',
      'floor',
      floorCrowdP99,
      crowdP99 / floorCrowdP99,
      { atMost: 2 },
    );
    for (const [name, t] of Object.entries(targets))
      for (const refusal of t.refusals) console.log(`  ${name} server refused a placement: ${refusal}`);
  } catch (error) {
    console.log(`\nPlacing orders: not measured (${error instanceof Error ? error.message : String(error)})`);
  } finally {
    for (const h of Object.values(hosts)) h.child.kill('SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// Run alone: node scripts/bench_server.mjs
if (import.meta.url === `file://${process.argv[1]}`) await benchServer();
