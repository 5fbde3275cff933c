/*
 * Two browser tests cover the shop counter as staff see it: a cash sale through to a downloaded
 * receipt, and a stock correction in the inventory. Both begin with storeGym, which sets up a new
 * gym over HTTP and hands back the staff address, and with signIn, which logs that address in
 * through the page. The starting stock of 5 Water and 1 Towel carries through both tests, so the
 * later labels and totals follow from the numbers set there.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { E2E } from '../scripts/e2e_ports.mjs';
import { expectNoAxeViolations } from './axe';

/**
 * Shared by the owner and the staff account, and used by signIn, so an account made with another
 * password could not log in through it.
 */
const PASSWORD = 'store-password';
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** A gym of its own with an owner who has seen the welcome, one staff account and two products. */
async function storeGym(request: APIRequestContext) {
  // Time and a random part in base 36. The random part keeps two gyms apart when they are made in
  // the same millisecond.
  const tag = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  const api = E2E.apiBaseUrl;
  const signup = await request.post(`${api}/auth/signup/`, {
    data: { gym_name: `Till ${tag}`, full_name: 'Olive Owner', email: `owner.${tag}@till.example`, password: PASSWORD },
  });
  expect(signup.ok()).toBe(true);
  // The id may come as a number or as text, so it goes through Number before it is sent on.
  const { access, user } = (await signup.json()) as { access: string; user: { gym: { id: number | string } } };
  const staff = `staff.${tag}@till.example`;
  const made = await request.post(`${api}/__test/users/`, {
    data: { email: staff, password: PASSWORD, role: 'staff', full_name: 'Sam Staff', gym_id: Number(user.gym.id) },
  });
  expect(made.ok()).toBe(true);
  // Products are added with the owner's token from the signup. With the threshold at 1, a stock of
  // 1 shows as "Low" and a stock of 5 shows as "5 left".
  const add = async (name: string, price: string, stock: number, category: string) => {
    const res = await request.post(`${api}/products/`, {
      headers: { Authorization: `Bearer ${access}` },
      data: { name, category, price, stock_quantity: stock, low_stock_threshold: 1 },
    });
    expect(res.status()).toBe(201);
  };
  await add('Water', '25.00', 5, 'Drinks');
  await add('Towel', '37.50', 1, 'Merch');
  return { staff };
}

async function signIn(page: Page, email: string) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/role$/);
  await page.waitForFunction(() => window.__kestrune !== undefined);
  await page.evaluate(({ email, password }) => window.__kestrune!.login(email, password), { email, password: PASSWORD });
  await expect(page).toHaveURL(/\/home$/);
}

/**
 * A tab's accessible name also carries its place, as in "POS, tab 2 of 5". The label goes into the
 * pattern unescaped, so one with special characters would need escaping first.
 */
const tab = (page: Page, label: string) => page.getByRole('button', { name: new RegExp(`^${label}, tab \\d of \\d$`) });

test('staff ring up a cash sale from the grid to a receipt saved as a picture', async ({ page, request }) => {
  const { staff } = await storeGym(request);
  await signIn(page, staff);
  await tab(page, 'POS').click();
  await expect(page).toHaveURL(/\/modules$/);
  // Price and stock are part of the button's name, so finding it checks both.
  const water = page.getByRole('button', { name: 'Water, ₱25.00, 5 left' });
  await expect(water).toBeVisible();
  await expectNoAxeViolations(page, 'point of sale');

  await water.click();
  await page.getByRole('button', { name: 'Increase quantity of Water' }).click();
  const towel = page.getByRole('button', { name: 'Towel, ₱37.50, Low · 1' });
  await towel.click();
  // The second tap asks for more than the one in stock: the message appears and the cart keeps a
  // single towel.
  await towel.click();
  await expect(page.getByText('Only 1 in stock.')).toBeVisible();
  // Two Water at 25.00 and one Towel at 37.50 make 87.50.
  await expect(page.locator('[data-key="cart-totals"]')).toHaveText('3 items · ₱87.50');

  await page.getByRole('button', { name: 'Charge' }).click();
  const sheet = page.getByRole('dialog', { name: 'Confirm sale' });
  await expect(sheet).toBeVisible();
  await expect(sheet.locator('[data-key="amount-due"]')).toHaveText('₱87.50');
  await expectNoAxeViolations(page, 'checkout');
  const complete = sheet.getByRole('button', { name: 'Complete sale' });
  await sheet.getByRole('button', { name: '5', exact: true }).click();
  // Without the exact match "0" would also fit the "₱100" button. The two keys enter 50, which
  // leaves 87.50 − 50 = 37.50 owed and the sale locked.
  await sheet.getByRole('button', { name: '0', exact: true }).click();
  await expect(sheet.locator('[data-key="change-row"]')).toHaveText('Still owed₱37.50');
  await expect(complete).toBeDisabled();
  // The note replaces the 50 typed before: 100 − 87.50 gives 12.50 in change, where adding them up
  // would give 62.50.
  await sheet.getByRole('button', { name: '₱100' }).click();
  await expect(sheet.locator('[data-key="change-row"]')).toHaveText('Change₱12.50');
  await complete.click();

  await expect(page.getByRole('heading', { name: 'Sale saved' })).toBeVisible();
  await expect(sheet).toBeHidden();
  // Label and amount sit in neighbouring elements, and their texts are joined without a space.
  await expect(page.locator('[data-key="receipt-line"]')).toHaveText(['2 × Water₱50.00', '1 × Towel₱37.50']);
  await expect(page.locator('[data-key="receipt-total"]')).toHaveText('₱87.50');
  await expect(page.locator('[data-key="receipt-row"]')).toHaveText(['Paid₱100.00', 'Change₱12.50']);
  await expectNoAxeViolations(page, 'sale saved');

  const box = (await page.locator('[data-key="receipt"]').boundingBox())!;
  // The wait starts before the click and isn't awaited yet, or a quick download could be missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Save receipt' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^receipt-\d{8}-\d{4}\.png$/);
  const png = await readFile(await file.path());
  expect([...png.subarray(0, 8)]).toEqual(PNG_SIGNATURE);
  // The IHDR chunk follows the signature: its width and height are the first two big-endian words.
  const width = png.readUInt32BE(16);
  // Eight bytes of signature, four of chunk length and four of chunk type put the width at byte
  // 16, and the height follows four bytes later.
  const height = png.readUInt32BE(20);
  // The picture is drawn at three times the receipt's size on the page. Three pixels of slack
  // allow for one page pixel of rounding.
  expect(Math.abs(width - box.width * 3)).toBeLessThanOrEqual(3);
  expect(Math.abs(height - box.height * 3)).toBeLessThanOrEqual(3);

  await page.getByRole('button', { name: 'New sale' }).click();
  // The sale took two of the five Water and the one Towel, so the grid must show 3 left and a
  // button that can't be pressed.
  await expect(page.getByRole('button', { name: 'Water, ₱25.00, 3 left' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Towel, ₱37.50, Out of stock' })).toBeDisabled();
  await expect(page.locator('[data-key="cart-summary"]')).toHaveCount(0);
  await expectNoAxeViolations(page, 'point of sale after the sale');
});

test('staff correct a stock count with a reason in the inventory and see no owner controls', async ({ page, request }) => {
  const { staff } = await storeGym(request);
  await signIn(page, staff);
  await tab(page, 'POS').click();
  await page.getByRole('button', { name: 'Manage stock' }).click();
  await expect(page.getByRole('heading', { name: 'Inventory' })).toBeVisible();
  const count = page.getByRole('textbox', { name: 'Stock count of Water' });
  await expect(count).toHaveValue('5');
  // Checked after the count field has shown its value, since a missing button would also pass on a
  // page that hasn't loaded.
  await expect(page.getByRole('button', { name: 'Add product' })).toHaveCount(0);
  await count.fill('2');
  await expect(page.getByText('Not saved yet · 5 → 2')).toBeVisible();
  const save = page.getByRole('button', { name: 'Save', exact: true });
  // A changed count alone isn't enough: saving opens once a reason such as "Correction" is chosen.
  await expect(save).toBeDisabled();
  await page.getByRole('button', { name: 'Correction' }).click();
  await expectNoAxeViolations(page, 'inventory with an unsaved count');
  await save.click();
  await expect(page.getByText('Not saved yet')).toHaveCount(0);
  await expect(count).toHaveValue('2');
  await page.getByRole('button', { name: 'Back' }).click();
  // Back at the till the label shows the corrected count, so the change went beyond the inventory
  // screen.
  await expect(page.getByRole('button', { name: 'Water, ₱25.00, 2 left' })).toBeVisible();
});
