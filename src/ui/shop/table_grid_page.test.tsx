// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '../../common/bloc_provider';
import { ShopBloc } from '../../blocs/shop_bloc';
import { renderInFrame } from '../../common/testing/frame_harness';
import type { Json } from '../../models/codec';
import { ShopDiningTable } from '../../models/shop_dining_table';
import { enUS, lookupText } from '../../resources/strings';
import { AppColors } from '../../resources/styles';
import { CustomError, CustomErrorType } from '../../utils/custom_error';
import { DioUtil } from '../../utils/dio_util';
import { Helper } from '../../utils/helper';
import { RecordingToastSink } from '../../utils/toasts';
import { settle } from '../testing/view_model_context';
import { SettingTitle } from './setting_title';
import { TableGridPage, type TableGridPageProps } from './table_grid_page';

beforeAll(() => Helper.loadGlobal());

// Takes the spy off the shared `DioUtil.instance`, so a reply set by one test does not answer the
// next.
afterEach(() => vi.restoreAllMocks());

/**
 * One table for each of the work states 1, 2 and 3. Going through `create` and `toJson` gives the
 * records the shape the model itself writes, so the bloc has real JSON to parse.
 */
const tables = [
  { diningTableId: 1, deskNo: 'T1', smallNumberReception: 2, maxNumberReception: 4, workStatus: 1 },
  { diningTableId: 2, deskNo: 'T2', smallNumberReception: 1, maxNumberReception: 2, workStatus: 2 },
  { diningTableId: 3, deskNo: 'T3', smallNumberReception: 6, maxNumberReception: 10, workStatus: 3 },
].map((t) => ShopDiningTable.toJson(ShopDiningTable.create(t)));

/**
 * Mounts the grid under a fresh `ShopBloc` with the network replaced, and returns once the first
 * load has settled.
 */
async function showGrid(
  props: TableGridPageProps,
  reply: unknown = { status: 'success', total: '3', records: tables },
) {
  // Every post gets the same reply whatever its path. An `Error` passed as the reply is thrown
  // instead, which stands for a failed request.
  vi.spyOn(DioUtil.instance, 'post').mockImplementation(async () => {
    if (reply instanceof Error) throw reply;
    return reply as Json;
  });
  // Created outside the render callback, so that rendering again keeps the same bloc and the
  // tables it has loaded.
  const bloc = new ShopBloc();
  renderInFrame(() => (
    <BlocProvider bloc={bloc}>
      <div style={{ position: 'relative', width: 800, height: 600 }}>
        <TableGridPage {...props} />
      </div>
    </BlocProvider>
  ));
  // Lets the mocked reply reach the stream and the resulting updates render inside `act`;
  // asserting earlier would see the grid before its tables.
  await act(settle);
  return bloc;
}

/**
 * Data attributes are strings, hence `String(id)`. With no card on screen at all, `getAllByTestId`
 * throws rather than giving undefined.
 */
const card = (id: number) =>
  screen.getAllByTestId('table-card').find((c) => c.dataset.tableId === String(id))!;

describe('TableGridPage', () => {
  it('shows each table with its party sizes, its state and the selection, and hands a tapped one over', async () => {
    const onTap = vi.fn();
    await showGrid({ onTap, selectedId: 2 });
    // `textContent` joins the pieces without spaces in the order they are drawn: name, state,
    // party sizes.
    expect(card(1).textContent).toBe('T1Free(2~4 people)');
    expect(card(2).textContent).toBe('T2Reserved(1~2 people)');
    expect(card(3).textContent).toBe('T3In use(6~10 people)');
    // Counts circles filled with the main colour; the mark of an unselected card has none, so only
    // table 2 gives 1.
    const filled = (id: number) => card(id).querySelectorAll(`circle[fill="${AppColors.main}"]`).length;
    expect([filled(1), filled(2), filled(3)]).toEqual([0, 1, 0]);

    fireEvent.click(within(card(3)).getByRole('button'));
    // Matches on the id alone, because the callback receives the parsed model and not the JSON
    // record.
    expect(onTap).toHaveBeenCalledWith(expect.objectContaining({ diningTableId: 3 }));
  });

  it('leaves the state and the mark out in management mode', async () => {
    await showGrid({ management: true });
    expect([1, 2, 3].map((id) => card(id).textContent)).toEqual([
      'T1(2~4 people)',
      'T2(1~2 people)',
      'T3(6~10 people)',
    ]);
    // The card hands its mark to the button in this mode too; `plain` is what keeps it from being
    // drawn.
    expect(card(3).querySelector('svg')).toBeNull();
  });

  it('shows the table placeholder, and says the request failed, when the grid does not load', async () => {
    const toasts = new RecordingToastSink();
    // Has to be in place before `showGrid`, since the failure is reported during that call.
    Helper.toastSink = toasts;
    await showGrid({}, new CustomError(CustomErrorType.ERROR));
    // The `queryAll` form returns an empty list where `getAll` would throw, so absence can be
    // asserted.
    expect(screen.queryAllByTestId('table-card')).toHaveLength(0);
    // Accepts several matches, because an empty grid passes both its own placeholder and an
    // `EmptyView` to the container.
    expect(screen.getAllByText('Nothing to show').length).toBeGreaterThan(0);
    expect(toasts.shown.map((t) => t.message)).toContain(lookupText(enUS, 'request_failed'));
  });
});

describe('SettingTitle', () => {
  it('centres the title in the width the action leaves', () => {
    renderInFrame(() => <SettingTitle title="Tables" trailing={<button type="button">Add</button>} />);
    // The title is expected as the row's first child and the action as its last, so another
    // element at either end breaks these checks.
    const row = screen.getByTestId('setting-title');
    expect(row.firstElementChild!.textContent).toBe('Tables');
    expect((row.firstElementChild as HTMLElement).style.textAlign).toBe('center');
    expect(row.lastElementChild!.textContent).toBe('Add');
  });
});
