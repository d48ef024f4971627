/**
 * Exception reports: every error that escapes the till's code is printed and sent, scrambled, to
 * the shop server's "sys/app/exception", with the device's installation id. Nothing is shown to the
 * user and nothing is kept on the device.
 *
 * Two guards stand in front of the upload. Secrets (the login's token, key and password, a card
 * reader's "clientSecret=…") are cut out of a report before it is printed or scrambled, since the
 * scrambling is no protection. And a burst of errors — a failing timer that fires every second, a
 * render loop — must not flood the server: an identical report goes out at most once a minute, and
 * no more than a few reports a minute go out in all.
 */
import { failureWords, printLine } from './diagnostics';
import { v1 as uuidV1 } from 'uuid';
import { SpCallerKey, SpHelper } from '../common/sp_helper';
import { Clock } from './clock';
import { AppConfig } from './config';
import { EncryptUtil } from './encrypt_util';
import type { HeldLogin } from './held_login';
import { DateTexts } from './date_texts';
import { PlainClient, type PlainPoster } from './http/plain_client';
import { TimeUtil } from './time_util';

export const EXCEPTION_PATH = 'sys/app/exception';

/** The same report is sent again only after this long. */
export const REPEAT_WINDOW_MS = 60_000;
/** At most this many reports go out within any minute. */
export const REPORTS_PER_MINUTE = 5;

const MASK = '***';

// key = value, key: value, "key":"value" (also inside JSON that was itself quoted), for the names
// under which a token, a signing key, a password or a client secret travels.
const SECRET_PAIR = new RegExp(
  String.raw`(\b(?:client_?secret|\w*token|\w*password|passwd|pwd|secret|kg|authorization)\b(?:\\?["'])?\s*[:=]\s*(?:\\?["'])?)([^"'\\&\s,;}\]]+)`,
  'gi',
);
const BEARER = /\b(Bearer\s+)[^\s"',;]+/gi;
// The notice socket's address ends with the token.
const SOCKET_TOKEN = /(\/notification\/)[^\s"'/?#,;]+/g;

/**
 * `text` with every secret it shows cut out: the values of `secrets` wherever they appear, and the
 * value of every name=value pair that names a secret.
 */
export function redactSecrets(text: string, secrets: readonly (string | null | undefined)[] = []): string {
  let out = text;
  // Longest first, so a secret that contains another is cut whole.
  const values = secrets.filter((s): s is string => typeof s === 'string' && s.length >= 4);
  values.sort((a, b) => b.length - a.length);
  for (const value of values) out = out.split(value).join(MASK);
  return out
    .replace(SECRET_PAIR, (_m, name: string) => `${name}${MASK}`)
    .replace(BEARER, (_m, word: string) => `${word}${MASK}`)
    .replace(SOCKET_TOKEN, (_m, path: string) => `${path}${MASK}`);
}

/** Lets a report through unless it repeats one of the last minute or the minute's quota is used. */
export class ReportLimiter {
  private readonly lastSent = new Map<string, number>();
  private sentAt: number[] = [];

  constructor(
    private readonly repeatWindowMs = REPEAT_WINDOW_MS,
    private readonly perMinute = REPORTS_PER_MINUTE,
  ) {}

  allow(key: string, now: number): boolean {
    this.sentAt = this.sentAt.filter((t) => now - t < 60_000);
    for (const [text, at] of this.lastSent) if (now - at >= this.repeatWindowMs) this.lastSent.delete(text);
    if (this.lastSent.has(key) || this.sentAt.length >= this.perMinute) return false;
    this.lastSent.set(key, now);
    this.sentAt.push(now);
    return true;
  }
}

/** What the reports depend on, replaceable in tests. */
export const ErrorReport = {
  poster: PlainClient as PlainPoster,
  limiter: new ReportLimiter(),
  /** The login held now, whose secrets are cut out of every report; start-up sets it. */
  login: (() => null) as HeldLogin,
  /** The secrets of the login held now; cut out of every report. */
  secrets(): (string | null | undefined)[] {
    const profile = ErrorReport.login();
    return profile ? [profile.token, profile.kg, profile.password] : [];
  },
};

function errorText(error: unknown): string {
  if (error instanceof Error || typeof error === 'string') return String(error);
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

function stackText(error: unknown, stack: unknown): string {
  if (stack !== undefined && stack !== null && String(stack) !== '') return String(stack);
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : '';
}

/** Prints one report of `error` and uploads it; returns at once. */
export function logError(error: unknown, stack?: unknown): void {
  const body = redactSecrets(`${errorText(error)}\n${stackText(error, stack)}`, ErrorReport.secrets());
  const text = `${DateTexts.formatTime(TimeUtil.getUKNowDate())} ： ${body}`;
  printLine(`Exception report: ${text}`);
  // The time shows only to the minute; the report without it is what makes two reports the same.
  void send(text, body);
}

/**
 * Uploads `text` as an exception report. Settles once the request has been handed to the client;
 * a failed upload is printed and goes no further.
 */
export function uploadInfo(text: string): Promise<void> {
  const clean = redactSecrets(String(text), ErrorReport.secrets());
  return send(clean, clean);
}

async function send(text: string, sameAs: string): Promise<void> {
  try {
    if (!ErrorReport.limiter.allow(sameAs, Clock.now())) {
      printLine('exception report held back: sent already this minute, or too many this minute');
      return;
    }
    const stored = await SpHelper.getStringValue(SpCallerKey.installId);
    const installId = stored ? stored : uuidV1();
    const body = { installId, exceptionInfo: EncryptUtil.symmetricEnc(text) };
    ErrorReport.poster.postJson(`${AppConfig.apiAddress}${EXCEPTION_PATH}`, body).catch((error: unknown) => {
      printLine(`The exception report could not be sent: ${failureWords(error)}`);
    });
  } catch (error) {
    printLine(`The exception report could not be sent: ${failureWords(error)}`);
  }
}
