// The reservation tab of the orders section: the bookings searched by name, a waiting booking
// confirmed, and one cancelled after the question (declined once first).
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { callApi, loginByApi, logInOnPage, openTill, resetShop, type Profile } from './helpers';

// Bookings confirmed or cancelled in a test change the shop's data, so the reset gives the row
// counts and states expected below a known start.
test.beforeEach(async ({ request }) => {
  await resetShop(request);
});

/**
 * Returns once the list page is visible, which does not mean its rows have arrived; the caller
 * waits for the row count itself.
 */
async function openReservations(page: Page): Promise<void> {
  await openTill(page);
  await logInOnPage(page, 'manager');
  await page.getByTestId('home-tile-0').getByRole('button').click();
  await page.getByTestId('order-manage-bar').getByRole('radio', { name: 'Reserved' }).click();
  await expect(page.getByTestId('reserve-list-page')).toBeVisible();
}

/**
 * A locator is looked up afresh at each use, so the same call counts whatever rows the list shows
 * at that moment.
 */
const rows = (page: Page) => page.getByTestId('reserve-list-page').getByTestId('reserve-row');

/**
 * Asks the server instead of the screen. Only the first 50 bookings are read, and an id not among
 * them gives undefined. The id is compared as text because the page hands it over as an attribute.
 */
async function stateOf(request: APIRequestContext, who: Profile, id: string): Promise<unknown> {
  const reply = await callApi(
    request,
    who,
    'POST',
    'order/shopmealreservation/getBookingPage?currentPage=1&size=50',
  );
  const found = (reply.records as { mealReservationId: number; isStatus: number }[]).find(
    (r) => String(r.mealReservationId) === id,
  );
  return found?.isStatus;
}

test('bookings are searched, one confirmed and one cancelled', async ({ page, request }) => {
  const searches: Record<string, string>[] = [];
  // Listening starts before the list is opened, so the request of the first load becomes
  // searches[0].
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.pathname === '/api/order/shopmealreservation/getBookingPage')
      searches.push(Object.fromEntries(url.searchParams));
  });
  await openReservations(page);
  const owner = await loginByApi(request, 'owner');
  await expect(rows(page)).toHaveCount(10);
  expect(searches[0]).toMatchObject({ name: '', tel: '', currentPage: '1' });

  // A name typed with spaces around it is sent trimmed.
  await page.getByTestId('reserve-name').fill('  Oliver ');
  await page.getByTestId('reserve-search').click();
  await expect(rows(page).first()).toContainText('Oliver Hughes');
  // allTextContents reads once without waiting, so the retrying check on the first row has to come
  // before it.
  for (const text of await rows(page).allTextContents()) expect(text).toContain('Oliver');
  expect(searches.at(-1)).toMatchObject({ name: 'Oliver', currentPage: '1' });
  await page.getByTestId('reserve-name').fill('');
  await page.getByTestId('reserve-search').click();
  await expect(rows(page)).toHaveCount(10);

  // Confirmed at once: the buttons give way to the state.
  const first = rows(page)
    .filter({ has: page.getByTestId('reserve-confirm') })
    .first();
  // The id is taken before the click. Once confirmed, the row loses its button, and the filtered
  // locator would move on to the next waiting booking.
  const firstId = (await first.getAttribute('data-reserve-id'))!;
  await first.getByTestId('reserve-confirm').click();
  const confirmed = page.locator(`[data-reserve-id="${firstId}"]`);
  await expect(confirmed).toContainText('Confirmed');
  await expect(confirmed.getByTestId('reserve-confirm')).toHaveCount(0);
  // On the server a booking goes from 1 to 3 when confirmed and to 2 when cancelled.
  expect(await stateOf(request, owner, firstId)).toBe(3);

  // Declining the question sends nothing; saying OK cancels.
  const other = rows(page)
    .filter({ has: page.getByTestId('reserve-cancel') })
    .nth(1);
  // Pinned by id for the same reason: after the cancel this row no longer matches the filter it
  // was found with.
  const otherId = (await other.getAttribute('data-reserve-id'))!;
  const target = page.locator(`[data-reserve-id="${otherId}"]`);
  await target.getByTestId('reserve-cancel').click();
  await expect(page.getByText('Cancel this reservation?')).toBeVisible();
  // Here "Cancel" answers no to the question. The search stays within the dialog's buttons because
  // rows carry cancel buttons too.
  await page.getByTestId('dialog-buttons').getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(page.getByText('Cancel this reservation?')).toHaveCount(0);
  await expect(target.getByTestId('reserve-cancel')).toBeVisible();
  expect(await stateOf(request, owner, otherId)).toBe(1);

  await target.getByTestId('reserve-cancel').click();
  await page.getByTestId('dialog-buttons').getByRole('button', { name: 'OK', exact: true }).click();
  await expect(target.getByTestId('reserve-cancel')).toHaveCount(0);
  // With the button gone, "Cancel" in the last cell is the wording of the state.
  await expect(target.getByRole('cell').last()).toHaveText('Cancel');
  expect(await stateOf(request, owner, otherId)).toBe(2);
});
