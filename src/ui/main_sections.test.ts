/*
 * Runs one test per role code, comparing the left menu and the home layout with the same row, so a
 * role whose access changes needs both expectations edited together.
 */
import { describe, expect, it } from 'vitest';
import { homeLayoutFor, menuSectionsFor } from './main_sections';

describe('sections by role', () => {
  it.each([
    ['shop_Boss', [0, 1, 2, 3, 4, 5, 6, 7], { kind: 'tiles', left: [0, 1, 2, 6], right: [3, 4, 5, 7] }],
    [
      'shop_boss_manager',
      [0, 1, 2, 3, 4, 5, 6, 7],
      { kind: 'tiles', left: [0, 1, 2, 6], right: [3, 4, 5, 7] },
    ],
    ['shop_manager', [0, 1, 2, 3, 4, 5, 6], { kind: 'tiles', left: [0, 1, 2, 6], right: [3, 4, 5] }],
    ['shop_cashier', [0, 1, 2, 4, 6], { kind: 'tiles', left: [0, 1, 2], right: [4, 6] }],
    // Role codes are compared exactly: a differently written owner code is a plain staff role.
    ['shop_boss', [0, 1, 2, 4, 6], { kind: 'tiles', left: [0, 1, 2], right: [4, 6] }],
    ['shop_kitchen', [0, 1, 2, 4, 6], { kind: 'kitchen' }],
    ['shop_ordering', [0, 1, 2, 4, 6], { kind: 'kiosk' }],
  ])('%s: left menu %j, home %j', (role, menu, home) => {
    // Array order counts in both comparisons. In the tiles rows the two columns together hold
    // exactly the menu's keys: for shop_cashier, 0, 1, 2 and 4, 6 make up the menu.
    expect(menuSectionsFor(role)).toEqual(menu);
    expect(homeLayoutFor(role)).toEqual(home);
  });
});
