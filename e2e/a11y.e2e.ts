// Every built screen, in the light and the dark scheme, checked by axe: a serious or critical
// violation fails. One test per walk and scheme, so the walks run side by side.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { walk, walks } from './screens.ts';

/** What axe finds serious or critical on the page as it stands, one line per element. */
async function violations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map(
        (node) => `${v.id} (${v.impact}) at ${node.target.join(' ')}: ${node.failureSummary ?? v.help}`,
      ),
    );
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`accessibility, ${colorScheme} scheme`, () => {
    for (const [name, visits] of Object.entries(walks)) {
      test(name, async ({ page }) => {
        test.setTimeout(60_000);
        await page.emulateMedia({ colorScheme });
        expect(await walk(page, visits, violations)).toEqual({});
      });
    }
  });
}
