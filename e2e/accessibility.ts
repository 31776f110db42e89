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
const THIRD_PARTY_ALLOWED: readonly { rule: string; inside: string; reason: string }[] = [];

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

/** The least target of a control on the web, in CSS px. */
const TARGET_MIN_PX = 44;

const CONTROLS =
  'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="link"], [role="radio"], [role="switch"], [role="checkbox"], [role="tab"]';

/**
 * Controls drawn smaller than the least target (axe-core checks only 24 px). Hidden controls and
 * those of a screen kept mounted behind the shown one are left out.
 */
export async function smallTargets(page: Page, state: string): Promise<Finding[]> {
  const small = await page.evaluate(
    ({ selector, least }) =>
      Array.from(document.querySelectorAll<HTMLElement>(selector))
        .filter((element) =>
          element.checkVisibility({ visibilityProperty: true, opacityProperty: true }),
        )
        .filter((element) => !element.closest('[aria-hidden="true"], [inert]'))
        .map((element) => ({ element, box: element.getBoundingClientRect() }))
        .filter(({ box }) => box.width > 0 && box.height > 0)
        .filter(({ box }) => box.width < least - 0.5 || box.height < least - 0.5)
        .map(
          ({ element, box }) =>
            `${element.outerHTML.slice(0, 140)} — ${Math.round(box.width)}x${Math.round(box.height)} px`,
        ),
    { selector: CONTROLS, least: TARGET_MIN_PX },
  );
  const targets = small.filter((target) => !allowed('target-size-44', target));
  return targets.length === 0
    ? []
    : [
        {
          state,
          rule: 'target-size-44',
          impact: 'serious',
          help: `Controls must be at least ${TARGET_MIN_PX}x${TARGET_MIN_PX} CSS px`,
          targets,
        },
      ];
}

/**
 * Focus left on the page body (its control hidden or gone, a screen changed under it): a keyboard
 * user would start again from the top. The app gives focus back within a moment.
 */
export async function focusLost(page: Page, state: string): Promise<Finding[]> {
  const kept = await page
    .waitForFunction(
      () => document.activeElement && document.activeElement !== document.body,
      undefined,
      {
        timeout: 2000,
      },
    )
    .then(
      () => true,
      () => false,
    );
  return kept
    ? []
    : [
        {
          state,
          rule: 'focus-on-body',
          impact: 'serious',
          help: 'Focus must stay on the screen shown, not fall to the page body',
          targets: ['body'],
        },
      ];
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
