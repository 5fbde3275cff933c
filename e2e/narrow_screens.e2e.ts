import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { E2E } from '../scripts/e2e_ports.mjs';
import { makeAppMember } from '../src/testing/member_accounts';
import { expectNoAxeViolations } from './axe';

// The phones the app is used on, the smallest first: every screen shows its text whole, inside the screen and
// clear of every other text.
const PHONES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
];

const api = E2E.apiBaseUrl;
const PASSWORD = 'narrow-pass-1';
const fresh = (who: string) => `${who}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@e2e.example`;

/** A gym with a member, a plan, a staff account, a product and a five-figure day of sales. */
async function busyGym(request: APIRequestContext) {
  const ownerEmail = fresh('narrow-owner');
  const signup = await request.post(`${api}/auth/signup/`, {
    data: { gym_name: 'Narrow Street Gym', full_name: 'Nina Owner', email: ownerEmail, password: PASSWORD },
  });
  expect(signup.ok()).toBe(true);
  const { access, user } = (await signup.json()) as {
    access: string;
    user: { gym: { id: number }; default_location_id: number };
  };
  const post = async (path: string, data: unknown) => {
    const res = await request.post(`${api}${path}`, { headers: { Authorization: `Bearer ${access}` }, data });
    expect(res.ok(), `${path}: ${await res.text()}`).toBe(true);
    return (await res.json()) as { id: string };
  };
  const plan = await post('/plans/', { name: 'Monthly', duration_value: 1, duration_unit: 'MONTH', price: '1500.00' });
  await post('/members/', {
    id: crypto.randomUUID(),
    first_name: 'Maria',
    last_name: 'Dela Cruz',
    home_location: String(user.default_location_id),
    member_type: 'MEMBER',
    plan_id: plan.id,
  });
  await post('/products/', {
    name: 'Protein shake',
    category: 'Drinks',
    price: '120.00',
    stock_quantity: 9,
    low_stock_threshold: 1,
  });
  const sale = await request.post(`${api}/__test/sales/`, {
    data: { email: ownerEmail, items: [{ name: 'Annual locker', price: '8784.00' }] },
  });
  expect(sale.ok()).toBe(true);
  const staff = await request.post(`${api}/__test/users/`, {
    data: { email: fresh('narrow-staff'), password: PASSWORD, full_name: 'Sam Staff', role: 'staff', gym_id: user.gym.id },
  });
  expect(staff.ok()).toBe(true);
  return { ownerEmail };
}

async function signIn(page: Page, email: string) {
  await page.goto('/');
  await page.waitForFunction(() => window.__kestrune !== undefined);
  await page.evaluate(({ email, password }) => window.__kestrune!.login(email, password), { email, password: PASSWORD });
  await expect(page).toHaveURL(/\/(home|welcome)$/);
  if (page.url().endsWith('/welcome')) await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page).toHaveURL(/\/home$/);
}

/**
 * The shown elements whose text overflows their box (cut, ellipsed or spilling out), whose lines are lower than
 * their text or that end past the viewport's right edge, and the lines of text that overlap; what sits in a
 * sideways strip or is only for assistive technology is left out.
 */
function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const faults: string[] = [];
    const name = (el: Element) => {
      const key = el.getAttribute('data-key') ?? el.closest('[data-key]')?.getAttribute('data-key') ?? '';
      const text = (el.textContent ?? '').trim().slice(0, 40);
      return `<${el.tagName.toLowerCase()}${key ? ` in ${key}` : ''}> "${text}"`;
    };
    // A strip made to scroll sideways (its own style says so), as the point of sale's categories.
    const inSidewaysStrip = (el: Element) => {
      for (let a = el.parentElement; a; a = a.parentElement) {
        const o = a.style.overflowX;
        if (o === 'auto' || o === 'scroll') return true;
      }
      return false;
    };
    const leaving = document.querySelectorAll('.k-page[data-phase="leaving"], [inert]');
    for (const el of document.querySelectorAll('body *')) {
      if ([...leaving].some((l) => l.contains(el))) continue;
      const style = getComputedStyle(el);
      if (style.visibility !== 'visible' || style.display === 'none' || style.display === 'contents') continue;
      const box = el.getBoundingClientRect();
      if (box.width <= 1 || box.height <= 1) continue;
      if (style.clip !== 'auto' && style.position === 'absolute') continue;
      if (box.right > width + 0.5 && !inSidewaysStrip(el)) faults.push(`${name(el)} ends at ${Math.round(box.right)}`);
      // A chart's label drawn past its picture's edge is cut off.
      if (el instanceof SVGTextElement && el.ownerSVGElement) {
        const picture = el.ownerSVGElement.getBoundingClientRect();
        if (box.left < picture.left - 0.5 || box.right > picture.right + 0.5) faults.push(`${name(el)} is cut by its chart`);
      }
      const ownText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
      if (!ownText) continue;
      // Lines lower than their text let the text spill over what is above and below it.
      if (Number.parseFloat(style.lineHeight) < Number.parseFloat(style.fontSize) - 0.5) {
        faults.push(`${name(el)} has lines ${style.lineHeight} high for a ${style.fontSize} text`);
      }
      if (style.display === 'inline') continue;
      if (el.scrollWidth > el.clientWidth + 1) faults.push(`${name(el)} is ${el.scrollWidth} wide in ${el.clientWidth}`);
      if (style.overflowY !== 'visible' && el.scrollHeight > el.clientHeight + 1) {
        faults.push(`${name(el)} is ${el.scrollHeight} high in ${el.clientHeight}`);
      }
    }
    // Every line of shown text as its glyphs' band (the font size high, centred in the line's box), when it is
    // what the eye sees at that spot: text under a bar or a sheet is covered, not overlapped.
    const lines: { node: Node; el: Element; box: DOMRect }[] = [];
    const height = document.documentElement.clientHeight;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (!el || (node.textContent ?? '').trim() === '' || [...leaving].some((l) => l.contains(el))) continue;
      const style = getComputedStyle(el);
      if (style.visibility !== 'visible' || Number(style.opacity) === 0) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const size = Number.parseFloat(style.fontSize);
      for (const r of range.getClientRects()) {
        if (r.width < 1 || r.bottom <= 0 || r.top >= height || r.right <= 0 || r.left >= width) continue;
        const top = r.top + (r.height - size) / 2;
        const hit = document.elementFromPoint(r.left + r.width / 2, top + size / 2);
        if (!hit || !(hit === el || hit.contains(el) || el.contains(hit))) continue;
        lines.push({ node, el, box: new DOMRect(r.left, top, r.width, size) });
      }
    }
    const crossing = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
    lines.forEach((a, i) => {
      for (const b of lines.slice(i + 1))
        if (a.node !== b.node && crossing(a.box, b.box)) faults.push(`${name(a.el)} overlaps ${name(b.el)}`);
    });
    return faults;
  });
}

async function expectWhole(page: Page, screen: string) {
  await expect(page.locator('.k-page-moving, .k-page[data-phase="leaving"], [data-key="screen-loading"]')).toHaveCount(0);
  // The sheets' and pages' entrance motion has ended (what runs for ever, a spinner, is no entrance).
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  );
  expect(await layoutFaults(page), screen).toEqual([]);
}

/** The largest text the app supports, as Android's largest font size sets the web view's root font size. */
const LARGEST_TEXT = 2;

/** A member of the demo gym signed in on a fresh page, the root font size set to `scale` times its default. */
async function signInMember(page: Page, scale: number) {
  const member = await makeAppMember(api, 'Nadia Narrowfield');
  await page.goto('/');
  await page.waitForFunction(() => window.__kestrune !== undefined);
  await page.evaluate((size) => (document.documentElement.style.fontSize = size), `${16 * scale}px`);
  await page.evaluate(({ email, password }) => window.__kestrune!.login(email, password), member);
  await expect(page).toHaveURL(/\/member-home$/);
}

const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);
const heading = (page: Page, name: string | RegExp) => page.getByRole('heading', { name, level: 1 }).first();

/**
 * The member's screens, each checked by `check` once it shows: the home, the card, the payments, the workout
 * tab with a plan, the plan editor, the guides and a guide with its form check and history, a live workout in list and
 * focus mode with a rest running, this month, the photos and the settings.
 */
async function walkMemberScreens(page: Page, check: (screen: string) => Promise<void>) {
  await expect(heading(page, 'Nadia')).toBeVisible();
  await expect(key(page, 'home-payments-plan')).toBeVisible();
  await check('member home');
  // A workout of the guide's exercise, for its history.
  const slug = 'dumbbell-romanian-deadlift';
  await page.evaluate((s) => window.__kestrune!.keepFinishedWorkout(s, 20, 8), slug);

  for (const [location, screen, shows] of [
    ['/me/card', 'the card', key(page, 'member-pass-status')],
    ['/me/payments', 'payments', heading(page, 'My Payments')],
  ] as const) {
    await page.evaluate((l) => window.__kestrune!.open(l), location);
    await expect(shows).toBeVisible();
    await check(screen);
    await page.goBack();
    await expect(page).toHaveURL(/\/member-home$/);
  }

  // A planned workout left running: its plan's card on the tab, and later the guide's exercise goes into it.
  await page.evaluate(() =>
    window.__kestrune!.startPlan({
      name: 'Leg day',
      exercises: [
        { slug: 'squat', sets: 3, reps: 5, kg: 60, restSeconds: 90 },
        { slug: 'bench-press', sets: 3, reps: 5, kg: 40, restSeconds: 90 },
      ],
    }),
  );
  await key(page, 'workout-minimize').click();
  await expect(key(page, 'workout-session')).toBeHidden();
  await tab(page, 'Workout').click();
  await expect(page.locator('[data-key^="plan-status-"]')).toContainText(' min');
  await check('workout tab');
  await page.evaluate(() => window.__kestrune!.open('/me/plan-editor?days=1,4'));
  await expect(page.getByRole('heading', { name: 'New workout' })).toBeVisible();
  await check('plan editor');
  await page.goBack();
  await expect(page).toHaveURL(/\/member-workout$/);

  await tab(page, 'Guides').click();
  await expect(key(page, 'guides-count')).toHaveText('All · 302 exercises');
  await check('guides');
  await page.evaluate((s) => window.__kestrune!.open(`/member-guides/${s}`), slug);
  await expect(heading(page, 'Dumbbell Romanian Deadlift')).toBeVisible();
  await check('a guide');
  await key(page, 'guide-form-check').click();
  await expect(key(page, 'form-setup-view')).toBeVisible();
  await check('form-check setup');
  await page.goBack();
  await key(page, 'guide-history').click();
  const history = page.getByRole('dialog', { name: 'Dumbbell Romanian Deadlift' });
  await expect(history.locator('[data-key^="workout-"]').first()).toBeVisible();
  await check('exercise history');
  await history.getByRole('button', { name: 'Back' }).click();
  await expect(history).toBeHidden();

  // The guide's exercise added to the workout: its empty set in the list, typed in focus mode, then a rest.
  await key(page, 'guide-add').click();
  await key(page, 'guide-added').getByRole('button', { name: 'Open' }).click();
  await expect(key(page, 'workout-session')).toBeVisible();
  await check('live workout');
  await page.getByRole('button', { name: 'Focus on Dumbbell Romanian Deadlift' }).click();
  await expect(key(page, 'focus-reps')).toBeVisible();
  await check('focus mode');
  await key(page, 'focus-weight').fill('20');
  await key(page, 'focus-reps').fill('8');
  await key(page, 'focus-rest-button').click();
  await expect(key(page, 'focus-rest-time')).toBeVisible();
  await check('focus mode resting');
  await key(page, 'focus-list').click();
  await expect(key(page, 'workout-minimize')).toBeVisible();
  await check('live workout resting');
  await key(page, 'workout-minimize').click();
  await expect(key(page, 'workout-session')).toBeHidden();

  await page.evaluate(() => window.__kestrune!.open('/me/progress'));
  await expect(heading(page, 'This month')).toBeVisible();
  await check('this month');
  await page.goBack();
  await tab(page, 'Progress').click();
  await expect(heading(page, 'Progress')).toBeVisible();
  await check('photos');
  await tab(page, 'Settings').click();
  await expect(page).toHaveURL(/\/member-settings$/);
  await check('member settings');
}

const tab = (page: Page, label: string) => page.getByRole('button', { name: new RegExp(`^${label}, tab \\d of \\d$`) });

for (const phone of PHONES) {
  test.describe(`at ${phone.width}x${phone.height}`, () => {
    test.use({ viewport: phone });

    test('every staff screen shows its text whole and inside the screen', async ({ page, request }) => {
      const gym = await busyGym(request);
      await signIn(page, gym.ownerEmail);

      await expect(page.locator('[data-key="hero-sales"] [data-role="value"]')).toHaveText('₱10,284');
      await expectWhole(page, 'home');
      // The last point's bubble, at the chart's right edge.
      const chart = page.locator('[data-key="sales-chart-tap"]');
      await chart.scrollIntoViewIfNeeded();
      const box = (await chart.boundingBox())!;
      await chart.click({ position: { x: box.width - 13, y: box.height / 2 } });
      await expect(page.locator('[data-key="sales-chart-bubble"]')).toBeVisible();
      await expectWhole(page, 'home with the chart bubble');

      await tab(page, 'Members').click();
      await expect(page).toHaveURL(/\/members$/);
      await expect(page.getByRole('button', { name: /^Maria Dela Cruz, / })).toBeVisible();
      await expectWhole(page, 'members');
      await page.getByRole('button', { name: /^Maria Dela Cruz, / }).click();
      await expect(page).toHaveURL(/\/members\/[^/]+$/);
      await expectWhole(page, 'member detail');
      await page.goBack();
      await expect(page).toHaveURL(/\/members$/);
      await page.locator('[data-key="members-add"]').click();
      await expectWhole(page, 'the add sheet');
      await page.getByRole('button', { name: 'New member' }).click();
      await expect(page).toHaveURL(/\/members\/create$/);
      await expectWhole(page, 'member create');
      await page.goBack();

      await tab(page, 'Check-In').click();
      await expect(page).toHaveURL(/\/checkin/);
      await page.getByPlaceholder("Enter member's name or ID").fill('Maria');
      await expect(page.getByRole('button', { name: /Maria Dela Cruz/ })).toBeVisible();
      await expectWhole(page, 'check-in');
      await expect(page.getByRole('button', { name: 'Clear search' })).toBeVisible();
      await page.locator('[data-key="tab-walkin"]').click();
      await expectWhole(page, 'walk-in');

      await tab(page, 'POS').click();
      await expect(page).toHaveURL(/\/modules$/);
      await page.getByRole('button', { name: /^Protein shake/ }).click();
      await expectWhole(page, 'point of sale');
      await page.getByRole('button', { name: 'Charge' }).click();
      const sheet = page.getByRole('dialog', { name: 'Confirm sale' });
      await expect(sheet.locator('[data-key="amount-due"]')).toHaveText('₱120.00');
      await expectWhole(page, 'checkout');
      // The sheet's main button shows without a scroll.
      await expect(sheet.getByRole('button', { name: 'Complete sale' })).toBeInViewport({ ratio: 1 });
      await page.keyboard.press('Escape');
      await expect(sheet).toBeHidden();

      await tab(page, 'Settings').click();
      await expect(page).toHaveURL(/\/settings$/);
      await expectWhole(page, 'settings');
      await page.locator('[data-key="settings-staff"]').click();
      await expect(page).toHaveURL(/\/settings\/staff$/);
      await expect(page.getByText('Sam Staff')).toBeVisible();
      await expectWhole(page, 'staff');
      await page.goBack();
      await page.locator('[data-key="settings-plans"]').click();
      await expect(page).toHaveURL(/\/plans\/manage$/);
      await expectWhole(page, 'plans');
      await page.locator('[data-key="add-plan"]').click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await expectWhole(page, 'plan form');
    });
  });
}

for (const phone of PHONES) {
  test.describe(`at ${phone.width}x${phone.height}`, () => {
    test.use({ viewport: phone });

    test('every member screen shows its text whole, inside the screen and clear of other text', async ({ page }) => {
      await signInMember(page, 1);
      await walkMemberScreens(page, (screen) => expectWhole(page, screen));
    });
  });
}

for (const scale of [1, LARGEST_TEXT]) {
  test(`the member screens pass axe at text scale ${scale}`, async ({ page }) => {
    await signInMember(page, scale);
    await walkMemberScreens(page, async (screen) => {
      await expectWhole(page, screen);
      await expectNoAxeViolations(page, screen);
    });
  });
}
