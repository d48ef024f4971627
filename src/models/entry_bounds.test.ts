import { describe, expect, it } from 'vitest';
import { isDishPrice, isEmailText, isPhoneText } from './entry_bounds';

describe('what the forms take', () => {
  it.each<[number, boolean]>([
    [0, true],
    [4.5, true],
    [10000, true],
    [10000.01, false],
    [123456789012, false],
    [4.505, false],
    [-1, false],
  ])('a dish price of %d: %s', (price, taken) => expect(isDishPrice(price)).toBe(taken));

  it.each<[string, boolean]>([
    ['07700 900123', true],
    ['+44 (0)7700 900-123', true],
    ['*********123', true],
    ['7'.repeat(30), true],
    ['7'.repeat(31), false],
    ['07700 😀', false],
    ['<b>07700</b>', false],
    ['Amelia', false],
    ['', false],
  ])('the phone number %j: %s', (text, taken) => expect(isPhoneText(text)).toBe(taken));

  it.each<[string, boolean]>([
    ['amelia.patel@example.com', true],
    ['a+b@shop.co.uk', true],
    ['<script>@example.com', false],
    ['amelia@localhost', false],
    ['two words@example.com', false],
  ])('the e-mail address %j: %s', (text, taken) => expect(isEmailText(text)).toBe(taken));
});
