/*
 * Prints test jobs on the simulated kitchen, label and serial printers and reads the result from
 * the device tray. The USB and Bluetooth printers share one tray entry, so their sheets are told
 * apart by the printer name on them, while the serial printer has an entry of its own. Besides the
 * printed text, the tests check the connection state after each job, which differs by kind: USB
 * and serial are closed again, Bluetooth stays open.
 */
import { expect, test, type Page } from '@playwright/test';
import { resetShop } from './helpers';

test.beforeEach(async ({ request }) => {
  await resetShop(request);
});

async function openTray(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('splash-page')).toBeAttached();
  await page.getByTestId('device-tray-handle').click();
  return page.getByTestId('device-tray');
}

test('a kitchen ticket and labels printed from the tray show there as paper', async ({ page }) => {
  const errors: string[] = [];
  // Registered before the tray is opened, so that errors from loading the page are collected as
  // well.
  page.on('pageerror', (error) => errors.push(error.message));
  const tray = await openTray(page);
  const printers = tray.getByTestId('device-autoreply_print_plugin');
  await expect(printers.getByTestId('device-state')).toHaveText('No port open');

  await printers.getByRole('button', { name: 'Kitchen ticket test' }).click();
  const ticket = printers.getByTestId('paper').first();
  await expect(ticket).toContainText('USB kitchen printer');
  await expect(ticket).toContainText('Comments:');
  await expect(ticket.getByTestId('paper-line').filter({ hasText: 'Spring Roll' }).first()).toContainText(
    '£3.45',
  );
  await expect(ticket).toContainText('TOTAL DUE');

  // Names match by part and without regard to case, so "Label test" would also find the "Bluetooth
  // label test" button; the exact match picks one.
  await printers.getByRole('button', { name: 'Label test', exact: true }).click();
  // One label per portion: the curry, three spring rolls and the set meal's item.
  const labels = printers.getByTestId('paper').filter({ hasText: 'USB label printer' });
  await expect(labels.filter({ hasText: 'Spring Roll' }).first()).toBeVisible();
  await expect(labels.first()).toContainText('Thank you');
  // The same text as before the first job: each USB port has been closed again after printing.
  await expect(printers.getByTestId('device-state')).toHaveText('No port open');
  expect(errors).toEqual([]);
});

test('a Bluetooth label printer is found by a search and prints labels', async ({ page }) => {
  const tray = await openTray(page);
  const printers = tray.getByTestId('device-autoreply_print_plugin');
  await printers.getByRole('button', { name: 'Bluetooth label test' }).click();
  await expect(printers.getByTestId('paper').filter({ hasText: 'BT label printer' }).first()).toBeVisible();
  // A Bluetooth printer stays connected after its job.
  await expect(printers.getByTestId('device-state')).toHaveText('Open: BT label printer');
});

test('a serial receipt shows its GBK text on the serial printer paper', async ({ page }) => {
  const tray = await openTray(page);
  const serial = tray.getByTestId('device-serial_printer');
  await serial.getByRole('button', { name: 'Serial receipt test' }).click();
  const paper = serial.getByTestId('paper');
  // The serial job gets up to 15 seconds to bring out its sheet, and the same again to disconnect.
  await expect(paper).toHaveCount(1, { timeout: 15_000 });
  await expect(paper).toContainText('咖喱鸡');
  // This is the full-width pound sign. GBK has a code for it but none for the ordinary "£", so a
  // receipt in that encoding carries this form.
  await expect(paper).toContainText('￡');
  await expect(serial.getByTestId('device-state')).toHaveText('Not connected', { timeout: 15_000 });
});
