// Lighthouse (mobile, simulated throttling) on the sign-in page and on the rider's home,
// beside the bench's bare Expo Router shell in the same run: median of several rounds, each
// round auditing all three in turn so that a busy moment of the machine touches them alike.
// Runs the machine's Chromium; the app is served by a sandbox so that the rider can sign in.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startLocalSandbox } from '../lib/sandbox_process.mjs';
import { serveStatic } from '../lib/static_server.mjs';
import { signInRider } from './rider_steps.mjs';

export const LIGHTHOUSE_GOALS = {
  // The sign-in page against the shell: at least its score, at most this share of its TBT.
  signInTbtShare: 0.6,
  homeScore: 85,
};

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The figures of one report. */
function figuresOf(lhr) {
  const audit = (id) => lhr.audits[id];
  const scripts = audit('resource-summary').details.items.find((i) => i.resourceType === 'script');
  const bootup = audit('bootup-time').details.items;
  const sum = (key) => bootup.reduce((total, item) => total + (item[key] ?? 0), 0);
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    fcp: audit('first-contentful-paint').numericValue,
    lcp: audit('largest-contentful-paint').numericValue,
    tbt: audit('total-blocking-time').numericValue,
    cls: audit('cumulative-layout-shift').numericValue,
    jsBytes: scripts?.transferSize ?? 0,
    unusedJsBytes: audit('unused-javascript').details?.overallSavingsBytes ?? 0,
    jsMs: sum('total'),
    evalMs: sum('scripting'),
    compileMs: sum('scriptParseCompile'),
    longTasks: audit('long-tasks')?.details?.items?.length ?? 0,
  };
}

/** The median of each figure over the rounds. */
function medians(list) {
  return Object.fromEntries(
    Object.keys(list[0]).map((key) => [key, median(list.map((f) => f[key]))]),
  );
}

/** Runs `run` with a CDP session on a new page of the browser's own profile. */
async function withPage(port, run) {
  const { chromium } = await import('@playwright/test');
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    await run(page, await page.context().newCDPSession(page));
    await page.close();
  } finally {
    await browser.close();
  }
}

/**
 * Everything the origin has stored, the session too: Lighthouse's own reset leaves the
 * IndexedDB where the app keeps it, and the sign-in page must be measured signed out.
 */
function forgetEverything(port, origin) {
  return withPage(port, (_page, cdp) =>
    cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' }),
  );
}

/**
 * Signs the demo rider in through the page, in the browser's own profile, and then drops
 * what a returning visitor would have kept (the HTTP cache, the service worker and its
 * copies), so that the home is measured as a first load of a signed-in rider.
 */
async function signInThenForgetFiles(port, base) {
  await withPage(port, async (page, cdp) => {
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await signInRider(page, base).catch((error) => {
      throw new Error(`signing the rider in failed (${errors.join('; ') || 'no page error'})`, {
        cause: error,
      });
    });
    await page.goto('about:blank');
    await cdp.send('Storage.clearDataForOrigin', {
      origin: base,
      storageTypes: 'service_workers,cache_storage',
    });
    await cdp.send('Network.enable');
    await cdp.send('Network.clearBrowserCache');
  });
}

async function audit(lighthouse, port, url, { keepStorage = false } = {}) {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    disableStorageReset: keepStorage,
  });
  if (!result) throw new Error(`Lighthouse gave no report for ${url}`);
  const { lhr } = result;
  // A page that sent the browser elsewhere (a stored session on the sign-in page) is not it.
  const landed = new URL(lhr.finalDisplayedUrl).pathname;
  if (landed !== new URL(url).pathname) throw new Error(`Lighthouse on ${url} landed on ${landed}`);
  if (lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.message}`);
  // LIGHTHOUSE_REPORTS=<folder> keeps every report, for a closer look in the Lighthouse viewer.
  const keep = process.env.LIGHTHOUSE_REPORTS;
  if (keep) {
    mkdirSync(keep, { recursive: true });
    const name = `${new URL(url).port}${new URL(url).pathname.replaceAll('/', '_')}-${Date.now()}.json`;
    writeFileSync(join(keep, name), JSON.stringify(lhr));
  }
  return figuresOf(lhr);
}

const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
const ms = (value) => `${Math.round(value)} ms`;

function row(label, f) {
  return (
    `  ${label.padEnd(12)} score ${String(f.score).padStart(3)}  TBT ${ms(f.tbt).padStart(7)}` +
    `  LCP ${ms(f.lcp).padStart(7)}  FCP ${ms(f.fcp).padStart(7)}` +
    `  JS ${kb(f.jsBytes).padStart(6)} (unused ${kb(f.unusedJsBytes)})` +
    `  JS time ${ms(f.jsMs)} (evaluating ${ms(f.evalMs)}, compiling ${ms(f.compileMs)})` +
    `  long tasks ${f.longTasks}`
  );
}

/** The goals against the medians; each miss as a sentence. */
export function lighthouseMisses({ shell, signIn, home }) {
  const misses = [];
  if (signIn.score < shell.score) {
    misses.push(`the sign-in page scores ${signIn.score}, under the shell's ${shell.score}`);
  }
  const tbtCap = LIGHTHOUSE_GOALS.signInTbtShare * shell.tbt;
  if (signIn.tbt > tbtCap) {
    misses.push(
      `the sign-in page blocks ${ms(signIn.tbt)}, over ${LIGHTHOUSE_GOALS.signInTbtShare} × the shell's ${ms(shell.tbt)}`,
    );
  }
  if (home.score < LIGHTHOUSE_GOALS.homeScore) {
    misses.push(`the rider home scores ${home.score}, under ${LIGHTHOUSE_GOALS.homeScore}`);
  }
  if (home.tbt > shell.tbt) {
    misses.push(`the rider home blocks ${ms(home.tbt)}, longer than the shell's ${ms(shell.tbt)}`);
  }
  return misses;
}

/**
 * Audits the app's export in `appDist` and the shell's in `shellDist` with the Chromium at
 * `chromePath`; prints the medians and resolves true when every goal is met.
 */
export async function benchLighthouse({ root, appDist, shellDist, chromePath, runs = 3 }) {
  const [{ default: lighthouse }, { launch }] = await Promise.all([
    import('lighthouse'),
    import('chrome-launcher'),
  ]);
  const profile = mkdtempSync(join(tmpdir(), 'lighthouse-'));
  const sandbox = await startLocalSandbox(root, { staticDir: appDist });
  const shell = await serveStatic(shellDist);
  let chrome;
  try {
    chrome = await launch({
      chromePath,
      userDataDir: profile,
      logLevel: 'silent',
      chromeFlags: [
        '--headless=new',
        '--no-sandbox',
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
    const base = sandbox.baseURL;
    const rounds = { shell: [], signIn: [], home: [] };
    for (let i = 0; i < runs; i += 1) {
      rounds.shell.push(await audit(lighthouse, chrome.port, `${shell.url}/`));
      await forgetEverything(chrome.port, base);
      rounds.signIn.push(await audit(lighthouse, chrome.port, `${base}/login`));
      await signInThenForgetFiles(chrome.port, base);
      rounds.home.push(await audit(lighthouse, chrome.port, `${base}/app`, { keepStorage: true }));
    }
    const result = {
      shell: medians(rounds.shell),
      signIn: medians(rounds.signIn),
      home: medians(rounds.home),
    };
    console.log(`\nLighthouse, mobile with simulated throttling, median of ${runs}`);
    console.log(row('shell', result.shell));
    console.log(row('sign-in', result.signIn));
    console.log(row('rider home', result.home));
    const misses = lighthouseMisses(result);
    console.log(
      `  Goals: sign-in score ≥ the shell's, TBT ≤ ${LIGHTHOUSE_GOALS.signInTbtShare} × the shell's;` +
        ` rider home score ≥ ${LIGHTHOUSE_GOALS.homeScore}, TBT ≤ the shell's`,
    );
    for (const miss of misses) console.log(`  UNDER GOAL: ${miss}`);
    if (process.env.LIGHTHOUSE_ROUNDS) console.log(JSON.stringify(rounds));
    return misses.length === 0;
  } finally {
    await chrome?.kill();
    await shell.close();
    await sandbox.stop();
    rmSync(profile, { recursive: true, force: true });
  }
}
