/*
 * Checks the results built from server replies and from local failures. The readers differ on a
 * missing text: MessageResult.fromMap gives an empty text, while fromJson and getObjResult give
 * null; all three refuse a code that is not a text. Local failures carry a fixed code and the
 * error's own words.
 */
import { describe, expect, it } from 'vitest';
import { CodecError } from './codec';
import { CategoryResult, LOCAL_FAILURE_CODE, MessageResult, ObjectResult } from './result';

describe('MessageResult', () => {
  it('fromMap on an empty reply gives empty texts and leaves num alone', () => {
    const into = MessageResult.create({ num: 7 });
    // toBe compares identity: fromMap fills and returns the very object passed in. It sets code,
    // msg and status, so num stays 7.
    expect(MessageResult.fromMap({}, into)).toBe(into);
    expect(into).toEqual({ code: '', msg: '', status: '', num: 7 });
    expect(MessageResult.fromMap({ code: null, status: 'success' })).toEqual({
      code: '',
      msg: '',
      status: 'success',
      num: null,
    });
  });

  it('the generated reader on an empty reply gives four empty fields and keeps num', () => {
    expect(MessageResult.fromJson({})).toEqual({ code: null, msg: null, status: null, num: null });
    expect(MessageResult.fromJson({ code: '0', status: 'success', msg: 'ok', num: 3 }).num).toBe(3);
  });

  it.each<[string, (reply: unknown) => unknown]>([
    ['fromMap', (reply) => MessageResult.fromMap(reply)],
    ['fromJson', (reply) => MessageResult.fromJson(reply)],
    ['getObjResult', (reply) => ObjectResult.getObjResult(reply, [])],
  ])('%s fails on a numeric code', (_name, read) => {
    // The other two values are valid texts, so the code alone causes the failure: 200 is not
    // converted to '200'.
    expect(() => read({ code: 200, status: 'success', msg: '' })).toThrow(CodecError);
  });

  it('fromMap fills nothing when a later key does not read', () => {
    const into = MessageResult.create();
    expect(() => MessageResult.fromMap({ code: '1', msg: 'x', status: false }, into)).toThrow(
      'MessageResult.status: expected text, found boolean',
    );
    // The code '1' reads without trouble, yet the field stays null: fromMap reads all three texts
    // before it assigns the first, so a failure leaves the given result untouched.
    expect(into.code).toBeNull();
  });
});

describe('ObjectResult', () => {
  it('copies the envelope and keeps a missing key empty, not an empty text', () => {
    const data = [{ id: 1 }];
    expect(ObjectResult.getObjResult({ status: 'fail', msg: 'no' }, data)).toEqual({
      data,
      code: null,
      status: 'fail',
      msg: 'no',
      minimumAmountPaidCard: null,
    });
  });

  it('fails on a reply that is no object', () => {
    expect(() => ObjectResult.getObjResult('<html>', [])).toThrow(CodecError);
  });

  it('keeps the field a refusal names, and the refusal without a field of another shape', () => {
    const refusal = { status: 'fail', code: '400', msg: '"customerAddr" is at most 300 characters.' };
    const field = { key: 'customerAddr', problem: 'tooLong', most: 300, dishName: null };
    expect(ObjectResult.getObjResult({ ...refusal, refusedField: field }, []).refusedField).toEqual(field);
    // A bare text is not a shape refusedFieldOf accepts, so the key is left off the result while
    // code and msg stay.
    const odd = ObjectResult.getObjResult({ ...refusal, refusedField: 'customerAddr' }, []);
    expect(odd).toMatchObject({ msg: refusal.msg, code: '400' });
    expect(odd.refusedField).toBeUndefined();
  });
});

describe('local failure', () => {
  it.each<[string, unknown, string]>([
    ['an error', new Error('Network Error'), 'Network Error'],
    [
      'a codec failure',
      new CodecError('UserProfile', 'userId', 'text', 'integer'),
      'UserProfile.userId: expected integer, found text',
    ],
    ['a text', 'timeout', 'timeout'],
    ['nothing, for calls that leave msg empty', '', ''],
  ])('is built from %s', (_name, error, msg) => {
    expect(MessageResult.localFailure(error)).toEqual({
      code: LOCAL_FAILURE_CODE,
      msg,
      status: 'fail',
      num: null,
    });
    // The code is spelled out here, so a changed LOCAL_FAILURE_CODE fails this check, although the
    // one above follows the constant.
    expect(ObjectResult.localFailure(error)).toEqual({
      data: [],
      code: '0000001111',
      status: 'fail',
      msg,
      minimumAmountPaidCard: null,
    });
  });
});

describe('CategoryResult', () => {
  it('starts empty and keeps a load state of 0', () => {
    expect(CategoryResult.create()).toEqual({ category: null, data: null, count: null });
    // create() falls back with ??, which replaces only null and undefined; with || the load state
    // 0 and the count 0 would become null.
    expect(CategoryResult.create<number>({ category: 2, data: 0, count: 0 })).toEqual({
      category: 2,
      data: 0,
      count: 0,
    });
  });
});
