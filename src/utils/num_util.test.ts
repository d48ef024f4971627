import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { Helper } from './helper';
import { Money } from './money';
import { NumUtil } from '../models/num_util';

describe('NumUtil', () => {
  it.each<[string, (a: number, b: number) => number, number, number, number]>([
    ['add', NumUtil.add, 0.1, 0.2, 0.3],
    ['add', NumUtil.add, 1.1, 2.2, 3.3],
    ['add', NumUtil.add, 0.30000000000000004, 0, 0.30000000000000004],
    ['add', NumUtil.add, 1e-7, 1, 1.0000001],
    ['add', NumUtil.add, 1e21, 1, 1e21],
    ['subtract', NumUtil.subtract, 0.3, 0.1, 0.2],
    ['subtract', NumUtil.subtract, 10, 9.99, 0.01],
    ['multiply', NumUtil.multiply, 3, 1.15, 3.45],
    ['multiply', NumUtil.multiply, 0.29, 3, 0.87],
    ['multiply', NumUtil.multiply, 19.99, 3, 59.97],
    ['multiply', NumUtil.multiply, 1.005, 1000, 1005],
    ['divide', NumUtil.divide, 59.97, 100, 0.5997],
    ['divide', NumUtil.divide, 1, 3, 1 / 3],
    ['divide', NumUtil.divide, 2, 3, 2 / 3],
    ['formatAdd', NumUtil.formatAdd, 1.234, 1.111, 2.34],
    ['formatSubtract', NumUtil.formatSubtract, 0, 2.999, -2.99],
    ['formatMultiply', NumUtil.formatMultiply, 1.005, 3, 3.01],
    ['formatMultiply', NumUtil.formatMultiply, 0.29, 3, 0.87],
    ['formatDivide', NumUtil.formatDivide, 20, 3, 6.66],
    ['formatDivide', NumUtil.formatDivide, -20, 3, -6.66],
  ])('%s(%d, %d) is %d', (_, op, a, b, expected) => {
    expect(op(a, b)).toBe(expected);
  });

  it('counts and writes whole pence as the decimal forms do', () => {
    // Amounts of at most two decimals take the integer-pence path; others (0.125, 1e-7) the
    // decimal one. Both must agree on every pair, signs, large amounts and -0 included.
    const values = [0, -0, 0.01, 0.1, 0.29, 1.15, 2.675, 0.125, 1e-7, 3, -19.99, 99999.99, 1e13 + 0.01];
    for (let i = 1; i < 40; i++) values.push(((i * 7919) % 100003) / 100, -((i * 104729) % 9973) / 100);
    const pairs: [(a: number, b: number) => number, (a: number, b: number) => { toString(): string }][] = [
      [NumUtil.add, NumUtil.addDec],
      [NumUtil.subtract, NumUtil.subtractDec],
      [NumUtil.multiply, NumUtil.multiplyDec],
    ];
    for (const a of values) {
      for (const b of values) {
        for (const [fast, exact] of pairs) expect(fast(a, b)).toBe(Number(exact(a, b).toString()));
      }
      const d = new Decimal(String(a));
      expect(Helper.formatNum(a)).toBe(d.toFixed(2, Decimal.ROUND_DOWN));
      const rounded = d.abs().toFixed(2, Decimal.ROUND_HALF_UP);
      expect(NumUtil.toStringAsFixed(a)).toBe(d.isNegative() && !d.isZero() ? `-${rounded}` : rounded);
    }
  });

  it('adds a long till roll without binary residue', () => {
    let total = 0;
    for (let i = 0; i < 30; i++) total = NumUtil.add(total, 0.1);
    expect(total).toBe(3);
  });

  it.each<[string, () => unknown]>([
    ['a missing operand', () => NumUtil.add(null as unknown as number, 1)],
    ['NaN', () => NumUtil.multiply(Number.NaN, 2)],
    ['division by zero', () => NumUtil.divide(5, 0)],
    ['a text that is no decimal', () => NumUtil.addDecStr('1.2.3', '1')],
  ])('fails on %s', (_, call) => {
    expect(call).toThrow();
  });

  it.each<[number | null | undefined, string]>([
    [2.675, '2.68'],
    [1.005, '1.01'],
    [0.005, '0.01'],
    [-2.675, '-2.68'],
    [-0.001, '-0.00'],
    [-0, '0.00'],
    [12, '12.00'],
    [0.30000000000000004, '0.30'],
    [1e-7, '0.00'],
    [1e21, '1000000000000000000000.00'],
    [null, '0.00'],
    [undefined, '0.00'],
  ])('toStringAsFixed(%d) is %s', (value, expected) => {
    expect(NumUtil.toStringAsFixed(value)).toBe(expected);
  });

  it('keeps exact decimals in the decimal forms', () => {
    expect(NumUtil.addDec(0.1, 0.2).toString()).toBe('0.3');
    expect(NumUtil.multiplyDecStr('1.15', '3').toString()).toBe('3.45');
    expect(NumUtil.subtractDecStr('0.3', '0.1').toString()).toBe('0.2');
    expect(NumUtil.divideDecStr('1', '8').toString()).toBe('0.125');
  });
});

describe('Money', () => {
  it.each<[string, string, string]>([
    ['format', '12.5', '£12.50'],
    ['format', '0.1+0.2', '£0.30'],
    ['format', '2.675', '£2.68'],
    ['format', '-2', '-£2.00'],
    ['format', '-0.001', '£0.00'],
    ['format', 'null', '£0.00'],
    ['formatCut', '3.456', '£3.45'],
    ['formatCut', '-1.239', '-£1.23'],
    ['formatCut', 'null', '£0.00'],
  ])('%s(%s) is %s', (method, input, expected) => {
    const value = input === 'null' ? null : input === '0.1+0.2' ? 0.1 + 0.2 : Number(input);
    expect(method === 'format' ? Money.format(value) : Money.formatCut(value)).toBe(expected);
  });

  it("shows the shop's own sign, and the pound when the shop has none", () => {
    expect(Money.format(3.456, '€')).toBe('€3.46');
    expect(Money.format(5, '')).toBe('£5.00');
    expect(Money.format(5, null)).toBe('£5.00');
  });
});
