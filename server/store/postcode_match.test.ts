import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { CORE_SCHEMA } from './core';
import { deliveriesStore, deliveryFeeForPostcode, saveFeeRows, savePostcodes } from './deliveries';
import { postcodeCovers } from './postcode_match';

describe('a postcode entry covers a postcode', () => {
  it.each([
    // An outward code covers its own district only, whole.
    ['LS1', 'LS1 2NE', true],
    ['LS1', 'LS10 1AA', false],
    ['LS1', 'LS12 3AB', false],
    ['LS1', 'ls1 4ap', true],
    ['LS1', 'LS14AP', true],
    ['LS1', 'LS101AA', false],
    ['LS10', 'LS10 1AA', true],
    ['LS10', 'LS1 0AA', false],
    ['EC1', 'EC1A 1BB', true],
    ['EC1A', 'EC1M 6AA', false],
    // An area's letters cover its districts, not another area's.
    ['LS', 'LS10 1AA', true],
    ['L', 'LS1 2NE', false],
    ['L', 'L1 8JQ', true],
    // Entries that go on into the inward code.
    ['LS1 4', 'LS1 4AP', true],
    ['LS1 4', 'LS14 5AB', false],
    ['LS1 4', 'LS1 2NE', false],
    ['LS1 4AP', 'LS14AP', true],
    ['LS14AP', 'LS1 4AQ', false],
    // A part postcode is an outward code.
    ['LS1', 'LS1', true],
    ['LS1 4', 'LS1', false],
    ['', 'LS1 2NE', false],
    ['LS1', '', false],
  ])('%j covers %j: %s', (entry, postcode, covers) => {
    expect(postcodeCovers(entry, postcode)).toBe(covers);
  });
});

describe('the fee of a postcode', () => {
  /** A shop that leaves out "LS1" and charges by postcode in "LS10", "LS12", "LS2" and "LS2 7". */
  function shop() {
    const db = new Database(':memory:');
    db.exec(CORE_SCHEMA);
    for (const step of deliveriesStore.steps)
      if (typeof step === 'string') db.exec(step);
      else step(db);
    db.prepare("INSERT INTO shop (shopId, shopNo, shopNamePrime) VALUES (1, 'GL0001', 'Test')").run();
    const row = (postalCode: string, deliveryFee: string) => ({
      deliveryFeeId: null,
      type: 2,
      startDistance: null,
      endDistance: null,
      orderStartAmount: '0',
      orderEndAmount: '100',
      discountAmount: null,
      deliveryFee,
      postalCode,
    });
    const rows = [row('LS10', '3.5'), row('LS12', '4'), row('LS2', '2.5'), row('LS2 7', '1.5')];
    saveFeeRows(db, 1, rows, { opId: '1', opName: 'owner' }, 0);
    savePostcodes(db, 1, [{ deliveryId: null, postalCode: 'LS1', type: 2 }], 0);
    return db;
  }

  it.each([
    ['LS1 2NE', null],
    ['LS10 1AA', 3.5],
    ['LS12 3AB', 4],
    ['LS2 3AW', 2.5],
    ['LS2 7HY', 1.5],
    ['LS27 0AA', null],
  ])('of %s is %s', (postcode, fee) => {
    const row = deliveryFeeForPostcode(shop(), 1, postcode, null);
    expect(row === null ? null : row.deliveryFee).toBe(fee);
  });
});
