/*
 * Drives the owner's set meal list, its editor and the dish picker through the browser. Tests
 * enter through a shared opening helper that hands back the list, reach a meal by its name in that
 * list, and add dishes through the picker's search. What was saved is then judged from outside the
 * editor: by the list row, by opening the meal again, or by the API's own rows. The last test has
 * the server refuse a save and checks that the typed text stays.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { callApi, loginByApi, logInOnPage, openTill, passScreenTimers, resetShop } from './helpers';

// The tests add, edit and withdraw meals in one shop, so the counts they expect hold only from
// fresh demo data: a second run of the deletion test would otherwise start from three mains, not
// four.
test.beforeEach(async ({ request }) => {
  await resetShop(request);
});

/**
 * Waits for a first row, so callers get a filled list. The locator is looked up afresh at each
 * use, so it still serves after an editor has opened and closed.
 */
async function openSetMeals(page: Page): Promise<Locator> {
  await openTill(page);
  await logInOnPage(page, 'owner');
  await page.getByTestId('home-tile-4').getByRole('button').click();
  await expect(page.getByTestId('menu-manage-page')).toBeVisible();
  await page.getByTestId('combos-set').click();
  const list = page.getByTestId('set-meal-list-page');
  await expect(list.getByTestId('set-meal-row').first()).toBeVisible();
  return list;
}

/**
 * The cell is built from the page because `has` searches from inside each row; one built from the
 * list would look for the list within a row. The exact name keeps "Meal for One" from matching a
 * longer name.
 */
const mealRow = (list: Locator, name: string) =>
  list.getByTestId('set-meal-row').filter({ has: list.page().getByRole('cell', { name, exact: true }) });

/** Searches the picker and ticks one dish in one size. */
async function tick(picker: Locator, dish: string, size: string): Promise<void> {
  await picker.getByTestId('pick-search').fill(dish);
  await picker.getByTestId('pick-search').press('Enter');
  // Without `exact`, "Cola Can 330ml" would also match "Diet Cola Can 330ml", and the click would
  // fail on two boxes.
  const box = picker.getByRole('checkbox', { name: `${dish} ${size}`, exact: true });
  await box.click();
  // Confirms the tick before the next search replaces the results.
  await expect(box).toHaveAttribute('aria-checked', 'true');
}

test('a new set meal with a main dish and a choice group saves once it has an expiry date', async ({
  page,
}) => {
  const list = await openSetMeals(page);
  await list.getByTestId('add-package').click();
  const editor = page.getByTestId('set-meal-detail-page');
  await editor.getByTestId('set-meal-name-1').fill('Lunch Deal');
  await editor.getByTestId('set-meal-name-2').fill('午餐套餐');

  await editor.getByTestId('set-meal-add-dishes').click();
  const mains = page.getByTestId('set-meal-pick-page');
  await tick(mains, 'Egg Fried Rice', 'Small');
  await expect(mains.getByTestId('selected-dish-num')).toContainText('1');
  await expect(mains.getByTestId('pick-price').first()).toHaveText('Price: £2.50');
  await mains.getByTestId('confirm-add').click();
  await expect(editor.getByTestId('set-meal-main').getByTestId('set-meal-dish-row')).toHaveCount(1);

  await editor.getByTestId('set-meal-add-combo').click();
  const drinks = page.getByTestId('set-meal-pick-page');
  await expect(drinks.getByTestId('pick-combo-count')).toHaveValue('1');
  await drinks.getByTestId('pick-combo-name').fill('Pick a drink');
  await tick(drinks, 'Cola', 'Can 330ml');
  await tick(drinks, 'Diet Cola', 'Can 330ml');
  // The main dish added earlier counts too: 1 + 2 drinks = 3.
  await expect(drinks.getByTestId('selected-dish-num')).toContainText('3');
  await drinks.getByTestId('confirm-add').click();
  const group = editor.getByTestId('set-meal-group');
  await expect(group.getByTestId('set-meal-group-name')).toHaveValue('Pick a drink');
  await expect(group.getByTestId('set-meal-group-count')).toHaveText('2 choose');

  // Looked up across the whole editor, main dishes and group together, so the prices below go by
  // position: row 0 gets 2.00, rows 1 and 2 get 0.80.
  const rows = editor.getByTestId('set-meal-dish-row');
  await expect(rows).toHaveCount(3);
  for (const [i, price] of ['2.00', '0.80', '0.80'].entries()) {
    await rows.nth(i).getByTestId('set-meal-dish-price').fill(price);
  }
  await passScreenTimers(page);
  // Without a date the save stops at a message and the editor stays open, so the second save sends
  // the same entries.
  await editor.getByTestId('editor-save').click();
  await expect(page.getByText('Choose the expiry date.')).toBeVisible();

  await editor.getByTestId('set-meal-end').fill('2031-03-15');
  await editor.getByTestId('editor-save').click();
  await expect(editor).toHaveCount(0);
  const saved = mealRow(list, 'Lunch Deal');
  await expect(saved).toBeVisible();
  await expect(saved.getByRole('cell').nth(2)).toHaveText('Telephone,Online,In store');
  await expect(saved.getByRole('cell').nth(3)).toHaveText('On sale');
});

test('a viewed set meal keeps a renamed group on every row and loses a deleted dish', async ({
  page,
  request,
}) => {
  const list = await openSetMeals(page);
  await mealRow(list, 'Meal for One').getByTestId('set-meal-view').click();
  const editor = page.getByTestId('set-meal-detail-page');
  const mains = editor.getByTestId('set-meal-group').first();
  await expect(mains.getByTestId('set-meal-group-name')).toHaveValue('Choose a main');
  await expect(mains.getByTestId('set-meal-dish-row')).toHaveCount(4);
  // Read before the deletion, since afterwards `first()` would name the next dish.
  const gone = (await mains.getByTestId('set-meal-dish-name').first().textContent()) ?? '';
  await mains.getByTestId('set-meal-group-name').fill('Pick your main');
  await mains.getByTestId('set-meal-dish-delete').first().click();
  await expect(mains.getByTestId('set-meal-dish-row')).toHaveCount(3);
  await passScreenTimers(page);
  await editor.getByTestId('editor-save').click();
  await expect(editor).toHaveCount(0);

  // Opening the meal again shows what was stored, not what the closed editor held.
  await mealRow(list, 'Meal for One').getByTestId('set-meal-view').click();
  const again = page.getByTestId('set-meal-detail-page').getByTestId('set-meal-group').first();
  await expect(again.getByTestId('set-meal-group-name')).toHaveValue('Pick your main');
  await expect(again.getByTestId('set-meal-dish-row')).toHaveCount(3);
  await expect(again.getByTestId('set-meal-dish-name').filter({ hasText: gone })).toHaveCount(0);

  const owner = await loginByApi(request, 'owner');
  const reply = await callApi(request, owner, 'POST', 'sys/shopfoodpackage/getFoodPackage?dishPackageId=1');
  const meal = (reply.listObject as unknown[])[0] as {
    listCNPD: { isCombination: number; combinationNo: string; combinationName: string }[][];
  };
  // Found by its number, as the name is what changed. Every dish row carries its group's name, so
  // the three rows left of four must each have the new one.
  const renamed = meal.listCNPD.find((g) => g[0]!.combinationNo === 'kTq30417')!;
  expect(renamed.map((l) => l.combinationName)).toEqual([
    'Pick your main',
    'Pick your main',
    'Pick your main',
  ]);
  // The rename must not spill into the meal's other group.
  expect(meal.listCNPD.flat().filter((l) => l.combinationName === 'Choose a drink')).toHaveLength(3);
});

test('a withdrawn set meal stays listed as withdrawn; a refused save keeps the editor open', async ({
  page,
  request,
}) => {
  const list = await openSetMeals(page);
  const banquet = mealRow(list, 'Banquet for Two');
  await banquet.getByTestId('set-meal-stop').click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(banquet.getByRole('cell').nth(3)).toHaveText('Withdrawn');

  // Set up before the save it is meant for; the message given here is the one the page must show.
  const hook = await request.post('/__test__/fail-next', {
    data: {
      path: 'sys/shopfoodpackage/updateFoodPackage',
      code: '500',
      msg: 'The set meal could not be saved.',
    },
  });
  expect(hook.ok()).toBe(true);
  await mealRow(list, 'Meal for One').getByTestId('set-meal-view').click();
  const editor = page.getByTestId('set-meal-detail-page');
  // Waits for the meal's stored name to arrive, as text typed sooner could be overwritten by it.
  await expect(editor.getByTestId('set-meal-name-1')).toHaveValue('Meal for One');
  await editor.getByTestId('set-meal-name-1').fill('Meal for One Plus');
  await editor.getByTestId('editor-save').click();
  await expect(page.getByText('The set meal could not be saved.')).toBeVisible();
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
  await expect(editor.getByTestId('set-meal-name-1')).toHaveValue('Meal for One Plus');
});
