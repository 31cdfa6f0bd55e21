import { writeFileSync } from 'node:fs';

import type { BrowserContext, Page } from '@playwright/test';
import QRCode from 'qrcode';

const WIDTH = 640;
const HEIGHT = 480;
const FRAMES = 10;

/**
 * A Y4M video (4:2:0, the layout Chromium's fake camera plays) showing `text` as a QR code:
 * black modules on white, four modules of quiet zone, centred, every frame the same.
 */
export function writeQrVideo(path: string, text: string): void {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const size = modules.size + 8;
  const scale = Math.floor((Math.min(WIDTH, HEIGHT) * 0.8) / size);
  const left = Math.floor((WIDTH - size * scale) / 2);
  const top = Math.floor((HEIGHT - size * scale) / 2);

  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  for (let row = 0; row < modules.size; row += 1) {
    for (let col = 0; col < modules.size; col += 1) {
      if (!modules.get(row, col)) continue;
      for (let y = 0; y < scale; y += 1) {
        const start = (top + (row + 4) * scale + y) * WIDTH + left + (col + 4) * scale;
        luma.fill(16, start, start + scale);
      }
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(path, Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)]));
}

/** A QR code's dark modules, row by row ("1" dark), for the page's own camera to draw. */
function qrRows(text: string): string[] {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  return Array.from({ length: modules.size }, (_, row) =>
    Array.from({ length: modules.size }, (_, col) => (modules.get(row, col) ? '1' : '0')).join(''),
  );
}

/**
 * A back camera made by the page itself, for journeys that change what is in front of it:
 * the camera answers with a canvas that shows the code `showCode` puts there (white until
 * then). Its first `failures` starts fail as a camera busy in another app does. It has no
 * torch. `window.fakeCameraStarts` counts the starts asked for.
 */
export async function installFakeCamera(
  context: BrowserContext,
  { failures = 0 }: { failures?: number } = {},
): Promise<void> {
  await context.addInitScript(
    ({ failures: failing }) => {
      const canvas = document.createElement('canvas');
      canvas.width = 640;
      canvas.height = 480;
      const paint = canvas.getContext('2d');
      let rows: string[] = [];
      const draw = () => {
        if (paint === null) return;
        paint.fillStyle = '#ffffff';
        paint.fillRect(0, 0, canvas.width, canvas.height);
        const size = rows.length + 8;
        const scale = Math.floor((canvas.height * 0.8) / size);
        const left = Math.floor((canvas.width - size * scale) / 2);
        const top = Math.floor((canvas.height - size * scale) / 2);
        paint.fillStyle = '#000000';
        rows.forEach((row, y) => {
          for (let x = 0; x < row.length; x += 1) {
            if (row[x] === '1') {
              paint.fillRect(left + (x + 4) * scale, top + (y + 4) * scale, scale, scale);
            }
          }
        });
      };
      // A live source draws every frame, whether or not the picture changed.
      setInterval(draw, 100);
      let left = failing;
      const state = window as unknown as { fakeCameraStarts: number; showQrRows: unknown };
      state.fakeCameraStarts = 0;
      state.showQrRows = (next: string[]) => {
        rows = next;
        draw();
      };
      const devices = navigator.mediaDevices;
      devices.enumerateDevices = async () =>
        [
          { kind: 'videoinput', deviceId: 'back', groupId: 'fake', label: 'Back camera' },
        ] as MediaDeviceInfo[];
      devices.getUserMedia = async () => {
        state.fakeCameraStarts += 1;
        if (left > 0) {
          left -= 1;
          throw new DOMException('Could not start video source', 'NotReadableError');
        }
        draw();
        return canvas.captureStream(10);
      };
    },
    { failures },
  );
}

/** Puts the QR code of `text` in front of the page's own camera. */
export async function showCode(page: Page, text: string): Promise<void> {
  const rows = qrRows(text);
  await page.evaluate((next) => {
    (window as unknown as { showQrRows: (rows: string[]) => void }).showQrRows(next);
  }, rows);
}

export const cameraStarts = (page: Page) =>
  page.evaluate(() => (window as unknown as { fakeCameraStarts: number }).fakeCameraStarts);
