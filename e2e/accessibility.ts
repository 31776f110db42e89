import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import type { Page } from '@playwright/test';

// Given through the debugging protocol, which the page's script policy does not apply to (a
// script tag would break the policy that the journeys also check).
const axeSource = readFileSync(createRequire(__filename).resolve('axe-core'), 'utf8');

/** The findings that block a journey: what axe-core rates critical or serious. */
const BLOCKING = new Set(['critical', 'serious']);

/**
 * Findings that sit inside code we do not write, each with why it stays. A rule id with a CSS
 * selector part that every reported node's target must contain.
 */
export const THIRD_PARTY_ALLOWED: readonly { rule: string; inside: string; reason: string }[] = [];

export interface Finding {
  state: string;
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

interface AxeNode {
  target: unknown[];
  html?: string;
  failureSummary?: string;
}
interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}

function allowed(rule: string, target: string): boolean {
  return THIRD_PARTY_ALLOWED.some((entry) => entry.rule === rule && target.includes(entry.inside));
}

/**
 * Runs axe-core on what the page shows now (WCAG 2.2 A/AA and best practices, plus the check that
 * a control's name contains its visible text) and returns its critical and serious findings.
 */
export async function auditPage(page: Page, state: string): Promise<Finding[]> {
  // A modal takes its dialog role when its fade-in ends: audit the settled state. One that never
  // gets it (a modal left under another) is reported by axe.
  await page
    .waitForFunction(() => !document.querySelector('[aria-modal="true"]:not([role])'), undefined, {
      timeout: 3000,
    })
    .catch(() => undefined);
  // Colours are measured once fades have ended (spinners run on and are left out).
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every(
            (animation) =>
              animation.playState !== 'running' ||
              animation.effect?.getTiming().iterations === Infinity,
          ),
      undefined,
      { timeout: 3000 },
    )
    .catch(() => undefined);
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.evaluate(axeSource);
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (...args: unknown[]) => Promise<unknown> } })
      .axe;
    const result = (await axe.run(document, {
      runOnly: {
        type: 'tag',
        values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'],
      },
      rules: { 'label-content-name-mismatch': { enabled: true } },
      resultTypes: ['violations'],
    })) as { violations: AxeViolation[] };
    return result.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact,
      help: violation.help,
      nodes: violation.nodes.map((node) => ({
        target: node.target.map(String),
        html: node.html,
        failureSummary: node.failureSummary,
      })),
    }));
  });
  const findings: Finding[] = [];
  for (const violation of violations) {
    if (!violation.impact || !BLOCKING.has(violation.impact)) continue;
    const targets = violation.nodes
      .map((node) =>
        `${node.target.join(' ')} ${(node.html ?? '').slice(0, 160)} — ${node.failureSummary ?? ''}`.trim(),
      )
      .filter((target) => !allowed(violation.id, target));
    if (targets.length === 0) continue;
    findings.push({
      state,
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      targets,
    });
  }
  return findings;
}

/** One line per finding and node, for a failure message a reader can act on. */
export function describeFindings(findings: readonly Finding[]): string {
  return findings
    .map(
      (finding) =>
        `[${finding.state}] ${finding.rule} (${finding.impact}): ${finding.help}\n` +
        finding.targets.map((target) => `    ${target.replace(/\s+/g, ' ')}`).join('\n'),
    )
    .join('\n');
}
