import { describe, expect, it } from 'vitest';
import { authorizationHeader, requestDigest } from './signature';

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
