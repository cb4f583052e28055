import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

type Impact = 'critical' | 'serious' | 'moderate' | 'minor';

/** What axe found on one screen: per rule, its impact and how many elements break it. */
export interface ScreenAudit {
  screen: string;
  /** Per rule the first few elements, as their markup begins and why each fails. */
  rules: { id: string; impact: Impact; nodes: number; found: string[] }[];
}

/** Impacts a screen may not have; "region" (moderate) is held too, as every screen has landmarks. */
const BLOCKING: readonly Impact[] = ['critical', 'serious'];
const HELD_RULES = ['region'];

function summary(audit: ScreenAudit): string {
  if (audit.rules.length === 0) return `${audit.screen}: none`;
  return `${audit.screen}: ${audit.rules.map((rule) => `${rule.impact} ${rule.id} ×${rule.nodes}`).join(', ')}`;
}

/**
 * Runs axe on the page as it shows now and holds it to no critical or serious violation and no
 * content outside a landmark. Soft, so one tour reports every screen that fails, not only the first.
 * `ZV_AXE_REPORT=1` prints each screen's findings of every impact, with the first elements of each.
 */
export async function expectAccessible(page: Page, screen: string): Promise<ScreenAudit> {
  const results = await new AxeBuilder({ page }).analyze();
  const audit: ScreenAudit = {
    screen,
    rules: results.violations.map((violation) => ({
      id: violation.id,
      impact: (violation.impact ?? 'minor') as Impact,
      nodes: violation.nodes.length,
      found: violation.nodes
        .slice(0, 5)
        .map((node) => `${node.html.slice(0, 160)} (${(node.any[0] ?? node.all[0] ?? node.none[0])?.message ?? ''})`),
    })),
  };
  if (process.env.ZV_AXE_REPORT) {
    const details = audit.rules.flatMap((rule) => rule.found.map((found) => `    ${rule.id}: ${found}`));
    console.log([`axe ${summary(audit)}`, ...details].join('\n'));
  }
  test.info().annotations.push({ type: 'axe', description: summary(audit) });
  const blocking = audit.rules.filter((rule) => BLOCKING.includes(rule.impact) || HELD_RULES.includes(rule.id));
  expect.soft(blocking, `axe on ${screen}`).toEqual([]);
  return audit;
}
