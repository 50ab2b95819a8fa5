import { appendFileSync } from 'node:fs';

import type { AxeResults, ImpactValue } from 'axe-core';
import type { Page } from 'playwright-core';

/**
 * The accessibility check of a screen: axe-core, loaded into the page from node_modules (nothing is
 * fetched), run over what is shown. A check fails on violations of the "critical" and "serious"
 * levels; lesser ones are only reported.
 *
 * Two environment variables help when looking at a screen rather than guarding it:
 * - AXE_REPORT=<file> appends one JSON line per check (label and every violation found);
 * - AXE_REPORT_ONLY=1 reports without failing, to take stock of a screen before mending it.
 */

export interface Violation {
  rule: string;
  impact: ImpactValue | null;
  help: string;
  /** A short selector and the start of the HTML of each element concerned. */
  targets: string[];
}

const failing: ReadonlySet<ImpactValue> = new Set(['critical', 'serious']);

async function ensureAxe(page: Page): Promise<void> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
}

/**
 * React Native Web gives a dialog its role only once it has been shown (the role follows the top of
 * its stack of modals): until then the page holds a dialog without a role for a moment, and a dialog
 * opened from another (a menu entry that opens a dialog) may lie in the page below the one closing.
 * The check waits for every dialog to have its role, and looks at the page as it is if that does not
 * come.
 */
async function settledDialogs(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () => {
        const modals = Array.from(document.querySelectorAll('[aria-modal="true"]'));
        return modals.every((modal) => modal.getAttribute('role') === 'dialog');
      },
      undefined,
      { timeout: 3000 },
    )
    .catch(() => undefined);
}

/** Every violation axe-core finds in the page as it is now, at every level. */
export async function axeViolations(page: Page): Promise<Violation[]> {
  await ensureAxe(page);
  await settledDialogs(page);
  const results = await page.evaluate(async () => {
    const axe = (
      window as unknown as { axe: { run: (context: unknown, options: unknown) => Promise<unknown> } }
    ).axe;
    return axe.run(document, { resultTypes: ['violations'] });
  });
  return (results as AxeResults).violations.map((violation) => ({
    rule: violation.id,
    impact: violation.impact ?? null,
    help: violation.help,
    targets: violation.nodes.map((node) => `${node.target.join(' ')}: ${node.html.slice(0, 120)}`),
  }));
}

const describe = (violations: Violation[]) =>
  violations
    .map((v) => `- [${v.impact}] ${v.rule}: ${v.help}\n${v.targets.map((t) => `    ${t}`).join('\n')}`)
    .join('\n');

/**
 * Fails when the page as shown now has a "critical" or "serious" violation; `label` names the screen
 * or dialog in the failure and in the report. Returns all violations found, at every level.
 */
export async function expectNoSeriousViolations(page: Page, label: string): Promise<Violation[]> {
  const violations = await axeViolations(page);
  const serious = violations.filter((violation) => violation.impact && failing.has(violation.impact));
  if (process.env.AXE_REPORT) {
    appendFileSync(
      process.env.AXE_REPORT,
      `${JSON.stringify({ label, serious: serious.length, all: violations.length, violations })}\n`,
    );
  }
  if (serious.length > 0 && !process.env.AXE_REPORT_ONLY) {
    throw new Error(`accessibility check of ${label}: ${serious.length} serious\n${describe(serious)}`);
  }
  return violations;
}
