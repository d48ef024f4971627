// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { ReplaySubject } from 'rxjs';
import { beforeAll, describe, expect, it } from 'vitest';
import type { OrderBloc } from '../../blocs/order_bloc';
import { renderInFrame } from '../../common/testing/frame_harness';
import { useScreenContext } from '../../common/screen_scope';
import { OrderInfo } from '../../models/order_info';
import { CategoryResult } from '../../models/result';
import { Helper } from '../../utils/helper';
import { OrderTakeoutViewModel } from './order_takeout_view_model';
import { CommonOrderList } from './orders_takeout_list';

beforeAll(() => Helper.loadGlobal());

/**
 * Both ends are included: orders(3, 4) gives N3 and N4. All share one ordering time, so only the
 * ids and numbers differ.
 */
const orders = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) =>
    OrderInfo.create({
      orderId: from + i,
      orderNo: `N${from + i}`,
      orderingTime: Date.UTC(2026, 4, 1, 11, 5),
    }),
  );

function table() {
  // Replays the latest list to a late subscriber, so a list is not lost if the table subscribes
  // after it was sent.
  const lists = new ReplaySubject<CategoryResult<readonly OrderInfo[], string>>(1);
  const model = new OrderTakeoutViewModel(() => Promise.resolve());
  model.orderBloc = { orderListStream: lists } as unknown as OrderBloc;
  // The screen context comes from a hook, so it has to be read inside a component drawn within the
  // frame.
  function Table() {
    return <CommonOrderList context={useScreenContext()} model={model} />;
  }
  renderInFrame(() => (
    <div style={{ height: 600 }}>
      <Table />
    </div>
  ));
  // Waits inside act, so the redraw caused by the new list is finished before the rows are read.
  const show = (list: readonly OrderInfo[]) =>
    act(async () => lists.next(CategoryResult.create({ category: '0', data: list, count: 30 })));
  // The capital N keeps out the cells whose test ids also begin with "order-row-", such as the
  // amount and the state.
  const rows = () => screen.queryAllByTestId(/^order-row-N/).map((row) => row.dataset.testid);
  return { show, rows };
}

describe('the takeout table', () => {
  it('draws a further page after the rows shown, and a list that replaces them in its place', async () => {
    const { show, rows } = table();
    const first = orders(1, 2);
    await show(first);
    expect(rows()).toEqual(['order-row-N1', 'order-row-N2']);

    // The longer list begins with the very same order objects, which is what a further page looks
    // like to the table.
    await show([...first, ...orders(3, 4)]);
    expect(rows()).toEqual(['order-row-N1', 'order-row-N2', 'order-row-N3', 'order-row-N4']);

    // A search or refresh: its first page replaces the longer list at once, nothing of it is kept.
    await show(orders(7, 7));
    expect(rows()).toEqual(['order-row-N7']);
  });
});
