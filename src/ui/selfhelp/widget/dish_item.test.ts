/*
 * Table-driven checks of the pure functions behind a dish tile or row: badge key, list price,
 * add-button state and picture choice. Nothing is rendered; each row of a table feeds plain values
 * to one function and compares the result. The add-button cases also depend on the shared shop
 * record, which is filled before the call and cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ShopRecord } from '../../../blocs/application/shop';
import { ShopInfo } from '../../../models/shop_info';
import { dish, memberRule, spec, specialDish } from '../testing/fixtures';
import { coverSource } from './dish_cover';
import { dishPriceText, isCanAddCart, stateKey } from './dish_item';

// The shop record outlives a single test, so a wallet switch left in it would decide the outcome
// of later cases.
afterEach(() => {
  ShopRecord.shopInfo = null;
});

describe('tiles and rows', () => {
  // 4 and null stand for states outside the known range, which must give no key.
  it.each([
    [1, 'in_stock'],
    [2, 'stop_for_sale'],
    [3, 'off_stock'],
    [4, null],
    [null, null],
  ])('state %s has the badge %s', (status, key) => {
    expect(stateKey(status)).toBe(key);
  });

  // The last case holds two standards, 2.5 and 4: the first sets the price, and its missing
  // currency still prints as pounds.
  it.each([
    { what: 'no standards', d: dish({ liststandar: [] }), text: '£0.00' },
    { what: 'a first standard at 12', d: dish({ liststandar: [spec(1, 12)] }), text: '£12.00' },
    {
      what: 'a first standard without currency',
      d: dish({ liststandar: [{ ...spec(1, 2.5), currency: null }, spec(2, 4)] }),
      text: '£2.50',
    },
  ])('the list price with $what', ({ d, text }) => {
    expect(dishPriceText(d)).toBe(text);
  });

  // The last two rows share a dish with stock 0 and differ in the wallet switch: with 2 the dish
  // no longer counts as special, so its stock is ignored.
  it.each([
    { what: 'on sale', walletSwitch: 1, status: 1, d: dish(), rules: [], active: true },
    { what: 'withdrawn', walletSwitch: 1, status: 2, d: dish(), rules: [], active: false },
    {
      what: 'special with stock',
      walletSwitch: 1,
      status: 1,
      d: specialDish(1),
      rules: [memberRule],
      active: true,
    },
    {
      what: 'special without stock',
      walletSwitch: 1,
      status: 1,
      d: specialDish(0),
      rules: [memberRule],
      active: false,
    },
    {
      what: 'special without stock, wallet scheme off',
      walletSwitch: 2,
      status: 1,
      d: specialDish(0),
      rules: [memberRule],
      active: true,
    },
  ])('the add button of a row $what', ({ walletSwitch, status, d, rules, active }) => {
    // Must come before the call, because isCanAddCart takes the wallet switch from the shop and
    // not from an argument.
    ShopRecord.shopInfo = ShopInfo.create({ walletSwitch });
    expect(isCanAddCart(status, d, rules)).toBe(active);
  });

  // The dish's own file wins even when a logo is allowed; an empty file name counts as missing,
  // just like null.
  it.each([
    { file: 'own.png', logo: true, shop: 'logo.png', shows: { kind: 'stored', fileName: 'own.png' } },
    { file: '', logo: true, shop: 'logo.png', shows: { kind: 'stored', fileName: 'logo.png' } },
    { file: '', logo: true, shop: '', shows: { kind: 'packaged' } },
    { file: null, logo: false, shop: 'logo.png', shows: { kind: 'packaged' } },
  ])('the picture of "$file" (shop logo allowed: $logo)', ({ file, logo, shop, shows }) => {
    expect(coverSource(file, logo, shop)).toEqual(shows);
  });
});
