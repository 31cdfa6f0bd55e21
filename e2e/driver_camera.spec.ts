// Journey: the driver points the camera at a rider's QR code and the rider boards without typing.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, expect, test, watchPolicy } from './support/test';

import { locateChromium } from '../scripts/lib/browser.mjs';
import { openTab, signInAsDriver } from './support/driver_pages';
import { writeQrVideo } from './support/fake_camera';
import { paidTicket, resetSandbox } from './support/sandbox';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('a QR code shown to the camera boards the rider', async ({ request, baseURL }) => {
  const ticket = await paidTicket(request);
  const dir = mkdtempSync(path.join(tmpdir(), 'tembra-camera-'));
  const video = path.join(dir, 'ticket.y4m');
  writeQrVideo(video, ticket.code);

  // A browser of its own, whose camera plays the rider's code.
  const browser = await chromium.launch({
    executablePath: locateChromium() ?? undefined,
    args: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  try {
    const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
    await context.grantPermissions(['camera'], { origin: baseURL });
    const refused = await watchPolicy(context);
    // Everything the page needs comes from the app's own origin; anything else is refused.
    const origin = new URL(baseURL ?? '').origin;
    const elsewhere: string[] = [];
    const wasm: string[] = [];
    await context.route('**/*', (route) => {
      const url = route.request().url();
      if (url.endsWith('.wasm')) wasm.push(url);
      if (new URL(url).origin === origin || url.startsWith('blob:') || url.startsWith('data:')) {
        return route.continue();
      }
      elsewhere.push(url);
      return route.abort();
    });
    const page = await context.newPage();
    await signInAsDriver(page);
    await openTab(page, 'Scan');

    await expect(page.getByText(`Boarded — seat #${ticket.seatNumber}`)).toBeVisible({
      timeout: 20_000,
    });
    await expect(page.getByLabel('Boarding code')).toHaveValue('');
    expect(elsewhere).toEqual([]);
    expect(refused, 'the page policy let the camera and its decoder work').toEqual([]);
    // Without the browser's own reader the decoder's file was needed, and came from the app.
    if (!(await page.evaluate(() => 'BarcodeDetector' in globalThis))) {
      expect(wasm.length).toBeGreaterThan(0);
      expect(wasm.every((url) => url.startsWith(`${origin}/`))).toBe(true);
    }

    // The same code still in view is not taken again after "Scan another".
    await page.getByRole('button', { name: 'Scan another' }).click();
    await page.waitForTimeout(2000);
    await expect(page.getByText('Not boarded')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Validate & board' })).toBeVisible();
    await context.close();
  } finally {
    await browser.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
