import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

// Every rule axe runs by default (WCAG A and AA, colour contrast included, and its best practices) must
// pass on each screen a test reaches.

/** Checks the shown screen once its page transition has settled and its code has loaded. */
export async function expectNoAxeViolations(page: Page, screen: string): Promise<void> {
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
  const found = results.violations.map((v) => ({
    rule: v.id,
    help: v.help,
    nodes: v.nodes.map((n) => `${n.target.join(' ')}${v.id === 'color-contrast' ? ` (${n.any[0]?.message ?? ''})` : ''}`),
  }));
  expect(found, `axe on ${screen}`).toEqual([]);
}
