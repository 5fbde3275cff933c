import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

// Every rule axe runs by default (WCAG A and AA, colour contrast included, and its best practices) must
// pass on each screen a test reaches.

/** The screen's violations once it has settled: its page transition over, its code in, no entrance moving. */
async function settledViolations(page: Page) {
  await expect(page.locator('.k-page-moving, .k-page[data-phase="leaving"], [data-key="screen-loading"]')).toHaveCount(0);
  // Colours are measured as they end up: entrance fades and slides (finite animations) have finished, and
  // none has started again for a moment (content that arrives later fades in on its own).
  await page.evaluate(() => {
    (window as unknown as { axeQuietSince?: number }).axeQuietSince = undefined;
  });
  await page.waitForFunction(
    () => {
      const w = window as unknown as { axeQuietSince?: number };
      const moving = document
        .getAnimations()
        .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
      const now = performance.now();
      if (moving || w.axeQuietSince === undefined) {
        w.axeQuietSince = moving ? undefined : now;
        return false;
      }
      return now - w.axeQuietSince >= 300;
    },
    undefined,
    { polling: 50 },
  );
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations.map((v) => ({
    rule: v.id,
    help: v.help,
    nodes: v.nodes.map((n) => `${n.target.join(' ')}${v.id === 'color-contrast' ? ` (${n.any[0]?.message ?? ''})` : ''}`),
  }));
}

/**
 * Checks the shown screen once it has settled. Content that arrives while axe runs fades in during the
 * check, and its colours are measured half-faded: what is found is checked once more on the settled screen,
 * where a real violation is found again.
 */
export async function expectNoAxeViolations(page: Page, screen: string): Promise<void> {
  let found = await settledViolations(page);
  if (found.length > 0) found = await settledViolations(page);
  expect(found, `axe on ${screen}`).toEqual([]);
}
