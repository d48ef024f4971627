/**
 * The one HTTP client of the till. Every bloc calls the shop server through `DioUtil.instance`:
 *
 *   const reply = await DioUtil.instance.get('sys/dict/getListSysPayWayPackage', { data: { status: 1 } });
 *   await DioUtil.instance.post('order/main/storeOrder', { data: body, idempotencyKey: key });
 *   await DioUtil.instance.put('order/main/updateDish', { params: { orderId } });
 *
 * A call completes with the decoded reply (a map or a list) or fails with a `CustomError` (an
 * accepted reply with an empty body: `EMPTY`) or an `HttpError` (time-out, lost connection, a status
 * other than 200/201/204). `BlocBase.wrapWaitFunc` turns those into stream states.
 *
 * While a login is held (`DioUtil.profile`) every request is signed, and a request that finds the
 * token older than 42600 s first renews it, holding every other request back until the renewal ends.
 * A 410 reply hands the server's "reason" to `DioUtil.kickOutCallback`.
 *
 * Seams for the application shell and the notice socket, all empty until someone sets them:
 * - `DioUtil.kickOutCallback(reason)`: the login was ended elsewhere (HTTP 410). Set with the profile
 *   by `ApplicationBloc.saveProfile`.
 * - `DioUtil.onTokenReset(profile)`: a renewal took a new token; `ApplicationBloc.resetToken` copies
 *   its `token`, `kg` and `tokenTime` into the application's profile.
 * - `DioUtil.onTokenRenewed(note)`: after that, the notice socket reconnects with the new token
 *   (`ClientSocket.connect`); `note` names who asked, for its diagnostic line.
 * - `DioUtil.fileWriter(path, bytes)`: where `download` puts what it fetched.
 */
import { printLine } from './diagnostics';
import axios, { getAdapter, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { v1 as uuidV1 } from 'uuid';
import { CodecError, type Json } from '../models/codec';
import { UserProfile } from '../models/user_profile';
import { CustomError, CustomErrorType, customErrorTypeText } from './custom_error';
import { replyOf, toHttpError } from './http/axios_errors';
import { HttpError, type HttpReply } from './http/http_error';
import { encodeQuery, type QueryParams } from './http/query';
import { RequestLock } from './http/request_lock';
import { authorizationHeader, requestDigest } from './http/signature';
import { timedAdapter } from './http/timed_adapter';
import { Clock } from './clock';
import { RequestLanguage } from './request_language';

export { HttpError, type HttpErrorKind, type HttpReply } from './http/http_error';
export type { QueryParams, QueryValue } from './http/query';

/** The client's options; `getDefOptions` gives the defaults. */
export interface DioOptions {
  /** Prefixed to every relative path; the API address once the root component has set it. */
  baseUrl: string;
  /**
   * Milliseconds to make the connection. Kept with the options, but the browser never says when a
   * connection is made, so the receive time-out below is the one timer of an exchange; a connect
   * time-out is reported only where the platform itself gives up connecting.
   */
  connectTimeout: number;
  /** Milliseconds from sending to the reply (and between the parts of a download). */
  receiveTimeout: number;
  /** Sent with a body; a map given as the body is sent as JSON text. */
  contentType: string;
  maxRedirects: number;
}

/** A request body: a map or a list, sent as JSON, or a form, sent as multipart with its own boundary. */
export type RequestBody = Json | Readonly<Record<string, unknown>> | readonly unknown[] | FormData;

/** Puts the bytes of a download at a path. */
export type FileWriter = (path: string, bytes: Blob) => Promise<void>;

/** A token is renewed once it is older than this. */
export const TOKEN_RENEW_AFTER_MS = 42600 * 1000;

const LOGIN_PATH = 'sys/user/login';
const ACCEPTED_STATUSES: ReadonlySet<number> = new Set([200, 201, 204]);

// Diagnostics are plain lines (`printLine`); none may carry a header, a token, a password or a query.

/** A failure in words safe for a diagnostic line. */
function describeFailure(error: unknown): string {
  if (error instanceof HttpError || error instanceof CodecError || error instanceof RenewalRefused) {
    return error.message;
  }
  if (error instanceof CustomError) return customErrorTypeText(error.type);
  // Other errors may quote whatever they were handed; their name is enough to go on.
  return error instanceof Error ? error.name : typeof error;
}

/** A renewal reply that cannot become the login: no token, no key, or another user's. */
class RenewalRefused extends Error {
  constructor(reason: string) {
    super(`renewal reply refused: ${reason}`);
    this.name = 'RenewalRefused';
  }
}

// The signature's time and the token's age are instants, the same in every zone, so the client reads
// the clock directly; going through the UK-time helpers would pull the screen utilities into a loop
// of imports that starts here.
function nowMillis(): number {
  return Clock.now();
}

/** True when the token is older than 42600 s. A login without a token time counts as old. */
export function isTokenStale(tokenTime: Date | null, nowMs: number): boolean {
  if (tokenTime === null) return true;
  return tokenTime.getTime() + TOKEN_RENEW_AFTER_MS < nowMs;
}

/** Why a fresh profile may not replace the held login's token, or null when it may. */
function refusal(held: UserProfile, fresh: UserProfile): string | null {
  if (fresh.userId === null || fresh.userId !== held.userId) return 'another user';
  if (!fresh.token) return 'no token';
  if (!fresh.kg) return 'no key';
  return null;
}

function isEmptyBody(data: unknown): boolean {
  if (data === undefined || data === null || data === '') return true;
  if (Array.isArray(data)) return data.length === 0;
  if (typeof data === 'object' && !(data instanceof ArrayBuffer) && !(data instanceof Blob)) {
    return Object.keys(data).length === 0;
  }
  return false;
}

/** Replies with 200, 201 or 204 and a body are taken; an empty body is `EMPTY`; any other status a failure. */
function accept(response: AxiosResponse, method: string, path: string): Json {
  if (ACCEPTED_STATUSES.has(response.status)) {
    if (isEmptyBody(response.data)) throw new CustomError(CustomErrorType.EMPTY);
    return response.data as Json;
  }
  throw new HttpError('response', replyOf(response), method, path);
}

/** The text form of a reply body, as the login's "nothing there" test measures it. */
function textForm(data: unknown): string {
  if (typeof data === 'string') return data;
  return JSON.stringify(data) ?? 'null';
}

/** A download answered by the server's "fail" envelope rather than the file. */
function isFailReply(response: AxiosResponse<ArrayBuffer>): boolean {
  const type = String((response.headers as Record<string, unknown>)['content-type'] ?? '');
  if (!type.includes('json')) return false;
  try {
    const body: unknown = JSON.parse(new TextDecoder().decode(response.data));
    return typeof body === 'object' && body !== null && (body as { status?: unknown }).status === 'fail';
  } catch {
    return false;
  }
}

function browserFileWriter(): FileWriter {
  return async (path, bytes) => {
    if (typeof document === 'undefined') throw new Error('no file writer on this platform');
    const link = document.createElement('a');
    const url = URL.createObjectURL(bytes);
    link.href = url;
    link.download = path.split(/[\\/]/).pop() || 'download';
    link.click();
    URL.revokeObjectURL(url);
  };
}

function createClient(options: DioOptions, receiveTimeout: () => number): AxiosInstance {
  return axios.create({
    baseURL: options.baseUrl || undefined,
    maxRedirects: options.maxRedirects,
    headers: { 'Content-Type': options.contentType },
    responseType: 'json',
    paramsSerializer: { serialize: (params) => encodeQuery(params as QueryParams) },
    adapter: timedAdapter(receiveTimeout),
    // The shop server sets no cookies: without this the library asks the browser's cookie store
    // for an XSRF cookie before every request, which sends each one a task later.
    withXSRFToken: false,
  });
}

export class DioUtil {
  private static _instance: DioUtil | null = null;
  private static _profile: UserProfile | null = null;

  /** The request language, "zh" or "en"; sent as "Accept-Language". */
  static get language(): 'zh' | 'en' {
    return RequestLanguage.code;
  }
  static set language(code: 'zh' | 'en') {
    RequestLanguage.code = code;
  }
  /** Called with the "reason" header (or null) when the server ends the login with 410. */
  static kickOutCallback: ((reason: string | null) => void) | null = null;
  /** Called with the held profile after a renewal took a new token (`ApplicationBloc.resetToken`). */
  static onTokenReset: ((profile: UserProfile) => void) | null = null;
  /** Called after a renewal so the notice socket reopens with the new token (`ClientSocket.connect`). */
  static onTokenRenewed: ((note: string) => void) | null = null;
  /** Where `download` writes; in the browser, a save of the file under the path's last name. */
  static fileWriter: FileWriter = browserFileWriter();

  private options: DioOptions;
  private readonly dio: AxiosInstance;
  private readonly lock = new RequestLock();

  private constructor() {
    this.options = DioUtil.getDefOptions();
    this.dio = createClient(this.options, () => this.options.receiveTimeout);
    // A request that finds no renewal under way and no token to renew is signed at once, so it
    // leaves within the call that made it; any other waits in the request step below.
    this.dio.interceptors.request.use((config) => this.sign(config), undefined, {
      synchronous: true,
      runWhen: () => !this.mustWait(),
    });
    this.dio.interceptors.request.use((config) => this.prepare(config), undefined, {
      runWhen: () => this.mustWait(),
    });
    this.dio.interceptors.response.use(undefined, (error: unknown) => {
      DioUtil.kickOutOn410(error);
      return Promise.reject(error);
    });
  }

  /** The client of the run; the first use creates it. */
  static get instance(): DioUtil {
    DioUtil._instance ??= new DioUtil();
    return DioUtil._instance;
  }

  /** Whether the client has been created yet. */
  static get exists(): boolean {
    return DioUtil._instance !== null;
  }

  /** The login that signs requests; null while nobody is logged in. */
  static get profile(): UserProfile | null {
    return DioUtil._profile;
  }

  static set profile(profile: UserProfile | null) {
    DioUtil._profile = profile;
  }

  /** Connect and receive time-outs of 20000 ms, JSON bodies, up to 10 redirects, no base address. */
  static getDefOptions(): DioOptions {
    return {
      baseUrl: '',
      connectTimeout: 20000,
      receiveTimeout: 20000,
      contentType: 'application/json; charset=utf-8',
      maxRedirects: 10,
    };
  }

  /** Only the exact code "zh" gives Chinese; "zh-CN" or "ZH" give English. */
  static setLanguage(code: string | null | undefined): void {
    DioUtil.language = code === 'zh' ? 'zh' : 'en';
  }

  /**
   * The client of one renewal request: the given options, and a request step that signs with the
   * login as it stands (the old token) and adds no language. It has no renewal of its own, so the
   * renewal never waits on the lock it holds.
   */
  static createNewDio(options: DioOptions): AxiosInstance {
    const client = createClient(options, () => options.receiveTimeout);
    client.interceptors.request.use((config) => {
      const profile = DioUtil._profile;
      if (profile)
        config.headers.set('Authorization', authorizationHeader(profile, config.url ?? '', nowMillis()));
      return config;
    });
    return client;
  }

  /**
   * Takes over the token and key of a freshly fetched profile (the shell's timed renewal). Nothing
   * happens before the client exists, without a login, or when the fresh profile is another user's
   * or lacks a token or key.
   */
  static refreshToken(fresh: UserProfile): void {
    const client = DioUtil._instance;
    const held = DioUtil._profile;
    if (!client || !held) return;
    const refused = refusal(held, fresh);
    if (refused) {
      printLine(` dio_util - refreshToken : ${refused}`);
      return;
    }
    client.lock.lock();
    try {
      DioUtil.adopt(held, fresh, ' refreshToken ');
    } finally {
      client.lock.unlock();
    }
  }

  /**
   * Runs the request steps once without sending anything, so that the first real request (the
   * login, the shop's load after it) finds their code ready instead of compiling it on the press:
   * a digest with a key of no login; the query, the headers, the request step and the reply's
   * decoding on a reply made here; and the browser's transport up to opening a request that is
   * cancelled before it is sent (that transport alone stops there: it is not used where it is
   * missing). Skipped while a login is held: its request step could renew it.
   */
  async warmUp(): Promise<void> {
    requestDigest(0, '', '0', LOGIN_PATH);
    if (DioUtil._profile) return;
    const params = { name: '', password: '', gKey: '', category: 1 };
    const answer = (config: InternalAxiosRequestConfig): Promise<AxiosResponse> =>
      Promise.resolve({ data: '{}', status: 200, statusText: 'OK', headers: {}, config });
    const unsent = (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
      const cancel = new AbortController();
      cancel.abort();
      return getAdapter('xhr', config)({ ...config, signal: cancel.signal });
    };
    for (const adapter of [answer, unsent]) {
      // The cancelled one fails, as it must; nothing of either is kept.
      await this.dio.get(LOGIN_PATH, { params, adapter }).catch(() => undefined);
    }
  }

  /** Replaces the options (once, at start, to set the API address). */
  setOptions(options: DioOptions): void {
    this.options = { ...options };
    this.dio.defaults.baseURL = options.baseUrl || undefined;
    this.dio.defaults.maxRedirects = options.maxRedirects;
    this.dio.defaults.headers['Content-Type'] = options.contentType;
  }

  /** GET; `data` goes into the query string. */
  get(path: string, opts: { data?: QueryParams } = {}): Promise<Json> {
    return this.send('GET', path, opts.data);
  }

  /**
   * POST; `data` is the JSON body (or a `FormData`, sent as a multipart form), `params` the query
   * string. `idempotencyKey` goes as the "Idempotency-Key" header: a server that has seen the key
   * answers with what the first request made instead of doing it again.
   */
  post(
    path: string,
    opts: { data?: RequestBody; params?: QueryParams; idempotencyKey?: string | null } = {},
  ): Promise<Json> {
    const extra = opts.idempotencyKey ? { 'Idempotency-Key': opts.idempotencyKey } : undefined;
    return this.send('POST', path, opts.params, opts.data, extra);
  }

  /** PUT without a body; `params` goes into the query string. */
  put(path: string, opts: { params?: QueryParams } = {}): Promise<Json> {
    return this.send('PUT', path, opts.params);
  }

  /**
   * The password login: GET "sys/user/login" with the parameters. Any transport failure becomes a
   * `CustomError` of kind `ERROR`; a reply of at most one character is "no login" (null).
   */
  async getHttp(params: QueryParams): Promise<Json | null> {
    let response: AxiosResponse;
    try {
      response = await this.dio.get(LOGIN_PATH, { params });
    } catch (error) {
      const failure = toHttpError(error, 'GET', LOGIN_PATH);
      if (failure instanceof HttpError) {
        this.dealErrorInfo(failure);
        throw new CustomError(CustomErrorType.ERROR);
      }
      throw failure;
    }
    if (textForm(response.data).length <= 1) return null;
    return accept(response, 'GET', LOGIN_PATH);
  }

  /**
   * Fetches `url` (relative to the API address or absolute) into `filePath` through `fileWriter`,
   * reporting bytes received and the total (-1 when unknown) as they arrive. A JSON reply whose
   * "status" is "fail" (the server refused instead of sending the file) is written nowhere and
   * fails as a `response` error, as an error status does.
   */
  async download(
    url: string,
    filePath: string,
    onProgress: (received: number, total: number) => void,
    params?: QueryParams,
  ): Promise<HttpReply> {
    let response: AxiosResponse<ArrayBuffer>;
    try {
      response = await this.dio.get<ArrayBuffer>(url, {
        params,
        responseType: 'arraybuffer',
        onDownloadProgress: (event) => onProgress(event.loaded, event.total ?? -1),
      });
    } catch (error) {
      throw toHttpError(error, 'GET', url);
    }
    if (isFailReply(response)) throw new HttpError('response', replyOf(response), 'GET', url);
    await DioUtil.fileWriter(filePath, new Blob([response.data]));
    return replyOf(response)!;
  }

  /** The failure kind of a transport error, for the screens. */
  dealErrorInfo(error: HttpError): CustomErrorType {
    printLine(`错误全局处理 : error.type = ${error.kind}`);
    switch (error.kind) {
      case 'connectTimeout':
        return CustomErrorType.CONNECT_TIMEOUT;
      case 'receiveTimeout':
        return CustomErrorType.RECEIVE_TIMEOUT;
      case 'response':
        return CustomErrorType.RESPONSE;
      default:
        return CustomErrorType.DEFAULT;
    }
  }

  private async send(
    method: string,
    path: string,
    params?: QueryParams,
    data?: RequestBody,
    extraHeaders?: Readonly<Record<string, string>>,
  ): Promise<Json> {
    let response: AxiosResponse;
    try {
      // The client's JSON content type would make the library flatten a form into JSON; the
      // multipart type lets it send the parts, with the boundary set by the transport.
      const form = data instanceof FormData ? { 'Content-Type': 'multipart/form-data' } : undefined;
      const headers = form || extraHeaders ? { ...extraHeaders, ...form } : undefined;
      response = await this.dio.request({ method, url: path, params, data, headers });
    } catch (error) {
      throw toHttpError(error, method, path);
    }
    return accept(response, method, path);
  }

  /** The main client's request step: wait out a renewal, renew an old token, sign, set the language. */
  private async prepare(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    // Check and take the lock with no await in between, or two requests could both renew.
    while (this.lock.locked) await this.lock.wait();
    const held = DioUtil._profile;
    if (held && isTokenStale(held.tokenTime, nowMillis())) {
      this.lock.lock();
      try {
        await this.renew(held);
      } catch (error) {
        printLine(` ： （调用自动登录出错）${describeFailure(error)}\n\n`);
      } finally {
        this.lock.unlock();
      }
    }
    // Read again: the login may have been renewed, or ended, while this request waited.
    return this.sign(config);
  }

  /** Whether a request must wait for a renewal, under way or due, before it is signed. */
  private mustWait(): boolean {
    const held = DioUtil._profile;
    return this.lock.locked || (held !== null && isTokenStale(held.tokenTime, nowMillis()));
  }

  /** Signs with the login held now (if any) and sets the language. */
  private sign(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const profile = DioUtil._profile;
    if (profile)
      config.headers.set('Authorization', authorizationHeader(profile, config.url ?? '', nowMillis()));
    config.headers.set('Accept-Language', DioUtil.language);
    return config;
  }

  private async renew(held: UserProfile): Promise<void> {
    const client = DioUtil.createNewDio(this.options);
    const path = `${LOGIN_PATH}/${held.uid ?? ''}/${uuidV1()}`;
    const reply = await client.get(path, { params: { category: 1 } }).catch((error: unknown) => {
      throw toHttpError(error, 'GET', path);
    });
    const fresh = UserProfile.fromJson(reply.data);
    const refused = refusal(held, fresh);
    if (refused) throw new RenewalRefused(refused);
    // A logout or another login while the renewal was under way wins over it.
    if (DioUtil._profile !== held) throw new RenewalRefused('the login changed meanwhile');
    DioUtil.adopt(held, fresh, 'token过期自动登录后重新连接');
  }

  /**
   * Copies the fresh token and key into the held login and tells the shell and the socket. Their
   * failures are printed but do not undo the renewal: the server has issued the new token already.
   */
  private static adopt(held: UserProfile, fresh: UserProfile, note: string): void {
    held.token = fresh.token;
    held.kg = fresh.kg;
    held.tokenTime = new Date(nowMillis());
    const afterwards: (() => void)[] = [
      () => DioUtil.onTokenReset?.(held),
      () => DioUtil.onTokenRenewed?.([' dio_util - ', note, ' , : '].join('')),
    ];
    for (const step of afterwards) {
      try {
        step();
      } catch (error) {
        printLine(` dio_util - after renewal : ${describeFailure(error)}`);
      }
    }
  }

  private static kickOutOn410(error: unknown): void {
    if (!axios.isAxiosError(error) || error.response?.status !== 410) return;
    const reason = replyOf(error.response)?.headers['reason'] ?? null;
    DioUtil.kickOutCallback?.(reason);
  }
}
