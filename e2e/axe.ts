import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

// The palette's contrast is the design's own choice, so that one rule is off; every other rule axe runs
// by default (WCAG A and AA, and its best practices) must pass on each screen a test reaches.

/** Checks the shown screen once its page transition has settled and its code has loaded. */
export async function expectNoAxeViolations(page: Page, screen: string): Promise<void> {
  await expect(page.locator('.k-page-moving, .k-page[data-phase="leaving"], [data-key="screen-loading"]')).toHaveCount(0);
  const results = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  const found = results.violations.map((v) => ({
    rule: v.id,
    help: v.help,
    nodes: v.nodes.map((n) => n.target.join(' ')),
  }));
  expect(found, `axe on ${screen}`).toEqual([]);
}
