// @vitest-environment jsdom
// The texts of the income table's cells and the labelled row of the ledger's filters.
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { IncomeInfo } from '../../../models/income_info';
import { ScreenAdaper } from '../../../resources/screen_adaper';
import { ShopBillInfo } from '../../../models/shop_bill_info';
import { AccountLine } from '../account_detail_page';
import { billValue } from '../bill_detail_page';
import { incomeCells } from './income_table_page';

describe('income table cells', () => {
  // With no record the third row's share shows the caller's fallback "0", but a record that exists
  // and lacks the ratio shows "0%" even though "0" is passed. The sixth row passes "0%" as its
  // fallback, so both cases read the same there.
  it.each([
    { name: 'no record', info: null, amount: '£0.00', count: '0', rowThree: '0', rowSix: '0%' },
    {
      name: 'a record lacking the fields',
      info: IncomeInfo.create({}),
      amount: '£0.00',
      count: '0',
      rowThree: '0%',
      rowSix: '0%',
    },
  ])(
    '$name: amounts $amount, counts $count, shares $rowThree and $rowSix',
    ({ info, amount, count, rowThree, rowSix }) => {
      const cells = incomeCells(info, '£');
      expect(cells.amount(info?.cashPayAmout)).toBe(amount);
      expect(cells.count(info?.cashPayOrderNum)).toBe(count);
      expect(cells.share(info?.cashPayAmoutRatio, '0')).toBe(rowThree);
      expect(cells.share(info?.telAmoutRatio, '0%')).toBe(rowSix);
    },
  );

  it('shows amounts with two decimals and the shares as the server wrote them', () => {
    // The ratio is text and must come through untouched, while the numbers gain a sign and two
    // decimals: 12.5 becomes "£12.50" and 3 becomes "£3.00".
    const info = IncomeInfo.create({ totalAmout: 12.5, cashPayAmout: 3, cashPayAmoutRatio: '24.00%' });
    const cells = incomeCells(info, '£');
    expect(cells.amount(info.totalAmout)).toBe('£12.50');
    expect(cells.amount(info.cashPayAmout)).toBe('£3.00');
    expect(cells.share(info.cashPayAmoutRatio, '0')).toBe('24.00%');
  });
});

describe('AccountLine', () => {
  it('shows "label:" and a gap before the child, whose box grows by the extra width', () => {
    render(<AccountLine label="Source" extraWidth={100} child={<span>menu</span>} />);
    expect(screen.getByText('Source:')).toBeTruthy();
    const box = screen.getByTestId('account-line-child');
    // The extra width is added after scaling, as plain pixels: only the base of 220 goes through
    // setWidth, and the 100 does not.
    expect(box.style.width).toBe(`${ScreenAdaper.setWidth(220) + 100}px`);
    expect(screen.getByTestId('account-line').style.gap).toBe('8px');
  });

  it('without a label shows no colon and no gap', () => {
    render(<AccountLine child={<span>menu</span>} />);
    const line = screen.getByTestId('account-line');
    expect(line.textContent).toBe('menu');
    // Parsing the number accepts both "0" and "0px", so the check does not depend on how the DOM
    // writes a zero length.
    expect(parseFloat(line.style.gap)).toBe(0);
  });
});

describe('bill figures', () => {
  // The const assertion keeps each field and kind as a literal type, which billValue's parameters
  // can then accept.
  it.each([
    {
      name: 'money with the bill’s sign',
      field: 'packageFee',
      kind: 'money',
      bill: { packageFee: 12.5, currency: '£' },
      text: '£12.50',
    },
    {
      name: 'money without a sign',
      field: 'packageFee',
      kind: 'money',
      bill: { packageFee: 3 },
      text: '£3.00',
    },
    {
      name: 'a count',
      field: 'monthlyOrderVolume',
      kind: 'count',
      bill: { monthlyOrderVolume: 7 },
      text: '7',
    },
    { name: 'an absent figure', field: 'smsFee', kind: 'money', bill: {}, text: '' },
  ] as const)('$name shows "$text"', ({ field, kind, bill, text }) => {
    // An absent figure gives an empty text, unlike the income table's amounts, where a missing
    // value shows as "£0.00".
    expect(billValue(ShopBillInfo.create(bill), field, kind)).toBe(text);
  });
});
