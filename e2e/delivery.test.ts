// The delivery section: adding a delivery person, their records and totals of the day, the print
// of the totals, and the choice of another person.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { DateTime } from 'luxon';
import type { JsonObject } from '../src/models/codec';
import { Money } from '../src/utils/money';
import { callApi, loginByApi, logInOnPage, openTill, resetShop, type Profile } from './helpers';

test.beforeEach(async ({ request }) => {
  await resetShop(request);
});

/** The owner's till on the built-in printer, at the delivery section. */
async function openDelivery(page: Page) {
  // The print setting is written through the till's own objects in the page, so the till must be
  // open first. It is stored before the login, ahead of any printing.
  await openTill(page);
  await page.evaluate(async () => {
    await window.__till!.SpHelper!.setStringValue('ketPrintType_1', '1');
  });
  await logInOnPage(page, 'owner');
  await page.getByTestId('home-tile-2').getByRole('button').click();
  const section = page.getByTestId('section-2');
  // The section is handed back only when a person is listed, so callers can look for rows at once.
  await expect(section.getByTestId('deliveryman-row').first()).toBeVisible();
  return section;
}

/** An unpaid online delivery order paid in cash at the door; answers its number. */
async function onlineDelivery(request: APIRequestContext): Promise<string> {
  const res = await request.post('/__test__/online-order', {
    data: { takeWay: 1, customerNo: 'C000103', payWay: 2, paid: false },
  });
  // A post made through `request` does not throw on an error status. Without this check, a refused
  // order would surface later as a missing order number.
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { orderNo: string }).orderNo;
}

/**
 * Reads the people from the server with the given login, independent of what the page shows. The
 * test uses it to find the id behind a name.
 */
async function peopleOf(request: APIRequestContext, owner: Profile): Promise<JsonObject[]> {
  const reply = await callApi(
    request,
    owner,
    'POST',
    'sys/sysdeliverypersoninfo/listSysDeliveryPersonInfo?statusFlag=1',
  );
  return reply.listObject as JsonObject[];
}

/** The query bounds of today's trading day (05:00 to 05:00, UK time). */
function todayBounds(): string {
  // The time is taken in UK time whatever the zone of the machine running the tests; the hour
  // compared below depends on it.
  const now = DateTime.now().setZone('Europe/London');
  // Before five in the morning the trading day is still yesterday's. At 02:30 on 10 May the start
  // is 9 May 05:00; at 05:00 sharp or at 14:00 it is 10 May 05:00.
  const start = (now.hour < 5 ? now.minus({ days: 1 }) : now).set({
    hour: 5,
    minute: 0,
    second: 0,
    millisecond: 0,
  });
  // The space and the colons are escaped for the address: "2024-05-10 05:00:00" becomes
  // "2024-05-10%2005%3A00%3A00".
  const text = (dt: DateTime) => encodeURIComponent(dt.toFormat('yyyy-MM-dd HH:mm:ss'));
  // Adding a calendar day, not 24 hours, keeps the end at 05:00 even when the clocks change in
  // between.
  return `startDate=${text(start)}&endDate=${text(start.plus({ days: 1 }))}`;
}

/**
 * `hasText` matches any part of the row, ignoring case, so the name given must not also occur in
 * another person's row.
 */
const personRow = (section: ReturnType<Page['getByTestId']>, name: string) =>
  section.getByTestId('deliveryman-row').filter({ hasText: name });

test('a new delivery person takes a delivery, whose record, totals and print show only theirs', async ({
  page,
  request,
}) => {
  const section = await openDelivery(page);
  const form = section.getByTestId('deliveryman-form');

  // One Save shows every problem of the form at once, each under its field.
  await form.getByTestId('deliveryman-save').click();
  await expect(page.getByText('Please correct what is marked in red')).toBeVisible();
  await expect(form.getByTestId('deliveryman-name-problem')).toHaveText("Enter the delivery person's name");
  await expect(form.getByTestId('deliveryman-gender-problem')).toHaveText(
    "Choose the delivery person's gender",
  );
  await expect(form.getByTestId('deliveryman-tel-problem')).toHaveText(
    "Enter the delivery person's phone number",
  );
  await form.getByTestId('deliveryman-name').fill('Sam Reid');
  // The name is right now and the number is not. The next save must clear the name's problem, keep
  // the gender's, and change the phone's from missing to malformed.
  await form.getByTestId('deliveryman-tel').fill('abc😀<script>');
  await form.getByTestId('deliveryman-save').click();
  await expect(form.getByTestId('deliveryman-name-problem')).toHaveCount(0);
  await expect(form.getByTestId('deliveryman-gender-problem')).toBeVisible();
  await expect(form.getByTestId('deliveryman-tel-problem')).toHaveText(
    'Enter a UK phone number, such as 07412345678',
  );
  await form.getByTestId('deliveryman-tel').fill('07700900299');
  // The exact match is needed because "Male" is also found inside "Female", and the click would
  // then face two radio buttons.
  await form.getByRole('radio', { name: 'Male', exact: true }).click();
  await form.getByTestId('deliveryman-save').click();
  await expect(form.getByTestId('deliveryman-tel-problem')).toHaveCount(0);
  await expect(personRow(section, 'Sam Reid(07700900299)')).toBeVisible();
  // The form is empty again for the next person.
  await expect(form.getByTestId('deliveryman-name')).toHaveValue('');
  // The delete button belongs to a person being edited, as the second test uses it. Its absence
  // shows that the form is not still holding Sam.
  await expect(form.getByTestId('deliveryman-delete')).toHaveCount(0);

  // Another account: a second login of the owner would log the till out.
  const owner = await loginByApi(request, 'manager');
  const orderNo = await onlineDelivery(request);
  await callApi(request, owner, 'POST', `order/main/updateOrderStatus?orderNo=${orderNo}&orderStatus=5`);

  // Handed to Sam from the order's detail in the orders section.
  await page.getByTestId('left-menu-0').click();
  const orders = page.getByTestId('section-0');
  await orders.getByTestId(`order-row-${orderNo}`).click();
  const detail = page.getByTestId('order-detail-page');
  await detail.getByTestId('order-deliver').click();
  const chooser = page.getByTestId('dialog-utils').filter({ hasText: 'Choose a deliveryman' });
  // Tom Baker, Dan Cole and Priya Shah, whom the tests also use by name, and the new Sam Reid make
  // four. Sam is therefore offered without the till being restarted.
  await expect(chooser.getByTestId('deliver-row')).toHaveCount(4);
  // Tom is pressed first only to show that one person can be chosen at a time: pressing Sam must
  // release Tom.
  await chooser.getByTestId('deliver-row').filter({ hasText: 'Tom Baker' }).click();
  await chooser.getByTestId('deliver-row').filter({ hasText: 'Sam Reid' }).click();
  await expect(chooser.getByTestId('deliver-row').filter({ hasText: 'Sam Reid' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(chooser.getByTestId('deliver-row').filter({ hasText: 'Tom Baker' })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  await chooser.getByRole('button', { name: 'Confirm' }).click();
  await expect(chooser).toHaveCount(0);
  await expect(orders.getByTestId(`order-row-${orderNo}`).getByTestId('order-row-state')).toHaveText(
    'Completed',
  );

  await page.getByTestId('left-menu-2').click();
  // `section` and `personRow` still work after the visit to the orders, since they are looked up
  // again when used.
  await personRow(section, 'Sam Reid').getByTestId('deliveryman-records').click();
  const records = page.getByTestId('deliveryman-order-page');
  await expect(records.getByTestId('delivery-person-choice')).toHaveText('Sam Reid');
  await expect(records.getByTestId('delivery-record-row')).toHaveCount(1);
  const row = records.getByTestId('delivery-record-row');
  const found = await callApi(request, owner, 'POST', `order/main/getOrderByOrderNo?codeOrPhone=${orderNo}`);
  // The stored order supplies the fee expected below, so no amount is fixed in the test. A missing
  // fee counts as 0.
  const stored = (found.listObject as JsonObject[])[0]!;
  await expect(row).toContainText('Sam Reid');
  await expect(row).toContainText('Cash payment');
  const fee = Money.format(Number(stored.deliveryFee ?? 0));
  await expect(row).toContainText(fee);
  await expect(records.getByTestId('total-cash_order-value')).toHaveText('1');
  // Sam has a single record, so the total of the fees must equal that order's own fee, while the
  // counts are one for cash and none for card.
  await expect(records.getByTestId('total-total_delivery_fee-value')).toHaveText(fee);
  await expect(records.getByTestId('total-card_order-value')).toHaveText('0');

  await records.getByTestId('delivery-print').click();
  await page.getByTestId('device-tray-handle').click();
  const paper = page.getByTestId('device-tray').getByTestId('device-sunmi_printer').getByTestId('paper');
  // One press of the print button must give one paper, no more.
  await expect(paper).toHaveCount(1);
  await expect(paper).toContainText('Delivery person :   Sam Reid');
  await expect(paper).toContainText('Cash orders');
  // Label and value are sought in the same printed line. Looking for the fee in the whole paper
  // would also accept it beside another label.
  await expect(paper.getByTestId('paper-line').filter({ hasText: 'Delivery fees' })).toContainText(fee);
  await expect(paper.getByTestId('paper-line').filter({ hasText: 'Cash orders' })).toContainText('1');
  await page.getByTestId('device-tray').getByRole('button', { name: 'Close' }).click();

  // Another person: only their records and totals, never Sam's under their name.
  await records.getByTestId('delivery-person-choice').click();
  await records.getByTestId('delivery-person-entry').filter({ hasText: 'Priya Shah' }).click();
  // The changed name is awaited first, so the checks that follow are made with Priya chosen.
  await expect(records.getByTestId('delivery-person-choice')).toHaveText('Priya Shah');
  await expect(records.getByTestId('delivery-record-row').filter({ hasText: 'Sam Reid' })).toHaveCount(0);
  // Her id is looked up by name, because the server's query takes the id.
  const priya = (await peopleOf(request, owner)).find((p) => p.deliveryPersonName === 'Priya Shah')!;
  // The same question is put to the server directly: her records within today's bounds, first
  // page, twelve to a page. The screen's totals are then held against this answer.
  const totals = await callApi(
    request,
    owner,
    'POST',
    `sys/sysdeliverypersoninfo/deliverRecordPage?index=1&size=12&deliveryPersonId=${priya.deliveryPersonId}&${todayBounds()}`,
  );
  await expect(records.getByTestId('total-cash_order-value')).toHaveText(String(totals.cashOrder));
  await expect(records.getByTestId('total-card_order-value')).toHaveText(String(totals.cardOrder));
  // The screen shows one page. With 30 records twelve rows are expected, with five records five.
  await expect(records.getByTestId('delivery-record-row')).toHaveCount(Math.min(Number(totals.count), 12));
  // The texts are read once, after the row count has settled. With no rows the loop checks
  // nothing, and the totals above carry the test.
  for (const text of await records.getByTestId('delivery-record-row').allTextContents())
    expect(text).toContain('Priya Shah');
  await records.getByTestId('delivery-back').click();
  await expect(section).toBeVisible();
});

test('removing a delivery person asks first, and an edit the server refuses leaves the list as it was', async ({
  page,
}) => {
  const section = await openDelivery(page);
  const form = section.getByTestId('deliveryman-form');
  await personRow(section, 'Dan Cole').getByTestId('deliveryman-edit').click();
  await expect(form.getByTestId('deliveryman-name')).toHaveValue('Dan Cole');

  // The server refuses the change: the row keeps its name.
  await form.getByTestId('deliveryman-name').fill('Daniel Cole');
  // The update is answered here and never reaches the server. The refusal stands in the body of an
  // otherwise successful reply, so the page must read the body before it changes the row.
  await page.route('**/api/sys/sysdeliverypersoninfo/updateSysDeliveryPersonInfo', (route) =>
    route.fulfill({ json: { status: 'fail', code: '400', msg: 'Refused for the test' } }),
  );
  await form.getByTestId('deliveryman-save').click();
  await expect(page.getByText('Refused for the test')).toBeVisible();
  // The bracket opens the phone number in the row, so this pins the end of the name: "Daniel
  // Cole(" would not match.
  await expect(personRow(section, 'Dan Cole(')).toBeVisible();
  // The pattern must be the one given to `route`, or the faked answer would stay in place.
  await page.unroute('**/api/sys/sysdeliverypersoninfo/updateSysDeliveryPersonInfo');

  await form.getByTestId('deliveryman-delete').click();
  const question = page.getByTestId('dialog-utils');
  // The name field still holds "Daniel Cole" from the refused edit. The question has to name the
  // person as stored, not as typed.
  await expect(question).toContainText('Remove this delivery person? Dan Cole');
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(personRow(section, 'Dan Cole')).toBeVisible();

  await form.getByTestId('deliveryman-delete').click();
  await page.getByTestId('dialog-utils').getByRole('button', { name: 'OK' }).click();
  await expect(personRow(section, 'Dan Cole')).toHaveCount(0);
  // The form lets go of the removed person, so a further save could not be meant for someone no
  // longer in the list.
  await expect(form.getByTestId('deliveryman-name')).toHaveValue('');
});
