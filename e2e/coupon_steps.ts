// The owner's steps in the coupon list and editor of the shop settings, shared by the coupon
// tests of the kiosk and of the counter.
import { expect, type Locator, type Page } from '@playwright/test';
import { logInOnPage, openTill, pickDay, setServerClock } from './helpers';

/**
 * The owner at the coupon list of the shop settings, from the home screen. At `time`, when
 * given, the page and the server both: a till that is to meet this page then runs at the same hour.
 *
 * The server's clock is then set to the page's, which passing the splash moved 7 s on: a coupon
 * starts when the editor's picker says ("now" on the page), and a server 7 s behind would refuse
 * it as not started yet whenever the minute turned in between, as it would on a till whose clock
 * ran ahead of the server's.
 */
export async function ownerAtCoupons(page: Page, time?: number): Promise<void> {
  if (time !== undefined) await setServerClock(page.request, time);
  await openTill(page, time);
  await setServerClock(page.request, await page.evaluate(() => Date.now()));
  await logInOnPage(page, 'owner');
  await page.getByTestId('home-tile-5').getByRole('button').click();
  await page.getByTestId('shop-menu-3').click();
  await expect(page.getByTestId('discount-setting-page')).toBeVisible();
}

/** The card of the coupon `code` in the list. */
export const couponCard = (page: Page, code: string): Locator => page.getByTestId(`coupon-card-${code}`);

/** The sale channels' columns of the menu picker: telephone, online, in store. */
export const MenuColumn = { telephone: 1, online: 2, inStore: 3 } as const;

/**
 * In the open editor: the dishes named, chosen in the menu picker, in the column of the channel
 * given (by default the first column offering each).
 */
export async function chooseDishes(
  page: Page,
  names: readonly string[],
  column?: (typeof MenuColumn)[keyof typeof MenuColumn],
): Promise<void> {
  await page.getByTestId('menu-options').click();
  const dialog = page.getByTestId('menu-options-dialog');
  const where = column === undefined ? dialog : dialog.getByTestId(`menu-column-${column}`);
  for (const name of names) await where.getByText(name, { exact: true }).first().click();
  await page.getByTestId('menu-options-save').click();
  await expect(page.getByTestId('menu-options-dialog')).toHaveCount(0);
}

/** Fills the parts every coupon has (valid from today for two days) and saves it, back at the list. */
export async function nameDateAndSave(page: Page, code: string, name: string): Promise<void> {
  await page.getByTestId('coupon-code').fill(code);
  await page.getByTestId('coupon-name').fill(name);
  await page.getByTestId('coupon-desc').fill(`${name} with your order`);
  await pickDay(page, 'coupon-start', 0);
  await pickDay(page, 'coupon-end', 2);
  await page.getByTestId('coupon-save').click();
  await expect(page.getByTestId('discount-setting-page')).toBeVisible();
  await expect(couponCard(page, code)).toBeVisible();
}

/** A new dish coupon (usage mode 106): `dish` free with orders from `minimum`, chosen in `column`. */
export async function makeDishCoupon(
  page: Page,
  coupon: { code: string; name: string; dish: string; minimum: number; column?: 1 | 2 | 3 },
): Promise<void> {
  await page.getByTestId('coupon-create').click();
  await page.getByTestId('usage-mode').click();
  await page.getByTestId('usage-mode-106').click();
  await chooseDishes(page, [coupon.dish], coupon.column);
  await page.getByTestId('coupon-dish-minimum').fill(String(coupon.minimum));
  await nameDateAndSave(page, coupon.code, coupon.name);
}

/**
 * A new dish-range coupon (usage mode 107): `dish` free for orders from `from` to `to`, offered
 * at payment, and usable beside a code coupon.
 */
export async function makeRangeCoupon(
  page: Page,
  coupon: { code: string; name: string; dish: string; from: number; to: number; column?: 1 | 2 | 3 },
): Promise<void> {
  await page.getByTestId('coupon-create').click();
  await page.getByTestId('usage-mode').click();
  await page.getByTestId('usage-mode-107').click();
  await chooseDishes(page, [coupon.dish], coupon.column);
  await page.getByTestId('coupon-range-min').fill(String(coupon.from));
  await page.getByTestId('coupon-range-max').fill(String(coupon.to));
  await page.getByTestId('overlay-use-1').click();
  await nameDateAndSave(page, coupon.code, coupon.name);
}
