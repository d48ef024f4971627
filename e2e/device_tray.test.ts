/*
 * Drives the simulated receipt printer through the device tray that is pulled out over the till.
 * Each test resets the shop, opens the tray and presses the printer's own test button, then reads
 * the printed sheets and the state text back from the same tray. No login is needed, as the tray
 * opens from the start page. The second test takes the paper out and puts it back to show that a
 * refused job leaves no sheet.
 */
import { expect, test, type Page } from '@playwright/test';
import { resetShop } from './helpers';

test.beforeEach(async ({ request }) => {
  await resetShop(request);
});

async function openTray(page: Page) {
  await page.goto('/');
  // The splash page need only be in the DOM, not visible, before the handle is clicked.
  await expect(page.getByTestId('splash-page')).toBeAttached();
  await page.getByTestId('device-tray-handle').click();
  return page.getByTestId('device-tray');
}

test('a receipt printed from the till shows in the device tray as paper', async ({ page }) => {
  const errors: string[] = [];
  // Listening starts before the page is loaded, so errors thrown during start-up also fail the
  // test at its end.
  page.on('pageerror', (error) => errors.push(error.message));
  const tray = await openTray(page);
  const printer = tray.getByTestId('device-sunmi_printer');
  await expect(printer.getByTestId('device-state')).toHaveText('Printer service not bound');
  await expect(tray.getByTestId('device-updater')).toBeVisible();
  await expect(tray.getByTestId('device-file_path_provider')).toBeVisible();

  await printer.getByRole('button', { name: 'Test print' }).click();
  const paper = printer.getByTestId('paper');
  await expect(paper).toHaveCount(1);
  // A string given to toHaveText is compared with runs of white space collapsed, so this checks
  // the quantity, name and price of the line but not its column widths.
  await expect(paper.getByTestId('paper-line').filter({ hasText: 'Spring Roll' })).toHaveText(
    '3 x   Spring Roll          £3.45',
  );
  await expect(paper).toContainText('Comments: This is a test print.');
  await expect(paper).toContainText('TOTAL DUE');
  await expect(printer.getByTestId('device-state')).toHaveText('Ready');
  expect(errors).toEqual([]);
});

test('a printer out of paper prints nothing and says so', async ({ page }) => {
  const tray = await openTray(page);
  const printer = tray.getByTestId('device-sunmi_printer');
  await printer.getByLabel('Paper loaded').uncheck();
  await printer.getByRole('button', { name: 'Test print' }).click();
  await expect(page.getByText('The printer is out of paper')).toBeVisible();
  // Checked after the message is visible, when the job has already been turned down.
  await expect(printer.getByTestId('paper')).toHaveCount(0);
  await printer.getByLabel('Paper loaded').check();
  await printer.getByRole('button', { name: 'Test print' }).click();
  // One sheet, not two: the job refused earlier is not printed along with this one.
  await expect(printer.getByTestId('paper')).toHaveCount(1);
});
