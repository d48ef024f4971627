import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShopBloc } from '../../blocs/shop_bloc';
import { MessageResult } from '../../models/result';
import { ShopDiningTable } from '../../models/shop_dining_table';
import { settle, viewModelContext, type ViewModelContext } from '../testing/view_model_context';
import { TableManageViewModel, type TableScreenDialogs } from './table_manage_view_model';

let bloc: ShopBloc;
let screen: ViewModelContext;
let model: TableManageViewModel;
/**
 * What the removal question returns. The dialog reads it when asked, so a test can change it
 * between two calls on the same model.
 */
let answer: boolean;
/**
 * Shows minus hides of the loading dialog. Back at 0 after a call means each `show` was matched by
 * a `hide`, on the failing paths too.
 */
let loadingOpen: number;

const ok = () => MessageResult.create({ status: 'success', code: '200', msg: '' });
/**
 * A refusal is a reply that arrives, not a rejected promise. With an empty `msg` the view model
 * falls back to its own failure key.
 */
const refused = (msg: string) => MessageResult.create({ status: 'fail', code: '20001', msg });

// The order matters: the context has to carry the bloc before `initData` looks it up, and the
// dialogs go in through the constructor.
beforeEach(() => {
  bloc = new ShopBloc();
  screen = viewModelContext([bloc]);
  answer = true;
  loadingOpen = 0;
  const dialogs: TableScreenDialogs = {
    confirmDelete: async () => answer,
    loading: () => ({ show: () => loadingOpen++, hide: () => loadingOpen-- }),
  };
  model = new TableManageViewModel(dialogs);
  model.initData(screen.context);
});

afterEach(() => {
  model.dispose();
  bloc.dispose();
  vi.restoreAllMocks();
});

/**
 * Sets the raw texts, blanks included, as if typed; `editedTable` is left as it was.
 */
function fill(name: string, smallest: string, largest: string) {
  model.nameController.text = name;
  model.smallestController.text = smallest;
  model.largestController.text = largest;
}

const table = ShopDiningTable.create({
  diningTableId: 5,
  deskNo: 'Window',
  smallNumberReception: 2,
  maxNumberReception: 4,
});

describe('the table form', () => {
  // Each row expects exactly one toast, since validation stops at the first failed rule. 8 and 4
  // fail the range check (8 > 4); 2 and 100 pass it and then fail 100 > 99. Twenty digits still
  // match the whole-number pattern and become about 1e20, so they are refused as too large, not as
  // a bad number.
  it.each([
    ['a name of only blanks', '   ', '2', '4', 'table_no_hint'],
    ['no fewest', 'T1', ' ', '4', 'min_num_hint'],
    ['no most', 'T1', '2', '', 'max_num_hint'],
    ['a fewest in letters', 'T1', 'two', '4', 'only_enter_num'],
    ['a decimal most', 'T1', '2', '4.5', 'only_enter_num'],
    ['a fewest of 0', 'T1', '0', '4', 'table_size_range_hint'],
    ['a fewest above the most', 'T1', '8', '4', 'table_size_range_hint'],
    ['a most above 99', 'T1', '2', '100', 'table_size_max_hint'],
    ['a most of twenty digits', 'T1', '2', '99999999999999999999', 'table_size_max_hint'],
  ])('refuses %s with one toast and sends nothing', async (_what, name, smallest, largest, key) => {
    const save = vi.spyOn(bloc, 'saveDiningTable');
    fill(name, smallest, largest);
    await model.saveTableFunc();
    expect(screen.toastTexts()).toEqual([key]);
    expect(save).not.toHaveBeenCalled();
  });

  it('adds a new table, then empties the form', async () => {
    const save = vi.spyOn(bloc, 'saveDiningTable').mockResolvedValue(ok());
    fill(' Patio 2 ', ' 2 ', '6');
    await model.saveTableFunc();
    // Validation trims only its own copies; the bloc receives the texts as typed, blanks included.
    expect(save).toHaveBeenCalledWith(' Patio 2 ', ' 2 ', '6');
    expect(screen.toastTexts()).toEqual(['save_success']);
    expect(model.nameController.text).toBe('');
    expect(loadingOpen).toBe(0);
  });

  it('saves the tapped table under its id, and after "add" creates a new one', async () => {
    const update = vi.spyOn(bloc, 'updateDiningTable').mockResolvedValue(ok());
    const save = vi.spyOn(bloc, 'saveDiningTable').mockResolvedValue(ok());
    model.changeTableFunc(table);
    expect([model.nameController.text, model.smallestController.text, model.largestController.text]).toEqual([
      'Window',
      '2',
      '4',
    ]);
    model.largestController.text = '5';
    await model.saveTableFunc();
    // The id 5 kept in `editedTable` selects the update call. The sizes travel as strings, the
    // untouched '2' as well as the changed '5'.
    expect(update).toHaveBeenCalledWith(5, 'Window', '2', '5');
    model.cleanValue();
    fill('Bar', '1', '2');
    await model.saveTableFunc();
    expect(save).toHaveBeenCalledWith('Bar', '1', '2');
  });

  // The replies are functions so that the rejected promise is created only when the bloc is
  // called; made in the table itself, it would be rejected before anything handles it.
  it.each([
    ['a refusal with a message', () => Promise.resolve(refused('Name taken')), 'Name taken'],
    ['a refusal without one', () => Promise.resolve(refused('')), 'save_fail'],
    ['no reply at all', () => Promise.reject(new Error('offline')), 'save_fail'],
  ])('keeps the form after %s', async (_what, reply, toast) => {
    vi.spyOn(bloc, 'saveDiningTable').mockImplementation(reply);
    fill('T9', '2', '4');
    await model.saveTableFunc();
    expect(screen.toastTexts()).toEqual([toast]);
    expect(model.nameController.text).toBe('T9');
    // `hide` sits in a `finally`, so the count returns to 0 even when the request throws.
    expect(loadingOpen).toBe(0);
  });
});

describe('removing a table', () => {
  it('asks first, and removes nothing when the answer is no', async () => {
    const remove = vi.spyOn(bloc, 'deleteDiningTable').mockResolvedValue(ok());
    model.changeTableFunc(table);
    answer = false;
    await model.deleteTableFunc();
    expect(remove).not.toHaveBeenCalled();
    expect(model.editedTable).toBe(table);

    // Same model, second attempt: the "no" left table 5 in the form, so it can be removed without
    // another tap.
    answer = true;
    await model.deleteTableFunc();
    await settle();
    expect(remove).toHaveBeenCalledWith(5);
    expect(screen.toastTexts()).toEqual(['success']);
    expect(model.editedTable).toBeNull();
  });

  // Only a successful reply reaches `cleanValue`, so a refused removal leaves the table in the
  // form.
  it('keeps editing the table the server refuses to remove, with its message', async () => {
    vi.spyOn(bloc, 'deleteDiningTable').mockResolvedValue(refused('The table has open orders.'));
    model.changeTableFunc(table);
    await model.deleteTableFunc();
    expect(screen.toastTexts()).toEqual(['The table has open orders.']);
    expect(model.editedTable).toBe(table);
  });
});
