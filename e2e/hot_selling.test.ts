/*
 * Checks the ranking of best-selling dishes: its default range, the change to day statistics, the
 * search by name and the refusal of a reversed range. The tests reach the screen as the owner
 * through one shared helper and compare what is shown with the query of the getHotSaleDishes
 * requests the page sends. Listeners for those requests have to be in place before the screen
 * opens, since it loads its first ranking by itself. Dates are reckoned in UK time, whatever zone
 * the device is in.
 */
import { expect, test, type Page } from '@playwright/test';
import { logInOnPage, openTill, resetShop, setServerClock } from './helpers';

test.beforeEach(async ({ request }) => {
  await resetShop(request);
});

async function openHotSelling(page: Page, time?: number): Promise<void> {
  await openTill(page, time);
  await logInOnPage(page, 'owner');
  await page.getByTestId('home-tile-6').getByRole('button').click();
  await page.getByTestId('customer-tile-4').click();
  await expect(page.getByTestId('hot-selling')).toBeVisible();
}

/** Today in UK time as the server labels a month and a day. */
function ukToday(): { month: string; day: string } {
  // The en-CA format writes a date as 2025-06-01, so the first seven characters are the month,
  // 2025-06.
  const parts = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/London' }).format(new Date());
  return { month: parts.slice(0, 7), day: parts };
}

test('months by default, ending this month; day statistics reset to ten days and reload', async ({
  page,
}) => {
  const requests: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('getHotSaleDishes')) requests.push(r.url());
  });
  await openHotSelling(page);
  const { month, day } = ukToday();
  const heads = page.getByTestId('hot-period-head');
  await expect(heads.last()).toHaveText(month);
  // Cells can be blank, so the wait is for one with a visible character, which shows that the
  // ranking has arrived.
  await expect(page.getByTestId('hot-dish-cell').filter({ hasText: /\S/ }).first()).toBeVisible();
  // The screen shows 06/2025 where the request carries 2025-06.
  const [mm, yyyy] = [month.slice(5), month.slice(0, 4)];
  await expect(page.getByTestId('hot-end')).toHaveText(`${mm}/${yyyy}`);
  expect(new URL(requests.at(-1)!).searchParams.get('endDate')).toBe(month);

  const before = requests.length;
  await page.getByTestId('hot-type').getByRole('button').click();
  await page.getByTestId('hot-type-2').click();
  await expect.poll(() => requests.length).toBe(before + 1);
  const asked = new URL(requests.at(-1)!).searchParams;
  expect(asked.get('statisticType')).toBe('2');
  expect(asked.get('endDate')).toBe(day);
  // Counting from noon in UTC keeps the date clear of day boundaries, and setUTCDate carries over
  // months: 2025-06-05 less ten days gives 2025-05-26.
  const start = new Date(`${day}T12:00:00Z`);
  start.setUTCDate(start.getUTCDate() - 10);
  expect(asked.get('startDate')).toBe(start.toISOString().slice(0, 10));
  await expect(heads.last()).toHaveText(day);

  // The current type chosen again still resets its range and reloads.
  await page.getByTestId('hot-type').getByRole('button').click();
  await page.getByTestId('hot-type-2').click();
  await expect.poll(() => requests.length).toBe(before + 2);
});

test('a dish name waits for "search", then only matching dishes rank', async ({ page }) => {
  await openHotSelling(page);
  await expect(page.getByTestId('hot-dish-cell').filter({ hasText: /\S/ }).first()).toBeVisible();
  await page.getByTestId('hot-dish-name').fill('curry');
  const cells = page.getByTestId('hot-dish-cell');
  // Matching on the name as well keeps the first, unfiltered load from being taken for the answer
  // to the search.
  const searched = page.waitForResponse(
    (r) => r.url().includes('getHotSaleDishes') && r.url().includes('curry'),
  );
  await page.getByTestId('hot-search-button').click();
  await searched;
  await expect(cells.filter({ hasText: /curry/i }).first()).toBeVisible();
  // allTextContents reads the cells at once without waiting, hence the wait for a matching cell
  // above. Blank cells are passed over.
  for (const text of await cells.allTextContents())
    if (text !== '') expect(text.toLowerCase()).toContain('curry');
});

test('a start month after the end month is refused and the start stays', async ({ page }) => {
  await openHotSelling(page);
  const start = page.getByTestId('hot-start');
  const shown = (await start.textContent())!;
  await start.getByRole('button').click();
  const picker = page.getByTestId('date-picker');
  // One step in the year list is enough: a range of 01/2025 to 06/2025 would then start in
  // 01/2026, after its end.
  await picker.getByRole('listbox', { name: 'year' }).press('ArrowDown');
  await picker.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('The start date must not be after the end date').first()).toBeVisible();
  await expect(start).toHaveText(shown);
});

test.describe('at 04:00 on 1 Jun 2025 in the UK', () => {
  test.use({ timezoneId: 'America/Los_Angeles' });
  // 03:00 UTC is 04:00 in British summer time but 20:00 on 31 May in Los Angeles, so a range built
  // from the device's date would end in May.
  const at = Date.parse('2025-06-01T03:00:00Z');

  // The set time lives on the server, outside the page, so it is handed back here, which also
  // happens when the test fails.
  test.afterEach(async ({ request }) => {
    await setServerClock(request, null);
  });

  test('a device in Los Angeles, still on 31 May, asks from January to June', async ({ page, request }) => {
    await setServerClock(request, at);
    const asked = page.waitForRequest((r) => r.url().includes('getHotSaleDishes'));
    await openHotSelling(page, at);
    const params = new URL((await asked).url()).searchParams;
    // The range covers six months counting both ends: June and the five before it.
    expect([params.get('startDate'), params.get('endDate')]).toEqual(['2025-01', '2025-06']);
    await expect(page.getByTestId('hot-start')).toHaveText('01/2025');
    await expect(page.getByTestId('hot-end')).toHaveText('06/2025');
  });
});
