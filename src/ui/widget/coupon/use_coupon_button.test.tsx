// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInFrame } from '../../../common/testing/frame_harness';
import { OrderInfo } from '../../../models/order_info';
import { LOCAL_FAILURE_CODE, type ObjectResult } from '../../../models/result';
import { ShopCouponInfo } from '../../../models/shop_coupon_info';
import { Helper } from '../../../utils/helper';
import { RecordingToastSink } from '../../../utils/toasts';
import { UseCouponButton, type CouponSender, type UseCouponButtonProps } from './use_coupon_button';

// Drives the coupon button through its dialog against a fake bloc whose answers are fixed in
// advance, then checks what was sent, which toast appeared and what the owner was handed. Look-up
// mode sends the code with an amount and hands on a coupon; update mode sends it with an order's
// id and hands on the order. The two treat a refusal differently, which the tables of cases spell
// out.
beforeAll(() => Helper.loadGlobal());

let toasts: RecordingToastSink;
// The sink is shared through `Helper`, so each test puts in a fresh one; otherwise toasts from an
// earlier test would be counted.
beforeEach(() => {
  toasts = new RecordingToastSink();
  Helper.toastSink = toasts;
});

const toastTexts = () => toasts.shown.map((toast) => toast.message);

/**
 * An accepted answer with no data unless told otherwise. `fields` is spread last, so `result({
 * status: 'fail', code: '10061' })` changes just those two.
 */
function result<T>(fields: Partial<ObjectResult<T>>): ObjectResult<T> {
  return { data: [], code: '200', status: 'success', msg: null, minimumAmountPaidCard: null, ...fields };
}

/**
 * `lookUp` answers the look-up call and `update` the call for an existing order. The cast passes
 * the object off as a `CouponSender` while keeping the mocks' own type, so tests can still inspect
 * their calls.
 */
function sender(lookUp: ObjectResult<ShopCouponInfo>, update = result<OrderInfo>({})) {
  const bloc = {
    getCoupon: vi.fn(() => Promise.resolve(lookUp)),
    getCouponAfter: vi.fn(() => Promise.resolve(update)),
  };
  return bloc as typeof bloc & CouponSender;
}

function show(props: UseCouponButtonProps) {
  return renderInFrame(() => <UseCouponButton {...props} />);
}

/**
 * Throws when the field is absent, so tests that expect no dialog use `queryByTestId` instead.
 */
const field = () => screen.getByTestId('coupon-code-field') as HTMLInputElement;

async function typeAndOk(code: string) {
  fireEvent.click(screen.getByTestId('use-coupon-button'));
  fireEvent.change(field(), { target: { value: code } });
  // The fake bloc answers through a promise. The async `act` lets that answer be handled, so
  // callers can check toasts and callbacks straight away.
  await act(async () => {
    fireEvent.click(screen.getByText('OK'));
  });
}

const coupon = ShopCouponInfo.create({ discountCode: 'SAVE5', lastCouponAmount: 5 });

describe('UseCouponButton in look-up mode', () => {
  it('sends the code as typed with the amount and hands on the first coupon', async () => {
    const bloc = sender(result({ data: [coupon] }));
    const onCoupon = vi.fn();
    show({ orderBloc: bloc, orderAmount: 23.4, onCoupon, editable: true, discountCode: '' });
    await typeAndOk(' SAVE5 ');
    // The spaces around the code must arrive untouched, as nothing trims it on the way.
    expect(bloc.getCoupon).toHaveBeenCalledWith(' SAVE5 ', 23.4);
    expect(onCoupon).toHaveBeenCalledWith(coupon);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });

  // The last column tells two outcomes apart: `none` means the owner is called with null, `not
  // called` that it hears nothing. A refusal by the server hands on null, while a request that got
  // no answer leaves the owner alone and shows a connection text rather than the raw `Network
  // Error`.
  it.each([
    ['an accepted code with no coupon', result<ShopCouponInfo>({}), [], 'not called'],
    [
      'a code out of date',
      result<ShopCouponInfo>({ status: 'fail', code: '10061' }),
      ['This coupon has expired.'],
      'none',
    ],
    [
      'a code the table does not know',
      result<ShopCouponInfo>({ status: 'fail', code: '99999' }),
      ['That did not work. Please try again.'],
      'none',
    ],
    [
      'no answer at all',
      result<ShopCouponInfo>({ status: 'fail', code: LOCAL_FAILURE_CODE, msg: 'Network Error' }),
      ['The request failed. Please check the connection, then try again.'],
      'not called',
    ],
  ])('%s', async (_name, reply, shown, handed) => {
    const onCoupon = vi.fn();
    show({ orderBloc: sender(reply), orderAmount: 10, onCoupon, editable: true });
    await typeAndOk('OLD1');
    expect(toastTexts()).toEqual(shown);
    if (handed === 'none') expect(onCoupon).toHaveBeenCalledWith(null);
    else expect(onCoupon).not.toHaveBeenCalled();
  });

  it('shows the hint and opens no dialog when a code may not be used', () => {
    const bloc = sender(result({ data: [coupon] }));
    // `canUse` is checked before the dialog opens, so even an editable button gives just the hint.
    show({ orderBloc: bloc, canUse: false, disabledHint: 'Not with this offer', editable: true });
    fireEvent.click(screen.getByTestId('use-coupon-button'));
    expect(toastTexts()).toEqual(['Not with this offer']);
    expect(screen.queryByTestId('coupon-code-field')).toBeNull();
  });

  it('starts with the given code, and closing the dialog sends nothing', () => {
    const bloc = sender(result({ data: [coupon] }));
    show({ orderBloc: bloc, discountCode: 'SECOND', editable: true });
    fireEvent.click(screen.getByTestId('use-coupon-button'));
    expect(field().value).toBe('SECOND');
    // Clicking the barrier closes the dialog without a result, so the code filled in beforehand
    // must not be sent.
    act(() => fireEvent.click(screen.getByTestId('dialog-barrier')));
    expect(screen.queryByTestId('coupon-code-field')).toBeNull();
    expect(bloc.getCoupon).not.toHaveBeenCalled();
  });

  it('only shows a code it may not change, with no "ok"', () => {
    const bloc = sender(result({ data: [coupon] }));
    // Update mode and an order id are set as well, to show that `editable: false` still leaves no
    // way to send the code.
    show({ orderBloc: bloc, discountCode: 'KEPT', editable: false, isAfter: true, orderId: 7 });
    fireEvent.click(screen.getByTestId('use-coupon-button'));
    expect(field().value).toBe('KEPT');
    expect(field().disabled).toBe(true);
    expect(screen.queryByText('OK')).toBeNull();
  });
});

describe('UseCouponButton in update mode', () => {
  it('hands on the order the server priced again', async () => {
    const order = OrderInfo.create({ orderId: 7, discountCode: 'SAVE5' });
    const bloc = sender(result({}), result({ data: [order] }));
    const onOrder = vi.fn();
    show({ orderBloc: bloc, isAfter: true, orderId: 7, onOrder, editable: true });
    await typeAndOk('SAVE5');
    // The second argument is the order's id here, not an amount, and the look-up call must stay
    // unused.
    expect(bloc.getCouponAfter).toHaveBeenCalledWith('SAVE5', 7);
    expect(bloc.getCoupon).not.toHaveBeenCalled();
    expect(onOrder).toHaveBeenCalledWith(order);
  });

  // The cases cover the order of preference: the till's own text for the code, with the server's
  // reason after it if there is one; then the server's words alone; then the general failure text.
  it.each([
    [
      'the code’s text with the server’s reason',
      '10062',
      'Coupon already used',
      'This coupon cannot be used at this time. Coupon already used',
    ],
    ['the code’s text without a reason', '10062', null, 'This coupon cannot be used at this time.'],
    [
      'the server’s words for a code the till does not know',
      '400',
      'Coupon already used',
      'Coupon already used',
    ],
    ['"operation_failure" with neither', '400', null, 'That did not work. Please try again.'],
  ])('shows %s when refused and hands on nothing', async (_name, code, msg, shown) => {
    const bloc = sender(result({}), result({ status: 'fail', code, msg }));
    const onOrder = vi.fn();
    show({ orderBloc: bloc, isAfter: true, orderId: 7, onOrder, editable: true });
    await typeAndOk('USED');
    expect(toastTexts()).toEqual([shown]);
    // A refused update does not call the owner at all, where a refused look-up hands on null.
    expect(onOrder).not.toHaveBeenCalled();
  });
});
