// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { useScreenContext } from '../../common/screen_scope';
import { renderInFrame } from '../../common/testing/frame_harness';
import type { Json } from '../../models/codec';
import type { DeliverymanInfo } from '../../models/deliveryman_info';
import { mergeTextTables } from '../../resources/strings';
import { DioUtil } from '../../utils/dio_util';
import { chooseDeliveryman } from './deliver_page';

// Each row holds a key, the Chinese text and the English one. The table is merged when the module
// loads, before any test renders, because the expectations below compare the English texts.
mergeTextTables(
  'confirm,确认,Confirm\r\ncancel,取消,Cancel\r\nno_more_data,没有更多数据,No more data\r\nselect_person,选择配送员,Choose a deliveryman\r\ntotal_deliveries,配送单数,Deliveries\r\n',
);

// Gives `post` its real behaviour back, so the list of one test cannot reach the next.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Answers every post with this list, whatever the request. Call it before `openChooser`, since the
 * page asks for its people as soon as it is first rendered.
 */
function people(list: Json[]) {
  vi.spyOn(DioUtil.instance, 'post').mockResolvedValue({ status: 'success', listObject: list });
}

/** Opens the chooser from a button; the promise of its answer. */
async function openChooser(): Promise<{ answer: Promise<DeliverymanInfo | null> }> {
  // The click replaces this value; the start value only keeps the variable assigned until then.
  let answer: Promise<DeliverymanInfo | null> = Promise.resolve(null);
  // The chooser needs a screen context, and the hook that gives one works only inside a component.
  function Opener() {
    const context = useScreenContext();
    return (
      <button type="button" onClick={() => (answer = chooseDeliveryman(context))}>
        open
      </button>
    );
  }
  renderInFrame(() => <Opener />);
  act(() => screen.getByText('open').click());
  // Waits for the dialog's content, so callers may query the page straight away; the rows can
  // still come later.
  await screen.findByTestId('deliver-page');
  // In a box: an async function handing back a promise would wait for it.
  return { answer };
}

const tom = {
  deliveryPersonId: 1,
  deliveryPersonName: 'Tom Baker',
  deliveryPersonSex: 'boy',
  telNumber: '077',
  deliveryProgressNum: 2,
};
/**
 * Leaves out the sex and the number of deliveries on purpose, to exercise the fallbacks: the
 * women's picture and a count of 0.
 */
const priya = { deliveryPersonId: 2, deliveryPersonName: 'Priya Shah', telNumber: '078' };

it('marks the last row tapped and answers that person on "confirm"', async () => {
  people([tom, priya]);
  const { answer } = await openChooser();
  const rows = await screen.findAllByTestId('deliver-row');
  expect(rows.map((r) => r.textContent)).toEqual([
    'Tom Baker(077)Deliveries:  2',
    'Priya Shah(078)Deliveries:  0',
  ]);
  // Without a sex, the women's picture.
  expect(rows[1]!.querySelector('img')!.getAttribute('src')).toContain('women.png');
  // Two taps on different rows show that the choice is single: the second unmarks Tom, giving
  // false and true.
  fireEvent.click(rows[0]!);
  fireEvent.click(rows[1]!);
  expect(rows.map((r) => r.getAttribute('aria-pressed'))).toEqual(['false', 'true']);
  fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
  expect((await answer)?.deliveryPersonName).toBe('Priya Shah');
});

// Both cases end in null for opposite reasons: the first confirms with nobody chosen, the second
// has Tom chosen but does not confirm.
it.each([
  ['"confirm" without a tap', 'Confirm'],
  ['"cancel" after a tap', 'Cancel'],
])('answers nothing for %s', async (_case, button) => {
  people([tom]);
  const { answer } = await openChooser();
  // The row is awaited because the list arrives after the page itself.
  if (button === 'Cancel') fireEvent.click(await screen.findByTestId('deliver-row'));
  fireEvent.click(screen.getByRole('button', { name: button }));
  expect(await answer).toBeNull();
});

it('shows "no more data" for a shop without delivery people', async () => {
  people([]);
  await openChooser();
  // The empty state reaches the page through a stream, so the text is polled for and not expected
  // at once.
  await waitFor(() => expect(screen.getByTestId('deliver-page').textContent).toContain('No more data'));
});
