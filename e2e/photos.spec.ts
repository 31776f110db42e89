/*
 * Checks what the browser really uploads for picked photos by catching the form on its way and
 * decoding the images in it. The add panel gets a video and two pictures with the same content, a
 * PNG and a JPEG. The route answers the upload itself, so the server makes no record, and it has
 * to be set before the upload button is pressed.
 */
import { expect, type Page } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import sharp from 'sharp';

import { TINY_MP4 } from '../src/platform/fakeFiles';
import { openProcurements, signIn, test } from './helpers';

const UPLOAD = '**/project/v1.0/AddMaterialProcurement/';

async function choose(page: Page, control: string, name: string, type: string, bytes: Buffer) {
  // The event fires because of the click, so waiting for it has to begin first.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: control, exact: true }).click();
  await (await chooser).setFiles({ name, mimeType: type, buffer: bytes });
}

/** A noisy picture: it does not compress, so a re-encoding shows in its size. */
async function noisyPng(width: number, height: number): Promise<Buffer> {
  // Three bytes a pixel: 320 × 240 gives 230,400 random bytes. Raw pixels carry no header, so
  // sharp must be told the size and the channels.
  const pixels = randomBytes(width * height * 3);
  return sharp(pixels, { raw: { width, height, channels: 3 } })
    .png()
    .toBuffer();
}

test('a browser photo goes as a JPEG at the capture quality, at the same size in pixels', async ({
  page,
}) => {
  const picked = await noisyPng(320, 240);
  await signIn(page);
  await openProcurements(page);
  await page.getByRole('button', { name: 'Add procurement' }).filter({ visible: true }).click();
  await page.getByLabel('Procurement type').selectOption({ index: 1 });
  await page.getByLabel('Enter material brand name').fill('Photo weight lot');
  await page.getByRole('button', { name: 'Next procurement' }).click();
  await choose(page, '+ Add Video', 'clip.mp4', 'video/mp4', Buffer.from(TINY_MP4));
  await page.getByRole('button', { name: 'Next procurement' }).click();
  await choose(page, '+ Add Image', 'site.png', 'image/png', picked);
  await expect(page.getByLabel('Photo 1')).toBeVisible();
  // The second picture is a JPEG already, so the upload is tried with both a changed and an
  // unchanged format.
  await choose(
    page,
    '+ Add Image',
    'second.jpg',
    'image/jpeg',
    await sharp(picked).jpeg({ quality: 95 }).toBuffer(),
  );
  await expect(page.getByLabel('Photo 2')).toBeVisible();

  const sent = new Promise<FormData>((resolve) => {
    void page.route(UPLOAD, async (route) => {
      const request = route.request();
      const body = request.postDataBuffer() ?? Buffer.alloc(0);
      const contentType = (await request.allHeaders())['content-type'] ?? '';
      // The parts of the form are split at a boundary named in the content-type header, so
      // Response needs that header along with the body.
      const parsed = new Response(new Uint8Array(body), {
        headers: { 'content-type': contentType },
      });
      resolve((await parsed.formData()) as unknown as FormData);
      await route.fulfill({ json: { status: 0, message: 'Not recorded in this check' } });
    });
  });
  await page.getByRole('button', { name: 'Upload procurement' }).click();
  const form = await sent;

  const first = form.get('material_image_1') as File;
  expect(first.type).toBe('image/jpeg');
  // The ending follows the new format, while second.jpg below keeps its name.
  expect(first.name).toBe('site.jpg');
  const bytes = Buffer.from(await first.arrayBuffer());
  expect(await sharp(bytes).metadata()).toMatchObject({ format: 'jpeg', width: 320, height: 240 });
  // The noisy PNG stays near 230 KB, so the upload must be under about 115 KB. A PNG merely
  // renamed would fail here.
  expect(bytes.length).toBeLessThan(picked.length / 2);

  const second = form.get('material_image_2') as File;
  expect(second.name).toBe('second.jpg');
  expect(await sharp(Buffer.from(await second.arrayBuffer())).metadata()).toMatchObject({
    format: 'jpeg',
    width: 320,
    height: 240,
  });
});
