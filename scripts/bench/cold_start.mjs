// The web app against the bench's bare Expo Router shell: the JavaScript loaded before the
// sign-in screen is visible and the cold start to that screen, each as a ratio to the shell
// (median of several runs, 390 × 844, alternating so that a slow moment hits both alike).

export const TARGETS = { js: 1.15, start: 1.3 };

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

/** Prints both ratios beside their targets; false when one is over. */
export async function benchColdStart(browser, shellUrl, appUrl, count) {
  const runs = { shell: [], app: [] };
  // One unmeasured round first: the browser's own first start is slower than the rest.
  await measure(browser, shellUrl);
  await measure(browser, appUrl);
  for (let i = 0; i < count; i += 1) {
    // Alternate, so a slow moment of the machine hits both alike.
    runs.shell.push(await measure(browser, shellUrl));
    runs.app.push(await measure(browser, appUrl));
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
  console.log(`\nMedian of ${count} cold starts at 390 × 844`);
  console.log(`  JavaScript before sign-in: app ${kb(a.bytes)}, shell ${kb(s.bytes)}`);
  const over = (ratio, target) => (ratio > target ? '  OVER TARGET' : '');
  console.log(`  ratio ${jsRatio.toFixed(2)} (target ≤ ${TARGETS.js})${over(jsRatio, TARGETS.js)}`);
  console.log(`  Cold start to sign-in: app ${a.ms.toFixed(0)} ms, shell ${s.ms.toFixed(0)} ms`);
  console.log(
    `  ratio ${startRatio.toFixed(2)} (target ≤ ${TARGETS.start})${over(startRatio, TARGETS.start)}`,
  );
  return jsRatio <= TARGETS.js && startRatio <= TARGETS.start;
}
