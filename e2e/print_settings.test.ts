/*
 * Exercises the till's print settings as the owner and as the kitchen account: picking a printer
 * type, saving, printing a test receipt and leaving with unsaved changes. Each test starts from a
 * reset shop with no printer type stored, so a question for the type comes up first and is
 * answered or closed before anything else. Saved values are proved by opening the settings again,
 * and prints by counting papers in the device tray. Where a dialog must stay away, several tests
 * first run the page's clock forward.
 */
import { expect, test, type Page } from '@playwright/test';
import { logInOnPage, openTill, reloadTill, resetShop } from './helpers';

test.beforeEach(async ({ request }) => {
  await resetShop(request);
});

/** Logs the owner in and opens the print settings of the shop section. */
async function openPrintSettings(page: Page): Promise<void> {
  await openTill(page);
  await logInOnPage(page, 'owner');
  await page.getByTestId('home-tile-5').getByRole('button').click();
  await page.getByTestId('shop-menu-7').click();
  await expect(page.getByTestId('print-settings')).toBeVisible();
}

/**
 * The papers one print plugin has put in the device tray, narrowed to the USB receipt printer, so
 * their count is the number of receipts printed. The tests open the tray by its handle before
 * counting.
 */
const receiptPapers = (page: Page) =>
  page
    .getByTestId('device-tray')
    .getByTestId('device-autoreply_print_plugin')
    .getByTestId('paper')
    .filter({ hasText: 'USB receipt printer' });

/**
 * Expects the question for the type to be answered already, and leaves the choice unsaved: the
 * caller decides whether to save or to walk away.
 */
async function chooseExternalReceiptPrinter(page: Page): Promise<void> {
  await page.getByTestId('print-settings').getByText('External printer', { exact: true }).first().click();
  const receipt = page.getByTestId('receipt-printer');
  // The device list may fill after the type is chosen, so the option is awaited before it is
  // selected. It is checked as attached because options inside a closed select do not count as
  // visible.
  await expect(receipt.getByTestId('device').locator('option', { hasText: 'USB-001' })).toBeAttached();
  await receipt.getByTestId('device').selectOption('USB-001');
}

test('the external printer is found, prints a test receipt and stays chosen after a reload', async ({
  page,
}) => {
  await openPrintSettings(page);
  // With no type stored the till asks for one.
  const ask = page.getByTestId('print-type-dialog');
  await expect(ask).toBeVisible();
  await ask.getByText('External printer', { exact: true }).click();
  await expect(ask).toHaveCount(0);
  const receipt = page.getByTestId('receipt-printer');
  await expect(receipt.getByTestId('device').locator('option', { hasText: 'USB-001' })).toBeAttached();
  await receipt.getByTestId('device').selectOption('USB-001');

  // Saved before the test print and the reload, so the later check reads a stored choice and not
  // what the screen still held.
  await page.getByTestId('print-save').click();
  await expect(page.getByText('Saved')).toBeVisible();

  await page.getByTestId('device-tray-handle').click();
  await receipt.getByTestId('test-print').click();
  // One tap gives one paper here, with the number of copies left as the reset shop has it; the
  // next test changes that number.
  await expect(receiptPapers(page)).toHaveCount(1);
  await expect(receiptPapers(page).first()).toContainText('TOTAL');

  await reloadTill(page);
  // The section is opened without logging in again, so the login has to survive the reload.
  await page.getByTestId('home-tile-5').getByRole('button').click();
  await page.getByTestId('shop-menu-7').click();
  await expect(page.getByTestId('receipt-printer').getByTestId('device')).toHaveValue('USB-001');
  // A count of zero passes at once, even if the question were about to open. Running the page's
  // clock on by a second gives a delayed question its chance to appear first.
  await page.clock.runFor(1000);
  await expect(page.getByTestId('print-type-dialog')).toHaveCount(0);
});

test('two copies print the receipt twice, and "1.5" copies are refused', async ({ page }) => {
  await openPrintSettings(page);
  await page.getByTestId('print-type-dialog').getByText('External printer', { exact: true }).click();
  await chooseExternalReceiptPrinter(page);
  const copies = page.getByTestId('receipt-printer').getByTestId('copies');

  // A fraction is refused on save with a message naming the allowed range, 1 to 9; the field
  // itself accepts the text.
  await copies.fill('1.5');
  await page.getByTestId('print-save').click();
  await expect(page.getByText('Copies must be a whole number from 1 to 9')).toBeVisible();

  await copies.fill('2');
  await page.getByTestId('print-save').click();
  await expect(page.getByText('Saved')).toBeVisible();
  await page.getByTestId('device-tray-handle').click();
  await page.getByTestId('receipt-printer').getByTestId('test-print').click();
  // A single tap on the test print must give both papers, so the saved number of copies reaches
  // the printer.
  await expect(receiptPapers(page)).toHaveCount(2);
});

test('the kitchen account opens its print settings without the kitchen printer section', async ({ page }) => {
  await openTill(page);
  await logInOnPage(page, 'kitchen');
  await page.getByTestId('kitchen-print-set').click();
  const screen = page.getByTestId('kitchen-print-settings').getByTestId('print-settings');
  await expect(screen).toBeVisible();
  await page.getByTestId('print-type-dialog').getByText('External printer', { exact: true }).click();
  // These two sections are awaited first, so the missing kitchen section below is not just a
  // screen that has yet to be drawn.
  await expect(screen.getByTestId('receipt-printer')).toBeVisible();
  await expect(screen.getByTestId('label-printer')).toBeVisible();
  await expect(screen.getByTestId('kitchen-printer')).toHaveCount(0);
});

test("the kitchen's print settings lead back to its task board by the bar's back arrow", async ({ page }) => {
  await openTill(page);
  await logInOnPage(page, 'kitchen');
  const board = page.getByTestId('kitchen-task-board');
  await expect(board).toBeVisible();
  await page.getByTestId('kitchen-print-set').click();
  const settings = page.getByTestId('kitchen-print-settings');
  await expect(settings).toBeVisible();
  // The settings take the board's place on the screen, which is why the way back has to be tested.
  await expect(board).toBeHidden();
  await page.getByTestId('print-type-dialog').getByText('Built-in printer', { exact: true }).click();
  // Together with the type just picked, this leaves a change that is not saved, which the back
  // arrow has to ask about.
  await page.getByTestId('auto-print').click();

  // Like the back key, the arrow asks about changes not saved; "Save" keeps them and leaves.
  const back = page.getByTestId('app-bar').getByRole('button', { name: 'Back', exact: true });
  await expect(back).toBeVisible();
  await back.click();
  // Picked by its text as well as its id, so another dialog with the same id cannot be mistaken
  // for it.
  const question = page
    .getByTestId('dialog-utils')
    .filter({ hasText: 'The print settings have changes that are not saved' });
  // Without exact, the name would match as a substring in any letter case, and "Don't save" would
  // fit too.
  await question.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('Saved')).toBeVisible();
  await expect(settings).toHaveCount(0);
  await expect(board).toBeVisible();
  await expect(page.getByTestId('kitchen-print-set')).toBeVisible();

  // Opened again, the page shows what was saved and asks no question.
  await page.getByTestId('kitchen-print-set').click();
  await expect(settings).toBeVisible();
  // The switch was tapped once before saving, so reading it as on shows that "Save" in the
  // question stored the change and did not merely leave.
  await expect(page.getByTestId('auto-print')).toBeChecked();
  await page.clock.runFor(1000);
  await expect(page.getByTestId('print-type-dialog')).toHaveCount(0);
  // Saved: the arrow leaves at once.
  await back.click();
  await expect(settings).toHaveCount(0);
  // Checked after the settings have gone: had the question come up, the screen would have stayed
  // open behind it.
  await expect(question).toHaveCount(0);
  await expect(board).toBeVisible();
});

test('Escape closes the printer-type question, and the print settings stay', async ({ page }) => {
  await openPrintSettings(page);
  const ask = page.getByTestId('print-type-dialog');
  await expect(ask).toBeVisible();
  // The key must act on the dialog alone. The checks below make sure that the same press does not
  // also leave the settings or the main page.
  await page.keyboard.press('Escape');
  await expect(ask).toHaveCount(0);
  await expect(page.getByTestId('print-settings')).toBeVisible();
  await expect(page.getByTestId('main-page')).toBeVisible();
  // Nothing was chosen: save still asks for a type.
  await page.getByTestId('print-save').click();
  await expect(page.getByText('Please choose a printer type first')).toBeVisible();
});

test.describe('leaving the print settings with a printer not saved', () => {
  // Takes the page as an argument because each test gets its own; the locator finds the question
  // by its text among the dialogs.
  const question = (page: Page) =>
    page
      .getByTestId('dialog-utils')
      .filter({ hasText: 'The print settings have changes that are not saved' });

  test('"Save" keeps it: the printer is chosen when the settings open again', async ({ page }) => {
    await openPrintSettings(page);
    await page.getByTestId('print-type-dialog').getByText('External printer', { exact: true }).click();
    await chooseExternalReceiptPrinter(page);

    // Escape asks, and closing the question leaves the screen as it was.
    await page.keyboard.press('Escape');
    await expect(question(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(question(page)).toHaveCount(0);
    // Closing the question is neither "Save" nor "Don't save": the device picked but not stored is
    // still in the field.
    await expect(page.getByTestId('receipt-printer').getByTestId('device')).toHaveValue('USB-001');

    // Moving to another page of the shop section raises the same question as Escape did, and this
    // time it is answered.
    await page.getByTestId('shop-menu-1').click();
    await question(page).getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page.getByText('Saved')).toBeVisible();
    await expect(page.getByTestId('print-settings')).toHaveCount(0);

    // The shop section is still open here, so its menu entry is enough to return to the settings.
    await page.getByTestId('shop-menu-7').click();
    await expect(page.getByTestId('receipt-printer').getByTestId('device')).toHaveValue('USB-001');
    await page.clock.runFor(1000);
    await expect(page.getByTestId('print-type-dialog')).toHaveCount(0);
    // Saved: leaving asks nothing.
    await page.getByTestId('left-menu-0').click();
    await expect(page.getByTestId('print-settings')).toHaveCount(0);
    // Nothing differs from what is stored any more, so the section changes on the first tap.
    await expect(question(page)).toHaveCount(0);
  });

  test('"Don\'t save" leaves without it, and the type is asked for again', async ({ page }) => {
    await openPrintSettings(page);
    await page.getByTestId('print-type-dialog').getByText('External printer', { exact: true }).click();
    await chooseExternalReceiptPrinter(page);
    await page.getByTestId('left-menu-0').click();
    await question(page).getByRole('button', { name: "Don't save", exact: true }).click();
    await expect(page.getByTestId('print-settings')).toHaveCount(0);

    // The test left the shop section altogether, so the section is opened again before its menu
    // can be used.
    await page.getByTestId('left-menu-5').click();
    await page.getByTestId('shop-menu-7').click();
    // The type picked in the dialog was dropped along with the device. With none stored, the shop
    // is back to its first state and the question returns.
    await expect(page.getByTestId('print-type-dialog')).toBeVisible();
  });
});

// Here the printer type is saved first, so the note font is the one change left open when the
// tests leave the screen.
test.describe("leaving with the serial printer's note font changed", () => {
  const question = (page: Page) =>
    page
      .getByTestId('dialog-utils')
      .filter({ hasText: 'The print settings have changes that are not saved' });

  /** The serial printer saved as the shop's, then its note font switched on and not saved. */
  async function serialWithNoteFontChanged(page: Page): Promise<void> {
    await openPrintSettings(page);
    await page.getByTestId('print-type-dialog').getByText('Serial 80 mm printer', { exact: true }).click();
    await page.getByTestId('print-save').click();
    // Waiting for the message makes sure the type is stored before the font is switched; otherwise
    // the font could be saved along with it.
    await expect(page.getByText('Saved')).toBeVisible();
    await page.getByTestId('comment-large-font-80').check();
    await expect(page.getByTestId('comment-large-font-80')).toBeChecked();
  }

  test('closing the question stays, from another section and from another shop page', async ({ page }) => {
    await serialWithNoteFontChanged(page);

    // Another section: the question, closed with Escape, keeps the screen and the switch.
    await page.getByTestId('left-menu-0').click();
    await expect(question(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(question(page)).toHaveCount(0);
    await expect(page.getByTestId('print-settings')).toBeVisible();
    // The switch is read again after each closed question, because staying on the screen is not
    // enough if the change was lost on the way.
    await expect(page.getByTestId('comment-large-font-80')).toBeChecked();

    // Another page of the shop section: the question, closed by a tap beside it, stays as well.
    await page.getByTestId('shop-menu-1').click();
    await expect(question(page)).toBeVisible();
    // A point in the window's top left corner, away from the dialog, so the tap lands beside the
    // question and not on one of its buttons.
    await page.mouse.click(5, 5);
    await expect(question(page)).toHaveCount(0);
    await expect(page.getByTestId('print-settings')).toBeVisible();
    await expect(page.getByTestId('comment-large-font-80')).toBeChecked();

    // Still unsaved: leaving asks again, and "Save" keeps the note font.
    await page.getByTestId('left-menu-0').click();
    await question(page).getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page.getByTestId('print-settings')).toHaveCount(0);
    await page.getByTestId('left-menu-5').click();
    await page.getByTestId('shop-menu-7').click();
    // The settings were left and opened anew, so the switch shows the stored value.
    await expect(page.getByTestId('comment-large-font-80')).toBeChecked();
  });

  test('"Don\'t save" drops the note font', async ({ page }) => {
    await serialWithNoteFontChanged(page);
    await page.getByTestId('shop-menu-1').click();
    await question(page).getByRole('button', { name: "Don't save", exact: true }).click();
    await expect(page.getByTestId('print-settings')).toHaveCount(0);
    await page.getByTestId('shop-menu-7').click();
    // The serial printer's panel is awaited first: the saved type must survive "Don't save", and
    // the font switch is then read on a panel that is drawn.
    await expect(page.getByTestId('built80-panel')).toBeVisible();
    await expect(page.getByTestId('comment-large-font-80')).not.toBeChecked();
  });
});

// Follows the status line through one full round: "No Printer" at the start, "Connected" after
// connecting and "No Printer" again after disconnecting.
test('"Connect service" says "Done" with the status line reading connected', async ({ page }) => {
  await openPrintSettings(page);
  await page.getByTestId('print-type-dialog').getByText('Built-in printer', { exact: true }).click();
  const status = page.getByTestId('connect-status');
  await expect(status).toHaveText('No Printer');
  // exact is needed because "Disconnect service" contains "connect service", and names are
  // otherwise matched as substrings in any letter case.
  await page.getByRole('button', { name: 'Connect service', exact: true }).click();
  await expect(page.getByText('Done', { exact: true })).toBeVisible();
  await expect(status).toHaveText('Connected');
  await page.getByRole('button', { name: 'Disconnect service', exact: true }).click();
  await expect(status).toHaveText('No Printer');
});
