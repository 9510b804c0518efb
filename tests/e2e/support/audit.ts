// An accessibility audit of what the page shows: axe-core's rules, run in the page and in its frames.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

interface Finding {
  rule: string;
  impact: string;
  help: string;
  /** The elements found, by their selectors. */
  targets: string[];
}

/** Every rule that what the page shows now breaks. */
async function auditPage(page: Page): Promise<Finding[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations.map((violation) => ({
    rule: violation.id,
    impact: violation.impact ?? 'unknown',
    help: violation.help,
    targets: violation.nodes.map((node) => node.target.join(' ')),
  }));
}

const serious = new Set(['serious', 'critical']);

/** The screens a person is shown in turn, each audited as it stands; what they break, by screen. */
export class ScreenAudit {
  /** The findings of impact serious or critical, by the screen that shows them. */
  readonly serious: Record<string, Finding[]> = {};

  constructor(private readonly page: Page) {}

  /** Audits what the page shows now, as the named screen. */
  async screen(name: string): Promise<void> {
    const found = (await auditPage(this.page)).filter((finding) => serious.has(finding.impact));
    if (found.length > 0) this.serious[name] = found;
  }
}
