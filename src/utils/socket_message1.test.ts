/*
 * Drives the notice socket from the server's side, with fake sockets, fake time and a fake
 * network. Connecting creates a socket through a replaceable factory; the test then accepts, drops
 * or refuses it and watches heartbeats, reconnections, delivered notices and error reports. The
 * login lives in two places, in memory and in the store, and the tests change them together or
 * apart to see when the heartbeat ends. The socket client is shared static state, so it is reset
 * before and after each test, and the printed lines are searched for the token at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { diagnosticLines } from './diagnostics';
import { ApplicationBloc } from '../blocs/application_bloc';
import { wireServices } from '../blocs/application/wiring';
import { EventSocket } from '../common/custom_event';
import { SpHelper } from '../common/sp_helper';
import { UserProfile } from '../models/user_profile';
import { AppConfig } from './config';
import { Connectivity, type NetworkState } from './connectivity';
import { ErrorReport, ReportLimiter } from './error_report';
import { eventBus } from './event_bus';
import { ClientSocket, type WebSocketLike } from './socket_message1';

// The reports and the socket read the login as start-up wires them.
wireServices();

const TOKEN = 'tok-9f8e7d6c';

/** A websocket as the browser gives it, driven from the server's side by the test. */
class FakeSocket implements WebSocketLike {
  static made: FakeSocket[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((data: unknown) => void) | null = null;
  onerror: ((error: unknown) => void) | null = null;
  onclose: ((code: number, reason: string) => void) | null = null;
  readonly sent: string[] = [];
  closed = false;

  constructor(readonly url: string) {
    FakeSocket.made.push(this);
  }
  send(text: string) {
    // Throwing makes a heartbeat sent on a replaced or dropped socket show up as an error instead
    // of passing unnoticed.
    if (this.closed) throw new Error('the socket is closed');
    this.sent.push(text);
  }
  close() {
    if (this.closed) return;
    this.closed = true;
    // The browser tells of the end later, as it does for a close the till asked for.
    queueMicrotask(() => this.onclose?.(1000, ''));
  }
  // The server's side:
  accept() {
    // Works on a closed socket too, so that a test can play an answer arriving after the socket
    // was replaced.
    this.onopen?.();
  }
  push(frame: string) {
    if (!this.closed) this.onmessage?.(frame);
  }
  drop() {
    // Marked closed before the handler runs, so a close() called from inside it does nothing and
    // the end is told only once. Code 1006 is the standard one for a connection lost without a
    // closing handshake.
    this.closed = true;
    this.onclose?.(1006, '');
  }
  refuse() {
    // A failed attempt gives an error and then a close, so the client hears of it twice. The error
    // text holds the address with the token, which must not reach the printed lines.
    this.onerror?.(new Error(`refused ${this.url}`));
    this.drop();
  }
}

/**
 * Sockets still opening count as live, since only closing is recorded.
 */
const live = () => FakeSocket.made.filter((s) => !s.closed);
const latest = () => FakeSocket.made[FakeSocket.made.length - 1]!;
const heartbeats = () => FakeSocket.made.flatMap((s) => s.sent);
/**
 * The async form lets promises settle between timers, which the heartbeat needs because the stored
 * login is read asynchronously.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

let printed: string[];
let reports: unknown[];
let stored: UserProfile | null;
let network: ((state: NetworkState) => void) | null;

function login() {
  const profile = UserProfile.create({ userId: 7, shopId: 1, token: TOKEN, kg: 'kg-1' });
  ApplicationBloc.profile = profile;
  // Memory and store share one object, so changing the token on the held profile changes the
  // stored one too.
  stored = profile;
}

function logout() {
  ApplicationBloc.profile = null;
  stored = null;
}

function notice(no: string): string {
  return JSON.stringify({
    userId: 7,
    category: 'placeorder',
    code: 1,
    content: 'new order',
    no,
    msgKey: `k-${no}`,
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  AppConfig.init({ env: { VITE_APP_ENV: 'test' }, origin: 'http://127.0.0.1:8080' });
  FakeSocket.made = [];
  printed = [];
  reports = [];
  network = null;
  ClientSocket.reset();
  ClientSocket.createSocket = (url) => new FakeSocket(url);
  Connectivity.source = {
    current: () => 'online',
    listen(listener) {
      network = listener;
      return () => {
        network = null;
      };
    },
  };
  ErrorReport.poster = { postJson: async (_url, body) => void reports.push(body) };
  ErrorReport.limiter = new ReportLimiter();
  // Reads the variable at the time of the call, so a login or logout in the middle of a test is
  // seen by the next read.
  vi.spyOn(SpHelper, 'getUserProfile').mockImplementation(async () => stored);
  vi.spyOn(SpHelper, 'getStringValue').mockResolvedValue('install-1');
  vi.spyOn(diagnosticLines, 'sink').mockImplementation((line) => void printed.push(line));
  login();
});

afterEach(() => {
  ClientSocket.reset();
  logout();
  vi.useRealTimers();
  // Whatever happened, the token was never printed.
  expect(printed.filter((line) => line.includes(TOKEN))).toEqual([]);
});

describe('ClientSocket', () => {
  it('opens the address of the login and sends a heartbeat 16 s after connecting, then every 16 s', async () => {
    ClientSocket.connect(null, 'login');
    expect(latest().url).toBe(`ws://127.0.0.1:8080/wss/notification/${TOKEN}`);
    latest().accept();
    await advance(15_999);
    expect(heartbeats()).toEqual([]);
    await advance(1);
    expect(heartbeats()).toHaveLength(1);
    const beat: unknown = JSON.parse(heartbeats()[0]!);
    // Comparing entries also fixes the order of the keys. The version text joins the fallbacks
    // used when the build sets neither value: "1.0.0" and "1".
    expect(Object.entries(beat as object)).toEqual([
      ['type', 'heartbeat'],
      ['versionName', '1.0.0 (1)'],
    ]);
    // 48 s after connecting, the beats at 16, 32 and 48 s have been sent.
    await advance(32_000);
    expect(heartbeats()).toHaveLength(3);
  });

  it('reopens a dropped socket once, 6 s later, and retries a refused attempt the same way', async () => {
    ClientSocket.connect(null, 'login');
    latest().accept();
    latest().drop();
    await advance(5_999);
    expect(FakeSocket.made).toHaveLength(1);
    await advance(1);
    expect(FakeSocket.made).toHaveLength(2);
    expect(latest().url).toBe(FakeSocket.made[0]!.url);
    // The error and the close that follows it must together lead to one new attempt, not two.
    latest().refuse();
    await advance(6_000);
    expect(FakeSocket.made).toHaveLength(3);
    latest().accept();
    await advance(60_000);
    expect(FakeSocket.made).toHaveLength(3);
    expect(live()).toHaveLength(1);
  });

  it.each([
    ['open', true],
    ['still opening', false],
  ])(
    'connecting again while the socket is %s leaves one socket and one heartbeat',
    async (_state, opened) => {
      const heard: string[] = [];
      const sub = eventBus.on(EventSocket).subscribe((e) => heard.push(e.notice.no ?? ''));
      ClientSocket.connect(null, 'login');
      const first = latest();
      if (opened) first.accept();
      ClientSocket.connect(null, 'token renewed');
      const second = latest();
      expect(FakeSocket.made).toHaveLength(2);
      expect(live()).toEqual([second]);
      first.accept(); // a late answer of the replaced socket
      second.accept();
      first.push(notice('A1'));
      second.push(notice('A2'));
      // Ten periods of 16 s, so a second timer left over from the replaced socket would show as
      // more than ten beats.
      await advance(160_000);
      expect(heard).toEqual(['A2']);
      // The replaced socket's close started no reconnection, and only one timer beat.
      expect(FakeSocket.made).toHaveLength(2);
      expect(second.sent).toHaveLength(10);
      expect(first.sent).toEqual([]);
      sub.unsubscribe();
    },
  );

  // The last frame is valid JSON, but its number is not text, so it fails as a notice. A good
  // notice sent right after each bad frame proves that listening goes on.
  it.each(['not json', '[1,2]', '{"no": 5}'])(
    'reports the frame %j and keeps the socket open',
    async (frame) => {
      const heard: string[] = [];
      const sub = eventBus.on(EventSocket).subscribe((e) => heard.push(e.notice.no ?? ''));
      ClientSocket.connect(null, 'login');
      latest().accept();
      latest().push(frame);
      latest().push(notice('B7'));
      await advance(0);
      expect(reports).toHaveLength(1);
      expect(printed.some((line) => line.startsWith('Exception report: '))).toBe(true);
      expect(live()).toHaveLength(1);
      expect(heard).toEqual(['B7']);
      sub.unsubscribe();
    },
  );

  it.each([
    ['a notice', JSON.stringify({ ...JSON.parse(notice('C3')), content: 'Call 07700 900123, 4 High St' })],
    ['a list that is no notice', JSON.stringify(['Call 07700 900123, 4 High St'])],
  ])('prints nothing of the customer that %s carries', async (_what, frame) => {
    ClientSocket.connect(null, 'login');
    latest().accept();
    latest().push(frame);
    await advance(0);
    expect(printed.join('\n')).not.toMatch(/07700|High St/);
  });

  it('stops with the network, refuses to connect without it, and connects when it is back', async () => {
    ClientSocket.connect(null, 'login');
    latest().accept();
    await advance(1_000);
    // The source still answers "online" when asked, so the stop has to come from this event. The
    // later drop then starts no reconnection, though the usual 6 s pass many times over.
    network?.('offline');
    await advance(60_000);
    expect(heartbeats()).toEqual([]);
    latest().drop();
    await advance(60_000);
    expect(FakeSocket.made).toHaveLength(1);
    network?.('online');
    ClientSocket.connect(null, 'network back');
    expect(FakeSocket.made).toHaveLength(2);
  });

  it('after logout sends no heartbeat and does not reconnect', async () => {
    ClientSocket.connect(null, 'login');
    latest().accept();
    await advance(5_000);
    ClientSocket.close();
    logout();
    await advance(120_000);
    expect(heartbeats()).toEqual([]);
    expect(FakeSocket.made).toHaveLength(1);
    expect(live()).toEqual([]);
  });

  it('stops the heartbeat at its next tick once the stored login is gone', async () => {
    ClientSocket.connect(null, 'login');
    latest().accept();
    // The socket is left open on purpose: here the heartbeat has to find out by itself that the
    // login is gone.
    logout();
    await advance(60_000);
    expect(heartbeats()).toEqual([]);
    expect(ClientSocket.timer).toBeNull();
  });

  it('reads the stored login once per held login, not at every tick', async () => {
    const reads = vi.mocked(SpHelper.getUserProfile);
    ClientSocket.connect(null, 'login');
    latest().accept();
    // Two beats need 32 s, yet the store was read once, so the ticks in between were served from
    // memory. After the logout one more second is enough for another read, which finds nothing and
    // ends the timer.
    await advance(33_000);
    expect(heartbeats()).toHaveLength(2);
    expect(reads).toHaveBeenCalledTimes(1);
    // A renewal changes the held token: the next tick reads the store again, then memory serves.
    ApplicationBloc.profile!.token = 'tok-renewed';
    await advance(5_000);
    expect(reads).toHaveBeenCalledTimes(2);
    logout();
    await advance(1_000);
    expect(reads).toHaveBeenCalledTimes(3);
    expect(ClientSocket.timer).toBeNull();
  });

  it('prints the address of a socket that cannot be made without its token', () => {
    // Puts the full address into the error text, so the printed line is right only if the token is
    // masked inside the message as well. The failure must also stay within connect and not reach
    // its caller.
    ClientSocket.createSocket = (url) => {
      throw new Error(`SyntaxError: bad address ${url}`);
    };
    ClientSocket.connect(null, 'login');
    expect(
      printed.some(
        (line) =>
          line.startsWith('The notice socket could not connect: ') && line.includes('/notification/***'),
      ),
    ).toBe(true);
  });
});
