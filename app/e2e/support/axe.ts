import { createRequire } from 'node:module';
import fs from 'node:fs';
import type { Page } from 'playwright-core';

const axeSource = fs.readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Findings we keep on purpose, by rule id, each with why. Empty while every screen passes; a finding
 * that must stay is named here with its reason rather than hidden by turning its rule off.
 */
export const ACCEPTED: Record<string, string> = {};

/**
 * The serious and critical findings of axe-core on what the page shows now, one line each: the rule,
 * then the elements it found. Injected through the debugger, which the page's content policy allows.
 */
export async function seriousFindings(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const results = await axe.run(document, {
      resultTypes: ['violations'],
      runOnly: {
        type: 'tag',
        values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'],
      },
    });
    return results.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        id: v.id,
        // What axe found at each element, such as the two colours and their ratio.
        targets: v.nodes.map((n) => `${n.target.join(' ')} (${n.any[0]?.message ?? v.help})`),
      }));
  });
  return found
    .filter((finding) => !(finding.id in ACCEPTED))
    .map((finding) => `${finding.id}: ${finding.targets.join(', ')}`);
}
