// Every screen a demo account reaches, at the till's 1280 × 852, in English and then in Chinese,
// over the demo shop: each must read right (see screen_audit.ts for what is checked). One login per
// account; the page is reused from screen to screen.
import { expect, test, type Locator, type Page, type Request } from '@playwright/test';
import { auditScreen, auditStyleImages, textKeys } from './screen_audit';
import { logInOnPage, openTill, resetShop, type DemoAccount } from './helpers';

const KEYS = textKeys();

interface Sweep {
  readonly page: Page;
  english: boolean;
  readonly faults: string[];
  /** The requests the page has sent and not yet had answered (sockets aside). */
  readonly inFlight: Set<Request>;
}

/** Resolves once the page's DOM has not changed for `ms` (or after 3 s) and its fonts are in. */
function quiet(ms: number): Promise<void> {
  return new Promise((resolve) => {
    let timer = setTimeout(done, ms);
    const cap = setTimeout(done, 3000);
    const observer = new MutationObserver(() => {
      clearTimeout(timer);
      timer = setTimeout(done, ms);
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
    function done() {
      observer.disconnect();
      clearTimeout(timer);
      clearTimeout(cap);
      void document.fonts.ready.then(() => requestAnimationFrame(() => resolve()));
    }
  });
}

/** Waits until the page has no request in flight and has drawn: the screen as a person sees it. */
async function settled(sweep: Sweep): Promise<void> {
  // Screens come in chunks and fill from the server: wait until no request is in flight and the
  // page has stopped changing for a moment (each wait bounded).
  for (let round = 0; round < 2; round += 1) {
    await expect.poll(() => sweep.inFlight.size, { timeout: 5000, intervals: [20, 50, 100] }).toBe(0);
    await sweep.page.evaluate(quiet, 150);
  }
}

/**
 * Presses the back key once the screen has settled and no dialog stands over it, as a person
 * would: a loading dialog still up would take the key in place of the screen.
 */
async function back(sweep: Sweep): Promise<void> {
  await settled(sweep);
  await expect(sweep.page.locator('[role="dialog"][aria-modal="true"]')).toHaveCount(0);
  await sweep.page.keyboard.press('Escape');
}

/** Waits until the page has no request in flight and has drawn, then notes the screen's faults. */
async function check(sweep: Sweep, screen: string): Promise<void> {
  const { page } = sweep;
  await settled(sweep);
  const language = sweep.english ? 'en' : 'zh';
  // SWEEP_SHOTS=<folder> keeps a picture of every screen checked, to look at by eye.
  if (process.env.SWEEP_SHOTS)
    await page.screenshot({ path: `${process.env.SWEEP_SHOTS}/${language}-${screen.replace(/[^a-z0-9-]+/gi, '_')}.png` });
  for (const fault of await auditScreen(page, { english: sweep.english, keys: KEYS }))
    sweep.faults.push(`[${language}] ${screen}: ${fault}`);
}

/** Taps each of `entries` in turn and checks the screen it shows. */
async function eachEntry(sweep: Sweep, screen: string, entries: Locator): Promise<void> {
  const count = await entries.count();
  for (let index = 0; index < count; index += 1) {
    const entry = entries.nth(index);
    const name = ((await entry.getAttribute('data-testid')) ?? (await entry.innerText())).trim();
    await entry.click({ timeout: 5000 });
    await check(sweep, `${screen} › ${name}`);
    await closeDialogs(sweep, `${screen} › ${name}`);
  }
}

/** A dialog a screen opened by itself (a first-use choice, say) is checked, then closed with the back key. */
async function closeDialogs(sweep: Sweep, screen: string): Promise<void> {
  const dialogs = sweep.page.locator('[role="dialog"][aria-modal="true"]');
  if ((await dialogs.count()) === 0) return;
  // A choice the screen cannot go on without is answered with its first option.
  const choice = dialogs.first().getByRole('radio');
  if ((await choice.count()) > 0) await choice.first().click({ timeout: 5000 });
  else await sweep.page.keyboard.press('Escape');
  await expect(dialogs).toHaveCount(0, { timeout: 5000 });
  await check(sweep, `${screen} (after its dialog)`);
}

/** Opens what `opener` opens (a page), checks it and goes back with the back key. */
async function openAndBack(sweep: Sweep, screen: string, opener: Locator, shown: Locator): Promise<void> {
  // The opener is on a screen that fills from the server: it is looked for once that has settled.
  await settled(sweep);
  if ((await opener.count()) === 0) {
    sweep.faults.push(`${screen}: its opener is not on the screen`);
    return;
  }
  await opener.first().click({ timeout: 5000 });
  await expect(shown.first()).toBeVisible({ timeout: 5000 });
  await check(sweep, screen);
  await back(sweep);
  await expect(shown).toHaveCount(0, { timeout: 5000 });
}

/** The counter with a cart of several lines, a customer and a coupon, then cancelled. */
async function fullCounter(sweep: Sweep, opener: Locator): Promise<void> {
  const { page } = sweep;
  await opener.click();
  const counter = page.getByTestId('order-here-page');
  const dishes = counter.getByTestId('dish-row').getByTestId('dish-name');
  for (let index = 0; index < 4; index += 1) await dishes.nth(index).click();
  await counter.getByTestId('order-here-expand-customer').click();
  await counter.getByTestId('customer-contact').fill('07700 900789');
  await counter.getByTestId('customer-name').fill('Amelia Clarke');
  await counter.getByTestId('order-here-coupon').click();
  await page.getByTestId('coupon-code-field').fill('LANTERN15');
  // The dialog's last button confirms it (its first closes it), in either language.
  await page.getByRole('dialog').getByRole('button').last().click({ timeout: 5000 });
  await expect(page.locator('[role="dialog"][aria-modal="true"]')).toHaveCount(0, { timeout: 5000 });
  await check(sweep, 'counter with a cart, a customer and a coupon');
  await counter.getByTestId('order-here-cancel').click();
  await expect(counter).toHaveCount(0, { timeout: 5000 });
}

/** The income order list over a chosen range of days, its longest date bar. */
async function ordersOverDays(sweep: Sweep, section: Locator): Promise<void> {
  const { page } = sweep;
  await section.getByTestId('income-tile-order_list').click();
  const dates = page.getByTestId('income-order-dates');
  // Only the owner chooses the list's period.
  await expect(page.getByTestId('income-order-page')).toBeVisible();
  if ((await dates.count()) === 0) return;
  await dates.getByRole('button').nth(2).click({ timeout: 5000 });
  const picker = page.getByTestId('date-range-picker');
  await picker.locator('[data-day]').nth(9).click();
  await picker.locator('[data-day]').nth(20).click();
  await picker.getByTestId('range-confirm').click();
  await expect(dates.getByTestId('period-text')).toContainText(/\S+ \S+ \S+/);
  await check(sweep, 'income › orders over a range of days');
}

/**
 * The print settings' first question, on a till that has no printer type yet: it comes after a
 * moment (passed on the page clock), is checked and answered; leaving, the choice is not kept.
 */
async function printTypeQuestion(sweep: Sweep, section: Locator): Promise<void> {
  const { page } = sweep;
  await page.evaluate(() => window.__till!.SpHelper!.setStringValue('ketPrintType_1', ''));
  await section.getByTestId('shop-menu-7').click();
  await expect(page.getByTestId('print-settings')).toBeVisible();
  await page.clock.runFor(1000);
  const question = page.getByTestId('print-type-dialog');
  await expect(question).toBeVisible();
  await check(sweep, 'print settings › printer type question');
  await question.getByRole('radio').first().click();
  await expect(question).toHaveCount(0);
  await section.getByTestId('shop-menu-1').click();
  await page.getByTestId('dialog-buttons').getByRole('button').first().click();
  await expect(page.getByTestId('shop-content-page')).toBeVisible();
  await page.evaluate(() => window.__till!.SpHelper!.setStringValue('ketPrintType_1', '1'));
}

async function chooseLanguage(sweep: Sweep, english: boolean): Promise<void> {
  const { page } = sweep;
  await page.getByTestId('header-language').first().click();
  await page.getByRole('menuitem', { name: english ? 'English' : '简体中文' }).click();
  sweep.english = english;
}

async function sections(sweep: Sweep, keys: readonly number[]): Promise<void> {
  const { page } = sweep;
  const main = page.getByTestId('main-page');
  for (const key of keys) {
    await main.getByTestId(`left-menu-${key}`).click();
    const section = main.getByTestId(`section-${key}`);
    await expect(section).toBeVisible();
    await check(sweep, `section ${key}`);
    switch (key) {
      case 0:
        await eachEntry(sweep, 'orders', section.getByTestId('order-manage-bar').getByRole('radio'));
        await section.getByTestId('order-manage-bar').getByRole('radio').first().click();
        await openAndBack(sweep, 'counter', section.getByTestId('order-here'), page.getByTestId('order-here-page'));
        await fullCounter(sweep, section.getByTestId('order-here'));
        break;
      case 1:
        await eachEntry(sweep, 'kitchen', section.locator('[data-testid^="kitchen-tab-button-"]'));
        break;
      case 2:
        await section.getByTestId('increase-staff').click();
        await check(sweep, 'delivery › new delivery person');
        break;
      case 3:
        await eachEntry(sweep, 'income', section.locator('[data-testid^="income-tile-"]'));
        await ordersOverDays(sweep, section);
        break;
      case 4:
        await eachEntry(sweep, 'menu', section.getByTestId('channel-choice').getByRole('radio'));
        await openAndBack(sweep, 'menu › dish editor', section.getByTestId('dish-edit'), page.getByTestId('dish-info-page'));
        await openAndBack(sweep, 'menu › goods', section.getByTestId('small-store'), page.getByTestId('goods-manage-page'));
        await openAndBack(sweep, 'menu › set meals', section.getByTestId('combos-set'), page.getByTestId('set-meal-list-page'));
        break;
      case 5:
        await eachEntry(sweep, 'shop settings', section.locator('[data-testid^="shop-menu-"]'));
        await printTypeQuestion(sweep, section);
        await section.getByTestId('shop-menu-3').click();
        await openAndBack(sweep, 'coupon editor', page.getByTestId('coupon-create'), page.getByTestId('discount-detail-page'));
        break;
      case 6:
        await eachEntry(sweep, 'customers', section.locator('[data-testid^="customer-tile-"]'));
        break;
      case 7:
        await section.getByTestId('add-account').click();
        await check(sweep, 'staff › new account');
        break;
    }
  }
}

async function staffScreens(sweep: Sweep, account: DemoAccount, keys: readonly number[]): Promise<void> {
  const { page } = sweep;
  await expect(page.getByTestId('home-tiles')).toBeVisible();
  await check(sweep, `${account} home`);
  // The tiles stand whole between the header bar and the version line.
  const bar = (await page.getByTestId('app-bar').first().boundingBox())!;
  const version = (await page.getByTestId('version-widget').boundingBox())!;
  for (const tile of await page.getByTestId('home-tiles').getByRole('button').all()) {
    const box = (await tile.boundingBox())!;
    if (box.y < bar.y + bar.height - 1 || box.y + box.height > version.y + 1)
      sweep.faults.push(`${account} home: a tile runs under the header or the version line`);
  }
  await page.getByTestId('home-tile-0').getByRole('button').click();
  await sections(sweep, keys);
  await back(sweep);
  await expect(page.getByTestId('home-tiles')).toBeVisible();
}

async function kioskScreens(sweep: Sweep): Promise<void> {
  const { page } = sweep;
  const entries = page.getByTestId('kiosk-entries').getByRole('button');
  await expect(entries.first()).toBeVisible();
  await check(sweep, 'kiosk home');
  await openAndBack(sweep, 'kiosk › order here', entries.nth(0), page.getByTestId('ordering-page'));
  await openAndBack(sweep, 'kiosk › collect', entries.nth(1), page.getByTestId('take-meal-page'));
}

async function kitchenScreens(sweep: Sweep): Promise<void> {
  await expect(sweep.page.getByTestId('kitchen-task-board')).toBeVisible();
  await check(sweep, 'kitchen home');
}

const PLANS: Record<DemoAccount, (sweep: Sweep) => Promise<void>> = {
  owner: (sweep) => staffScreens(sweep, 'owner', [0, 1, 2, 3, 4, 5, 6, 7]),
  manager: (sweep) => staffScreens(sweep, 'manager', [0, 3, 5]),
  kitchen: kitchenScreens,
  kiosk: kioskScreens,
};

for (const account of Object.keys(PLANS) as DemoAccount[]) {
  test(`every screen of the ${account} account reads right in English and in Chinese`, async ({
    page,
    request,
  }) => {
    test.setTimeout(180_000);
    await resetShop(request);
    await openTill(page);
    // A till set up with its printer: no screen asks for one on a timer of its own, which would
    // come or not by the machine's speed (the question is checked on its own, see above).
    await page.evaluate(() => window.__till!.SpHelper!.setStringValue('ketPrintType_1', '1'));
    await logInOnPage(page, account);
    const sweep: Sweep = { page, english: true, faults: [], inFlight: new Set() };
    page.on('request', (r) => sweep.inFlight.add(r));
    page.on('requestfinished', (r) => sweep.inFlight.delete(r));
    page.on('requestfailed', (r) => sweep.inFlight.delete(r));
    await PLANS[account](sweep);
    await chooseLanguage(sweep, false);
    await PLANS[account](sweep);
    for (const fault of await auditStyleImages(page)) sweep.faults.push(fault);
    expect(sweep.faults).toEqual([]);
  });
}
