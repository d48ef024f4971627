/*
 * Checks the password hash and the rule for new passwords: that hashing leaves the event loop
 * free, that two Unicode spellings of one password match, and which lengths and characters pass.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, newPasswordOf, verifyPassword } from './passwords';

describe('password hashes', () => {
  it('are made off the event loop: other work runs while one is made', async () => {
    let ranMeanwhile = false;
    // Queued before the hash starts; it runs only when the loop turns, which awaiting an already
    // settled promise would not bring about.
    setImmediate(() => {
      ranMeanwhile = true;
    });
    const hash = await hashPassword('pass-1234');
    // A blocking hash would have finished (and resolved) before the loop turned once.
    expect(ranMeanwhile).toBe(true);
    await expect(verifyPassword('pass-1234', hash)).resolves.toBe(true);
    await expect(verifyPassword('pass-1235', hash)).resolves.toBe(false);
  });

  it('compare the composed and decomposed forms of one password alike', async () => {
    const hash = await hashPassword('Jos\u00e9-2024');
    // Here the é is e plus U+0301, two code points against the single U+00E9 that was hashed.
    await expect(verifyPassword('Jose\u0301-2024', hash)).resolves.toBe(true);
  });

  it.each([
    ['six characters', 'abcdef', true],
    ['thirty characters', 'a'.repeat(30), true],
    ['five characters', 'abcde', false],
    ['thirty-one characters', 'a'.repeat(31), false],
    ['a tab inside', 'abc\tdef', false],
    ['six characters beyond the basic plane', '😀😀😀😀😀😀', true],
  ])('the one rule for a new password: %s', (_case, password, ok) => {
    if (ok) expect(newPasswordOf(password)).toBe(password);
    else expect(() => newPasswordOf(password)).toThrow('6 to 30 characters');
  });
});
