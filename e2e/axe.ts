import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

// Every rule axe runs by default (WCAG A and AA, colour contrast included, and its best practices) must
// pass on each screen a test reaches.

/** Checks the shown screen once its page transition has settled and its code has loaded. */
export async function expectNoAxeViolations(page: Page, screen: string): Promise<void> {
  await expect(page.locator('.k-page-moving, .k-page[data-phase="leaving"], [data-key="screen-loading"]')).toHaveCount(0);
  // Colours are measured as they end up: entrance fades and slides (finite animations) have finished.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  const results = await new AxeBuilder({ page }).analyze();
  const found = results.violations.map((v) => ({
    rule: v.id,
    help: v.help,
    nodes: v.nodes.map((n) => `${n.target.join(' ')}${v.id === 'color-contrast' ? ` (${n.any[0]?.message ?? ''})` : ''}`),
  }));
  expect(found, `axe on ${screen}`).toEqual([]);
}
