import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { BadInput } from './check';

/**
 * Staff passwords are kept only as salted scrypt hashes, in the text form
 * "scrypt$N$r$p$salt$hash" (salt and hash in base64), so the cost can be raised later without
 * breaking the hashes already stored.
 */

const COST = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 32;

function scryptAsync(
  password: string,
  salt: Buffer,
  length: number,
  options: ScryptOptions,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, length, options, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

function encode(salt: Buffer, hash: Buffer): string {
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64'), hash.toString('base64')].join('$');
}

/**
 * The stored form of a new password. Hashed off the event loop (as a login's check is), so adding
 * accounts does not hold every other call back.
 */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return encode(salt, await scryptAsync(password.normalize('NFC'), salt, KEY_LENGTH, COST));
}

/** The same, blocking: only for seeding the demo shop, which runs inside a transaction at start. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return encode(salt, scryptSync(password.normalize('NFC'), salt, KEY_LENGTH, COST));
}

/** The one rule for a new password, on every path that sets one (the till's own limits). */
export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 30;

/** A new password as given, or `BadInput` saying the rule. */
export function newPasswordOf(value: string): string {
  const length = [...value.normalize('NFC')].length;
  if (length < PASSWORD_MIN || length > PASSWORD_MAX || /[\p{Cc}]/u.test(value)) {
    throw new BadInput(
      `The password must be ${PASSWORD_MIN} to ${PASSWORD_MAX} characters, without control characters.`,
    );
  }
  return value;
}

// Checked when the login name is unknown, so that a wrong name costs as long as a wrong password.
const DUMMY_HASH = hashPasswordSync('no such account');

/** True when `password` matches `stored`; `stored` undefined (an unknown account) is always false. */
export async function verifyPassword(password: string, stored: string | undefined): Promise<boolean> {
  const parts = (stored ?? DUMMY_HASH).split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, salt, hash] = parts;
  const expected = Buffer.from(hash, 'base64');
  const options = { N: Number(n), r: Number(r), p: Number(p), maxmem: 64 * 1024 * 1024 };
  const actual = await scryptAsync(
    password.normalize('NFC'),
    Buffer.from(salt, 'base64'),
    expected.length,
    options,
  );
  return timingSafeEqual(actual, expected) && stored !== undefined;
}
