/*
 * Drives the shop-wide comment list, the reply screen and a customer's own comments through the
 * till's pages in a browser. The shop is reset before each test, so the texts and row counts rest
 * on the same starting data. Most steps act on a row found by its text, then wait for the page to
 * show the result. Where a test must prove that nothing was sent, a request listener counts calls
 * by a piece of their address, and it is attached only after the screen has loaded.
 */
import { expect, test, type Page } from '@playwright/test';
import { logInOnPage, openTill, passScreenTimers, resetShop } from './helpers';

test.use({ timezoneId: 'UTC' });

// The tests release a comment and store an answer, both kept by the server. Without the reset, a
// later test would no longer find five rows with the first one private.
test.beforeEach(async ({ request }) => {
  await resetShop(request);
});

/**
 * Goes from a fresh till to the loaded comment list. The wait for five rows matters to the
 * callers: they attach request counters right after it, and the call that filled the list must
 * already be over.
 */
async function openComments(page: Page): Promise<void> {
  await openTill(page);
  await logInOnPage(page, 'owner');
  await page.getByTestId('home-tile-6').getByRole('button').click();
  await page.getByTestId('customer-tile-2').click();
  await expect(page.getByTestId('comment-row')).toHaveCount(5);
}

/**
 * A locator is looked up afresh at each use, so a row kept in a variable still works after the
 * list redraws. The text must fit one row, since a click on several matches fails.
 */
const rowOf = (page: Page, text: string) => page.getByTestId('comment-row').filter({ hasText: text });

test('"release" asks first, then the row shows public without a reload', async ({ page }) => {
  await openComments(page);
  const row = rowOf(page, 'Lovely food, a little late.');
  await expect(row.getByTestId('comment-open')).toHaveText('Private');
  let reloads = 0;
  page.on('request', (r) => {
    if (r.url().includes('commentPageByShop')) reloads += 1;
  });
  await row.getByTestId('comment-release').click();
  // This locator names whichever question is open at the moment of use. That is why the same
  // constant serves the release question here and the delete question later.
  const question = page.getByTestId('dialog-utils');
  await expect(question).toContainText('Make this comment public?');
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(question).toBeHidden();
  await expect(row.getByTestId('comment-open')).toHaveText('Private');

  await row.getByTestId('comment-release').click();
  await page.getByTestId('dialog-utils').getByRole('button', { name: 'OK' }).click();
  await expect(row.getByTestId('comment-open')).toHaveText('Public');
  // `reloads` is a plain number read once, without the retries of a page assertion. The timers are
  // passed first, so that a reload set off by one of them would be counted before the check for
  // zero.
  await passScreenTimers(page);
  expect(reloads).toBe(0);
  // A public comment is left as it is: no question the second time. "Delete" on the same row
  // does ask, so a question the release had raised would show before it.
  await row.getByTestId('comment-release').click();
  await row.getByTestId('comment-delete').click();
  await expect(question).toHaveCount(1);
  await expect(question).not.toContainText('Make this comment public?');
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(question).toBeHidden();
  // The search is the first call for the list since the release.
  const searched = page.waitForRequest((r) => r.url().includes('commentPageByShop'));
  // The wait is set up on the line above, before the key press; a wait begun afterwards could miss
  // a request that had already left.
  await page.getByTestId('comment-name-search').press('Enter');
  await searched;
  expect(reloads).toBe(1);
});

test('fewer stars narrow the list; the name search waits for the search key', async ({ page }) => {
  await openComments(page);
  const field = page.getByTestId('comment-name-search');
  await expect(field).toHaveAttribute('inputmode', 'text');
  let asked = 0;
  page.on('request', (r) => {
    if (r.url().includes('commentPageByShop')) asked += 1;
  });
  await field.fill('patel');
  await passScreenTimers(page);
  expect(asked).toBe(0);
  // Five rows still standing shows that the typed name does not filter the loaded rows in the
  // browser either.
  await expect(page.getByTestId('comment-row')).toHaveCount(5);
  await field.press('Enter');
  await expect(page.getByTestId('comment-row')).toHaveCount(1);
  await expect(page.getByTestId('comment-row')).toContainText('Amelia');
  // Typing alone asked nothing: the one call is the search key's.
  expect(asked).toBe(1);
  // Clearing the search brings back all five rows, so the star filter below starts from the full
  // list and not from the one "patel" left.
  await field.fill('');
  await field.press('Enter');
  await expect(page.getByTestId('comment-row')).toHaveCount(5);
  // Two stars or fewer: the one low-rated comment.
  await page.getByTestId('comment-stars').getByRole('slider').focus();
  // The arrow keys go to the focused element, which is why the slider takes the focus first. No
  // search key follows: moving the slider is enough to narrow the list.
  for (let i = 0; i < 6; i++) await page.keyboard.press('ArrowLeft');
  await expect(page.getByTestId('comment-row')).toHaveCount(1);
  await expect(page.getByTestId('comment-row')).toContainText('Rice was cold.');
});

test('a blank answer is refused; a typed one is stored and shows in the row', async ({ page }) => {
  await openComments(page);
  const row = rowOf(page, 'Lovely food, a little late.');
  await row.getByTestId('comment-reply').click();
  const reply = page.getByTestId('reply-comment-page');
  await expect(reply.getByTestId('reply-title')).toContainText('Amelia');
  await expect(reply.getByTestId('reply-comment')).toHaveValue('Lovely food, a little late.');
  // The customer's record arrives: her order count shows.
  await expect(reply.getByTestId('reply-orders')).toContainText(/\d/);

  let answers = 0;
  page.on('request', (r) => {
    if (r.url().includes('answerComment')) answers += 1;
  });
  // Three spaces are not an empty string, so this also covers a check that would look only at the
  // length of the answer.
  await reply.getByTestId('reply-answer').fill('   ');
  await reply.getByTestId('reply-answer-form-send').click();
  await expect(page.getByTestId('custom-toast-message')).toHaveText('Please type the answer.');
  await passScreenTimers(page);
  expect(answers).toBe(0);
  await expect(reply).toBeVisible();

  await reply.getByTestId('reply-answer').fill('Sorry it was late, Amelia.');
  await reply.getByTestId('reply-answer-form-send').click();
  await expect(page.getByTestId('reply-comment-page')).toHaveCount(0);
  // `row` belongs to the list under the reply screen. Its answer is read only after that screen
  // has gone, and must equal the typed text.
  await expect(row.getByTestId('comment-answer')).toHaveText('Sorry it was late, Amelia.');
  // The blank answer sent nothing: the typed one is the only one.
  expect(answers).toBe(1);
});

test('the reply screen shows the number and sends an SMS from its own form', async ({ page }) => {
  await openComments(page);
  await rowOf(page, 'Lovely food, a little late.').getByTestId('comment-reply').click();
  const reply = page.getByTestId('reply-comment-page');
  await expect(reply.getByTestId('reply-orders')).toContainText(/\d/);
  await reply.getByTestId('reply-tel').click();
  await expect(page.getByTestId('reply-tel-dialog')).toContainText('07700900102');
  // A click near the top left corner of the window lands outside the number's dialog, which closes
  // it without a button.
  await page.mouse.click(5, 5);
  await expect(page.getByTestId('reply-tel-dialog')).toHaveCount(0);
  await reply.getByTestId('reply-type-3').click();
  await reply.getByTestId('reply-sms').fill('Your next order is on us.');
  const sent = page.waitForRequest((r) => r.url().includes('sys/syssms/sendSMS'));
  await reply.getByTestId('reply-sms-form-send').click();
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  // Only these three fields are compared, and others in the body are allowed. `sendType` must be
  // the number 1; the string '1' would not match.
  expect(body).toMatchObject({
    toTelno: '07700900102',
    smsContent: 'Your next order is on us.',
    sendType: 1,
  });
  await expect(page.getByTestId('reply-comment-page')).toHaveCount(0);
});

test("a customer's own comments open from the customer list", async ({ page }) => {
  await openTill(page);
  await logInOnPage(page, 'owner');
  await page.getByTestId('home-tile-6').getByRole('button').click();
  const row = page.locator('[data-testid="customer-row"][data-customer-no="C000103"]');
  await row.getByTestId('customer-comments-link').click();
  // Rows are counted inside this element alone, so rows of the shop-wide list could not add to the
  // one expected.
  const own = page.getByTestId('customer-comments');
  await expect(own.getByTestId('comment-title-group')).toHaveText('Jack-Comments');
  await expect(own.getByTestId('comment-row')).toHaveCount(1);
  await expect(own.getByTestId('comment-row')).toContainText('Rice was cold.');
});
