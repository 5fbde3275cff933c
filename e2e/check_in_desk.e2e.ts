/*
 * Runs the check-in tab end to end: camera scan, renewal, search, walk-ins, voiding, offline work,
 * refusals and the walk-in rates. Each test first builds its gym over HTTP, then signs in as its
 * staff or owner, acts on the screen and, where it matters, compares the result with what the
 * service holds. Members have to exist before the tab is opened, since opening it is when they are
 * brought over to the app. Request listeners and sound counters likewise go in before the page
 * loads.
 */
import { chromium, expect, test, type Browser, type Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import QRCode from 'qrcode';
import { E2E } from '../scripts/e2e_ports.mjs';
import { QrTotp } from '../src/core/qr/qr_totp';
import { expectNoAxeViolations } from './axe';

// The check-in desk in the phone viewport against the stand-in, each test in a gym of its own made
// through the service: its owner, a staff account, a monthly plan and (unless told otherwise) the
// two walk-in rates.

const password = 'desk-pass-1234';

/**
 * Returns the answer whatever its status; a failed connection still rejects. The content type is
 * set just when there is a body, and an empty answer becomes null because JSON.parse would throw
 * on it.
 */
async function call(method: string, path: string, body?: unknown, token?: string): Promise<{ status: number; body: unknown }> {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(`${E2E.apiBaseUrl}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, body: text === '' ? null : (JSON.parse(text) as unknown) };
}

/**
 * For steps that must succeed: any status outside 200 to 299 throws with the method, path and
 * answer, so a broken setup stops the test at its cause.
 */
async function ok(method: string, path: string, body?: unknown, token?: string): Promise<unknown> {
  const answer = await call(method, path, body, token);
  if (answer.status < 200 || answer.status > 299)
    throw new Error(`${method} ${path}: ${answer.status} ${JSON.stringify(answer.body)}`);
  return answer.body;
}

/**
 * Eight hex digits of a random UUID, which keep emails and names apart between tests that share
 * one service.
 */
const tag = () => randomUUID().slice(0, 8);

interface Desk {
  readonly ownerEmail: string;
  readonly ownerToken: string;
  readonly staffEmail: string;
  readonly locationId: string;
  readonly monthlyId: string;
}

/**
 * Signup comes first because its answer holds the owner's token, the gym and the default location
 * that the later steps need. With no argument the two day passes are made as well.
 */
async function freshDesk({ dayPasses = true } = {}): Promise<Desk> {
  const ownerEmail = `owner.${tag()}@desk.example`;
  const signup = (await ok('POST', '/auth/signup/', {
    email: ownerEmail,
    password,
    full_name: 'Desk Owner',
    gym_name: `Desk Gym ${tag()}`,
  })) as { access: string; user: { gym: { id: number }; default_location_id: number } };
  const ownerToken = signup.access;
  // Without this the owner would land on the welcome, while openCheckIn expects the home.
  await ok('POST', '/auth/owner-welcome-seen/', {}, ownerToken);
  const staffEmail = `staff.${tag()}@desk.example`;
  await ok('POST', '/__test/users/', {
    email: staffEmail,
    password,
    role: 'staff',
    full_name: 'Desk Staff',
    gym_id: signup.user.gym.id,
  });
  // The given values are spread last, so a day pass can override the defaults of one unit and no
  // day pass.
  const plan = (values: Record<string, unknown>) =>
    ok('POST', '/plans/', { duration_value: 1, is_day_pass: false, ...values }, ownerToken) as Promise<{ id: string }>;
  const monthly = await plan({ name: 'Monthly', category: 'Regular', duration_unit: 'MONTH', price: '1500.00' });
  if (dayPasses) {
    await plan({ name: 'Day pass', category: 'Regular', duration_unit: 'DAY', price: '150.00', is_day_pass: true });
    await plan({ name: 'Day pass', category: 'Student', duration_unit: 'DAY', price: '100.00', is_day_pass: true });
  }
  return { ownerEmail, ownerToken, staffEmail, locationId: String(signup.user.default_location_id), monthlyId: monthly.id };
}

/** A member made on the service; with `startDaysAgo` the monthly plan was sold to them that many days ago. */
async function member(desk: Desk, values: { firstName: string; lastName: string; phone?: string; startDaysAgo?: number }) {
  // Shifting by 8 hours before cutting the ISO text gives the calendar day at UTC+8. At 20:00 UTC
  // on the 10th with startDaysAgo 2, the shift gives 04:00 on the 11th and the result is the 9th;
  // without it, the 8th. The test is for undefined, so 0 still sells a plan, starting today.
  const sale =
    values.startDaysAgo === undefined
      ? {}
      : {
          plan_id: desk.monthlyId,
          start_date: new Date(Date.now() + 8 * 3_600_000 - values.startDaysAgo * 86_400_000).toISOString().slice(0, 10),
        };
  // The sale's fields are spread into the same request, so member and plan are made in one step;
  // without a sale the member has no pass.
  return (await ok(
    'POST',
    '/members/',
    {
      id: randomUUID(),
      first_name: values.firstName,
      last_name: values.lastName,
      phone: values.phone ?? '',
      member_type: 'MEMBER',
      home_location: desk.locationId,
      ...sale,
    },
    desk.ownerToken,
  )) as { id: string; member_code: string; phone: string };
}

/** The gym's check-ins of today as the service holds them. */
async function serviceCheckIns(desk: Desk): Promise<{ member: string | null; visitor_name: string }[]> {
  return (
    (await ok('GET', '/check-ins/', undefined, desk.ownerToken)) as { results: { member: string | null; visitor_name: string }[] }
  ).results;
}

/** Signs in through the test build's hook, brings the members over and opens the check-in tab. */
async function openCheckIn(page: Page, email: string) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/role$/);
  await page.waitForFunction(() => window.__kestrune !== undefined);
  await page.evaluate(({ email, password }) => window.__kestrune!.login(email, password), { email, password });
  await expect(page).toHaveURL(/\/home$/);
  // The members were made over HTTP, outside the app, so the search could miss them without this
  // refresh.
  await page.evaluate(() => window.__kestrune!.refreshMembers());
  await page.getByRole('button', { name: /^Check-In, tab \d of \d$/ }).click();
  await expect(page.getByRole('heading', { name: 'Check-in', level: 1 })).toBeVisible();
}

const todayRows = (page: Page) => page.locator('[data-key="check-in-row"]');
const snack = (page: Page) => page.locator('[data-key="snack-bar"]');

async function searchFor(page: Page, text: string) {
  // fill replaces the field's whole text, so one search can follow another without clearing.
  await page.getByPlaceholder("Enter member's name or ID").fill(text);
}

// Counts the sounds the page starts (Web Audio buffer sources).
async function countSounds(page: Page) {
  // Call this before opening the page: the init script takes effect from the next navigation, and
  // each load starts the count at 0 again.
  await page.addInitScript(() => {
    const w = window as unknown as { soundsStarted: number };
    w.soundsStarted = 0;
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (...args: Parameters<AudioBufferSourceNode['start']>) {
      // Counts first, then starts the real source, so the app's sound runs as usual.
      w.soundsStarted++;
      return start.apply(this, args);
    };
  });
  return () => page.evaluate(() => (window as unknown as { soundsStarted: number }).soundsStarted);
}

/** A few 640x480 frames of a QR code of the text, black on white, as a Y4M video for chromium's fake camera. */
function qrVideo(text: string, file: string): void {
  const width = 640;
  const height = 480;
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const size = qr.modules.size;
  // Whole pixels per module, with room for four blank modules on each side, the quiet border QR
  // readers expect. A code of 29 modules gets floor(400 / 37) = 10 pixels each, so it is 290 wide,
  // with left at 175 and top at 95.
  const scale = Math.floor(400 / (size + 8));
  const left = Math.floor((width - size * scale) / 2);
  const top = Math.floor((height - size * scale) / 2);
  // The brightness plane starts all white, so just the dark modules need painting; 235 and 16 are
  // white and black in video range.
  const luma = Buffer.alloc(width * height, 235);
  for (let r = 0; r < size; r++) {
    for (let c = 0; c < size; c++) {
      if (!qr.modules.get(r, c)) continue;
      // Paints one module as scale short runs, one per pixel row; the end offset is exclusive. In
      // the 29-module example, the first run of the top left module goes from 95 × 640 + 175 =
      // 60975 up to 60985.
      for (let y = 0; y < scale; y++)
        luma.fill(16, (top + r * scale + y) * width + left + c * scale, (top + r * scale + y) * width + left + (c + 1) * scale);
    }
  }
  // Two colour planes at half the width and half the height, 153600 bytes together, all at the
  // neutral 128 so that the picture stays grey.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  // The header must agree with the buffers: same width and height, 4:2:0 colour, here at 10 frames
  // a second. A reader takes each frame's length from it.
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  // The five frames are identical, so the card stands still in front of the camera.
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: 5 }, () => frame)]));
}

test.describe('as staff', () => {
  test('a scan of a member card through the camera checks a member with a running pass in, at the top of Today', async ({
    browserName,
  }, testInfo) => {
    // The fake camera flags below belong to Chromium.
    test.skip(browserName !== 'chromium');
    const desk = await freshDesk();
    const m = await member(desk, { firstName: 'Scan', lastName: `Ready${tag()}`, startDaysAgo: 2 });
    const { secret, period } = (await ok('GET', `/__test/qr-secret/?member_id=${m.id}`)) as { secret: string; period: number };
    // The code depends on the number of whole periods since the epoch: with a period of 30, second
    // 1000 falls in step 33. It is drawn into the video once, so it stays the code of the moment
    // it was computed.
    const code = QrTotp.computeCode(secret, Math.floor(Date.now() / 1000 / period));
    const folder = mkdtempSync(join(tmpdir(), 'kestrune-qr-'));
    const video = join(folder, 'card.y4m');
    qrVideo(`KTCHK1|${m.id}|${code}`, video);

    // A browser of its own: its fake camera plays the card.
    let browser: Browser | null = null;
    try {
      // The camera's video is a launch argument, so the browser Playwright has already started
      // can't be used. The project's own executable and arguments are kept; the added ones play
      // the file as the camera and answer the permission prompt.
      browser = await chromium.launch({
        executablePath: testInfo.project.use.launchOptions?.executablePath,
        args: [
          ...(testInfo.project.use.launchOptions?.args ?? []),
          '--use-fake-device-for-media-stream',
          '--use-fake-ui-for-media-stream',
          `--use-file-for-fake-video-capture=${video}`,
        ],
      });
      // The project's settings are spread first, so the address, phone viewport and camera
      // permission given here win.
      const context = await browser.newContext({
        ...testInfo.project.use,
        baseURL: E2E.appUrl,
        viewport: { width: 390, height: 844 },
        permissions: ['camera'],
      });
      const page = await context.newPage();
      // The code reader's wasm comes from our own build, never from elsewhere.
      const elsewhere: string[] = [];
      // Listens from before the first load, so start-up requests count as well; data and blob
      // addresses never leave the page.
      page.on('request', (r) => {
        const url = r.url();
        if (
          !url.startsWith(E2E.appUrl) &&
          !url.startsWith(E2E.apiBaseUrl) &&
          !url.startsWith('data:') &&
          !url.startsWith('blob:')
        )
          elsewhere.push(url);
      });
      await openCheckIn(page, desk.staffEmail);
      await expect(page.getByRole('button', { name: 'Scan member pass' })).toContainText('Works offline');
      await page.getByRole('button', { name: 'Scan member pass' }).click();
      await expect(page.getByRole('heading', { name: 'Scan membership card' })).toBeVisible();
      const confirm = page.locator('[data-key="member-confirm-sheet"]');
      // The longer wait covers starting the camera, loading the reader and decoding a frame.
      await expect(confirm).toBeVisible({ timeout: 20_000 });
      await expect(confirm.getByRole('heading', { name: /^Scan Ready/ })).toBeVisible();
      await expect(confirm.getByText(/^Active · \d+ days left$/)).toBeVisible();
      await expectNoAxeViolations(page, 'member confirm sheet');
      await confirm.getByRole('button', { name: 'Confirm Check In' }).click();
      await expect(confirm).toHaveCount(0);
      await expect(todayRows(page).first()).toContainText('Scan Ready');
      // No mark on the row means the app takes the check-in as delivered; the service's own list
      // confirms it below, exactly once.
      await expect(todayRows(page).first().locator('[data-key="not-synced"]')).toHaveCount(0);
      await expectNoAxeViolations(page, 'check-in');
      expect((await serviceCheckIns(desk)).filter((c) => c.member === m.id)).toHaveLength(1);
      expect(elsewhere).toEqual([]);
      await context.close();
    } finally {
      // The browser is closed before its video file is deleted, and it is still null if the launch
      // itself failed.
      await browser?.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });

  test('a member whose pass has run out goes through "Pick a pass" to the renewal; one message and one sound follow', async ({
    page,
  }) => {
    const desk = await freshDesk();
    // A monthly pass sold 40 days ago has run out whatever the month's length, since no month is
    // longer than 31 days.
    const m = await member(desk, { firstName: 'Ended', lastName: `Pass${tag()}`, startDaysAgo: 40 });
    // Has to come before openCheckIn, whose page load puts the counter in place.
    const sounds = await countSounds(page);
    await openCheckIn(page, desk.staffEmail);
    await searchFor(page, 'ended pass');
    await page.getByRole('button', { name: /^Ended Pass/ }).click();
    const sheet = page.locator('[data-key="pick-pass-sheet"]');
    await expect(sheet.getByRole('heading', { name: 'Pick a pass' })).toBeVisible();
    await expect(sheet.getByText('Their pass has ended. Pick a new one to renew.')).toBeVisible();
    await expectNoAxeViolations(page, 'pick-pass sheet');
    await sheet.getByRole('radio', { name: 'Monthly · Regular, 1 month, ₱1,500' }).click();
    await sheet.getByRole('button', { name: 'Paid · Renew ₱1,500' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(snack(page)).toHaveText('Renewed · Monthly · Regular · Checked in');
    // Renewal and check-in are reported together, so a second message for either would fail here.
    await expect(snack(page)).toHaveCount(1);
    // The sound may start slightly after the message appears, so the count is read repeatedly
    // until it is 1.
    await expect.poll(sounds).toBe(1);
    await expect(todayRows(page).first()).toContainText(/\d+ DAYS LEFT/);
    expect((await serviceCheckIns(desk)).filter((c) => c.member === m.id)).toHaveLength(1);
  });

  test('a name search finds a member by name, phone and member code', async ({ page }) => {
    const desk = await freshDesk();
    const last = `Finder${tag()}`;
    // The phone's last digits come from the clock, so they differ from run to run.
    const m = await member(desk, { firstName: 'Nina', lastName: last, phone: `0917${Date.now() % 10_000_000}`, startDaysAgo: 1 });
    await openCheckIn(page, desk.staffEmail);
    // Name and code are searched in lower case, so the match has to ignore case; the phone is used
    // as the service returned it.
    for (const query of [`nina ${last.toLowerCase()}`, m.phone, m.member_code.toLowerCase()]) {
      await searchFor(page, query);
      await expect(page.getByRole('button', { name: new RegExp(`^Nina ${last}`) })).toBeVisible();
    }
    await searchFor(page, 'nobody-like-this');
    await expect(page.getByText('No matching member — switch to Walk-in instead.')).toBeVisible();
    await expectNoAxeViolations(page, 'check-in search');
  });

  test('a walk-in at the Regular rate is listed with its amount; a swipe voids it after the dialog', async ({ page }) => {
    const desk = await freshDesk();
    await openCheckIn(page, desk.staffEmail);
    await page.getByRole('radio', { name: 'Walk-in' }).click();
    await page.getByPlaceholder("Enter guest's name").fill('Gale Guest');
    await page.getByRole('button', { name: /^Regular/ }).click();
    await expectNoAxeViolations(page, 'walk-in');
    await page.getByRole('button', { name: 'Check in' }).click();
    await expect(snack(page)).toHaveText('Gale Guest checked in.');
    const row = todayRows(page).first();
    await expect(row).toContainText('Gale Guest');
    await expect(row).toContainText('Regular · ₱150');
    await expect(page.getByRole('button', { name: 'Walk-ins · 1' })).toBeVisible();

    // Swipe the row from the end towards the start.
    const box = (await row.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 20, y);
    await page.mouse.down();
    // Moves in steps of 40 pixels because a drag is recognised from the moves between press and
    // release. For a row at x 16 and 358 wide, the press is at 354 and the moves run from 334 down
    // to 94, stopping before 76.
    for (let x = box.x + box.width - 40; x >= box.x + 60; x -= 40) await page.mouse.move(x, y);
    await page.mouse.up();
    const dialog = page.getByRole('dialog', { name: 'Void this check-in?' });
    await expect(dialog).toBeVisible();
    await expectNoAxeViolations(page, 'void dialog');
    await dialog.getByRole('button', { name: 'Void' }).click();
    await expect(snack(page)).toHaveText('Check-in voided.');
    // A voided check-in stays in the list, struck through, while the walk-in count below drops to
    // 0.
    await expect(row.locator('[data-key="check-in-name"]')).toHaveCSS('text-decoration-line', 'line-through');
    await expect(page.getByRole('button', { name: 'Walk-ins · 0' })).toBeVisible();
    // The service keeps the record too and marks it with a time; the cast is needed because the
    // helper's type leaves that field out.
    const [held] = await serviceCheckIns(desk);
    expect(held).toMatchObject({ visitor_name: 'Gale Guest' });
    expect((held as unknown as { voided_at: string | null }).voided_at).not.toBeNull();
  });

  test('with the service unreachable a check-in is kept as "Not synced" and syncs once the service is back', async ({ page }) => {
    const desk = await freshDesk();
    const m = await member(desk, { firstName: 'Off', lastName: `Line${tag()}`, startDaysAgo: 1 });
    await openCheckIn(page, desk.staffEmail);
    // Cut off after the sign-in and the members' refresh, so the session and the members are
    // already on the device. Just the service's addresses are blocked, so the reload can still
    // fetch the app itself.
    await page.route(`${E2E.apiBaseUrl}/**`, (route) => route.abort('internetdisconnected'));
    // The screen learns it is offline from its own refresh: it is opened anew.
    await page.reload();
    await page.getByRole('button', { name: /^Check-In, tab \d of \d$/ }).click();
    await expect(page.locator('[data-key="online-pill"]')).toHaveText('Offline');
    // While offline the button's accessible name says that it needs a connection, and pressing it
    // moves the focus to the search instead of opening the camera.
    await page.getByRole('button', { name: 'Scan member pass. Needs a connection.' }).click();
    await expect(snack(page)).toHaveText('QR check-in needs a connection — search for them instead.');
    await expect(page.getByPlaceholder("Enter member's name or ID")).toBeFocused();
    await searchFor(page, 'off line');
    await page.getByRole('button', { name: /^Off Line/ }).click();
    await page.getByRole('button', { name: 'Confirm Check In' }).click();
    const row = todayRows(page).first();
    await expect(row).toContainText('Off Line');
    await expect(row.locator('[data-key="not-synced"]')).toHaveText('Not synced');
    await expectNoAxeViolations(page, 'check-in offline');
    // This request goes out from Node and not from the page, so the blocked route doesn't touch
    // it: the service really has nothing yet.
    expect(await serviceCheckIns(desk)).toEqual([]);

    // The pattern must be the one given to page.route, or the block would stay in place.
    await page.unroute(`${E2E.apiBaseUrl}/**`);
    await page.reload();
    await page.getByRole('button', { name: /^Check-In, tab \d of \d$/ }).click();
    await expect(page.locator('[data-key="online-pill"]')).toHaveText('Online');
    await expect(todayRows(page).first()).toContainText('Off Line');
    await expect(todayRows(page).first().locator('[data-key="not-synced"]')).toHaveCount(0);
    // Exactly one record: the kept check-in was sent, and sending it did not make a second.
    expect((await serviceCheckIns(desk)).filter((c) => c.member === m.id)).toHaveLength(1);
  });

  test('a check-in the service refuses stays in Today with its note; Remove takes it away', async ({ page }) => {
    const desk = await freshDesk();
    await openCheckIn(page, desk.staffEmail);
    // Refuses just the POST; other requests to the same address pass, so the list can still load.
    // The answer needs the cross-origin header, or the browser would hide status and text from the
    // app and the refusal would look like a lost connection.
    await page.route(`${E2E.apiBaseUrl}/check-ins/`, (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({
            status: 403,
            headers: { 'Access-Control-Allow-Origin': E2E.appUrl },
            contentType: 'application/json',
            body: JSON.stringify({ detail: 'Walk-ins are paused today.' }),
          })
        : route.continue(),
    );
    await page.getByRole('radio', { name: 'Walk-in' }).click();
    await page.getByPlaceholder("Enter guest's name").fill('Refused Guest');
    await page.getByRole('button', { name: /^Student/ }).click();
    await page.getByRole('button', { name: 'Check in' }).click();
    await expect(page.locator('[data-key="walk-in-error"]')).toHaveText('Walk-ins are paused today.');
    // The form keeps the name after a refusal, so the guest needn't be typed again.
    await expect(page.getByPlaceholder("Enter guest's name")).toHaveValue('Refused Guest');
    const row = todayRows(page).first();
    await expect(row).toContainText('Refused Guest');
    // A refused check-in was never accepted by the service, so it still carries the mark, with the
    // reason in a note under it.
    await expect(row.locator('[data-key="not-synced"]')).toBeVisible();
    const note = row.locator('[data-key="parked-note"]');
    await expect(note).toContainText('Not checked in: Walk-ins are paused today.');
    await expectNoAxeViolations(page, 'parked check-in');
    await note.getByRole('button', { name: 'Remove' }).click();
    // It was the gym's one check-in, so removing it has to bring back the empty text.
    await expect(todayRows(page)).toHaveCount(0);
    await expect(page.getByText('No check-ins yet today')).toBeVisible();
  });
});

test.describe('as the owner', () => {
  test('the walk-in rates editor creates the two default day passes; a second save of the untouched form sends nothing', async ({
    page,
  }) => {
    // Made without day passes, so the editor starts from nothing and has to create both.
    const desk = await freshDesk({ dayPasses: false });
    const planWrites: string[] = [];
    // Records writes to the plans alone; the reads the screen makes are left out so that the
    // counts below mean saves.
    page.on('request', (r) => {
      if (/\/plans\//.test(r.url()) && (r.method() === 'POST' || r.method() === 'PATCH'))
        planWrites.push(`${r.method()} ${r.postData()}`);
    });
    await openCheckIn(page, desk.ownerEmail);
    await page.getByRole('radio', { name: 'Walk-in' }).click();
    await expect(page.getByText('No walk-in rates set up yet. Add them with Edit prices.')).toBeVisible();
    await page.getByRole('button', { name: 'Edit prices' }).click();
    const sheet = page.locator('[data-key="walk-in-rates-sheet"]');
    // A rate that doesn't exist yet is shown as 0.
    await expect(sheet.getByLabel('Student')).toHaveValue('0');
    await expect(sheet.getByLabel('Regular')).toHaveValue('0');
    await expectNoAxeViolations(page, 'walk-in rates');
    await sheet.getByLabel('Student').fill('100');
    await sheet.getByLabel('Regular').fill('150');
    await sheet.getByRole('button', { name: 'Save' }).click();
    await expect(sheet).toHaveCount(0);
    // The sheet has closed by now, so the save is over: one write for each rate, both of them
    // creating and none changing a plan.
    expect(planWrites).toHaveLength(2);
    expect(planWrites.every((w) => w.startsWith('POST'))).toBe(true);
    // A list of patterns checks number and order as well: two cards, Regular before Student.
    await expect(page.locator('[data-key="rate-card"]')).toHaveText([/^Regular₱150/, /^Student₱100/]);

    await page.getByRole('button', { name: 'Edit prices' }).click();
    await expect(sheet.getByLabel('Regular')).toHaveValue('150');
    await sheet.getByRole('button', { name: 'Save' }).click();
    await expect(sheet).toHaveCount(0);
    // Still the two writes of the first save, as the list was never emptied.
    expect(planWrites).toHaveLength(2);
    const dayPasses = (
      (await ok('GET', '/plans/', undefined, desk.ownerToken)) as {
        results: { is_day_pass: boolean; name: string; price: string }[];
      }
    ).results
      .filter((p) => p.is_day_pass)
      .map((p) => [p.name, p.price]);
    // Sorting compares each pair as joined text, so "Regular,150.00" comes before "Student,100.00"
    // whatever order the service answered in.
    expect(dayPasses.sort()).toEqual([
      ['Regular', '150.00'],
      ['Student', '100.00'],
    ]);
  });
});
