/*
 * Pins the signing format in two ways: against one fixed digest, and against an HMAC computed
 * separately in the test. The header test reuses the fixed inputs, so it checks only the joining
 * and the conversion of the numeric time to text.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { authorizationHeader, requestDigest } from './signature';

describe('request digest', () => {
  it('matches the check value of the till', () => {
    expect(requestDigest(25, 'abc', '1700000000000', 'sys/dict/getListSysPayWayPackage')).toBe(
      '5057A9977B17E47593BFDA721FBD0559',
    );
  });

  it.each([
    [1, 'f31b3178e7295ccb', '1766314640084', 'order/main/updateDish'],
    [4021, '', '1', 'sys/user/login/8f0c/1b2e'],
    [7, 'kg-ü-中', '1700000000000', 'sys/dish/菜单'],
  ])('is HMAC-MD5 of time + "/api/" + path keyed by userId + kg (%i, %s)', (userId, kg, time, path) => {
    // "/api/" is spelled out instead of imported, so a changed `API_PATH_ROOT` fails here.
    const expected = createHmac('md5', `${userId}${kg}`).update(`${time}/api/${path}`, 'utf8').digest('hex');
    expect(requestDigest(userId, kg, time, path)).toBe(expected.toUpperCase());
  });

  it('builds the header as token##digest##time', () => {
    const header = authorizationHeader(
      { userId: 25, kg: 'abc', token: 'T0K' },
      'sys/dict/getListSysPayWayPackage',
      1700000000000,
    );
    expect(header).toBe('T0K##5057A9977B17E47593BFDA721FBD0559##1700000000000');
  });
});
