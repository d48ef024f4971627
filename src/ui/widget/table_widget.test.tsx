// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { OrderNumInfo } from '../../models/order_num_info';
import { mergeTextTables } from '../../resources/strings';
import { OrderNumWidget } from './order_num_widget';
import { TableTh, tableCellHeight } from './table_widget';

// Checks the cell height formula by plain calls, and the header cell and order counters by
// rendering them. The rendering tests rely on this merge, which runs as the module loads: the
// strings they expect are the last column of each row. No locale is provided around the widgets,
// so the header cell reads the context's default.
mergeTextTables(
  'total,总数,Total\r\nnot_print_num,未打印,Not printed\r\ncooking_num,制作中,Cooking\r\ncooked_num,已出餐,Cooked\r\ncompleted_num,已完成,Completed\r\npunct_colon,：,": "\r\n',
);

describe('table cells', () => {
  it.each<[number, number, number]>([
    [0, 50, 50],
    [22, 50, 50],
    [23, 50, 75],
    [30, 50, (50 * (29 / 11 + 1)) / 2],
    [34, 50, 100],
    [34, 40, 80],
  ])('a value of %i characters on base %i is %f high', (length, base, height) => {
    // For 23 characters on base 50: 50 * (22 / 11 + 1) / 2 = 75. Length 30 gives a fraction, hence
    // the comparison by closeness.
    expect(tableCellHeight('x'.repeat(length), base)).toBeCloseTo(height, 10);
  });

  it('draws a grey header cell in the normal style whatever colour and style it is given', () => {
    render(<TableTh textKey="total" grey color="#FF0000" style={{ color: '#00FF00' }} />);
    const cell = screen.getByRole('columnheader');
    expect(cell.textContent).toBe('Total');
    // `#EEEEEE` read back from the style as rgb; the red passed as `color` must not show.
    expect(cell.style.background).toBe('rgb(238, 238, 238)');
    expect(cell.style.color).toBe('rgb(77, 77, 77)');
  });

  it('leaves a header cell without a key empty', () => {
    render(<TableTh />);
    expect(screen.getByRole('columnheader').textContent).toBe('');
  });
});

describe('OrderNumWidget', () => {
  it('shows each count as a whole number, a missing one as 0', () => {
    // The cooking count is left out on purpose to get the 0, and `toBeDeliveredOrderNum` is the
    // one shown as "Cooked".
    const info = OrderNumInfo.create({
      totalOrderNum: 12,
      notPrintOrderNum: 3,
      toBeDeliveredOrderNum: 4,
      completedOrderNum: 5,
    });
    const { container } = render(<OrderNumWidget info={info} />);
    expect([...container.querySelectorAll('[data-counter]')].map((e) => e.textContent)).toEqual([
      'Total: 12',
      'Not printed: 3',
      'Cooking: 0',
      'Cooked: 4',
      'Completed: 5',
    ]);
  });
});
