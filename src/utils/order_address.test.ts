import { describe, expect, it } from 'vitest';
import { addressLine, holdsPostcode, postcodeText, wholeAddress } from './order_address';

describe("an order's address as one text", () => {
  it.each<[string, string | null, string | null, string]>([
    [
      'door and street from the counter',
      'Flat 2',
      'Wellington Street, Leeds LS1 2NE',
      'Flat 2, Wellington Street, Leeds LS1 2NE',
    ],
    ['a house number reads before its street', '14', 'Park Square East, Leeds', '14 Park Square East, Leeds'],
    ['a house number with a letter', '14a', 'Park Row', '14a Park Row'],
    [
      'the whole address in the door field, no street',
      '12 High Street, Leeds',
      null,
      '12 High Street, Leeds',
    ],
    [
      'the whole address in the door field, the street repeated',
      '12 High Street, Leeds',
      '12 High Street',
      '12 High Street, Leeds',
    ],
    [
      'both fields alike but for case and blanks',
      '3 Cookridge  Street',
      '3 cookridge street',
      '3 Cookridge Street',
    ],
    ['a street that starts with the door', '14', '14 Park Row', '14 Park Row'],
    [
      'a door whose number only looks like the street’s',
      '2',
      '22 Wellington Street',
      '2, 22 Wellington Street',
    ],
    ['the street alone', '', 'Wellington Street', 'Wellington Street'],
    ['the door alone', 'Flat 2', '  ', 'Flat 2'],
    ['stray commas and blanks', ' Flat 2, ', ', Wellington Street ', 'Flat 2, Wellington Street'],
    ['nothing', null, null, ''],
  ])('%s', (_what, customerAddr, streetName, line) => {
    expect(addressLine({ customerAddr, streetName })).toBe(line);
  });

  it.each<[string, string, string, string]>([
    ['Flat 2', 'Wellington Street', 'ls1 2ne ', 'Flat 2, Wellington Street LS1 2NE'],
    ['Flat 2', 'Wellington Street, Leeds LS1 2NE', 'LS1 2NE ', 'Flat 2, Wellington Street, Leeds LS1 2NE'],
    ['12 High Street, Leeds ls12ne', '', 'LS1 2NE', '12 High Street, Leeds ls12ne'],
    ['', '', 'LS1 2NE', 'LS1 2NE'],
    ['Flat 2', '', '', 'Flat 2'],
  ])('%j + %j + postcode %j', (customerAddr, streetName, postalCode, whole) => {
    expect(wholeAddress({ customerAddr, streetName, postalCode })).toBe(whole);
  });

  it.each<[string, string, string, string]>([
    ['Flat 2', 'Wellington Street, Leeds', 'ls1 2ne', 'Flat 2, Wellington Street, Leeds'],
    ['Flat 2', 'Wellington Street, Leeds LS1 2NE', 'LS1 2NE', 'Flat 2, Wellington Street, Leeds'],
    ['12 High Street, Leeds ls12ne', '', 'LS1 2NE', '12 High Street, Leeds'],
    ['Flat 2, LS1 2NE Works', 'Wellington Street', 'LS1 2NE', 'Flat 2, LS1 2NE Works, Wellington Street'],
    ['', '', 'LS1 2NE', ''],
    ['Unit ALS1 2NE', '', 'LS1 2NE', 'Unit ALS1 2NE'],
  ])('without the postcode: %j + %j + %j', (customerAddr, streetName, postalCode, line) => {
    expect(wholeAddress({ customerAddr, streetName, postalCode }, { postcode: false })).toBe(line);
  });

  it('writes a postcode in capitals with tidy blanks, and finds it however it is spaced', () => {
    expect(postcodeText('  ls1   2ne ')).toBe('LS1 2NE');
    expect(holdsPostcode('Leeds LS12NE', 'ls1 2ne')).toBe(true);
    expect(holdsPostcode('Leeds', 'LS1 2NE')).toBe(false);
    expect(holdsPostcode('Leeds', '')).toBe(false);
  });
});
