// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { renderInFrame } from '../../common/testing/frame_harness';
import { UserProfile } from '../../models/user_profile';
import { LEFT_MENU_CURRENT, LEFT_MENU_OTHER, LeftMenu } from './left_menu';

/**
 * Turns "#RRGGBB" into the form in which jsdom reports a background: "#4CAF50" is read in pairs
 * from positions 1, 3 and 5 and gives "rgb(76, 175, 80)". A three-digit colour would not work
 * here.
 */
const rgb = (hex: string) => `rgb(${[1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).join(', ')})`;

it('a manager gets seven tiles; the current one is green, the others light green; a tap names its key', () => {
  const onTap = vi.fn();
  const manager = UserProfile.create({ roleCode: 'shop_manager' });
  renderInFrame(() => <LeftMenu index={2} onTap={onTap} profile={manager} />);
  const tiles = screen.getAllByRole('button');
  expect(tiles.map((tile) => tile.dataset.testid)).toEqual(
    [0, 1, 2, 3, 4, 5, 6].map((k) => `left-menu-${k}`),
  );
  expect(tiles.map((tile) => tile.style.background)).toEqual(
    [0, 1, 2, 3, 4, 5, 6].map((k) => rgb(k === 2 ? LEFT_MENU_CURRENT : LEFT_MENU_OTHER)),
  );
  // For a manager the position of a tile equals its key, as the test ids above prove, so tiles 2
  // and 5 must report 2 and 5. The current tile reports its tap as well.
  fireEvent.click(tiles[2]!);
  fireEvent.click(tiles[5]!);
  expect(onTap.mock.calls).toEqual([[2], [5]]);
});
