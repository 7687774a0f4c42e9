import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const require = createRequire(import.meta.url);
const axeSource = (require('axe-core') as { source: string }).source;

interface Violation {
  id: string;
  impact?: string | null;
  help: string;
  nodes: { target: unknown[] }[];
}

// The design's own colours are the product's choice: their contrast is reported, not failed.
const REPORTED_ONLY = new Set(['color-contrast']);

/**
 * Runs axe-core on what the page shows now. Fails on critical and serious violations; prints the
 * rest with the contrast findings, so that they stay visible.
 */
export async function checkA11y(page: Page, label: string): Promise<void> {
  if (!(await page.evaluate(() => 'axe' in globalThis))) {
    await page.addScriptTag({ content: axeSource });
  }
  const violations = await page.evaluate(async () => {
    const axe = (globalThis as unknown as { axe: { run(): Promise<{ violations: unknown[] }> } })
      .axe;
    return (await axe.run()).violations;
  });
  const found = violations as Violation[];
  const line = (v: Violation) =>
    `${v.impact ?? 'unknown'} ${v.id}: ${v.help} (${v.nodes.map(n => n.target.join(' ')).join(', ')})`;
  const failing = found.filter(
    v => (v.impact === 'critical' || v.impact === 'serious') && !REPORTED_ONLY.has(v.id),
  );
  for (const v of found.filter(v => !failing.includes(v))) {
    console.log(`axe ${label}: ${line(v)}`);
  }
  if (failing.length > 0) {
    throw new Error(`axe ${label}:\n${failing.map(line).join('\n')}`);
  }
}
