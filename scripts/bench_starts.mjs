// Cold starts in headless chromium: the moment a start's first screen is drawn, in a fresh profile or in one
// with a session stored, with what the page asked the service for on the way.

export const DEMO_PASSWORD = 'kestrune-demo';
export const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
};

// Set before the app's own code runs: the moment the page's first screen is first laid out (the next frame).
// `shown` is the test of that screen, as its text (the source of a function taking no arguments).
function watchFirstScreen(shownSource) {
  const shown = new Function(`return (${shownSource})();`);
  const observer = new MutationObserver(() => {
    // When a member's shell is first drawn: by then the home's code is in.
    if (window.__shellAt === undefined && document.querySelector('[data-key="app-shell"]'))
      requestAnimationFrame(() => (window.__shellAt = performance.now()));
    if (!shown()) return;
    observer.disconnect();
    requestAnimationFrame(() => (window.__firstScreenAt = performance.now()));
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
}

/** A visible h1 of the given text. */
export const headingShown = (text) =>
  `() => [...document.querySelectorAll('h1')].some((h) => h.textContent?.trim() === ${JSON.stringify(text)} && h.getBoundingClientRect().height > 0)`;
// The owner's home once its greeting shows; the member's once the shell holds its home.
export const OWNER_HOME_SHOWN = `() => !!document.querySelector('[data-key="greeting-hero"]')?.getBoundingClientRect().height`;
// The member's home is shown once the pass, the card the member opens the app for, has its size.
export const MEMBER_HOME_SHOWN = `() => !!document.querySelector('[data-key="app-shell"]') && !!document.querySelector('[data-key="home-pass-front"]')?.getBoundingClientRect().height`;

/**
 * Milliseconds from navigation to the first screen shown, at the given CPU slowdown, without the HTTP cache;
 * with `apiBase`, also when each of the page's requests to the service left (ms after navigation, by path
 * and query), when each script was in and when a member's shell was first drawn.
 */
export async function coldStart(context, url, shownSource, slowdown, apiBase = undefined) {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await page.addInitScript(watchFirstScreen, shownSource);
    await page.goto(url);
    // Asked through the protocol in the page's own world: Playwright's waits would first put its own
    // script into the page, a task of its own in the middle of a start still running.
    const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
      expression: `new Promise((resolve, reject) => {
        const end = performance.now() + 60000;
        const poll = () => window.__firstScreenAt !== undefined ? resolve(window.__firstScreenAt)
          : performance.now() > end ? reject(new Error('The first screen did not show')) : setTimeout(poll, 20);
        poll();
      })`,
      awaitPromise: true,
      returnByValue: true,
    });
    if (exceptionDetails) throw new Error(`${url}: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
    if (apiBase === undefined) return result.value;
    // The start's requests once none has been added for a while.
    const entries = () =>
      page.evaluate((base) => performance.getEntriesByType('resource').filter((e) => e.name.startsWith(base)).length, apiBase);
    for (let seen = -1, until = Date.now() + 20_000; Date.now() < until;) {
      const now = await entries();
      if (now === seen) break;
      seen = now;
      await new Promise((r) => setTimeout(r, 1500));
    }
    const { requests, scripts, shellAt } = await page.evaluate((base) => {
      const entries = performance.getEntriesByType('resource');
      return {
        shellAt: window.__shellAt ?? null,
        requests: entries
          .filter((e) => e.name.startsWith(base))
          .map((e) => {
            const url = new URL(e.name);
            return { path: url.pathname.slice(new URL(base).pathname.length) + url.search, at: e.startTime };
          }),
        scripts: entries
          .filter((e) => e.name.endsWith('.js'))
          .map((e) => ({ file: new URL(e.name).pathname.split('/').pop(), in: e.responseEnd })),
      };
    }, apiBase);
    return { shown: result.value, requests, scripts, shellAt };
  } finally {
    await page.close();
  }
}

/** A cold start in a fresh profile. */
export async function freshColdStart(browser, url, shownSource, slowdown) {
  const context = await browser.newContext(phone);
  try {
    return await coldStart(context, url, shownSource, slowdown);
  } finally {
    await context.close();
  }
}

/** A profile with the account's session stored, as a sign-in leaves it. */
export async function signedInContext(browser, origin, email) {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await page.goto(`${origin}/role`);
  await page.waitForFunction(() => window.__kestrune !== undefined, null, { timeout: 30_000 });
  await page.evaluate(({ email, password }) => window.__kestrune.login(email, password), { email, password: DEMO_PASSWORD });
  // The owner past the welcome tour, so a start lands on the home.
  await page.waitForURL(/\/(home|welcome|member-home)$/, { timeout: 30_000 });
  if (page.url().endsWith('/welcome')) {
    await page.getByRole('button', { name: 'Skip' }).click();
    await page.waitForURL(/\/home$/);
  }
  // Let the first sync finish, so each start finds the same stored data.
  await page.waitForLoadState('networkidle');
  await page.close();
  return context;
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export const spread = (values) => ({ median: median(values), min: Math.min(...values), max: Math.max(...values) });

const countsOf = (requests) => {
  const counts = {};
  for (const r of requests) counts[r.path] = (counts[r.path] ?? 0) + 1;
  return counts;
};

/**
 * A stored session's start against the role picker's, all three from the same build (`origin`, against the
 * stand-in at `apiBase`), taking turns at `slowdown`; the first round warms up and is not counted. Gives
 * each one's milliseconds, the most requests a start made to one path, and how long after the member's
 * shell was first drawn the member's summary left (below 0: before).
 */
export async function sessionStarts(browser, origin, apiBase, { rounds, slowdown, rolePickerShown }) {
  const owner = await signedInContext(browser, origin, 'owner@ironharbor.example');
  const member = await signedInContext(browser, origin, 'member@ironharbor.example');
  const starts = { role: [], owner: [], member: [] };
  const summaryLead = [];
  const requests = { owner: {}, member: {} };
  try {
    for (let round = 0; round <= rounds; round++) {
      const r = await freshColdStart(browser, `${origin}/role`, rolePickerShown, slowdown);
      const o = await coldStart(owner, `${origin}/home`, OWNER_HOME_SHOWN, slowdown, apiBase);
      const m = await coldStart(member, `${origin}/member-home`, MEMBER_HOME_SHOWN, slowdown, apiBase);
      if (round === 0) continue;
      starts.role.push(r);
      starts.owner.push(o.shown);
      starts.member.push(m.shown);
      // Against the moment the member's shell is first drawn, its code in and run: before it, the request
      // left while the code loaded.
      const summary = m.requests.find((q) => q.path.startsWith('/me/summary/'));
      summaryLead.push(summary && m.shellAt !== null ? summary.at - m.shellAt : Infinity);
      for (const [who, start] of [
        ['owner', o],
        ['member', m],
      ]) {
        for (const [path, n] of Object.entries(countsOf(start.requests))) {
          requests[who][path] = Math.max(requests[who][path] ?? 0, n);
        }
      }
    }
  } finally {
    await owner.close();
    await member.close();
  }
  return {
    role: spread(starts.role),
    owner: spread(starts.owner),
    member: spread(starts.member),
    summaryAfterShell: spread(summaryLead),
    requests,
  };
}
