/* global window, document, requestAnimationFrame, MessageChannel, MutationObserver, PerformanceObserver */
// The live workout as a member feels it, at 4x CPU in headless chromium, on the real session screen of the
// session build (a member signed in, a planned workout of 10 exercises of 4 sets, some finished workouts kept
// before it): a tick from the tap to the next frame drawn with the row ticked, a keystroke in a set row's
// weight field to the next frame drawn, each beside its floor page of the bench pages' build in the same run,
// taking turns; and the longest main-thread task while the workout sits idle with its rest running.
import { goalRow } from './bench_goal.mjs';

const CPU_SLOWDOWN = 4;
const TICK_ROUNDS = 15;
const TYPING_ROUNDS = 4;
const IDLE_MS = 6000;
const KEPT_WORKOUTS = 12;
/** A member between keys: about seven keys a second. */
const KEY_GAP_MS = 150;
// What a round types into the weight field after clearing it, and deletes again.
const TYPED = ['6', '2', '.', '5', 'Backspace', 'Backspace', 'Backspace', 'Backspace'];
const SLUGS = [
  'bench-press',
  'incline-bench-press',
  'overhead-press',
  'lateral-raise',
  'barbell-row',
  'deadlift',
  'squat',
  'pec-deck',
  'cable-fly',
  'arnold-press',
];
const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US' };
const pause = (ms) => new Promise((r) => setTimeout(r, ms));

function p95(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)];
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

// Put into every page before its own code: stamps of input events and of the frames drawn after them.
function installProbes() {
  const afterNextFrame = (done) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(null);
    });
  window.__bench = {
    // Resolves with the milliseconds from the next tap on `selector` to the frame drawn once it is pressed.
    tickFrame(selector) {
      const target = document.querySelector(selector);
      if (!target) throw new Error(`nothing matches ${selector}`);
      return new Promise((resolve) => {
        let at = null;
        const pressed = () => target.getAttribute('aria-pressed') === 'true';
        const observer = new MutationObserver(() => {
          if (at === null || !pressed()) return;
          observer.disconnect();
          afterNextFrame((t) => resolve(t - at));
        });
        observer.observe(target, { attributes: true, attributeFilter: ['aria-pressed'] });
        target.addEventListener('pointerdown', (e) => (at = e.timeStamp), { once: true, capture: true });
      });
    },
    keys: [],
    // Each key pressed in the focused field, from its keydown to the frame drawn after its input event.
    watchKeys() {
      let at = null;
      window.addEventListener('keydown', (e) => (at = e.timeStamp), { capture: true });
      window.addEventListener('input', () => {
        const start = at;
        if (start === null) return;
        at = null;
        afterNextFrame((t) => window.__bench.keys.push(t - start));
      });
    },
    // The main thread's tasks over 50 ms from now until `stop`.
    longTasks: [],
    watchLongTasks() {
      const observer = new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__bench.longTasks.push(e.duration);
      });
      observer.observe({ type: 'longtask' });
      return () => observer.disconnect();
    },
  };
}

async function throttled(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/** The member signed in on the session build, a few finished workouts kept and the planned workout open. */
async function openWorkout(browser, sessionOrigin, member) {
  const context = await browser.newContext(phone);
  await context.addInitScript(installProbes);
  const page = await context.newPage();
  await page.goto(`${sessionOrigin}/role`);
  await page.waitForFunction(() => window.__kestrune !== undefined, null, { timeout: 30_000 });
  await page.evaluate(({ email, password }) => window.__kestrune.login(email, password), member);
  await page.waitForURL(/\/member-home$/, { timeout: 30_000 });
  await page.evaluate(
    async ({ slugs, kept }) => {
      for (let i = 0; i < kept; i++) await window.__kestrune.keepFinishedWorkout(slugs[i % slugs.length], 50 + i, 5);
    },
    { slugs: SLUGS, kept: KEPT_WORKOUTS },
  );
  await page.evaluate(
    (slugs) =>
      window.__kestrune.startPlan({
        name: 'Bench day',
        exercises: slugs.map((slug) => ({ slug, sets: 4, reps: 5, kg: 60, restSeconds: 90 })),
      }),
    SLUGS,
  );
  await page.locator('[data-key="workout-progress"]').filter({ hasText: '0 of 40 sets' }).waitFor({ timeout: 30_000 });
  await throttled(context, page);
  return { context, page };
}

/** The set rows' ids in the order drawn. */
const setIds = (page) =>
  page.$$eval('[data-key^="set-check-"]', (els) => els.map((e) => e.getAttribute('data-key').slice('set-check-'.length)));

// Lets the writes and redraws a step set going finish before the next step: two idle callbacks in a row.
const settle = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve) =>
        window.requestIdleCallback(() => window.requestIdleCallback(() => resolve(), { timeout: 2000 }), { timeout: 2000 }),
      ),
  );

async function tickOnce(page, id) {
  const selector = `[data-key="set-check-${id}"]`;
  const frame = page.evaluate((s) => window.__bench.tickFrame(s), selector);
  await page.locator(selector).click();
  const ms = await frame;
  await settle(page);
  // Back as it was, for the next round.
  await page.locator(selector).click();
  await page.locator(`${selector}[aria-pressed="false"]`).waitFor();
  await pause(300);
  await settle(page);
  return ms;
}

async function typeRound(page, field) {
  await page.locator(field).click();
  await page.keyboard.press('Control+A');
  await settle(page);
  await page.evaluate(() => (window.__bench.keys = []));
  for (const key of TYPED) {
    await page.keyboard.press(key);
    await pause(KEY_GAP_MS);
  }
  await settle(page);
  return page.evaluate(() => window.__bench.keys);
}

/**
 * The live workout's goals: the tick and the typing beside their floors, the idle workout's longest task.
 * @param {{ browser: import('@playwright/test').Browser, sessionOrigin: string, pagesOrigin: string,
 *   member: { email: string, password: string } }} options
 */
export async function workoutScreenFigures({ browser, sessionOrigin, pagesOrigin, member }) {
  const ours = await openWorkout(browser, sessionOrigin, member);
  const floorContext = await browser.newContext(phone);
  await floorContext.addInitScript(installProbes);
  try {
    const { page } = ours;
    const ids = await setIds(page);
    const floor = await floorContext.newPage();
    await floor.goto(`${pagesOrigin}/test_pages/workout_floor.html`);
    await floor.locator('[data-key="workout-list"]').waitFor();
    await throttled(floorContext, floor);
    const floorIds = await setIds(floor);

    // Ticking: sets away from the first, so the screen's own first-tick steps (the clock) are not counted.
    const ticks = { ours: [], floor: [] };
    await tickOnce(page, ids[ids.length - 1]);
    for (let round = 0; round <= TICK_ROUNDS; round++) {
      const i = 5 + ((round * 7) % (ids.length - 10));
      const a = await tickOnce(page, ids[i]);
      const b = await tickOnce(floor, floorIds[i]);
      if (round === 0) continue;
      ticks.ours.push(a);
      ticks.floor.push(b);
    }

    // Typing into a set row's weight field, against a plain input.
    const typed = ids[13];
    await page.locator(`[data-key="set-words-${typed}"]`).click();
    const field = `[data-key="set-weight-${typed}"]`;
    await page.locator(field).waitFor();
    await floor.goto(`${pagesOrigin}/test_pages/plain_input_floor.html`);
    await floor.locator('[data-key="floor-input"]').waitFor();
    for (const p of [page, floor]) await p.evaluate(() => window.__bench.watchKeys());
    const keys = { ours: [], floor: [] };
    for (let round = 0; round <= TYPING_ROUNDS; round++) {
      const a = await typeRound(page, field);
      const b = await typeRound(floor, '[data-key="floor-input"]');
      if (round === 0) continue;
      keys.ours.push(...a);
      keys.floor.push(...b);
    }

    // Idle: the keyboard down, a rest running, the workout clock going.
    await page.locator('[data-key="workout-list"] h1').click();
    await page.locator(`[data-key^="session-rest-"]`).first().click();
    await page.locator('[data-key="rest-bar"]').waitFor();
    await settle(page);
    await page.evaluate((ms) => {
      const stop = window.__bench.watchLongTasks();
      return new Promise((resolve) =>
        setTimeout(() => {
          stop();
          resolve();
        }, ms),
      );
    }, IDLE_MS);
    const idle = await page.evaluate(() => window.__bench.longTasks);

    const longest = idle.length === 0 ? 0 : Math.max(...idle);
    return {
      rows: [
        goalRow('Ticking a set, tap to redrawn row, median (ms)', median(ticks.ours), { floor: median(ticks.floor), ratio: 2 }),
        goalRow('Typing into a set row, key to next frame, p95 (ms)', p95(keys.ours), { floor: p95(keys.floor), ratio: 1.5 }),
        goalRow(`Idle workout, rest running ${IDLE_MS / 1000} s, longest task (ms)`, longest, { limit: 50 }),
      ],
      detail: {
        ticks,
        keys: { oursMedian: median(keys.ours), floorMedian: median(keys.floor), count: keys.ours.length },
        idleTasks: idle,
      },
    };
  } finally {
    await ours.context.close();
    await floorContext.close();
  }
}
