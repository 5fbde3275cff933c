// Scrolling the two long lists at a slow phone's pace: the member's guides tab (every exercise with its picture)
// and the front desk's members list (10,000 members), each in the app's own screen and beside a plain page of
// the same rows, taking turns in one run. A wheel gesture of 5,000 px goes down each list with the CPU slowed;
// the page stamps every frame it draws, and a gap of more than one and a half frames counts the frames it
// missed. The longest main-thread task during the gesture comes from the long-task observer.
import { goalRow } from './bench_goal.mjs';

const CPU_SLOWDOWN = 4;
const ROUNDS = 5;
const GESTURE_PX = 5000;
const GESTURE_SPEED = 800;
const DROPPED_GOAL = 2;
const LONG_TASK_GOAL_MS = 50;
const MEMBERS = 10_000;
const PASSWORD = 'kestrune-demo';
const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US' };

// In the page: stamps each drawn frame and keeps the long tasks until `stop` is called.
function startRecording() {
  const rec = { frames: [], tasks: [], running: true };
  const tick = (t) => {
    if (!rec.running) return;
    rec.frames.push(t);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  rec.observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) rec.tasks.push(e.duration);
  });
  rec.observer.observe({ type: 'longtask' });
  window.__scrollRecording = rec;
}

function stopRecording(selector) {
  const rec = window.__scrollRecording;
  rec.running = false;
  for (const e of rec.observer.takeRecords()) rec.tasks.push(e.duration);
  rec.observer.disconnect();
  const interval = 1000 / 60;
  let dropped = 0;
  let longestGap = 0;
  for (let i = 1; i < rec.frames.length; i++) {
    const gap = rec.frames[i] - rec.frames[i - 1];
    longestGap = Math.max(longestGap, gap);
    if (gap > 1.5 * interval) dropped += Math.round(gap / interval) - 1;
  }
  return {
    drawn: rec.frames.length,
    dropped,
    longestGap,
    longestTask: Math.max(0, ...rec.tasks),
    scrolled: document.querySelector(selector).scrollTop,
  };
}

/** Two frames drawn after whatever the page is doing now. */
const settle = (page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 0)))));

/** One wheel gesture down the list from its top, with the CPU slowed. */
async function scrollOnce(page, cdp, selector) {
  await page.evaluate((s) => {
    document.querySelector(s).scrollTop = 0;
  }, selector);
  await settle(page);
  const box = await page.locator(selector).boundingBox();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    await settle(page);
    await page.evaluate(startRecording);
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(box.x + box.width / 2),
      y: Math.round(box.y + box.height / 2),
      yDistance: -GESTURE_PX,
      speed: GESTURE_SPEED,
      gestureSourceType: 'mouse',
      preventFling: true,
    });
    await settle(page);
    const figures = await page.evaluate(stopRecording, selector);
    if (figures.scrolled < GESTURE_PX * 0.8) throw new Error(`the list moved only ${figures.scrolled} px`);
    return figures;
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

async function signIn(browser, origin, email) {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await page.goto(`${origin}/role`);
  await page.waitForFunction(() => window.__kestrune !== undefined, null, { timeout: 30_000 });
  await page.evaluate(({ email, password }) => window.__kestrune.login(email, password), { email, password: PASSWORD });
  await page.waitForURL(/\/(home|welcome|member-home)$/, { timeout: 30_000 });
  if (page.url().endsWith('/welcome')) {
    await page.getByRole('button', { name: 'Skip' }).click();
    await page.waitForURL(/\/home$/);
  }
  return { context, page };
}

async function floorPage(browser, url, selector) {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await page.goto(url);
  await page.locator(`${selector} [role="listitem"]`).first().waitFor({ timeout: 60_000 });
  return { context, page };
}

/** Ours and the floor take turns; the first round of each warms up and is not counted. */
async function sideBySide(ours, floor) {
  const runs = { ours: [], floor: [] };
  const sessions = await Promise.all(
    [ours, floor].map(async (s) => ({ ...s, cdp: await s.page.context().newCDPSession(s.page) })),
  );
  for (let round = 0; round <= ROUNDS; round++) {
    const o = await scrollOnce(sessions[0].page, sessions[0].cdp, sessions[0].selector);
    const f = await scrollOnce(sessions[1].page, sessions[1].cdp, sessions[1].selector);
    if (round === 0) continue;
    runs.ours.push(o);
    runs.floor.push(f);
  }
  return runs;
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function goalRows(what, runs) {
  const dropped = median(runs.ours.map((r) => r.dropped));
  // A floor that dropped nothing is taken as one, so the ratio stays a number.
  const floorDropped = Math.max(1, median(runs.floor.map((r) => r.dropped)));
  const longest = Math.max(...runs.ours.map((r) => r.longestTask));
  return [
    goalRow(`${what}, frames dropped scrolling 5,000 px`, dropped, { floor: floorDropped, ratio: DROPPED_GOAL }),
    goalRow(`${what}, longest task while scrolling (ms)`, longest, { limit: LONG_TASK_GOAL_MS }),
  ];
}

const detail = (what, runs) =>
  `  ${what}: drawn ${runs.ours.map((r) => r.drawn).join('/')} (floor ${runs.floor.map((r) => r.drawn).join('/')}), ` +
  `dropped ${runs.ours.map((r) => r.dropped).join('/')} (floor ${runs.floor.map((r) => r.dropped).join('/')}), ` +
  `longest gap ${Math.max(...runs.ours.map((r) => r.longestGap)).toFixed(0)} ms (floor ${Math.max(...runs.floor.map((r) => r.longestGap)).toFixed(0)}), ` +
  `longest task ${runs.ours.map((r) => r.longestTask.toFixed(0)).join('/')} ms (floor ${runs.floor.map((r) => r.longestTask.toFixed(0)).join('/')})`;

async function guidesRuns(browser, sessionOrigin, pagesOrigin) {
  const ours = await signIn(browser, sessionOrigin, 'member@ironharbor.example');
  const floor = await floorPage(browser, `${pagesOrigin}/test_pages/guides_scroll_floor.html`, '[data-key="floor-list"]');
  try {
    await ours.page.evaluate(() => window.__kestrune.open('/member-guides'));
    await ours.page.locator('[data-key="guides-list"] [role="listitem"]').first().waitFor({ timeout: 60_000 });
    return await sideBySide(
      { page: ours.page, selector: '[data-key="guides-list"]' },
      { page: floor.page, selector: '[data-key="floor-list"]' },
    );
  } finally {
    await ours.context.close();
    await floor.context.close();
  }
}

async function membersRuns(browser, sessionOrigin, pagesOrigin, apiBase) {
  const owner = 'owner@ironharbor.example';
  const ours = await signIn(browser, sessionOrigin, owner);
  let floor;
  try {
    const { page } = ours;
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => window.__kestrune.open('/members'));
    const count = page.locator('[data-key="members-count"]');
    await count.filter({ hasText: /^\d+ members?$/ }).waitFor({ timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    // The gym's own members and the seeded ones make the most a refresh takes (200 pages of 50).
    const before = Number((await count.textContent()).replace(/\D/g, ''));
    const seeded = await fetch(`${apiBase}/__test/seed-members/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ count: MEMBERS - before, email: owner }),
    });
    if (!seeded.ok) throw new Error(`seeding the members failed: ${seeded.status}`);
    await page.evaluate(() => window.__kestrune.refreshMembers());
    await count.filter({ hasText: `${MEMBERS} members` }).waitFor({ timeout: 120_000 });
    await page.locator('[data-key="member-list"] [role="listitem"]').first().waitFor();
    floor = await floorPage(
      browser,
      `${pagesOrigin}/test_pages/members_scroll_floor.html?count=${MEMBERS}`,
      '[data-key="floor-list"]',
    );
    return await sideBySide(
      { page, selector: '[data-key="members-list"] .k-scroll' },
      { page: floor.page, selector: '[data-key="floor-list"]' },
    );
  } finally {
    await ours.context.close();
    await floor?.context.close();
  }
}

/**
 * The scrolling goals as goal rows, with a line of detail each.
 * @param {{ browser: import('@playwright/test').Browser, sessionOrigin: string, pagesOrigin: string, apiBase: string, only?: 'guides' | 'members' }} where
 *   the session build with the test hooks, the benchmark pages' build, the stand-in's API base URL, and one list
 *   alone when only that one is wanted
 */
export async function scrollingFigures({ browser, sessionOrigin, pagesOrigin, apiBase, only }) {
  const rows = [];
  const details = [];
  if (only !== 'members') {
    const guides = await guidesRuns(browser, sessionOrigin, pagesOrigin);
    rows.push(...goalRows('Guides list', guides));
    details.push(detail('Guides list', guides));
  }
  if (only !== 'guides') {
    const members = await membersRuns(browser, sessionOrigin, pagesOrigin, apiBase);
    rows.push(...goalRows(`Members list (${MEMBERS.toLocaleString('en-US')})`, members));
    details.push(detail('Members list', members));
  }
  return { rows, details };
}
