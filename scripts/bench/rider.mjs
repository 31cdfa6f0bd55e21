// The rider's figures for the bench: time from "Sign in" to the dashboard's figures, the
// bytes of the whole rider journey on a first and a second visit, and the ticket cache
// with 1,000 tickets. Runs the sandbox over the web export the bench has just built.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { startLocalSandbox } from '../lib/sandbox_process.mjs';
import { chooseCorridor, signInRider } from './rider_steps.mjs';

const CACHE_TARGET_MS = 15;

const reset = (base) => fetch(`${base}/api/_dev/reset`, { method: 'POST' });

/** The next day with service (no Sunday shuttles), in East Africa Time. */
function nextServiceDay(now = Date.now()) {
  for (let offset = 1; ; offset++) {
    const day = new Date(now + 3 * 3_600_000 + offset * 86_400_000);
    if (day.getUTCDay() !== 0) return day.toISOString().slice(0, 10);
  }
}

/** Sign in, dashboard, search, book and pay, the ticket's QR code; then log out. */
async function journey(page, base) {
  await signInRider(page, base);
  await page.getByRole('tab', { name: 'Book', exact: true }).click();
  await chooseCorridor(page, 'Main Campus', 'Juja Campus', nextServiceDay());
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page
    .getByRole('button', { name: /^Book seat, / })
    .first()
    .click();
  await page.getByRole('button', { name: 'Confirm & pay' }).click();
  await page.getByRole('button', { name: 'My tickets' }).click();
  await page.getByText(/^Payment confirmed — seat #\d+ is active\./).waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: /^Main Campus to Juja Campus, Active, / }).click();
  await page.getByRole('img', { name: 'qr code' }).waitFor();
  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('tab', { name: 'Account', exact: true }).click();
  await page.getByRole('button', { name: 'Log out' }).click();
  await page.getByText('Log in', { exact: true }).waitFor();
}

/** Bytes on the wire (headers included) while `run` goes, split into API answers and the rest. */
async function bytesOf(page, run) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const urls = new Map();
  const totals = { api: 0, other: 0 };
  cdp.on('Network.requestWillBeSent', (e) => urls.set(e.requestId, e.request.url));
  cdp.on('Network.loadingFinished', (e) => {
    const url = urls.get(e.requestId) ?? '';
    totals[new URL(url, 'http://x').pathname.startsWith('/api/') ? 'api' : 'other'] +=
      e.encodedDataLength;
  });
  await run();
  await cdp.detach();
  return totals;
}

/** The ticket cache's timings, run in plain Node on the web variant of the store. */
function ticketCacheFigures(root) {
  const result = spawnSync(
    process.execPath,
    [
      '--import',
      join(root, 'sandbox/node_modules/tsx/dist/loader.mjs'),
      '--import',
      join(root, 'scripts/bench/web_variants.mjs'),
      join(root, 'scripts/bench/ticket_cache_timing.ts'),
    ],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  if (result.status !== 0) throw new Error(result.stderr.toString());
  return JSON.parse(result.stdout.toString().trim().split('\n').at(-1));
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

export async function benchRider({ root, appDist, browser, runs = 5 }) {
  const cache = ticketCacheFigures(root);
  const sandbox = await startLocalSandbox(root, { staticDir: appDist });
  try {
    const base = sandbox.baseURL;

    const times = [];
    for (let i = 0; i < runs + 1; i += 1) {
      await reset(base);
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const ms = await signInRider(await context.newPage(), base);
      // The first run warms the sandbox and the browser; it is not counted.
      if (i > 0) times.push(ms);
      await context.close();
    }

    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await reset(base);
    const firstPage = await context.newPage();
    const first = await bytesOf(firstPage, () => journey(firstPage, base));
    await firstPage.close();
    await reset(base);
    const page = await context.newPage();
    const second = await bytesOf(page, () => journey(page, base));
    await context.close();

    const { plain, encrypted } = cache;
    console.log('\nRider');
    console.log(
      `  "Sign in" to the dashboard's figures: ${median(times).toFixed(0)} ms (median of ${runs})`,
    );
    console.log('  Bytes of the journey (sign in, dashboard, search, book, ticket QR):');
    console.log(`    first visit  ${kb(first.api + first.other)} (API answers ${kb(first.api)})`);
    console.log(
      `    second visit ${kb(second.api + second.other)} (API answers ${kb(second.api)})`,
    );
    console.log(`  Ticket cache, ${cache.count} tickets (target < ${CACHE_TARGET_MS} ms each):`);
    console.log(
      `    read, merge and write a list ${plain.mergeMs.toFixed(1)} ms; read the list ${plain.readMs.toFixed(1)} ms`,
    );
    console.log(
      `    the same through the web's encryption: ${encrypted.mergeMs.toFixed(1)} ms; ${encrypted.readMs.toFixed(1)} ms`,
    );
  } finally {
    await sandbox.stop();
  }
}
