/*
 * Runs typed texts through `ukPhoneDigits` and expects either the bare digits with their leading 0
 * or null.
 */
import { describe, expect, it } from 'vitest';
import { ukPhoneDigits } from './uk_phone';

describe('a UK phone number', () => {
  it.each<[string, string | null]>([
    ['07412345678', '07412345678'],
    ['0113 496 0123', '01134960123'],
    ['07412-345-678', '07412345678'],
    ['(0113) 496 0123', '01134960123'],
    ['+44 7412 345678', '07412345678'],
    ['0044 113 496 0123', '01134960123'],
    ['  07412345678  ', '07412345678'],
    ['016977 3456', '0169773456'],
    // Not a phone number at all.
    ['abc😀<script>', null],
    ['0741234567a', null],
    ['', null],
    ['   ', null],
    ['++447412345678', null],
    ['074 12+345678', null],
    // Too short, too long, or not from the UK plan.
    ['074123', null],
    ['074123456789', null],
    ['7412345678', null],
    ['+1 212 555 0100', null],
  ])('%j is %j', (typed, digits) => {
    // A null can come from either pattern: `++44` fails the first, while `+1 212 555 0100` passes
    // it and fails for want of a leading 0.
    expect(ukPhoneDigits(typed)).toBe(digits);
  });
});
