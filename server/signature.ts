import { createHmac } from 'node:crypto';

/** The root that the till puts before every path inside the signed message. */
export const API_PATH_ROOT = '/api/';

/**
 * The digest of a signed request: HMAC-MD5 keyed with the decimal user id followed by the login's
 * `kg`, over the time text, "/api/" and the path relative to the API address (no query), written
 * as 32 upper-case hexadecimal digits. Worked out by Node's own crypto, since every signed call
 * pays for it.
 */
export function requestDigest(userId: number, kg: string, time: string, path: string): string {
  return createHmac('md5', `${userId}${kg}`)
    .update(`${time}${API_PATH_ROOT}${path}`, 'utf8')
    .digest('hex')
    .toUpperCase();
}

/** The "Authorization" header value: token "##" digest "##" time. */
export function authorizationHeader(
  login: { userId: number; kg: string; token: string },
  path: string,
  time: number,
): string {
  const t = String(time);
  return `${login.token}##${requestDigest(login.userId, login.kg, t, path)}##${t}`;
}
