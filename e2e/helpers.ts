import { test as base, expect, type Page } from '@playwright/test';

import {
  auditPage,
  describeFindings,
  focusLost,
  smallTargets,
  type Finding,
} from './accessibility';

const findingsByPage = new WeakMap<Page, Finding[]>();

/**
 * Runs axe-core on the screen state the page shows now; the journey fails at its end on any
 * critical or serious finding of any state it passed through.
 */
export async function audit(page: Page, state: string): Promise<void> {
  const findings = [
    ...(await auditPage(page, state)),
    ...(await smallTargets(page, state)),
    ...(await focusLost(page, state)),
  ];
  findingsByPage.set(page, [...(findingsByPage.get(page) ?? []), ...findings]);
}

/**
 * Every journey also fails on a content-security-policy violation: the browser reports each one
 * on the console, and a blocked script, style or picture may not show up otherwise.
 */
export const test = base.extend<{ noPolicyViolations: void; accessible: void }>({
  accessible: [
    async ({ page }, use, testInfo) => {
      await use();
      if (testInfo.status === testInfo.expectedStatus && !page.isClosed()) {
        await audit(page, 'the last screen');
      }
      const findings = findingsByPage.get(page) ?? [];
      expect(findings, describeFindings(findings)).toEqual([]);
    },
    { auto: true },
  ],
  noPolicyViolations: [
    async ({ page }, use) => {
      const violations: string[] = [];
      page.on('console', (message) => {
        if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
      });
      await use();
      expect(violations).toEqual([]);
    },
    { auto: true },
  ],
});

export const DEMO_USERNAME = 'e2e.engineer';
export const DEMO_PASSWORD = 'E2e-Passw0rd!';
/** Seeded in the same company with the same password; used where a journey changes it. */
export const SUPERVISOR_USERNAME = 'site.supervisor';

/** Toasts are live regions; wait for one with exactly this text. */
export async function expectToast(page: Page, text: string): Promise<void> {
  await expect(page.getByRole('alert').filter({ hasText: text }).first()).toBeVisible();
  await audit(page, `toast "${text}"`);
}

export async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByText(/App Version : /).first()).toBeVisible();
  await expect(page.getByLabel('Username')).toBeVisible({ timeout: 10_000 });
  await audit(page, 'login');
}

export async function signIn(page: Page, username = DEMO_USERNAME, password = DEMO_PASSWORD) {
  await openLogin(page);
  await page.getByLabel('Username').fill(username);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
}

/** The seeded project the record journeys work in. */
export const PROJECT = 'Gomti Riverfront Footbridge';

/** From a signed-in screen with the Home menu: the project's procurement list, through the drawer. */
export async function openProcurements(page: Page): Promise<void> {
  await openDrawer(page);
  await page.getByText('Project List', { exact: true }).filter({ visible: true }).click();
  await page
    .getByRole('button', { name: `Procurement of ${PROJECT}` })
    .filter({ visible: true })
    .click();
  await expect(page.getByText(`Project : ${PROJECT}`).filter({ visible: true })).toBeVisible();
}

export async function openDrawer(page: Page, menuLabel = 'Home menu'): Promise<void> {
  await page.getByRole('button', { name: menuLabel }).filter({ visible: true }).click();
  await expect(
    page.getByRole('button', { name: 'Logout' }).filter({ visible: true }),
  ).toBeVisible();
  await audit(page, `drawer from ${menuLabel}`);
}
