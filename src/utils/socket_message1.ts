/**
 * The live-notice socket. While somebody is logged in the till keeps one websocket open to the shop
 * server, which pushes new orders, orders that wait too long, customers waiting to collect and
 * dishes added to an order. Each frame becomes an `EventSocket` on the notice bus, where the
 * new-order alert, the takeout list and the kitchen pick it up.
 *
 * A missed or doubled notice is a missed or doubled order, so there is never more than one socket
 * and one heartbeat timer: connecting again (after a token renewal, when the network returns) lets
 * the old socket go first, and whatever a socket that was let go still says — a late frame, its
 * close — is ignored. The token is the socket's only credential and never appears in a printed line.
 */
import { printLine } from './diagnostics';
import { EventSocket } from '../common/custom_event';
import { SpHelper } from '../common/sp_helper';
import { SocketNotice } from '../models/socket_notice';
import { Clock, type TimerHandle } from './clock';
import { AppConfig } from './config';
import { Connectivity } from './connectivity';
import { logError, redactSecrets } from './error_report';
import { eventBus } from './event_bus';
import type { HeldLogin } from './held_login';
import { PackageInfo } from './package_info';

/** What the client needs of a websocket; `ClientSocket.createSocket` makes one per connection. */
export interface WebSocketLike {
  onopen: (() => void) | null;
  /** A frame: a text, or for a binary frame whatever the platform gives. */
  onmessage: ((data: unknown) => void) | null;
  onerror: ((error: unknown) => void) | null;
  onclose: ((code: number, reason: string) => void) | null;
  send(text: string): void;
  close(): void;
}

/** The browser's websocket behind `WebSocketLike`. */
export function browserSocket(url: string): WebSocketLike {
  const ws = new WebSocket(url);
  const like: WebSocketLike = {
    onopen: null,
    onmessage: null,
    onerror: null,
    onclose: null,
    send: (text) => ws.send(text),
    close: () => ws.close(),
  };
  ws.onopen = () => like.onopen?.();
  ws.onmessage = (event) => like.onmessage?.(event.data);
  // The browser tells nothing about why a socket failed.
  ws.onerror = () => like.onerror?.(new Error('the notice socket reported an error'));
  ws.onclose = (event) => like.onclose?.(event.code, event.reason);
  return like;
}

/** One attempt to connect; `live` turns false for good once the client lets it go. */
interface Connection {
  readonly socket: WebSocketLike;
  opened: boolean;
  live: boolean;
  failure: unknown;
}

const HEARTBEAT_TICK_MS = 1000;
const HEARTBEAT_EVERY_TICKS = 15;
const RECONNECT_TICK_MS = 2000;
const RECONNECT_AFTER_TICKS = 2;

export class ClientSocket {
  /** The open websocket, or null. */
  static glSock: WebSocketLike | null = null;
  /** The screen context of the last successful connection; handed back when reconnecting. */
  static glContext: unknown = null;
  /** The heartbeat timer (1 s), or null. */
  static timer: TimerHandle | null = null;
  /** The reconnect timer (2 s), or null. */
  static reconnectTimer: TimerHandle | null = null;
  static socketStatus = false;
  static netWorkStatus = true;
  /** Heartbeat ticks still to wait before the next heartbeat; runs on across reconnections. */
  static commandTime = HEARTBEAT_EVERY_TICKS;
  /** The login token last read. */
  static token: string | null = null;
  /** Connections made since start, for the diagnostic lines. */
  static i = 0;
  /** Makes the websocket of one connection; tests put a fake here. */
  static createSocket: (url: string) => WebSocketLike = browserSocket;
  /** The login held now, whose token opens the socket; start-up sets it. */
  static login: HeldLogin = () => null;

  private static current: Connection | null = null;
  /** The held login at the last read of the stored one, and the stored token that read gave. */
  private static lastRead: { held: unknown; heldToken: string | null; token: string | null } | null =
    null;
  private static stopWatchingNetwork: (() => void) | null = null;

  /**
   * Opens the socket if there is a login token and a network; returns at once, the connection is
   * made asynchronously. A socket already open or opening is closed first.
   */
  static connect(context?: unknown, fromPage = ''): void {
    const token = ClientSocket.login()?.token ?? null;
    ClientSocket.token = token;
    if (!token || !ClientSocket.netWorkStatus) {
      ClientSocket.stopHeartbeat();
      return;
    }
    ClientSocket.letGo();
    ClientSocket.stopHeartbeat();
    ClientSocket.stopReconnect();
    ClientSocket.glSock = null;
    ClientSocket.socketStatus = false;
    ClientSocket.lastRead = null;

    const url = `${AppConfig.socketAddress}/notification/${token}`;
    let socket: WebSocketLike;
    try {
      socket = ClientSocket.createSocket(url);
    } catch (error) {
      ClientSocket.openFailed(error);
      return;
    }
    const connection: Connection = { socket, opened: false, live: true, failure: null };
    ClientSocket.current = connection;
    socket.onopen = () => {
      if (!connection.live) return;
      connection.opened = true;
      ClientSocket.i += 1;
      printLine(
        `The notice socket is connected (connection ${ClientSocket.i}, for ${fromPage || 'no page'})`,
      );
      ClientSocket.socketStatus = true;
      ClientSocket.glSock = socket;
      ClientSocket.glContext = context ?? null;
      ClientSocket.heartbeatSocket();
    };
    socket.onmessage = (data) => {
      if (connection.live && connection.opened) ClientSocket.dataHandler(data);
    };
    socket.onerror = (error) => {
      if (!connection.live) return;
      if (connection.opened) ClientSocket.errorHandler(error);
      else connection.failure = error;
    };
    socket.onclose = (code, reason) => {
      if (!connection.live) return;
      connection.live = false;
      if (ClientSocket.current === connection) ClientSocket.current = null;
      if (connection.opened) ClientSocket.doneHandler();
      else
        ClientSocket.openFailed(
          connection.failure ?? new Error(`closed before it opened (${code} ${reason})`),
        );
    };
  }

  /** Closes the socket and stops the heartbeat; nothing reconnects until the next `connect`. */
  static close(): void {
    ClientSocket.letGo();
    ClientSocket.glSock = null;
    ClientSocket.socketStatus = false;
    ClientSocket.stopHeartbeat();
    ClientSocket.stopReconnect();
  }

  /** Starts the 1 s heartbeat timer, in place of any that runs; a heartbeat goes out every 16th tick. */
  static heartbeatSocket(): void {
    ClientSocket.stopHeartbeat();
    const handle: TimerHandle = Clock.every(HEARTBEAT_TICK_MS, () => {
      void ClientSocket.heartbeatTick(handle);
    });
    ClientSocket.timer = handle;
  }

  /** Lets what is left of the socket go and calls `connect` again 6 s later. */
  static reconnectSocket(): void {
    ClientSocket.letGo();
    ClientSocket.glSock = null;
    ClientSocket.stopReconnect();
    let ticks = 0;
    const handle: TimerHandle = Clock.every(RECONNECT_TICK_MS, () => {
      ticks += 1;
      if (ticks <= RECONNECT_AFTER_TICKS) return;
      ticks = 0;
      handle.cancel();
      if (ClientSocket.reconnectTimer === handle) ClientSocket.reconnectTimer = null;
      ClientSocket.connect(ClientSocket.glContext, 'reconnect');
    });
    ClientSocket.reconnectTimer = handle;
  }

  /** One frame: a notice, fired on the notice bus. A frame that is no notice is reported and dropped. */
  static dataHandler(data: unknown): void {
    const text = typeof data === 'string' ? data : String(data);
    try {
      const json: unknown = JSON.parse(text);
      if (typeof json !== 'object' || json === null || Array.isArray(json)) {
        throw new Error('A notice frame is not a JSON object');
      }
      eventBus.fire(new EventSocket(SocketNotice.fromJson(json)));
    } catch (error) {
      // Reported like any uncaught error; the socket stays open for the next notice.
      logError(error);
    }
  }

  static errorHandler(error: unknown): void {
    printLine(`The notice socket reported an error: ${ClientSocket.printable(String(error))}`);
  }

  /** The socket has closed by itself (the server, the network): reconnect while logged in. */
  static doneHandler(): void {
    printLine('The notice socket was closed');
    ClientSocket.socketStatus = false;
    ClientSocket.glSock = null;
    if (ClientSocket.login()?.token) ClientSocket.reconnectSocket();
  }

  /** Back to the state of a fresh run, letting go of every socket and timer (tests). */
  static reset(): void {
    ClientSocket.letGo();
    ClientSocket.stopHeartbeat();
    ClientSocket.stopReconnect();
    ClientSocket.stopWatchingNetwork?.();
    ClientSocket.stopWatchingNetwork = null;
    ClientSocket.glSock = null;
    ClientSocket.glContext = null;
    ClientSocket.socketStatus = false;
    ClientSocket.netWorkStatus = true;
    ClientSocket.commandTime = HEARTBEAT_EVERY_TICKS;
    ClientSocket.token = null;
    ClientSocket.lastRead = null;
    ClientSocket.i = 0;
  }

  private static async heartbeatTick(handle: TimerHandle): Promise<void> {
    const disconnected = !ClientSocket.socketStatus;
    if (disconnected) {
      printLine('The notice socket is not connected: the heartbeat stops');
      ClientSocket.cancelHeartbeat(handle);
    }
    ClientSocket.watchNetwork();
    let storedToken: string | null;
    try {
      storedToken = await ClientSocket.storedToken();
    } catch (error) {
      printLine(
        `Socket heartbeat: the stored login could not be read (${ClientSocket.printable(String(error))})`,
      );
      return;
    }
    // A heartbeat stopped meanwhile (close, a new connection, the network lost) sends nothing more.
    if (!handle.active && !disconnected) return;
    ClientSocket.token = storedToken;
    if (!ClientSocket.token) {
      ClientSocket.cancelHeartbeat(handle);
      return;
    }
    if (ClientSocket.commandTime >= 1) {
      ClientSocket.commandTime -= 1;
      return;
    }
    const info = PackageInfo.fromPlatform();
    const heartbeat = JSON.stringify({
      type: 'heartbeat',
      versionName: `${info.versionName} (${info.buildNumber})`,
    });
    const socket = ClientSocket.glSock;
    if (!socket) {
      ClientSocket.commandTime = HEARTBEAT_EVERY_TICKS;
      return;
    }
    try {
      socket.send(heartbeat);
      ClientSocket.commandTime = HEARTBEAT_EVERY_TICKS;
    } catch (error) {
      // Left as it is, so the next tick tries again.
      printLine(`The heartbeat could not be sent: ${ClientSocket.printable(String(error))}`);
    }
  }

  /**
   * The token of the stored login. The login is stored and forgotten together with the held one
   * (a renewal changes the held token only), so the store is read again only once the held login
   * or its token is not the one of the last read; every other tick answers from memory.
   */
  private static async storedToken(): Promise<string | null> {
    const held = ClientSocket.login();
    const heldToken = held?.token ?? null;
    const last = ClientSocket.lastRead;
    if (last && last.held === held && last.heldToken === heldToken) return last.token;
    ClientSocket.lastRead = null;
    const stored = await SpHelper.getUserProfile();
    const token = stored?.token ?? null;
    ClientSocket.lastRead = { held, heldToken, token };
    return token;
  }

  // Subscribed once, at the first heartbeat tick of the run; it lasts for the rest of the run.
  private static watchNetwork(): void {
    if (ClientSocket.stopWatchingNetwork) return;
    ClientSocket.stopWatchingNetwork = Connectivity.source.listen((state) => {
      if (state === 'offline') {
        printLine('No network: the heartbeat stops');
        ClientSocket.netWorkStatus = false;
        ClientSocket.stopHeartbeat();
      } else {
        ClientSocket.netWorkStatus = true;
      }
    });
  }

  /** Detaches and closes the current socket, open or still opening; nothing it does counts after. */
  private static letGo(): void {
    const connection = ClientSocket.current;
    ClientSocket.current = null;
    if (!connection) return;
    connection.live = false;
    const { socket } = connection;
    socket.onopen = null;
    socket.onmessage = null;
    socket.onerror = null;
    socket.onclose = null;
    try {
      socket.close();
    } catch (error) {
      printLine(`The notice socket could not be closed: ${ClientSocket.printable(String(error))}`);
    }
  }

  private static openFailed(error: unknown): void {
    printLine(`The notice socket could not connect: ${ClientSocket.printable(String(error))}`);
    ClientSocket.socketStatus = false;
    if (ClientSocket.login()?.token) ClientSocket.reconnectSocket();
  }

  private static cancelHeartbeat(handle: TimerHandle): void {
    handle.cancel();
    if (ClientSocket.timer === handle) ClientSocket.timer = null;
  }

  private static stopHeartbeat(): void {
    ClientSocket.timer?.cancel();
    ClientSocket.timer = null;
  }

  private static stopReconnect(): void {
    ClientSocket.reconnectTimer?.cancel();
    ClientSocket.reconnectTimer = null;
  }

  private static printable(text: string): string {
    return redactSecrets(text, [ClientSocket.token, ClientSocket.login()?.token]);
  }
}
