import { hmac } from '@noble/hashes/hmac.js';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { AppConfig } from '../config';
import { signedPath } from './query';

/** What of a login signs a request. */
export interface SigningLogin {
  userId: number | null;
  token: string | null;
  kg: string | null;
}


/**
 * The digest of a request: HMAC-MD5 over time + "/api/" + path, keyed with the decimal user id
 * directly followed by `kg`, as 32 upper-case hexadecimal digits. The key is built afresh for every
 * request and never kept.
 */
export function requestDigest(userId: number | null, kg: string | null, time: string, path: string): string {
  const key = utf8ToBytes(`${userId ?? ''}${kg ?? ''}`);
  const message = utf8ToBytes(`${time}${AppConfig.apiPathRoot}${signedPath(path)}`);
  return bytesToHex(hmac(md5, key, message)).toUpperCase();
}

/** The last time signed with, per token: the server refuses a signed header it has seen before. */
const lastSigned = new Map<string, number>();
const KEPT_TOKENS = 8;

/**
 * The time to sign with: `timeMs`, or 1 ms after the last time this token signed when that is not
 * earlier, so two requests of one login never carry the same time (and so never the same header),
 * even when sent within one millisecond or under a clock held still.
 */
export function signingTime(token: string | null, timeMs: number): number {
  const now = Math.trunc(timeMs);
  const key = token ?? '';
  const last = lastSigned.get(key);
  const time = last !== undefined && last >= now ? last + 1 : now;
  lastSigned.delete(key);
  lastSigned.set(key, time);
  // Only the last few logins matter: a renewal's old token signs nothing after it.
  if (lastSigned.size > KEPT_TOKENS) lastSigned.delete(lastSigned.keys().next().value!);
  return time;
}

/**
 * The "Authorization" header: token "##" digest "##" time, the time in milliseconds since 1970 UTC
 * (`timeMs`, moved on by `signingTime` when the token has signed that time already).
 */
export function authorizationHeader(login: SigningLogin, path: string, timeMs: number): string {
  const time = String(signingTime(login.token, timeMs));
  return `${login.token ?? ''}##${requestDigest(login.userId, login.kg, time, path)}##${time}`;
}
