/*
 * Runs the change calculator's model without drawing its dialog. The tests write into the text
 * controllers or tap notes by index, then read the change back as text. Messages are caught
 * through the static `Helper.toastSink`, which gets a fresh recorder before each test so that none
 * carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Helper } from '../../../utils/helper';
import { RecordingToastSink } from '../../../utils/toasts';
import { amountText, GiveChangeViewModel } from './give_change_view_model';

let toasts: RecordingToastSink;

beforeEach(() => {
  toasts = new RecordingToastSink();
  Helper.toastSink = toasts;
});

/**
 * Positions in `NOTE_VALUES`, not face values: `changePrice` takes an index, so the £20 note is 2.
 */
const NOTE = { five: 0, ten: 1, twenty: 2 };

describe('the change calculator', () => {
  it('adds up notes and shows the change and each note count', () => {
    const model = new GiveChangeViewModel(12.5);
    expect(model.receivableController.text).toBe('12.50');
    for (let i = 0; i < 3; i++) model.changePrice(NOTE.five);
    expect(model.receivedController.text).toBe('15.00');
    expect(model.changeController.text).toBe('2.50');
    expect(model.counts).toEqual([3, 0, 0, 0, 0]);
  });

  it.each([
    // to pay, received typed → change shown
    ['17.75', '20', '2.25'],
    ['23', '20', '-3.00'],
    ['12.5', '0', ''],
    ['12.5', '', ''],
    ['0.1', '0.3', '0.20'],
  ])('to pay %s, received %s: change %j', (receivable, received, change) => {
    const model = new GiveChangeViewModel(null);
    model.receivableController.text = receivable;
    model.receivedController.text = received;
    model.countChangeAmount();
    expect(model.changeController.text).toBe(change);
  });

  it('keeps the last change and says so when a field holds letters', () => {
    const model = new GiveChangeViewModel(17.75, (key) => `text of ${key}`);
    model.changePrice(NOTE.twenty);
    // The second character is a capital letter O, so the number pattern fails and the count
    // returns before it writes. The 2.25 from 20.00 - 17.75 therefore stays.
    model.receivedController.text = '2O';
    model.countChangeAmount();
    expect(model.changeController.text).toBe('2.25');
    // A note can't be added to text that is no number: the tap returns before touching the field
    // or its counter, with a message of its own.
    model.changePrice(NOTE.ten);
    expect(model.receivedController.text).toBe('2O');
    expect(toasts.shown.map((t) => t.message)).toEqual([
      'text of only_enter_num',
      'text of operation_failure',
    ]);
  });

  it('clears what was received and the counts but keeps the amount to pay', () => {
    const model = new GiveChangeViewModel(17.75);
    model.changePrice(NOTE.twenty);
    model.onClearData();
    expect(model.counts).toEqual([0, 0, 0, 0, 0]);
    expect(model.receivedController.text).toBe('');
    expect(model.changeController.text).toBe('');
    expect(model.receivableController.text).toBe('17.75');
  });

  it.each([
    [15, '15.00'],
    [2.5, '2.50'],
    [-3, '-3.00'],
  ])('writes %d as %s', (value, text) => {
    expect(amountText(value)).toBe(text);
  });
});
