// Budget check: the web app against a bare Expo Router shell built in the same run.
// Prints, each as a ratio to the shell, the JavaScript loaded before the sign-in screen
// is visible and the cold start to that screen (bench/cold_start.mjs). Before that, the
// sandbox under a crowd of riders (bench/service_load.mjs) and the property tests at bench
// strength (bench/properties.mjs); after it, over the same build, the app over a slow phone
// line (bench/network.mjs), Lighthouse beside the shell (bench/lighthouse.mjs), the rider's
// figures (bench/rider.mjs), the rides list with 500 departures (bench/rides_list.mjs) and
// boarding by typed code (bench/driver.mjs).
import { rmSync } from 'node:fs';
import { join } from 'node:path';

import { benchColdStart } from './bench/cold_start.mjs';
import { benchDriverBoarding } from './bench/driver.mjs';
import { benchLighthouse } from './bench/lighthouse.mjs';
import { benchNetwork } from './bench/network.mjs';
import { benchProperties } from './bench/properties.mjs';
import { benchRider } from './bench/rider.mjs';
import { benchRidesList } from './bench/rides_list.mjs';
import { serviceLoad } from './bench/service_load.mjs';
import { buildShell } from './bench/shell.mjs';
import { locateChromium } from './lib/browser.mjs';
import { ensureDeps } from './lib/deps.mjs';
import { serveStatic } from './lib/static_server.mjs';
import { exportWeb } from './lib/web_build.mjs';

const root = join(import.meta.dirname, '..');
const work = join(root, '.bench');
const appDist = join(work, 'app-dist');
const RUNS = Number(process.env.BENCH_RUNS ?? 21);

async function main() {
  await serviceLoad(root);
  ensureDeps(root, 'the app');
  if (!(await benchProperties(root))) process.exitCode = 1;
  const chromium = locateChromium();
  if (!chromium) {
    console.error('No Chromium found on PATH or in CHROME_PATH; the bench needs one.');
    process.exit(1);
  }
  const { chromium: playwright } = await import('@playwright/test');

  console.log('Building the shell and the app for the web…');
  const shellDist = buildShell(root, work);
  rmSync(appDist, { recursive: true, force: true });
  exportWeb(root, appDist, { quiet: true });

  const shell = await serveStatic(shellDist);
  const app = await serveStatic(appDist);
  const browser = await playwright.launch({
    executablePath: chromium,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    if (!(await benchColdStart(browser, `${shell.url}/`, `${app.url}/`, RUNS))) {
      process.exitCode = 1;
    }
    if (!(await benchNetwork(browser, `${app.url}/`))) process.exitCode = 1;
    const lighthouse = { root, appDist, shellDist, chromePath: chromium };
    if (!(await benchLighthouse(lighthouse))) process.exitCode = 1;

    await benchRider({ root, appDist, browser });
    await benchRidesList({ root, appDist, browser });
    await benchDriverBoarding({ root, appDist, browser });
  } finally {
    await browser.close();
    await shell.close();
    await app.close();
  }
}

await main();
