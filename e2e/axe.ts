import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

// axe-core run over the page as it stands, for the browser tests of names, roles and focus.

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** WCAG 2.1 A and AA. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * The violations axe finds on the page, each as "rule: target, target …". Contrast is
 * left out: the colours are the design's and the data's. `exclude` holds selectors of
 * regions another test covers.
 */
export async function axeViolations(page: Page, exclude: readonly string[] = []): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_SOURCE });
  return page.evaluate(
    async ({ tags, exclude }) => {
      type Result = { id: string; nodes: { target: unknown[] }[] };
      const axe = (
        window as unknown as { axe: { run(c: unknown, o: unknown): Promise<{ violations: Result[] }> } }
      ).axe;
      const context =
        exclude.length > 0 ? { include: [['html']], exclude: exclude.map((s) => [s]) } : document;
      const result = await axe.run(context, {
        runOnly: { type: 'tag', values: tags },
        rules: { 'color-contrast': { enabled: false } },
        resultTypes: ['violations'],
      });
      return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' > ')).join(', ')}`);
    },
    { tags: TAGS, exclude: [...exclude] },
  );
}
