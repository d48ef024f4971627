// What the benchmarks of `npm run bench` share: the floor (a bare Vite + React page, served as
// the shop server serves the till), the Chromium they drive with its CPU throttled through CDP,
// real pointer and wheel input through the browser's input pipeline, bounded waits, and one
// printed line per figure with its floor and ratio.
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { findChromium } from './find-chromium.mjs';
import { precompress } from './precompress.mjs';
import { ROOT } from './tools.mjs';

export const WORK = join(ROOT, '.tmp', 'bench');
const FLOOR_SRC = join(WORK, 'floor-src');
/** The list floor: a bare React page with a virtualised list (see FLOOR_MAIN). */
export const FLOOR_DIST = join(WORK, 'floor-dist');
const EMPTY_FLOOR_SRC = join(WORK, 'empty-floor-src');
/** The start-up floor: an empty Vite + React page, built alone, holding nothing but React. */
export const EMPTY_FLOOR_DIST = join(WORK, 'empty-floor-dist');
export const RUNS = Number(process.env.BENCH_RUNS ?? '5');
/** No single wait of a benchmark is longer. */
export const WAIT_MS = 60_000;

// The list floor. Without a query it is a React page showing "#ready" (the start-up measures
// against the empty floor instead, which does not carry the list's code). With "?rows=N" it is a
// bare React page holding the same kind of virtualised list as the till's (a thousand rows,
// each with an add button, beside a cart and its total); with "&open=1" the list appears only
// after a tap on "#open", as a section of the till does.
const FLOOR_MAIN = `
import { createElement as h, memo, useCallback, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { useVirtualizer } from '@tanstack/react-virtual';

const params = new URLSearchParams(location.search);
const rows = Number(params.get('rows') ?? '0');
const items = Array.from({ length: rows }, (_, i) => ({ id: i, name: 'Dish number ' + (i + 1), price: 300 + (i % 40) * 25 }));

const Row = memo(function Row({ item, top, onAdd }) {
  return h('div', { 'data-testid': 'floor-row', style: { position: 'absolute', top, left: 0, right: 0, height: 64,
      display: 'flex', alignItems: 'center', justifyContent: 'space-between', borderBottom: '1px solid #ddd', padding: '0 12px' } },
    h('span', null, item.name),
    h('span', null, '£' + (item.price / 100).toFixed(2)),
    h('button', { 'data-testid': 'floor-add', onClick: () => onAdd(item) }, 'Add'));
});

function List({ onAdd }) {
  const parent = useRef(null);
  const v = useVirtualizer({ count: items.length, getScrollElement: () => parent.current, estimateSize: () => 64, overscan: 6 });
  return h('div', { ref: parent, 'data-testid': 'floor-list', style: { height: '100%', overflow: 'auto', flex: 1 } },
    h('div', { style: { height: v.getTotalSize(), position: 'relative' } },
      v.getVirtualItems().map((r) => h(Row, { key: r.key, item: items[r.index], top: r.start, onAdd }))));
}

const Cart = memo(function Cart({ lines }) {
  const total = lines.reduce((sum, l) => sum + l.price * l.num, 0);
  return h('div', { style: { width: 320 } },
    h('div', { 'data-testid': 'floor-cart' }, lines.map((l) => h('div', { key: l.id }, l.name + ' × ' + l.num))),
    h('div', { 'data-testid': 'floor-total' }, '£' + (total / 100).toFixed(2)));
});

function ListPage() {
  const [open, setOpen] = useState(params.get('open') !== '1');
  const [lines, setLines] = useState([]);
  const onAdd = useCallback((item) => setLines((old) => {
    const at = old.findIndex((l) => l.id === item.id);
    if (at < 0) return [...old, { ...item, num: 1 }];
    const next = old.slice();
    next[at] = { ...old[at], num: old[at].num + 1 };
    return next;
  }), []);
  return h('div', { style: { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' } },
    h('h1', { id: 'ready', style: { margin: 0, fontSize: 18 } }, 'Hello'),
    h('button', { id: 'open', onClick: () => setOpen(true) }, 'Open'),
    open ? h('div', { style: { flex: 1, display: 'flex', minHeight: 0 } }, h(List, { onAdd }), h(Cart, { lines })) : null);
}

createRoot(document.getElementById('root')).render(rows > 0 ? h(ListPage) : h('h1', { id: 'ready' }, 'Hello'));
`;

// The empty floor: what an empty Vite + React page costs, its heading drawn by React.
const EMPTY_FLOOR_MAIN = `
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')).render(h('h1', { id: 'ready' }, 'Hello'));
`;

async function buildPage(src, dist, main) {
  mkdirSync(src, { recursive: true });
  writeFileSync(
    join(src, 'index.html'),
    '<!doctype html><html><head><meta charset="UTF-8"><title>Floor</title></head>' +
      '<body><div id="root"></div><script type="module" src="./main.js"></script></body></html>',
  );
  writeFileSync(join(src, 'main.js'), main);
  await build({
    root: src,
    configFile: false,
    logLevel: 'silent',
    resolve: { alias: { '@tanstack/react-virtual': join(ROOT, 'node_modules/@tanstack/react-virtual') } },
    build: { outDir: dist, emptyOutDir: true },
  });
  precompress(dist);
}

/**
 * Builds the floors, precompressed as the till's build is: the list floor into FLOOR_DIST and,
 * each alone, the empty floor into EMPTY_FLOOR_DIST.
 */
export async function buildFloor() {
  await buildPage(FLOOR_SRC, FLOOR_DIST, FLOOR_MAIN);
  await buildPage(EMPTY_FLOOR_SRC, EMPTY_FLOOR_DIST, EMPTY_FLOOR_MAIN);
}

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

/** Serves `dir` as the shop server does its build: the brotli or gzip form when the browser takes it. */
export function serveStatic(dir) {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url, 'http://x').pathname));
    let file = join(dir, path === '/' ? 'index.html' : path);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) {
      response.writeHead(404).end();
      return;
    }
    const accepted = String(request.headers['accept-encoding'] ?? '');
    const headers = { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' };
    for (const [encoding, suffix] of [
      ['br', '.br'],
      ['gzip', '.gz'],
    ]) {
      if (accepted.includes(encoding) && existsSync(file + suffix)) {
        file += suffix;
        headers['content-encoding'] = encoding;
        break;
      }
    }
    response.writeHead(200, headers).end(readFileSync(file));
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, baseUrl: `http://127.0.0.1:${server.address().port}` }),
    );
  });
}

/** The Chromium every benchmark drives, with what would add noise switched off. */
export function launchBenchBrowser() {
  return chromium.launch({
    executablePath: findChromium({ install: true }),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A fresh context and page with the CPU slowed `rate` times. */
export async function throttledPage(browser, rate) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 852 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await cdp.send('Performance.enable');
  return { context, page, cdp };
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Thrown when a bounded wait runs out; the figure is printed as timed out and the run goes on. */
export class TimedOut extends Error {}

/** `promise`, or TimedOut after `ms`. */
export function bounded(promise, ms = WAIT_MS, what = 'a wait') {
  let timer;
  const limit = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new TimedOut(`${what} took over ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

export const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

let deadline = Infinity;

/** After this moment (ms since 1970) no benchmark starts another run. */
export function setDeadline(at) {
  deadline = at;
}

/**
 * Runs `app` and `floor` `runs` times each, interleaved (app, floor, app, floor …); answers the
 * medians, or the reason a side gave no figure.
 */
export async function interleaved(runs, app, floor) {
  const got = { app: [], floor: [] };
  const failed = {};
  for (let i = 0; i < runs; i++) {
    for (const [side, run] of [
      ['app', app],
      ['floor', floor],
    ]) {
      if (failed[side]) continue;
      if (Date.now() > deadline) {
        if (got[side].length === 0) failed[side] = 'out of time: the bench stops starting runs';
        continue;
      }
      try {
        got[side].push(await bounded(run(i), WAIT_MS * 2, `${side} run ${i + 1}`));
      } catch (error) {
        failed[side] = error instanceof Error ? error.message : String(error);
      }
    }
  }
  const pick = (side) => (got[side].length > 0 ? median(got[side]) : null);
  return { app: pick('app'), floor: pick('floor'), failed };
}

function number(value, unit) {
  if (value === undefined) return 'n/a'.padStart(10 + unit.length);
  if (value === null) return 'timed out'.padStart(10 + unit.length);
  return `${value.toFixed(1).padStart(8)} ${unit}`;
}

/**
 * One line per figure: the till's value, the floor's, the ratio, and the goal met or not. `goal`
 * is { ratio } (value ≤ ratio × floor), { max } (value ≤ max in `unit`) or { plus } (value ≤
 * floor + plus); with none of these ({}) the figure is for the record. A floor of `undefined` is
 * a count with no floor.
 */
export function printFigure(label, value, floor, unit, goal, failed = {}) {
  const ratio = value != null && floor != null && floor > 0 ? value / floor : null;
  let met = null;
  let aim = '';
  if (goal.ratio !== undefined) {
    aim = `≤ ${goal.ratio} ×`;
    if (ratio !== null) met = ratio <= goal.ratio;
  } else if (goal.max !== undefined) {
    aim = `≤ ${goal.max} ${unit}`;
    if (value != null) met = value <= goal.max;
  } else if (goal.plus !== undefined) {
    aim = `≤ floor + ${goal.plus}`;
    if (value != null && floor != null) met = value <= floor + goal.plus;
  }
  const ratioText = ratio === null ? '   –  ' : `${ratio.toFixed(2)} ×`;
  const verdict = met === null ? 'no figure' : met ? 'met' : 'NOT met';
  const judged = aim === '' ? '(for the record, no goal)' : `(goal ${aim}: ${verdict})`;
  console.log(
    `  ${label.padEnd(52)} ${number(value, unit)} / floor ${number(floor, unit)} = ${ratioText} ${judged}`,
  );
  for (const [side, why] of Object.entries(failed)) console.log(`    ${side}: ${why}`);
}

/** The box of `locator` once it is visible. */
export async function boxOf(locator) {
  await locator.waitFor({ state: 'visible', timeout: WAIT_MS });
  const box = await locator.boundingBox();
  if (!box) throw new Error('the element to tap has no box');
  return box;
}

/** A real pointer tap (mouse down and up through the input pipeline) at the centre of `box`. */
export function tapBox(page, box) {
  return page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** A real pointer tap at the centre of `locator`. */
export async function tap(page, locator) {
  await tapBox(page, await boxOf(locator));
}

/**
 * Marks the moment of the next pointer down in the page (window.__benchDown): the event's own time
 * stamp, when the input happened, not when the page got round to handling it.
 */
export function markNextPointerDown(page) {
  return page.evaluate(() => {
    window.__benchDown = null;
    addEventListener('pointerdown', (event) => (window.__benchDown ??= event.timeStamp), {
      capture: true,
      once: true,
    });
  });
}

/**
 * Milliseconds from the marked pointer down to the first frame painted once `selector` is in the
 * page and visible; rejects after `ms`.
 */
export function drawnAfterDown(page, selector, ms = WAIT_MS) {
  return page.evaluate(
    async ({ selector, ms }) => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
      const start = performance.now();
      const shown = () => {
        const el = document.querySelector(selector);
        if (!el) return false;
        const box = el.getBoundingClientRect();
        return box.width > 0 && box.height > 0;
      };
      while (!shown()) {
        if (performance.now() - start > ms)
          throw new Error(`${selector} was not drawn within ${ms / 1000} s`);
        await frame();
      }
      await frame();
      return performance.now() - window.__benchDown;
    },
    { selector, ms },
  );
}

/** Main-thread busy time (ms) so far, from CDP's performance metrics. */
export async function taskTime(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

const TAP_EVENTS = ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'click'];

/**
 * Starts counting the processing time of the tap's event handlers. Event Timing reports only the
 * events that took 16 ms or more to their next paint, so a quick tap would count nothing: every
 * event is timed by listeners of the window's own, the first of its capture and the last of its
 * bubbling, and where Event Timing has an entry for the event (same name and time stamp), the
 * entry's processing time is taken, as it also covers an event whose propagation a handler stopped.
 */
export function watchHandlers(page) {
  return page.evaluate((names) => {
    window.__benchEvents = [];
    window.__benchTimings = [];
    for (const name of names) {
      addEventListener(
        name,
        (event) =>
          window.__benchEvents.push({ name, stamp: event.timeStamp, start: performance.now(), end: null }),
        { capture: true },
      );
      addEventListener(name, (event) => {
        const seen = window.__benchEvents.findLast((e) => e.name === name && e.stamp === event.timeStamp);
        if (seen) seen.end = performance.now();
      });
    }
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (names.includes(e.name))
          window.__benchTimings.push({
            name: e.name,
            stamp: e.startTime,
            ms: e.processingEnd - e.processingStart,
          });
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: false });
  }, TAP_EVENTS);
}

/** Sum of handler processing time of the events since `watchHandlers` (or the last take), then cleared. */
export async function takeHandlers(page) {
  // Event Timing entries come after the next paint.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))));
  return page.evaluate(() => {
    let sum = 0;
    for (const e of window.__benchEvents) {
      const timed = window.__benchTimings.find((t) => t.name === e.name && Math.abs(t.stamp - e.stamp) < 1);
      if (timed) sum += timed.ms;
      else if (e.end !== null) sum += e.end - e.start;
    }
    window.__benchEvents = [];
    window.__benchTimings = [];
    return sum;
  });
}

/**
 * `steps` wheel steps of `delta` px over `locator`, a person's pace apart; answers the frames
 * painted meanwhile and how many of them took over 50 ms.
 */
export async function wheelFrames(page, locator, steps, delta = 120) {
  await locator.waitFor({ state: 'visible', timeout: WAIT_MS });
  const box = await locator.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 300));
  await page.evaluate(() => {
    window.__benchFrames = [];
    window.__benchFramesOn = true;
    const step = (t) => {
      window.__benchFrames.push(t);
      if (window.__benchFramesOn) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  for (let i = 0; i < steps; i++) {
    await page.mouse.wheel(0, delta);
    await sleep(50);
  }
  await sleep(400);
  return page.evaluate(() => {
    window.__benchFramesOn = false;
    const t = window.__benchFrames;
    let long = 0;
    // The frame times are coarsened (to 0.1 ms in a page without cross-origin isolation), so a
    // frame of three vsyncs (3 × 16.67 ms) reads 49.9, 50.0 or 50.1 ms; it took 50 ms, not more.
    for (let i = 1; i < t.length; i++) if (t[i] - t[i - 1] > 50.5) long++;
    return { frames: Math.max(t.length - 1, 0), long };
  });
}
