// The shop-settings menu of the shop section: what each role sees, the shop information saved
// and read back, the device switches and the reservation rules over a reload.
import { expect, test, type Page } from '@playwright/test';
import { logInOnPage, openTill, reloadTill, resetShop, type DemoAccount } from './helpers';

// The tests save changes to the shop and also expect its starting values, such as the phone
// number, so one test's changes must not reach the next.
test.beforeEach(async ({ request }) => {
  await resetShop(request);
});

async function openShopSection(page: Page): Promise<void> {
  await page.getByTestId('home-tile-5').getByRole('button').click();
  await expect(page.getByTestId('shop-menu')).toBeVisible();
}

async function openAs(page: Page, account: DemoAccount): Promise<void> {
  await openTill(page);
  await logInOnPage(page, account);
  await openShopSection(page);
}

/** A reload of the till, back at the shop section. */
async function reopen(page: Page): Promise<void> {
  // No sign-in follows the reload, so this works only while the till keeps its session over it.
  // What is read afterwards comes from saved data, not from the fields typed into before.
  await reloadTill(page);
  await openShopSection(page);
}

/**
 * Checked against an array, this locator compares the number, the text and the order of the
 * buttons. The position, counted from 0, is also the number in the test ids used below:
 * Reservations is 5, Adverts 8, Other settings 10.
 */
const menuTitles = (page: Page) => page.getByTestId('shop-menu').getByRole('button');

test('a manager sees eleven entries and the shop information without Save, the maps key hidden', async ({
  page,
}) => {
  await openAs(page, 'manager');
  await expect(menuTitles(page)).toHaveText([
    'Shop information',
    'Delivery fees',
    'Coupons',
    'Membership and points',
    'Table management',
    'Reservations',
    'Opening times',
    'Print settings',
    'Adverts',
    'Card reader',
    'Other settings',
  ]);
  // No entry is clicked first: the shop information is what the section opens on.
  const info = page.getByTestId('shop-info-page');
  await expect(info.getByTestId('shop-field-shopNamePrime')).toHaveValue('The Golden Lantern');
  // The shop name found above shows that the page has loaded; a count of 0 checked sooner would
  // also pass on a page not drawn yet.
  await expect(info.getByTestId('shop-info-save')).toHaveCount(0);
  const key = info.getByTestId('shop-field-googelKey');
  // This check alone would pass on an empty field, so the next one asks for bullets followed by
  // the key's last twelve or last four characters.
  await expect(key).not.toHaveValue(/demo-maps-key/);
  await expect(key).toHaveValue(/•+lden-lantern$|•+tern$/);

  // The adverts entry opens the advert list, under its title row.
  await page.getByTestId('shop-menu-8').click();
  await expect(page.getByTestId('advertising-list-page').getByTestId('setting-title')).toHaveText(/Adverts/);
  await expect(page.getByTestId('shop-menu-8')).toHaveAttribute('aria-current', 'page');
});

test('the owner changes the shop phone, and it is still there after a reload', async ({ page }) => {
  await openAs(page, 'owner');
  const info = page.getByTestId('shop-info-page');
  // The owner gets in full the key that a manager sees masked.
  await expect(info.getByTestId('shop-field-googelKey')).toHaveValue('demo-maps-key-golden-lantern');
  const phone = info.getByTestId('shop-field-shopTel');
  await expect(phone).toHaveValue('0113 496 0123');
  await phone.fill('0113 496 0777');
  // A minimum card payment that is no amount is refused, not saved as 0.
  await info.getByTestId('shop-field-minimumAmountPaidCard').fill('five');
  await info.getByTestId('shop-info-save').click();
  await expect(page.getByText('The minimum card payment must be an amount such as 5 or 5.50')).toBeVisible();
  // The refused save left the form as it was: the phone number typed earlier is not entered again
  // and goes out with this second save.
  await info.getByTestId('shop-field-minimumAmountPaidCard').fill('7.50');
  await info.getByTestId('shop-info-save').click();
  await expect(page.getByText('Saved', { exact: true })).toBeVisible();

  await reopen(page);
  await expect(page.getByTestId('shop-field-shopTel')).toHaveValue('0113 496 0777');
  // The amount typed as 7.50 comes back as a plain number, without its last zero.
  await expect(page.getByTestId('shop-field-minimumAmountPaidCard')).toHaveValue('7.5');

  await page.getByTestId('shop-info-tab-package').click();
  const pack = page.getByTestId('shop-package-page');
  await expect(pack).toContainText('Takeaway Standard');
  await pack.getByTestId('package-details').click();
  await expect(pack.getByTestId('package-fee')).toHaveCount(2);
  await expect(pack.getByTestId('package-fee').first()).toContainText('Online order fee');
});

test.describe('on a device set to American English', () => {
  test.use({ locale: 'en-US' });

  test('the merchant expiry date reads and saves in the UK form', async ({ page }) => {
    await openAs(page, 'owner');
    const info = page.getByTestId('shop-info-page');
    const text = info.getByTestId('shop-end-date-text');
    await expect(text).toHaveText(/^\d{2}\/\d{2}\/\d{4}$/);
    // A date field is filled in the ISO form whatever the locale. The 15th tells the two orders
    // apart, since an American date would read 03/15/2031; the pattern above would fit both.
    await info.getByTestId('shop-end-date').fill('2031-03-15');
    await expect(text).toHaveText('15/03/2031');
    await info.getByTestId('shop-info-save').click();
    await expect(page.getByText('Saved', { exact: true })).toBeVisible();
    await reopen(page);
    await expect(page.getByTestId('shop-end-date-text')).toHaveText('15/03/2031');
  });
});

test('the registration date reads as the expiry date does, the same in English and in Chinese', async ({
  page,
}) => {
  await openAs(page, 'owner');
  const date = page.getByTestId('shop-info-page').getByTestId('shop-register-date');
  await expect(date).toHaveText(/^\d{2}\/\d{2}\/\d{4}$/);
  const english = (await date.textContent())!;
  await page.getByTestId('header-language').filter({ visible: true }).click();
  await page.getByRole('menuitem', { name: '简体中文' }).click();
  // The Chinese label is awaited first; otherwise the date could be compared while the page is
  // still in English, and would match without proving anything.
  await expect(page.getByTestId('shop-info-page')).toContainText('注册日期');
  await expect(page.getByTestId('shop-info-page').getByTestId('shop-register-date')).toHaveText(english);
});

test('the device switches keep their values over a reload', async ({ page }) => {
  await openAs(page, 'owner');
  await page.getByTestId('shop-menu-10').click();
  const quick = page.getByTestId('quick-order-switch');
  const change = page.getByTestId('give-change-switch');
  // Never saved on this till: quick order on, give change off.
  await expect(quick).toBeChecked();
  await expect(change).not.toBeChecked();
  // Both switches are turned away from their defaults, so a lost save would show after the reload
  // as on and off again.
  await quick.click();
  await change.click();
  await page.getByTestId('other-setting-save').click();
  await expect(page.getByText('Saved', { exact: true })).toBeVisible();

  await reopen(page);
  await page.getByTestId('shop-menu-10').click();
  await expect(page.getByTestId('quick-order-switch')).not.toBeChecked();
  await expect(page.getByTestId('give-change-switch')).toBeChecked();
});

test('the reservation rules are changed and read back after a reload', async ({ page }) => {
  await openAs(page, 'manager');
  await page.getByTestId('shop-menu-5').click();
  const latest = page.getByTestId('reserve-latest');
  // The value is awaited before the field is cleared, as rules that load later could fill it again
  // and the empty case would not be tested.
  await expect(latest).not.toHaveValue('');
  await latest.fill('');
  await page.getByTestId('reserve-save').click();
  await expect(page.getByText('Fill in all three numbers')).toBeVisible();
  // Only this field was cleared, so 21 completes the three numbers and the save is accepted.
  await latest.fill('21');
  await page.getByTestId('reserve-save').click();
  await expect(page.getByText('Saved', { exact: true })).toBeVisible();

  await reopen(page);
  await page.getByTestId('shop-menu-5').click();
  await expect(page.getByTestId('reserve-latest')).toHaveValue('21');
});
