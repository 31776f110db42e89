/*
 * Checks that a procurement whose upload fails is kept and reaches the server exactly once. Both
 * tests fill the same panel and then break the upload with a route: the first takes the network
 * away, the second leaves the page while the request hangs. The first record goes by itself when
 * the network returns, the second at the press of "Send now". Each test has its own brand name, so
 * counting the rows that show it reveals a duplicate as well as a loss.
 */
import { expect, type Page } from '@playwright/test';

import { TINY_JPEG, TINY_MP4 } from '../src/platform/fakeFiles';
import { audit, expectToast, openDrawer, openProcurements, signIn, test } from './helpers';

const BRAND = 'Offline lot 8';

async function choose(page: Page, control: string, name: string, type: string, bytes: Uint8Array) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: control, exact: true }).click();
  // The fake files are plain byte arrays, while setFiles takes a Buffer.
  await (await chooser).setFiles({ name, mimeType: type, buffer: Buffer.from(bytes) });
}

test('a procurement whose upload lost the network is kept, and sent once by itself when it returns', async ({
  page,
  context,
}) => {
  await signIn(page);
  await expectToast(page, 'Login Succesfully...');
  await openProcurements(page);

  await page.getByRole('button', { name: 'Add procurement' }).filter({ visible: true }).click();
  await page.getByLabel('Procurement type').selectOption({ index: 1 });
  // The type is picked by position, so its label is read from the page. The texts about the kept
  // record are later matched against it.
  const typeName = (
    await page.getByLabel('Procurement type').locator('option:checked').innerText()
  ).trim();
  await page.getByLabel('Enter material brand name').fill(BRAND);
  await page.getByRole('button', { name: 'Next procurement' }).click();
  await choose(page, '+ Add Video', 'clip.mp4', 'video/mp4', TINY_MP4);
  await page.getByRole('button', { name: 'Next procurement' }).click();
  await choose(page, '+ Add Image', 'first.jpg', 'image/jpeg', TINY_JPEG);
  await expect(page.getByLabel('Photo 1')).toBeVisible();
  await choose(page, '+ Add Image', 'second.jpg', 'image/jpeg', TINY_JPEG);
  await expect(page.getByLabel('Photo 2')).toBeVisible();

  // The network goes away while the form is on its way.
  await page.route('**/project/v1.0/AddMaterialProcurement/', async (route) => {
    // Offline comes before the abort, so the browser already counts as offline when the page
    // learns that its upload failed.
    await context.setOffline(true);
    await route.abort('internetdisconnected');
  });
  await page.getByRole('button', { name: 'Upload procurement' }).click();
  // The three files are the video and the two photos. The text would read, for a type named Sand,
  // "Not sent: Procurement of Sand, 09:30, 3 files".
  const kept = page
    .getByText(new RegExp(`^Not sent: Procurement of ${typeName}, \\d\\d:\\d\\d, 3 files$`))
    .filter({ visible: true });
  await expect(kept).toBeVisible();
  await audit(page, 'procurement list with a kept record');
  // Left in place, this route would catch the repeated upload as well and take the network away
  // again.
  await page.unroute('**/project/v1.0/AddMaterialProcurement/');

  // Still offline, Home names it among what waits to be sent.
  await page
    .getByRole('button', { name: 'Procurement List back' })
    .filter({ visible: true })
    .click();
  await openDrawer(page, 'Project List menu');
  await page.getByText('Home', { exact: true }).filter({ visible: true }).click();
  await expect(page.getByText('1 record not sent yet: open its list to send it.')).toBeVisible();
  await expect(
    page
      .getByText(new RegExp(`^Procurement of ${typeName}, project \\d+, \\d\\d:\\d\\d`))
      .filter({ visible: true }),
  ).toBeVisible();
  await audit(page, 'home with a kept record');

  // The connection comes back: it goes by itself, with no "Send now".
  await context.setOffline(false);
  await expectToast(page, `Sent: Procurement of ${typeName}`);
  await openProcurements(page);
  // The same locator that found the kept record now has to find none, and the single row below
  // shows that the record moved to the server without being doubled.
  await expect(kept).toHaveCount(0);
  const rows = page.getByRole('button', { name: /^Open record / }).filter({ hasText: BRAND });
  await expect(rows).toHaveCount(1);
});

test('a procurement whose page was left during its upload is listed as not sent, and sent once', async ({
  page,
}) => {
  const brand = 'Cut off lot 9';
  await signIn(page);
  await expectToast(page, 'Login Succesfully...');
  await openProcurements(page);
  await page.getByRole('button', { name: 'Add procurement' }).filter({ visible: true }).click();
  await page.getByLabel('Procurement type').selectOption({ index: 1 });
  await page.getByLabel('Enter material brand name').fill(brand);
  await page.getByRole('button', { name: 'Next procurement' }).click();
  await choose(page, '+ Add Video', 'clip.mp4', 'video/mp4', TINY_MP4);
  await page.getByRole('button', { name: 'Next procurement' }).click();
  await choose(page, '+ Add Image', 'first.jpg', 'image/jpeg', TINY_JPEG);
  await expect(page.getByLabel('Photo 1')).toBeVisible();

  // The upload is on its way (the server never sees it) when the page is left.
  let started: () => void = () => undefined;
  const onItsWay = new Promise<void>((resolve) => (started = resolve));
  // The handler neither answers nor aborts, so the upload stays open.
  await page.route('**/project/v1.0/AddMaterialProcurement/', () => started());
  await page.getByRole('button', { name: 'Upload procurement' }).click();
  // Without this wait the page could be left before the upload had begun, which would be a
  // different case.
  await onItsWay;
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  // The server cannot be reached at the next start either.
  await page.route('**/project/v1.0/AddMaterialProcurement/', (route) =>
    route.abort('connectionrefused'),
  );
  // Leaving asks first; the user leaves anyway.
  const asked: string[] = [];
  // Registered before the reload, which waits for the answer. The type is noted so that the check
  // below can tell that leaving was asked about exactly once.
  page.once('dialog', (dialog) => {
    asked.push(dialog.type());
    void dialog.accept();
  });
  await page.reload();
  expect(asked).toEqual(['beforeunload']);

  // The reload reopens the procurement list, which lists the cut-off record as not sent.
  await expect(page.getByText(/^Not sent: /).filter({ visible: true })).toHaveCount(1);
  // From here "Send now" can reach the server.
  await page.unroute('**/project/v1.0/AddMaterialProcurement/');
  await page
    .getByRole('button', { name: /^Send now: / })
    .filter({ visible: true })
    .click();
  await expectToast(page, 'Material procurement added successfully');
  await expect(page.getByText(/^Not sent: /).filter({ visible: true })).toHaveCount(0);
  const rows = page.getByRole('button', { name: /^Open record / }).filter({ hasText: brand });
  // The first upload never got through and the start was refused as well, so the one row comes
  // from "Send now".
  await expect(rows).toHaveCount(1);
});
