import { hmac } from '@noble/hashes/hmac.js';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { AppConfig } from '../config';

/** What of a login signs a request. */
export interface SigningLogin {
  userId: number | null;
  token: string | null;
  kg: string | null;
}

/** The path as the server sees it: the query string is never part of the signed message. */
export function signedPath(path: string): string {
  const query = path.indexOf('?');
  return query < 0 ? path : path.slice(0, query);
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

/** The "Authorization" header: token "##" digest "##" time, the time in milliseconds since 1970 UTC. */
export function authorizationHeader(login: SigningLogin, path: string, timeMs: number): string {
  const time = String(Math.trunc(timeMs));
  return `${login.token ?? ''}##${requestDigest(login.userId, login.kg, time, path)}##${time}`;
}
