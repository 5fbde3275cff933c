/*
 * Checks focus and tab stops on the owner's home screen after a sign-in through the form. The gym
 * is prepared over the API first, so that the home screen has a sale to show. The test then goes
 * through the role picker, the form and the charts in that order.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';
import { E2E } from '../scripts/e2e_ports.mjs';
import { expectNoAxeViolations } from './axe';

const api = E2E.apiBaseUrl;
const PASSWORD = 'focus-pass-1';
const fresh = (who: string) => `${who}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@e2e.example`;

/** A gym with a day of sales and a staff account, the owner past the welcome. */
async function aGym(request: APIRequestContext) {
  const ownerEmail = fresh('focus-owner');
  const signup = await request.post(`${api}/auth/signup/`, {
    data: { gym_name: 'Focus Gym', full_name: 'Fay Owner', email: ownerEmail, password: PASSWORD },
  });
  expect(signup.ok()).toBe(true);
  const { user } = (await signup.json()) as { user: { gym: { id: number } } };
  // The sign-up is needed for its gym id. The test signs in as this second owner of the same gym,
  // created with the welcome already seen so that the sign-in leads straight to the home screen.
  const owner2 = fresh('focus-owner2');
  const made = await request.post(`${api}/__test/users/`, {
    data: {
      email: owner2,
      password: PASSWORD,
      full_name: 'Fred Owner',
      role: 'owner',
      account_type: 'owner',
      gym_id: user.gym.id,
      has_seen_owner_welcome: true,
    },
  });
  expect(made.ok()).toBe(true);
  const sale = await request.post(`${api}/__test/sales/`, {
    data: { email: owner2, items: [{ name: 'Chalk', price: '85.00' }] },
  });
  expect(sale.ok()).toBe(true);
  return { owner: owner2 };
}

test('after signing in the focus is on the home screen’s heading, and the charts hold no unnamed tab stop', async ({
  page,
  request,
}) => {
  const gym = await aGym(request);
  await page.goto('/');
  await page.getByRole('radio', { name: /^I run a gym\./ }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  const form = page.locator('[data-key="login-owner"]');
  await form.getByLabel('Email').fill(gym.owner);
  await form.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await form.getByRole('button', { name: 'Log in' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('[data-key="hero-sales"] [data-role="value"]')).toHaveText('₱85');
  await expect(page.getByRole('heading', { level: 1, name: 'Home' })).toBeFocused();

  // The charts hold no tab stop of their own; the ring is one named picture.
  await expect(page.locator('[data-key="sales-chart"]')).toBeVisible();
  // The bubble is opened before the scan, so elements it adds inside the chart are covered too.
  await page.locator('[data-key="sales-chart-tap"]').click();
  await expect(page.locator('[data-key="sales-chart-bubble"]')).toBeVisible();
  // tabIndex is 0 or more for elements that Tab can reach and -1 for the others. Matches come back
  // as their class or tag name, so a failure tells which element it was. getAttribute is used
  // since className on SVG elements is not a string.
  const unnamedStops = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement | SVGElement>('[data-key="sales-chart"] *, [data-key="mix-donut"] *')]
      .filter((el) => el.tabIndex >= 0)
      .map((el) => el.getAttribute('class') ?? el.tagName),
  );
  expect(unnamedStops).toEqual([]);
  // The three counts are 0 because the set-up adds no members.
  await expect(page.getByRole('img', { name: 'Membership mix: 0 active, 0 expiring soon, 0 expired' })).toBeVisible();
  await expectNoAxeViolations(page, 'home after sign-in');
});
