/*
 * Two browser tests walk the password reset from the sign-in form through the email, code and
 * new-password steps. Each signs up its own member over HTTP, drives the page, and gets the mailed
 * code through mailedCode, which looks it up by the member's address. The first test runs to the
 * end and checks both the old and the new password. The second stays on the code step and checks
 * where the focus lands after a check or a resend, because typing there goes to the focused
 * element without a click.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';
import { E2E } from '../scripts/e2e_ports.mjs';
import { expectNoAxeViolations } from './axe';

const api = E2E.apiBaseUrl;

/** The six digits of the latest reset mail to this address, read from the stand-in's outbox. */
async function mailedCode(request: APIRequestContext, email: string): Promise<string> {
  let code: string | null = null;
  // The mail may land after the page has moved on, so the outbox is asked again until a code turns
  // up. An empty outbox gives an empty body, no match and null, which keeps the poll going.
  await expect
    .poll(async () => {
      const res = await request.get(`${api}/__dev/outbox/`, { params: { email } });
      const mails = (await res.json()).results as { body: string }[];
      // The last mail in the list wins. The word boundaries accept just a run of exactly six
      // digits, so a longer number in the body is passed over.
      code = /\b(\d{6})\b/.exec(mails.at(-1)?.body ?? '')?.[1] ?? null;
      return code;
    })
    .not.toBeNull();
  // The poll throws when it runs out of time, so code is a string by here.
  return code!;
}

test('a forgotten password is reset with the mailed code, a wrong code shows the tries left, and the new password signs in', async ({
  page,
  request,
}) => {
  const email = `reset.${Date.now()}@example.com`;
  const signup = await request.post(`${api}/auth/member-signup/`, {
    data: { full_name: 'Rosa Reset', email, password: 'first-password' },
  });
  expect(signup.ok()).toBe(true);

  await page.goto('/');
  await page.getByRole('radio', { name: /^I'm a member/ }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  const login = page.locator('[data-key="login-member"]');
  // Typed with spaces around it and in capitals, while the account was made in lower case. The
  // email step must show it trimmed but still in capitals, and the mail must still be found under
  // the lower-case address.
  await login.getByLabel('Email').fill(`  ${email.toUpperCase()} `);
  await login.getByRole('button', { name: 'Forgot password?' }).click();

  await expect(page).toHaveURL(/\/reset$/);
  const start = page.locator('[data-key="reset-step-email"]');
  const emailField = start.getByLabel('Email');
  await expect(emailField).toHaveValue(email.toUpperCase());
  await expect(emailField).toHaveAttribute('autocomplete', 'email');
  await expectNoAxeViolations(page, 'reset e-mail step');
  await start.getByRole('button', { name: 'Send code' }).click();

  const step = page.locator('[data-key="reset-step-code"]');
  await expect(step.getByRole('heading', { name: 'Check your email' })).toBeVisible();
  await expect(step.getByText(`If r•••@example.com has a Kestrune account`)).toBeVisible();
  await expect(step.getByText('Resend code in 1:00')).toBeVisible();
  const code = await mailedCode(request, email);

  const codeField = step.getByLabel('6-digit code');
  await expect(codeField).toBeFocused();
  await expect(codeField).toHaveAttribute('autocomplete', 'one-time-code');
  await expect(codeField).toHaveAttribute('inputmode', 'numeric');
  // Must differ from the real code: 000000 is used unless that is the mailed one, and then 111111.
  const wrong = code === '000000' ? '111111' : '000000';
  // The keys go to whatever has the focus, and no button is pressed: the sixth digit alone sets
  // off the check.
  await page.keyboard.type(wrong);
  await expect(step.getByRole('alert')).toHaveText("That code isn't right.");
  await expect(step.getByText('4 tries left')).toBeVisible();
  // The refused digits have to be gone, or the right code typed next would be added to them.
  await expect(codeField).toHaveValue('');
  await expectNoAxeViolations(page, 'reset code step with its error');

  // The field has the focus back, so the right code can be typed at once.
  await expect(codeField).toBeFocused();
  await page.keyboard.type(code);
  const choose = page.locator('[data-key="reset-step-password"]');
  await expect(choose.getByRole('heading', { name: 'New password' })).toBeVisible();
  const save = choose.getByRole('button', { name: 'Save password' });
  await expect(save).toBeDisabled();
  await expectNoAxeViolations(page, 'reset new-password step');
  await choose.getByLabel('New password').fill('second-password');
  await choose.getByLabel('Confirm password').fill('second-password');
  await expect(choose.getByLabel('New password')).toHaveAttribute('autocomplete', 'new-password');
  await save.click();

  await expect(page.getByRole('heading', { name: 'Password updated' })).toBeVisible();
  // The exact match matters here, because "Back to sign in" on the same screen also contains
  // "Back".
  await expect(page.getByRole('button', { name: 'Back', exact: true })).toHaveCount(0);
  await expectNoAxeViolations(page, 'reset done');
  await page.getByRole('button', { name: 'Back to sign in' }).click();
  await expect(page).toHaveURL(/\/login\/member$/);

  const again = page.locator('[data-key="login-member"]');
  await again.getByLabel('Email').fill(email);
  // The old password is tried first: its refusal shows that the reset replaced it rather than
  // adding a second one.
  await again.getByLabel('Password', { exact: true }).fill('first-password');
  await again.getByRole('button', { name: 'Log in' }).click();
  await expect(again.getByRole('alert')).toBeVisible();
  await again.getByLabel('Password', { exact: true }).fill('second-password');
  await again.getByRole('button', { name: 'Log in' }).click();
  await expect(page).toHaveURL(/\/member-home$/);
});

test('after a check from "Verify" and after "Resend code" the code field has the focus back for the next digit', async ({
  page,
  request,
}) => {
  const email = `reset.focus.${Date.now()}@example.com`;
  const signup = await request.post(`${api}/auth/member-signup/`, {
    data: { full_name: 'Fay Focus', email, password: 'first-password' },
  });
  expect(signup.ok()).toBe(true);
  // The resend countdown is run through by the test's clock instead of waited out.
  await page.clock.install();
  // The clock has to be installed before this load, so that the page's timers are made on it and
  // runFor can move them later.
  await page.goto('/');
  await page.getByRole('radio', { name: /^I'm a member/ }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.locator('[data-key="login-member"]').getByLabel('Email').fill(email);
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  await page.locator('[data-key="reset-step-email"]').getByRole('button', { name: 'Send code' }).click();

  const step = page.locator('[data-key="reset-step-code"]');
  const codeField = step.getByLabel('6-digit code');
  await expect(codeField).toBeFocused();
  const first = await mailedCode(request, email);
  const wrong = first === '000000' ? '111111' : '000000';

  // The first check never reaches the service, so the digits stay for "Verify".
  await page.route('**/api/v1/auth/password-reset/verify/', (route) => route.abort(), { times: 1 });
  // The route aborts one request and then steps aside. Typing the sixth digit uses it up, so the
  // press on "Verify" below reaches the service.
  await page.keyboard.type(wrong);
  await expect(step.getByRole('alert')).toBeVisible();
  // A check that failed on the way keeps the digits, unlike a refused code, which empties the
  // field further down.
  await expect(codeField).toHaveValue(wrong);
  await expect(codeField).toBeFocused();

  await step.getByRole('button', { name: 'Verify' }).click();
  await expect(step.getByRole('alert')).toHaveText("That code isn't right.");
  await expect(codeField).toHaveValue('');
  await expect(codeField).toBeFocused();

  // Sixty seconds cover the whole 1:00 countdown and fire the timers due along the way, after
  // which the resend button can be pressed.
  await page.clock.runFor(60_000);
  await step.getByRole('button', { name: 'Resend code' }).click();
  await expect(step.getByText('Resend code in 1:00')).toBeVisible();
  await expect(codeField).toBeFocused();
  const second = await mailedCode(request, email);
  // Typed without a click, so this gets through just when the resend left the focus in an empty
  // field.
  await page.keyboard.type(second);
  await expect(page.locator('[data-key="reset-step-password"]').getByRole('heading', { name: 'New password' })).toBeVisible();
});
