// The web app over a slow phone line (Chromium's network emulation, 1.6 Mbps down with 150 ms
// round trips, cache empty): what the first visit transfers, how soon anything is painted and
// the sign-in form can be used (also with the CPU slowed 4×, as on a mid-range phone), and
// what a second visit transfers before the form is usable. Each figure beside its budget.

const LINE = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1_000_000) / 8,
  uploadThroughput: (0.75 * 1_000_000) / 8,
};

export const NETWORK_BUDGETS = {
  firstVisitBytes: 330 * 1024,
  firstPaintMs: 1000,
  usableMs: 2200,
  usableSlowCpuMs: 3000,
  secondVisitBytes: 20 * 1024,
};

// Runs in the page: the first frame in which the sign-in form can be typed into and sent.
const watchForForm = () => {
  const check = () => {
    const email = document.querySelector('input[type="email"], input[aria-label="Email"]');
    const send = [...document.querySelectorAll('[role="button"], button')].some(
      (b) =>
        b.getAttribute('aria-label') === 'Sign in' && b.getAttribute('aria-disabled') !== 'true',
    );
    if (!window.__usableAt && email && send) {
      window.__usableAt = performance.now();
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
};

/** A context that also counts what its service worker fetches over the network. */
async function newContext(browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const worker = { bytes: 0 };
  context.on('requestfinished', async (request) => {
    if (!request.serviceWorker()) return;
    const sizes = await request.sizes().catch(() => null);
    const response = await request.response().catch(() => null);
    if (sizes && response && !response.fromServiceWorker()) {
      worker.bytes += sizes.responseBodySize + sizes.responseHeadersSize;
    }
  });
  return { context, worker };
}

/**
 * One visit of `url`; bytes are what the network delivered, headers included, to the page
 * and to its service worker (which fetches the page itself once it is installed).
 */
async function visit({ context, worker }, url, cpuRate) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', LINE);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  let bytes = 0;
  const workerAtStart = worker.bytes;
  cdp.on('Network.loadingFinished', (event) => {
    bytes += event.encodedDataLength;
  });
  await page.addInitScript(watchForForm);
  await page.goto(url);
  await page.waitForFunction(() => window.__usableAt !== undefined, null, { timeout: 60_000 });
  const bytesWhenUsable = bytes + worker.bytes - workerAtStart;
  const timings = await page.evaluate(() => ({
    usableAt: window.__usableAt,
    paintAt: performance.getEntriesByName('first-paint')[0]?.startTime ?? Infinity,
  }));
  return { page, bytesWhenUsable, pageBytes: () => bytes, ...timings };
}

/** The first visit to its end: the page quiet and the service worker done with its copies. */
async function firstVisit(browser, url) {
  const session = await newContext(browser);
  const first = await visit(session, url, 1);
  await first.page.evaluate(() => navigator.serviceWorker?.ready.then(() => true));
  await first.page.waitForLoadState('networkidle');
  return { session, first, pageBytes: first.pageBytes(), workerBytes: session.worker.bytes };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kb = (bytes) => `${(bytes / 1024).toFixed(bytes < 10 * 1024 ? 1 : 0)} KB`;
const ms = (value) => `${value.toFixed(0)} ms`;

/** Measures `runs` times per CPU speed and prints the medians; false when one is over budget. */
export async function benchNetwork(browser, url, { runs = 3 } = {}) {
  const results = { total: [], page: [], worker: [], paint: [], usable: [], slow: [], second: [] };
  for (let i = 0; i < runs; i += 1) {
    const { session, first, pageBytes, workerBytes } = await firstVisit(browser, url);
    results.total.push(pageBytes + workerBytes);
    results.page.push(pageBytes);
    results.worker.push(workerBytes);
    results.paint.push(first.paintAt);
    results.usable.push(first.usableAt);
    await first.page.close();
    const second = await visit(session, url, 1);
    results.second.push(second.bytesWhenUsable);
    await session.context.close();

    const slow = await newContext(browser);
    results.slow.push((await visit(slow, url, 4)).usableAt);
    await slow.context.close();
  }
  const rows = [
    ['First visit transferred', median(results.total), NETWORK_BUDGETS.firstVisitBytes, kb],
    ['First paint', median(results.paint), NETWORK_BUDGETS.firstPaintMs, ms],
    ['Sign-in form usable', median(results.usable), NETWORK_BUDGETS.usableMs, ms],
    ['  with the CPU 4× slower', median(results.slow), NETWORK_BUDGETS.usableSlowCpuMs, ms],
    ['Second visit, before usable', median(results.second), NETWORK_BUDGETS.secondVisitBytes, kb],
  ];
  console.log(`\nOver 1.6 Mbps with 150 ms round trips, 390 × 844, median of ${runs}`);
  let within = true;
  for (const [label, value, budget, unit] of rows) {
    const ok = value <= budget;
    within &&= ok;
    console.log(
      `  ${label}: ${unit(value)} (budget ≤ ${unit(budget)})${ok ? '' : '  OVER BUDGET'}`,
    );
  }
  console.log(
    `  (first visit: the page ${kb(median(results.page))}, the offline copies ${kb(median(results.worker))})`,
  );
  return within;
}
