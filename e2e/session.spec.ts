/*
 * Follows a session from sign-in to sign-out: a good and a wrong password, logout, and a password
 * change. After each action the test waits for its toast, which shows that the app has answered,
 * before it looks at the screen or goes on. The first three tests use the demo user, the last one
 * the supervisor.
 */
import { expect } from '@playwright/test';

import {
  DEMO_PASSWORD,
  DEMO_USERNAME,
  audit,
  expectToast,
  openDrawer,
  openLogin,
  signIn,
  SUPERVISOR_USERNAME,
  test,
} from './helpers';

test('sign in: splash, login, toast, drawer with Home', async ({ page }) => {
  await signIn(page);
  await expectToast(page, 'Login Succesfully...');
  await expect(page.getByText('Total Projects').filter({ visible: true })).toBeVisible();
  await openDrawer(page);
  // The exact match keeps out longer texts that merely contain "Home".
  await expect(page.getByText('Home', { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(
    page.getByText('Project List', { exact: true }).filter({ visible: true }),
  ).toBeVisible();
});

test('a wrong password shows the refusal and stays on the login screen', async ({ page }) => {
  await signIn(page, DEMO_USERNAME, 'not-the-password');
  await expectToast(page, 'Unable to log in with provided credentials.');
  await expect(page.getByLabel('Username')).toBeVisible();
  // The waiting notice must go away after a refusal too, or the form would stay blocked.
  await expect(page.getByText('Please Wait...!')).toHaveCount(0);
});

test('Logout returns to the login screen, which keeps what was typed', async ({ page }) => {
  await signIn(page);
  await expectToast(page, 'Login Succesfully...');
  await openDrawer(page);
  await page.getByRole('button', { name: 'Logout' }).filter({ visible: true }).click();
  await expectToast(page, 'Your are Succesfully logout...');
  await expect(page.getByLabel('Username')).toHaveValue(DEMO_USERNAME);
  await expect(page.getByLabel('Password')).toHaveValue(DEMO_PASSWORD);
  // Signed out for good: a reload lands on the login screen, not the drawer.
  await openLogin(page);
});

test('a password change signs out and the old password no longer works', async ({ page }) => {
  const newPassword = 'Fresh-Passw0rd!';
  // This test really changes a password, so it leaves the demo user alone, whose sign-ins count on
  // DEMO_PASSWORD.
  await signIn(page, SUPERVISOR_USERNAME, DEMO_PASSWORD);
  await expectToast(page, 'Login Succesfully...');
  await page.getByLabel('Change Password').filter({ visible: true }).click();
  const submit = page.getByRole('button', { name: 'Submit' });
  await page.getByLabel('Enter Old Password').fill(DEMO_PASSWORD);
  // Both fields get the same short text, so a mismatch cannot be the reason that Submit stays
  // disabled.
  await page.getByLabel('Enter New Password').fill('short');
  await page.getByLabel('Confirm Password').fill('short');
  await audit(page, 'change password');
  await expect(submit).toBeDisabled();
  await page.getByLabel('Enter New Password').fill(newPassword);
  await page.getByLabel('Confirm Password').fill(newPassword);
  await submit.click();
  await expectToast(page, 'Your Password is Update..');
  await expect(page.getByLabel('Username')).toBeVisible();

  // The refusal of the old password comes first, and the new one then shows that the account
  // itself still works.
  await signIn(page, SUPERVISOR_USERNAME, DEMO_PASSWORD);
  await expectToast(page, 'Unable to log in with provided credentials.');
  await signIn(page, SUPERVISOR_USERNAME, newPassword);
  await expectToast(page, 'Login Succesfully...');
});
