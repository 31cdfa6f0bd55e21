// Budget check: the web app against a bare Expo Router shell built in the same run.
// Prints, each as a ratio to the shell, the JavaScript loaded before the sign-in screen
// is visible and the cold start to that screen (median of several runs, 390 × 844).
// Before that, the sandbox under a crowd of riders (bench/service_load.mjs) and the property
// tests at bench strength (bench/properties.mjs); after it, in the same browser over the same
// build, the app over a slow phone line (bench/network.mjs), the rider's figures
// (bench/rider.mjs), the rides list with 500 departures (bench/rides_list.mjs) and boarding
// by typed code (bench/driver.mjs).
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { benchDriverBoarding } from './bench/driver.mjs';
import { benchNetwork } from './bench/network.mjs';
import { benchProperties } from './bench/properties.mjs';
import { benchRider } from './bench/rider.mjs';
import { benchRidesList } from './bench/rides_list.mjs';
import { serviceLoad } from './bench/service_load.mjs';
import { locateChromium } from './lib/browser.mjs';
import { ensureDeps } from './lib/deps.mjs';
import { serveStatic } from './lib/static_server.mjs';
import { exportWeb } from './lib/web_build.mjs';

const root = join(import.meta.dirname, '..');
const work = join(root, '.bench');
const appDist = join(work, 'app-dist');
const RUNS = Number(process.env.BENCH_RUNS ?? 21);
const TARGETS = { js: 1.5, start: 1.3 };

// The smallest Expo Router app that shows a sign-in text: the yardstick.
function writeShell(dir) {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(join(dir, 'app'), { recursive: true });
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'bench-shell', private: true, main: 'expo-router/entry' }),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'Shell',
        slug: 'shell',
        web: { bundler: 'metro', output: 'single' },
        plugins: ['expo-router'],
      },
    }),
  );
  writeFileSync(
    join(dir, 'app', '_layout.tsx'),
    "import { Stack } from 'expo-router';\nexport default function Layout() {\n  return <Stack screenOptions={{ headerShown: false }} />;\n}\n",
  );
  writeFileSync(
    join(dir, 'app', 'index.tsx'),
    "import { Text, View } from 'react-native';\nexport default function Index() {\n  return (\n    <View>\n      <Text>Log in</Text>\n    </View>\n  );\n}\n",
  );
}

// Runs in the page: notes when the sign-in text first shows.
const watchForSignIn = () => {
  const check = () => {
    if (!window.__visibleAt && document.body?.innerText.includes('Log in')) {
      window.__visibleAt = performance.now();
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
};

async function measure(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(watchForSignIn);
  await page.goto(url);
  await page.waitForFunction(() => window.__visibleAt !== undefined, null, { timeout: 30_000 });
  const result = await page.evaluate(() => {
    const visibleAt = window.__visibleAt;
    const scripts = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.initiatorType === 'script' && entry.responseEnd <= visibleAt);
    return { visibleAt, bytes: scripts.reduce((sum, entry) => sum + entry.encodedBodySize, 0) };
  });
  await context.close();
  return result;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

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
  writeShell(join(work, 'shell'));
  for (const [project, out, compressOnly] of [
    [join(work, 'shell'), join(work, 'shell-dist'), true],
    [root, appDist, false],
  ]) {
    rmSync(out, { recursive: true, force: true });
    exportWeb(project, out, { quiet: true, compressOnly, appRoot: root });
  }

  const shell = await serveStatic(join(work, 'shell-dist'));
  const app = await serveStatic(appDist);
  const browser = await playwright.launch({
    executablePath: chromium,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const runs = { shell: [], app: [] };
    // One unmeasured round first: the browser's own first start is slower than the rest.
    await measure(browser, `${shell.url}/`);
    await measure(browser, `${app.url}/`);
    for (let i = 0; i < RUNS; i += 1) {
      // Alternate, so a slow moment of the machine hits both alike.
      runs.shell.push(await measure(browser, `${shell.url}/`));
      runs.app.push(await measure(browser, `${app.url}/`));
    }
    const summary = (list) => ({
      bytes: median(list.map((r) => r.bytes)),
      ms: median(list.map((r) => r.visibleAt)),
    });
    const s = summary(runs.shell);
    const a = summary(runs.app);
    const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
    const jsRatio = a.bytes / s.bytes;
    // Each app start against the shell start beside it, so a slow moment cancels out.
    const startRatio = median(runs.app.map((r, i) => r.visibleAt / runs.shell[i].visibleAt));
    console.log(`\nMedian of ${RUNS} cold starts at 390 × 844`);
    console.log(`  JavaScript before sign-in: app ${kb(a.bytes)}, shell ${kb(s.bytes)}`);
    const over = (ratio, target) => (ratio > target ? '  OVER TARGET' : '');
    console.log(
      `  ratio ${jsRatio.toFixed(2)} (target ≤ ${TARGETS.js})${over(jsRatio, TARGETS.js)}`,
    );
    console.log(`  Cold start to sign-in: app ${a.ms.toFixed(0)} ms, shell ${s.ms.toFixed(0)} ms`);
    console.log(
      `  ratio ${startRatio.toFixed(2)} (target ≤ ${TARGETS.start})${over(startRatio, TARGETS.start)}`,
    );
    if (jsRatio > TARGETS.js || startRatio > TARGETS.start) process.exitCode = 1;
    if (!(await benchNetwork(browser, `${app.url}/`))) process.exitCode = 1;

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
