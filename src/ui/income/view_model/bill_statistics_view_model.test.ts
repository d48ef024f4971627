// The bill statistics: which year is chosen, what the month table asks for, and the state texts.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BehaviorSubject } from 'rxjs';
import { BlocModel, BlocState } from '../../../blocs/bloc_base';
import { IncomeBloc } from '../../../blocs/income_bloc';
import { YearBillInfo } from '../../../models/year_bill_info';
import { viewModelContext } from '../../testing/view_model_context';
import { BillStatisticsViewModel, billStatusKey } from './bill_statistics_view_model';

afterEach(() => {
  vi.restoreAllMocks();
});

function item(state: BlocState, data: YearBillInfo[] | null = null): BlocModel<readonly YearBillInfo[]> {
  const model = new BlocModel<readonly YearBillInfo[]>();
  model.state = state;
  model.data = data;
  return model;
}

/** A screen whose year list answers `answer`; what the month table asked for, in order. */
function screen(answer: BlocModel<readonly YearBillInfo[]>) {
  const bloc = new IncomeBloc();
  // The cast reaches the bloc's own year subject, so the stubbed answer is pushed into the bloc
  // itself and not handed to the model directly.
  const years = (bloc as unknown as { _yearBillList: BehaviorSubject<BlocModel<readonly YearBillInfo[]>> })
    ._yearBillList;
  // An async function runs synchronously up to its first await, so the answer is pushed while
  // `initData` is still calling `getBillYear`, before it subscribes. A `BehaviorSubject` hands its
  // latest value to a later subscriber, which lets the tests assert right after `screen` without
  // awaiting anything.
  vi.spyOn(bloc, 'getBillYear').mockImplementation(async () => years.next(answer));
  const months = vi.spyOn(bloc, 'listBillMonth').mockResolvedValue();
  const harness = viewModelContext([bloc]);
  const model = new BillStatisticsViewModel();
  model.initData(harness.context);
  return { model, months };
}

const year = (y: number) => YearBillInfo.create({ year: y, yearBillId: y });

describe('bill statistics', () => {
  it('chooses the first year, then the year tapped, keeping the month', () => {
    const { model, months } = screen(item(BlocState.NORMAL, [year(2021), year(2020)]));
    expect(months.mock.calls.at(-1)).toEqual(['', true, '2021', '2021']);
    expect(model.tdBgColor(year(2021))).not.toBe(model.tdBgColor(year(2020)));
    model.chooseMonth('05');
    expect(model.getMonthName(model.month)).toBe('May.');
    model.selectData(year(2020));
    // The month survives the tap on a year because `selectData` replaces the bill id and the year
    // and leaves `month` alone.
    expect(months.mock.calls.at(-1)).toEqual(['05', true, '2020', '2020']);
    model.chooseMonth('');
    expect(model.getMonthName(model.month)).toBe('All');
    model.customDispose();
  });

  it('without years asks for the months of no year; a failed year load asks nothing', () => {
    // The exact list of calls is compared here, so a second request would fail the test as well as
    // a wrong argument; both year fields are still at their initial empty strings.
    expect(screen(item(BlocState.EMPTY)).months.mock.calls).toEqual([['', true, '', '']]);
    const failed = screen(item(BlocState.ERROR));
    expect(failed.months).not.toHaveBeenCalled();
    expect(failed.model.loading).toBe(false);
  });

  it.each([
    [1, 'confirmed'],
    [3, 'unconfirmed'],
    [2, ''],
    [null, ''],
  ])('a month bill of state %j shows "%s"', (state, key) => {
    expect(billStatusKey(state)).toBe(key);
  });
});
