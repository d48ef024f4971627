import { beforeEach, describe, expect, it } from 'vitest';
import { EncryptUtil } from './encrypt_util';

// Worked out apart from this code, from the steps the server's reader undoes.
describe('EncryptUtil.symmetricEnc', () => {
  beforeEach(() => EncryptUtil.useSeed('till-exception-report'));

  it.each([
    ['', '9bae'],
    ['a', '0aa1d6'],
    ['abc', '86901be222'],
    ['£12.50 中文', '94be21a96e4d391751a58d33dd4affb9'],
    [
      '12:30  05/03 ： Error: boom\nat x',
      '97f3106cae320e178dcbb3c397da811c19c962b93b72e9e588bd022e1e1936fdae041d',
    ],
  ])('scrambles %j', (text, expected) => {
    expect(EncryptUtil.symmetricEnc(text)).toBe(expected);
  });

  it('depends on the seed text', () => {
    EncryptUtil.useSeed('another seed');
    expect(EncryptUtil.symmetricEnc('abc')).not.toBe('86901be222');
    // The first and last bytes come from the text's own digest, not from the seed.
    expect(EncryptUtil.symmetricEnc('')).toBe('9bae');
  });
});
