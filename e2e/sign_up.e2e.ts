/*
 * Drives the account forms in a real browser: owner sign-up, member sign-up, staff joining by
 * code, and the Google routes into the first two. Each test starts at '/', picks a way in, fills
 * the form found by its data-key and takes the address it ends on as the result. New accounts get
 * an e-mail of their own, so the tests share none; the staff test alone needs a gym that already
 * exists at the service. Accessibility checks run along the way, each on the screen as the steps
 * before it left it.
 */
import { expect, test, type Page } from '@playwright/test';
import { E2E } from '../scripts/e2e_ports.mjs';
import { expectNoAxeViolations } from './axe';

const fresh = (who: string) => `${who}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@e2e.example`;
const AGREE = 'I agree to the Terms and Privacy Policy';

/**
 * Needs a page without a stored session, since '/' has to lead to the role choice. The radio is
 * matched by the start of its name up to a full stop, so the text after the stop can change
 * freely. `row` goes into the pattern unescaped, which works because neither allowed value holds a
 * special character.
 */
async function openPortal(page: Page, row: 'I run a gym' | "I'm a member") {
  await page.goto('/');
  await expect(page).toHaveURL(/\/role$/);
  await page.getByRole('radio', { name: new RegExp(`^${row}\\.`) }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
}

/**
 * Looking labels up inside one screen keeps a field with the same label elsewhere in the page out
 * of the match. Playwright throws when an action's locator matches more than one element.
 */
const screenOf = (page: Page, key: string) => page.locator(`[data-key="${key}"]`);

test('an owner creates a gym, meets the welcome tour once, lands on home, and a second launch keeps the session', async ({
  page,
}) => {
  const email = fresh('owner');
  await openPortal(page, 'I run a gym');
  await expect(page).toHaveURL(/\/login\/owner$/);
  await page.getByRole('button', { name: 'No gym account? Create one' }).click();
  const form = screenOf(page, 'signup');
  await expect(form.getByRole('heading', { name: 'Create gym account' })).toBeVisible();
  await expectNoAxeViolations(page, 'owner sign-up');
  await form.getByLabel('Gym name').fill('Harbor Strength');
  await form.getByLabel('Full name').fill('Olive Owner');
  await form.getByLabel('Email').fill(email);
  await form.getByLabel('Password', { exact: true }).fill('owner-pass-1');
  const create = form.getByRole('button', { name: 'Create gym account' });
  // The text fields are filled by now, so the unticked agreement is what still holds the button
  // back.
  await expect(create).toBeDisabled();
  await form.getByRole('checkbox', { name: AGREE }).click();
  await create.click();

  await expect(page).toHaveURL(/\/welcome$/);
  await expectNoAxeViolations(page, 'owner welcome');
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expectNoAxeViolations(page, 'staff home');

  // The reload stands for the second launch. It drops what the page held in memory, so being on
  // /home again means the session was stored.
  await page.reload();
  await expect(page).toHaveURL(/\/home$/);
});

test("a member signs up and sees the you're-in screen", async ({ page }) => {
  await openPortal(page, "I'm a member");
  await page.getByRole('button', { name: 'New member? Create account' }).click();
  const form = screenOf(page, 'member-signup');
  await expectNoAxeViolations(page, 'member sign-up');
  await form.getByLabel('Full name').fill('Mia Member');
  await form.getByLabel('Email').fill(fresh('member'));
  // `exact` is needed because getByLabel matches part of a label in any letter case, so a plain
  // 'Password' would also find 'Confirm password'.
  await form.getByLabel('Password', { exact: true }).fill('member-pass');
  // One letter short on purpose. With the other fields filled and the box ticked, the mismatch
  // between 'member-pass' and 'member-pas' is what disables the button. Filling the field again
  // replaces the text, and the click then waits until the button is enabled.
  await form.getByLabel('Confirm password').fill('member-pas');
  await form.getByRole('checkbox', { name: AGREE }).click();
  const create = form.getByRole('button', { name: 'Create account' });
  await expect(create).toBeDisabled();
  await form.getByLabel('Confirm password').fill('member-pass');
  await create.click();
  await expect(page).toHaveURL(/\/youre-in$/);
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  await expectNoAxeViolations(page, "you're in");
});

test("staff join a gym with its owner's join code and reach the front desk", async ({ page, request }) => {
  // The code is read at run time through a test-only endpoint, so no fixed code has to be kept
  // here. It depends on the service already knowing this owner.
  const res = await request.get(`${E2E.apiBaseUrl}/__test/join-code/?email=owner@ironharbor.example`);
  expect(res.ok()).toBe(true);
  const { join_code: code } = (await res.json()) as { join_code: string };

  await page.goto('/');
  await page.getByRole('button', { name: 'Staff with a join code? Join your gym' }).click();
  const form = screenOf(page, 'staff-join');
  await expectNoAxeViolations(page, 'staff join');
  // Typed as a person might: lower case with blanks around it.
  await form.getByLabel('Join code').fill(`  ${code.toLowerCase()} `);
  await form.getByLabel('Full name').fill('Sam Staff');
  await form.getByLabel('Email').fill(fresh('staff'));
  await form.getByLabel('Password', { exact: true }).fill('staff-pass-1');
  await form.getByLabel('Confirm password').fill('staff-pass-1');
  await form.getByRole('checkbox', { name: AGREE }).click();
  await form.getByRole('button', { name: 'Join gym' }).click();
  await expect(page).toHaveURL(/\/home$/);
});

test("a wrong join code shows the service's words", async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Staff with a join code? Join your gym' }).click();
  const form = screenOf(page, 'staff-join');
  // Eight capitals and digits, the same shape as a gym's code, so the form is submitted and the
  // answer comes from the service.
  await form.getByLabel('Join code').fill('NOPE0000');
  await form.getByLabel('Full name').fill('Sam Staff');
  await form.getByLabel('Email').fill(fresh('staff'));
  await form.getByLabel('Password', { exact: true }).fill('staff-pass-1');
  await form.getByLabel('Confirm password').fill('staff-pass-1');
  await form.getByRole('checkbox', { name: AGREE }).click();
  await form.getByRole('button', { name: 'Join gym' }).click();
  // Asks only that the alert has some text, so the service may reword its message. The wait also
  // makes sure the accessibility check below sees the form with its error.
  await expect(form.getByRole('alert')).not.toBeEmpty();
  await expectNoAxeViolations(page, 'staff join with its error');
  await expect(page).toHaveURL(/\/staff-join$/);
});

/**
 * Call it right after "Continue with Google". The chooser is part of the page and not a popup
 * window, so the same `page` drives it, and the visibility check waits for it to be drawn.
 */
async function chooseGoogleAccount(page: Page, email: string, name: string) {
  const chooser = page.locator('[data-key="dev-google-chooser"]');
  await expect(chooser).toBeVisible();
  await chooser.getByLabel('Email').fill(email);
  await chooser.getByLabel('Name').fill(name);
  await chooser.getByRole('button', { name: 'Continue' }).click();
}

test('Google without an account goes on to the member sign-up with its name and e-mail', async ({ page }) => {
  const email = fresh('google-member');
  await openPortal(page, "I'm a member");
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  await chooseGoogleAccount(page, email, 'Gia Google');

  await expect(page).toHaveURL(/\/member-signup$/);
  const form = screenOf(page, 'member-signup');
  await expect(form.getByLabel('Full name')).toHaveValue('Gia Google');
  // The account row is read as a named group with its text, as it is shown.
  await expect(form.getByRole('group', { name: `Email ${email}, from Google` })).toMatchAriaSnapshot(
    `- group "Email ${email}, from Google": ${email} · Google`,
  );
  // The account comes from Google, so the form has no password to confirm. Ticking the agreement
  // is the one step left before the button can be clicked.
  await expect(form.getByLabel('Confirm password')).toHaveCount(0);
  await expectNoAxeViolations(page, 'member sign-up from Google');
  await form.getByRole('checkbox', { name: AGREE }).click();
  await form.getByRole('button', { name: 'Create account' }).click();
  await expect(page).toHaveURL(/\/youre-in$/);
});

test('Google without an account from the owner portal goes on to the gym sign-up', async ({ page }) => {
  const email = fresh('google-owner');
  await openPortal(page, 'I run a gym');
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  await chooseGoogleAccount(page, email, 'Gus Google');
  // The slash in the pattern tells the two forms apart: '/member-signup' ends in '-signup' and
  // would not match.
  await expect(page).toHaveURL(/\/signup$/);
  const form = screenOf(page, 'signup');
  await expect(form.getByRole('group', { name: `Signing in as ${email} with Google` })).toMatchAriaSnapshot(
    `- group "Signing in as ${email} with Google": ${email} · Google`,
  );
  await expectNoAxeViolations(page, 'owner sign-up from Google');
  // The e-mail comes from the chosen account, so the gym name and the agreement are all that is
  // entered here.
  await form.getByLabel('Gym name').fill('Gus Gym');
  await form.getByRole('checkbox', { name: AGREE }).click();
  await form.getByRole('button', { name: 'Create gym account' }).click();
  await expect(page).toHaveURL(/\/welcome$/);
});
