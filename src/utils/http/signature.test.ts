import { describe, expect, it } from 'vitest';
import { authorizationHeader, requestDigest, signingTime } from './signature';

const FIXED = { userId: 25, kg: 'abc', time: '1700000000000', path: 'sys/dict/getListSysPayWayPackage' };
const FIXED_DIGEST = '5057A9977B17E47593BFDA721FBD0559';

describe('request signature', () => {
  it('gives the known digest for user 25, key "abc", time 1700000000000', () => {
    expect(requestDigest(FIXED.userId, FIXED.kg, FIXED.time, FIXED.path)).toBe(FIXED_DIGEST);
  });

  it.each([
    ['another user id', 26, 'abc', FIXED.path],
    ['another key', 25, 'abd', FIXED.path],
    ['another path', 25, 'abc', 'sys/dict/getListSysPayWay'],
  ])('changes with %s', (_what, userId, kg, path) => {
    expect(requestDigest(userId, kg, FIXED.time, path)).not.toBe(FIXED_DIGEST);
  });

  it('makes the header token##DIGEST##time, signing the path without its query', () => {
    const login = { userId: 25, kg: 'abc', token: 'T0K' };
    const header = authorizationHeader(login, `${FIXED.path}?status=1`, 1700000000000);
    expect(header).toBe(`T0K##${FIXED_DIGEST}##1700000000000`);
    expect(header.split('##')[1]).toMatch(/^[0-9A-F]{32}$/);
  });
});

describe('signing times', () => {
  const timeOf = (header: string) => Number(header.split('##')[2]);

  it('strictly increase per token, also within one millisecond or under a held clock', () => {
    const login = { userId: 25, kg: 'abc', token: 'held-clock' };
    const times = [5000, 5000, 5000, 4990, 5002, 9000].map((t) =>
      timeOf(authorizationHeader(login, 'sys/x', t)),
    );
    expect(times).toEqual([5000, 5001, 5002, 5003, 5004, 9000]);
  });

  it('are kept apart per token', () => {
    const first = { userId: 25, kg: 'abc', token: 'first-login' };
    const second = { userId: 25, kg: 'abc', token: 'second-login' };
    expect(timeOf(authorizationHeader(first, 'sys/x', 7000))).toBe(7000);
    expect(timeOf(authorizationHeader(second, 'sys/x', 7000))).toBe(7000);
    expect(timeOf(authorizationHeader(first, 'sys/x', 7000))).toBe(7001);
  });

  it('take the whole millisecond of a fractional time', () => {
    expect(signingTime('fraction', 1234.9)).toBe(1234);
    expect(signingTime('fraction', 1234.2)).toBe(1235);
  });
});
