/*
 * Takes dishes and grocery products through the editor: changing one, adding one to two channels,
 * and adding one to three channels and then editing it for all. The small functions above the
 * tests do the repeated steps, such as finding a dish, choosing its menu and filling a price row.
 * They hand back or work on locators, which look the element up afresh at each use, so the same
 * variable stays good after a save redraws the list. What was saved is checked by opening the
 * editor again or by searching in each channel.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { logInOnPage, openTill, passScreenTimers, resetShop } from './helpers';

test.beforeEach(async ({ request }) => {
  await resetShop(request);
});

async function openMenu(page: Page): Promise<void> {
  await openTill(page);
  await logInOnPage(page, 'owner');
  await page.getByTestId('home-tile-4').getByRole('button').click();
  await expect(page.getByTestId('menu-manage-page')).toBeVisible();
}

/**
 * The number is the channel's id as it stands in the page's test id: here 2 is online and 3 in
 * store.
 */
async function chooseChannel(page: Page, name: string, id: number): Promise<void> {
  await page.getByTestId('channel-choice').getByRole('radio', { name }).click();
  await expect(page.getByTestId(`dish-sale-page-${id}`)).toBeVisible();
}

/**
 * Does not wait for the results. The locator returned is evaluated when the caller uses it, so the
 * caller's expectation does the waiting. The name matches as a part of the row's text.
 */
async function search(scope: Page | Locator, name: string): Promise<Locator> {
  await scope.getByTestId('dish-search').fill(name);
  await scope.getByTestId('dish-search-go').click();
  return scope.getByTestId('dish-row').filter({ hasText: name });
}

/** A PNG of `bytes` bytes for the gallery. */
function png(bytes: number) {
  // The buffer starts as zeros and only its first eight bytes are set, so the file has exactly the
  // size asked for but holds no picture that could be drawn. A size below 8 would cut the
  // signature short.
  const buffer = Buffer.alloc(bytes);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(buffer);
  return { name: 'dish.png', mimeType: 'image/png', buffer };
}

async function pick(page: Page, file: ReturnType<typeof png>): Promise<void> {
  // The chooser is awaited before the click that opens it; the event would otherwise be lost.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('dish-picture').getByText('Upload image').click();
  await (await chooser).setFiles(file);
}

/**
 * The field is looked up inside the given scope, but the rows to choose from on the whole page.
 * The first row containing the name is taken, and the last check makes sure the choice has reached
 * the field before the caller goes on.
 */
async function chooseOwning(page: Page, scope: Locator, which: 'select-menu' | 'select-label', name: string) {
  await scope.getByTestId(which).getByTestId('select-text').click();
  await page.getByTestId('owning-row').filter({ hasText: name }).first().click();
  await expect(scope.getByTestId(which)).toContainText(name);
}

async function addRow(tab: Locator, spec: string, price: string): Promise<void> {
  await tab.getByTestId('add-spec').click();
  // Relies on a new row being placed at the end of the tab's rows.
  const row = tab.getByTestId('spec-row').last();
  await row.getByTestId('spec-choice').click();
  // An option's name is the specification followed by an opening bracket, so "Regular" cannot
  // match a longer name that starts the same way. The text goes into the pattern unescaped and so
  // must hold no pattern characters.
  await row.getByRole('option', { name: new RegExp(`^${spec}\\(`) }).click();
  await row.getByTestId('spec-price').fill(price);
  // Leaves the field as a user would, so that anything the editor does on leaving it has run
  // before the next step.
  await row.getByTestId('spec-price').blur();
  await expect(row.getByTestId('spec-choice')).toHaveText(spec);
}

test('a dish is edited: an empty name and a large picture are refused, a price and expiry save', async ({
  page,
}) => {
  await openMenu(page);
  // The exact match on the name cell keeps menus whose names merely contain "Chicken" from being
  // clicked.
  await page
    .getByTestId('menu-row')
    .filter({ has: page.getByTestId('menu-row-name').getByText('Chicken', { exact: true }) })
    .click();
  // The bracket ends the name, which leaves out dishes whose names go on after "Chicken Curry".
  const curry = page.getByTestId('dish-row').filter({ hasText: 'Chicken Curry(' });
  await curry.first().getByTestId('dish-edit').click();
  const editor = page.getByTestId('dish-info-page');
  await expect(editor.getByTestId('dish-name-1')).toHaveValue('Chicken Curry');

  // Counts over the whole edit. The single save expected at the end also proves that the attempt
  // with the empty name sent nothing.
  let saves = 0;
  page.on('request', (r) => {
    if (r.url().includes('updateDishInfo')) saves++;
  });
  await editor.getByTestId('dish-name-1').fill('');
  await editor.getByTestId('editor-save').click();
  await expect(page.getByText("Enter the dish's name.")).toBeVisible();
  await editor.getByTestId('dish-name-1').fill('Chicken Curry');

  // 2 MB is 2 × 1024 × 1024 = 2,097,152 bytes, so this file is one byte over the limit.
  await pick(page, png(2_097_153));
  await expect(page.getByText('The picture must not be larger than 2 MB').first()).toBeVisible();
  // The refused file must not show as the picked picture either.
  await expect(editor.getByTestId('picked-image')).toHaveCount(0);

  const large = editor
    .getByTestId('spec-row')
    .filter({ has: page.getByTestId('spec-choice').getByText('Large') });
  await large.getByTestId('spec-price').fill('8.45');
  await large.getByTestId('spec-expiry').fill('2031-03-15');
  await passScreenTimers(page);
  await editor.getByTestId('editor-save').click();
  await expect(editor).toHaveCount(0);
  expect(saves).toBe(1);

  await expect(curry.first()).toBeVisible();
  await curry.first().getByTestId('dish-edit').click();
  // The editor is opened anew, so the price and expiry checked below come from the saved dish and
  // not from fields left filled in.
  const again = page.getByTestId('dish-info-page');
  const largeAgain = again
    .getByTestId('spec-row')
    .filter({ has: page.getByTestId('spec-choice').getByText('Large') });
  await expect(largeAgain.getByTestId('spec-price')).toHaveValue('8.45');
  await expect(largeAgain.getByTestId('spec-expiry')).toHaveValue('2031-03-15');
});

test('a dish added with rows online and in store is listed in both channels', async ({ page }) => {
  await openMenu(page);
  await page.getByTestId('add-dish').click();
  const editor = page.getByTestId('add-dishes-page');
  await editor.getByTestId('dish-name-1').fill('Salt & Pepper Tofu');
  await editor.getByTestId('dish-name-2').fill('椒盐豆腐');

  const online = editor.getByTestId('sale-item-2');
  // The row is added before any menu is chosen, which is what the first save is refused for.
  // Choosing the menu afterwards repairs that same row.
  await addRow(online, 'Regular', '6.20');
  await editor.getByTestId('editor-save').click();
  await expect(page.getByText('Choose a menu or a label for every price row')).toBeVisible();
  await chooseOwning(page, online, 'select-menu', 'Starters');

  await editor.getByRole('tab', { name: 'In store' }).click();
  const store = editor.getByTestId('sale-item-3');
  // Here the menu is chosen before the row exists, the reverse of the online tab, so both orders
  // are covered.
  await chooseOwning(page, store, 'select-menu', 'Starters');
  await addRow(store, 'Regular', '5.90');
  // The online row is still there after a look at another tab.
  await editor.getByRole('tab', { name: 'Online' }).click();
  await expect(online.getByTestId('spec-price')).toHaveValue('6.20');

  await editor.getByTestId('editor-save').click();
  await expect(editor).toHaveCount(0);

  // "as const" keeps each pair a name and a number; without it both would be typed as string or
  // number and chooseChannel would not accept them.
  for (const [name, id] of [
    ['Online', 2],
    ['In store', 3],
  ] as const) {
    await chooseChannel(page, name, id);
    const page2 = page.getByTestId(`dish-sale-page-${id}`);
    await expect(await search(page2, 'Salt & Pepper Tofu')).toHaveCount(1);
  }
});

test('a product added in all channels and edited for all shows its new stock everywhere', async ({
  page,
}) => {
  await openMenu(page);
  await page.getByTestId('small-store').click();
  const goods = page.getByTestId('goods-manage-page');
  await goods.getByTestId('add-products').click();
  const editor = page.getByTestId('add-dishes-page');
  await editor.getByTestId('dish-name-1').fill('Jasmine Tea 250g');
  await editor.getByTestId('dish-name-2').fill('茉莉花茶');
  // The stock is entered once for the product, while each channel below gets its own menu and
  // price row.
  await editor.getByTestId('dish-stock').fill('12');
  for (const [tab, id] of [
    ['Online', 2],
    ['Telephone', 1],
    ['In store', 3],
  ] as const) {
    await editor.getByRole('tab', { name: tab }).click();
    const part = editor.getByTestId(`sale-item-${id}`);
    await chooseOwning(page, part, 'select-menu', 'Oriental Grocery');
    await addRow(part, 'Regular', '3.50');
  }
  await editor.getByTestId('editor-save').click();
  await expect(editor).toHaveCount(0);

  // No tab is clicked first: the goods page is expected to show the telephone channel when the
  // editor closes.
  const telephone = goods.getByTestId('dish-sale-page-1');
  const tea = await search(telephone, 'Jasmine Tea 250g');
  await expect(tea).toContainText('12');
  await tea.getByTestId('dish-edit').click();
  const edit = page.getByTestId('dish-info-page');
  await expect(edit.getByTestId('dish-stock')).toHaveValue('12');
  // The test never sets this choice. It checks that it is on by default, because the stock
  // expected in the other channels depends on it.
  await expect(
    edit.getByTestId('sync-mode').getByRole('radio', { name: 'Change it on the other channels too' }),
  ).toHaveAttribute('aria-checked', 'true');
  await edit.getByTestId('dish-stock').fill('7');
  await edit.getByTestId('editor-save').click();
  await expect(edit).toHaveCount(0);
  // Neither the product's name nor its price of 3.50 contains a 7, so the digit cannot come from
  // those.
  await expect(tea).toContainText('7');

  // These two channels were not edited themselves; the 7 can only have come from the edit made
  // under telephone.
  for (const [tab, id] of [
    ['Online', 2],
    ['In store', 3],
  ] as const) {
    await goods.getByRole('tab', { name: tab }).click();
    const other = goods.getByTestId(`dish-sale-page-${id}`);
    await expect(await search(other, 'Jasmine Tea 250g')).toContainText('7');
  }
});
