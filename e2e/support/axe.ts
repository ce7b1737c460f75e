import fs from 'node:fs';
import path from 'node:path';

import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { artifactsDir } from './session';

/** One rule broken on a screen, with the elements that break it. */
export interface AxeFinding {
  id: string;
  impact: string | null | undefined;
  help: string;
  /** Each offending element and what is wrong with it. */
  nodes: { target: string; summary?: string }[];
}

const BLOCKING = new Set(['serious', 'critical']);
// Every screen has one main landmark (its content) and one first-level heading (its title),
// and all it shows is inside a landmark.
const BLOCKING_RULES = new Set(['landmark-one-main', 'page-has-heading-one', 'region']);

/**
 * Runs axe-core over the page as it is, writes every finding to
 * `e2e/artifacts/axe-<name>.json`, and returns the serious and critical ones, a missing main
 * landmark or first-level heading, and content outside the landmarks.
 */
export async function auditAccessibility(page: Page, name: string): Promise<AxeFinding[]> {
  // Screens left behind in the stack stay in the page, hidden from view and from
  // assistive technology alike; axe skips them on its own.
  const results = await new AxeBuilder({ page }).analyze();
  const findings: AxeFinding[] = results.violations.map((violation) => ({
    id: violation.id,
    impact: violation.impact,
    help: violation.help,
    nodes: violation.nodes.map((node) => ({
      target: node.target.join(' '),
      summary: node.failureSummary,
    })),
  }));
  fs.mkdirSync(artifactsDir, { recursive: true });
  fs.writeFileSync(
    path.join(artifactsDir, `axe-${name}.json`),
    `${JSON.stringify(findings, null, 2)}\n`,
  );
  return findings.filter(
    (finding) => BLOCKING.has(finding.impact ?? '') || BLOCKING_RULES.has(finding.id),
  );
}
