import type { WebSocket } from 'ws';
import type { Login } from './auth';

/** A live notice as the till reads it from a socket frame (every key may be missing). */
export interface SocketNotice {
  userId?: number | null;
  category?: string | null;
  code?: number | null;
  content?: string | null;
  time?: number | null;
  name?: string | null;
  no?: string | null;
  messageId?: number | null;
  msgKey?: string | null;
}

export interface TillConnection {
  readonly loginId: number;
  readonly userId: number;
  readonly shopId: number;
  readonly roleCode: string;
  readonly connectedAt: number;
  lastHeartbeatAt: number | null;
  /** What the till said it runs, from its heartbeat. */
  versionName: string | null;
}

/** Close codes the server uses on the notice socket. */
export const NoticeClose = {
  notSignedIn: 4401,
  /** The login opened more sockets than it may keep: its oldest goes. */
  tooMany: 4409,
  loginEnded: 4410,
  reset: 4000,
  shuttingDown: 1001,
} as const;

/**
 * The open notice sockets, by shop. A till opens one after logging in; the server pushes each
 * notice of a shop to every till of that shop (the till itself picks the notices for its user),
 * and closes the sockets of a login when the login ends.
 */
/** Sockets one login may keep open; a till that reconnects before its old socket is found dead needs a spare. */
export const MAX_SOCKETS_PER_LOGIN = 3;
/** How often every socket is pinged; a socket that has not answered the last ping is dropped. */
export const PING_EVERY_MS = 30_000;

export class NoticeHub {
  private readonly sockets = new Map<WebSocket, TillConnection>();
  private readonly answered = new WeakSet<WebSocket>();
  private pinger: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly now: () => number) {}

  /** Pings every socket every `everyMs` from now on. */
  startPings(everyMs: number = PING_EVERY_MS): void {
    this.stopPings();
    this.pinger = setInterval(() => this.sweep(), everyMs);
    this.pinger.unref();
  }

  stopPings(): void {
    if (this.pinger) clearInterval(this.pinger);
    this.pinger = null;
  }

  /**
   * Drops every socket that did not answer since the last sweep (a till gone without closing, a
   * network cut), and pings the rest.
   */
  sweep(): void {
    for (const socket of [...this.sockets.keys()]) {
      if (!this.answered.has(socket)) {
        this.sockets.delete(socket);
        socket.terminate();
        continue;
      }
      this.answered.delete(socket);
      socket.ping();
    }
  }

  attach(socket: WebSocket, login: Login): TillConnection {
    const mine = [...this.sockets].filter(([, till]) => till.loginId === login.loginId);
    for (const [old] of mine.slice(0, Math.max(0, mine.length - MAX_SOCKETS_PER_LOGIN + 1))) {
      this.close(old, NoticeClose.tooMany, 'too many sockets for this login');
    }
    this.answered.add(socket);
    socket.on('pong', () => this.answered.add(socket));
    const till: TillConnection = {
      loginId: login.loginId,
      userId: login.userId,
      shopId: login.shopId,
      roleCode: login.roleCode,
      connectedAt: this.now(),
      lastHeartbeatAt: null,
      versionName: null,
    };
    this.sockets.set(socket, till);
    socket.on('message', (data, isBinary) => {
      this.answered.add(socket);
      if (!isBinary) this.receive(till, data.toString());
    });
    socket.on('close', () => this.sockets.delete(socket));
    socket.on('error', () => this.sockets.delete(socket));
    return till;
  }

  /**
   * Sends a notice to every connected till of the shop; a text is sent as it stands (tests use
   * that to send frames a till must survive). Answers how many tills it reached.
   */
  pushNotice(shopId: number, notice: SocketNotice | string): number {
    const frame = typeof notice === 'string' ? notice : JSON.stringify(notice);
    let reached = 0;
    for (const [socket, till] of this.sockets) {
      if (till.shopId !== shopId || socket.readyState !== socket.OPEN) continue;
      socket.send(frame);
      reached += 1;
    }
    return reached;
  }

  /**
   * Sends each connected till of the shop its own frame: `frameOf` answers the notice for that
   * till, or null to send it nothing. Answers how many tills it reached.
   */
  pushEach(shopId: number, frameOf: (till: TillConnection) => SocketNotice | null): number {
    let reached = 0;
    for (const [socket, till] of this.sockets) {
      if (till.shopId !== shopId || socket.readyState !== socket.OPEN) continue;
      const notice = frameOf(till);
      if (!notice) continue;
      socket.send(JSON.stringify(notice));
      reached += 1;
    }
    return reached;
  }

  /** The tills of a shop that are connected now. */
  tills(shopId: number): TillConnection[] {
    return [...this.sockets.values()].filter((t) => t.shopId === shopId);
  }

  /** Closes the sockets of logins that have ended. */
  closeLogins(loginIds: readonly number[]): void {
    const ended = new Set(loginIds);
    for (const [socket, till] of this.sockets) {
      if (ended.has(till.loginId)) this.close(socket, NoticeClose.loginEnded, 'login ended');
    }
  }

  closeAll(code: number = NoticeClose.shuttingDown, reason = 'server closing'): void {
    for (const socket of this.sockets.keys()) this.close(socket, code, reason);
  }

  private close(socket: WebSocket, code: number, reason: string): void {
    this.sockets.delete(socket);
    socket.close(code, reason);
  }

  // The till sends only its heartbeat, {"type":"heartbeat","versionName":"…"}. Nothing is sent
  // back: every frame the till receives is read as a notice.
  private receive(till: TillConnection, text: string): void {
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch {
      return;
    }
    if (typeof frame !== 'object' || frame === null || !('type' in frame) || frame.type !== 'heartbeat')
      return;
    till.lastHeartbeatAt = this.now();
    if ('versionName' in frame && typeof frame.versionName === 'string') {
      till.versionName = frame.versionName.slice(0, 100);
    }
  }
}
