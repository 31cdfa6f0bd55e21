// The rides list with 500 departures in one search, in Chromium against a sandbox serving the
// web build: the time from pressing "Search" to the first departure on screen, then the list
// scrolled to its end with the mouse wheel under a performance trace (dropped frames, the
// longest frames and main-thread tasks), and how many cards the page holds at most.
// Runs alone with `node scripts/bench/rides_list.mjs [runs]` (over dist/, built when stale;
// with a number of runs, each is printed and then their spread);
// `npm run bench` calls it over the build it has just made. TRACE_DUMP=<file> keeps the trace
// for a closer look in the browser's performance panel.
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { locateChromium } from '../lib/browser.mjs';
import { ensureDeps } from '../lib/deps.mjs';
import { startBenchHost } from '../lib/sandbox_process.mjs';
import { buildWeb } from '../lib/web_build.mjs';
import { chooseCorridor, signInRider } from './rider_steps.mjs';
import { frameFigures } from './trace_frames.mjs';

const DEPARTURES = 500;
const VIEWPORT = { width: 390, height: 844 };
/** One wheel notch and a frame's pause between notches: a brisk, steady fling. */
const WHEEL_PX = 200;
const WHEEL_EVERY_MS = 16;
const MOST_NOTCHES = 2000;
/** Everything, start-up included, or the run is called off. */
const WHOLE_RUN_MS = 3 * 60 * 1000;
const CARD = '[aria-label^="Book seat, "], [aria-label="Sold out"]';

const BUDGETS = {
  /** Search to the first departure: a second keeps the rider's flow of thought. */
  firstResultMs: 1000,
  /** Three vsyncs at 60 Hz (two dropped in a row): a longer hitch is seen by anyone. */
  longestFrameMs: 50,
  /** Any main-thread task longer than this holds up the next input past 100 ms. */
  longestTaskMs: 50,
  /** Dropped frames, as a share of the frames while scrolling. */
  droppedShare: 0.05,
  /** A window of a few screens around the one shown: a fifth of the list at most. */
  mostCards: 100,
};

/** "9:38 PM": the clock time a card shows for an instant, in East Africa Time. */
function clockOf(iso) {
  const t = new Date(Date.parse(iso) + 3 * 3_600_000);
  const hours = t.getUTCHours();
  const minutes = String(t.getUTCMinutes()).padStart(2, '0');
  return `${hours % 12 === 0 ? 12 : hours % 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

// Runs in the page before "Search" is pressed: resolves when, after the press, the spinner
// has come and gone and a departure is in the page, at the frame that paints it.
const watchFirstResult = (card) => {
  window.__firstResult = new Promise((resolve) => {
    let pressedAt = null;
    let loading = false;
    document.addEventListener('click', () => (pressedAt ??= performance.now()), {
      capture: true,
    });
    const spinner = () => document.querySelector('[aria-label="Loading rides"]') !== null;
    const observer = new MutationObserver(() => {
      if (pressedAt === null) return;
      if (!loading) {
        loading = spinner();
        return;
      }
      if (spinner() || document.querySelector(card) === null) return;
      observer.disconnect();
      const committedMs = performance.now() - pressedAt;
      requestAnimationFrame(() =>
        resolve({ committedMs, paintedMs: performance.now() - pressedAt }),
      );
    });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
  });
};

/**
 * Where the list's own scroller stands (the scrollable element holding the cards): at its end
 * or not, the cards in the page, the last one's label, and whether any card shows at all in
 * the scroller's window (none means the rider sees a blank stretch).
 */
const listEnd = (card) => {
  const first = document.querySelector(card);
  let scroller = first?.parentElement ?? null;
  while (scroller !== null && scroller.scrollHeight <= scroller.clientHeight + 1) {
    scroller = scroller.parentElement;
  }
  if (scroller === null) return { found: false };
  const cards = [...document.querySelectorAll(card)];
  const view = scroller.getBoundingClientRect();
  return {
    found: true,
    atEnd: scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2,
    cards: cards.length,
    blank: !cards.some((c) => {
      const box = c.getBoundingClientRect();
      return box.bottom > view.top && box.top < view.bottom;
    }),
    lastLabel: cards.at(-1)?.getAttribute('aria-label') ?? '',
  };
};

async function signInAndSearch(page, base, host) {
  await signInRider(page, base);
  await page.getByRole('tab', { name: 'Book', exact: true }).click();
  await page.locator(CARD).first().waitFor({ timeout: 30_000 });
  await chooseCorridor(page, host.origin, host.destination, host.day);

  await page.evaluate(watchFirstResult, CARD);
  const answer = page.waitForResponse(
    (r) => new URL(r.url()).pathname === '/api/rides' && r.url().includes(`date=${host.day}`),
  );
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const response = await answer;
  const first = await page.evaluate(() => window.__firstResult);
  return { ...first, rides: await ridesOf(response) };
}

/**
 * The departures of that answer, asked for once more from here with the page's own request.
 * The browser does not keep every body for the bench: by the time 500 cards are rendered it
 * may have let this one go ("No data found for resource"), so it is not read back from there.
 */
async function ridesOf(response) {
  const { authorization } = await response.request().allHeaders();
  const again = await fetch(response.url(), {
    headers: { accept: 'application/json', ...(authorization ? { authorization } : {}) },
  });
  if (!again.ok) throw new Error(`the departures could not be read again: HTTP ${again.status}`);
  return (await again.json()).rides ?? [];
}

/** Wheel notches over the list until it shows its last departure, under a trace. */
async function scrollToEnd(page, browser) {
  await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height * 0.7);
  // Let the list finish its first batches, so the trace holds the scroll alone.
  await page.waitForTimeout(1000);
  await browser.startTracing(page, {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'disabled-by-default-devtools.timeline.frame',
    ],
  });
  const started = performance.now();
  let notches = 0;
  let end = { found: false };
  let mostCards = 0;
  let looks = 0;
  let blanks = 0;
  while (notches < MOST_NOTCHES) {
    await page.mouse.wheel(0, WHEEL_PX);
    await page.waitForTimeout(WHEEL_EVERY_MS);
    notches += 1;
    if (notches % 5 === 0) {
      end = await page.evaluate(listEnd, CARD);
      mostCards = Math.max(mostCards, end.cards ?? 0);
      looks += 1;
      if (end.blank) blanks += 1;
      if (!end.found || end.atEnd) break;
    }
  }
  const scrollMs = performance.now() - started;
  const trace = JSON.parse((await browser.stopTracing()).toString());
  // A last look once the final cells are in.
  await page.waitForTimeout(500);
  end = await page.evaluate(listEnd, CARD);
  return {
    trace,
    end,
    notches,
    scrollMs,
    looks,
    blanks,
    mostCards: Math.max(mostCards, end.cards ?? 0),
  };
}

function line(label, value, budget, within) {
  return `  ${label}: ${value}, budget ${budget}: ${within ? 'within budget' : 'OVER BUDGET'}`;
}

export async function benchRidesList({ root, appDist, browser }) {
  ensureDeps(join(root, 'sandbox'), 'the sandbox');
  const host = await startBenchHost(root, 'list', [appDist, DEPARTURES]);
  const calledOff = setTimeout(() => {
    console.error(`The rides list figures took longer than ${WHOLE_RUN_MS / 1000} s; stopped.`);
    void host.stop().finally(() => process.exit(1));
  }, WHOLE_RUN_MS);
  let context = null;
  try {
    const base = `http://127.0.0.1:${host.port}`;
    context = await browser.newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    const search = await signInAndSearch(page, base, host);
    const cardsAfterSearch = await page.locator(CARD).count();
    const scroll = await scrollToEnd(page, browser);
    const trace = frameFigures(scroll.trace);

    const lastClock = search.rides.length > 0 ? clockOf(search.rides.at(-1).departure_time) : '';
    const reachedEnd =
      scroll.end.found && scroll.end.atEnd && scroll.end.lastLabel.endsWith(lastClock);
    const mostCards = Math.max(cardsAfterSearch, scroll.mostCards);
    const droppedShare = trace.frames === 0 ? 1 : trace.dropped / trace.frames;

    const checks = [
      search.rides.length === DEPARTURES,
      reachedEnd,
      search.paintedMs <= BUDGETS.firstResultMs,
      trace.over50 === 0,
      trace.longestTaskMs <= BUDGETS.longestTaskMs,
      droppedShare <= BUDGETS.droppedShare,
      mostCards <= BUDGETS.mostCards,
      scroll.blanks === 0,
    ];

    console.log(`\nRides list, one search answered with ${search.rides.length} departures`);
    console.log(
      line(
        '"Search" to the first departure painted',
        `${search.paintedMs.toFixed(0)} ms (in the page ${search.committedMs.toFixed(0)} ms)`,
        `≤ ${BUDGETS.firstResultMs} ms`,
        checks[2],
      ),
    );
    console.log(
      `  Scrolled to the end by ${scroll.notches} wheel notches of ${WHEEL_PX} px in ` +
        `${(scroll.scrollMs / 1000).toFixed(1)} s: ` +
        (reachedEnd ? `the last departure (${lastClock}) shown` : 'the end NOT reached'),
    );
    console.log(
      line(
        `Dropped frames in the trace`,
        `${trace.dropped} of ${trace.frames} (${(droppedShare * 100).toFixed(1)} %; ` +
          `${trace.partial} shown in part; DroppedFrame marks ${trace.droppedMarks})`,
        `≤ ${BUDGETS.droppedShare * 100} %`,
        checks[5],
      ),
    );
    console.log(
      line(
        'Longest frame in the trace',
        `${trace.longestFrameMs.toFixed(1)} ms (over 16.7 ms: ${trace.over16}, over 50 ms: ${trace.over50})`,
        `≤ ${BUDGETS.longestFrameMs} ms`,
        checks[3],
      ),
    );
    console.log(
      line(
        'Longest main-thread task',
        `${trace.longestTaskMs.toFixed(1)} ms (over 50 ms: ${trace.longTasks}; ` +
          `main thread busy ${(trace.mainBusyShare * 100).toFixed(0)} % of the scroll)`,
        `≤ ${BUDGETS.longestTaskMs} ms`,
        checks[4],
      ),
    );
    console.log(
      line(
        'Cards in the page at most',
        `${mostCards} of ${search.rides.length} (after the search ${cardsAfterSearch})`,
        `≤ ${BUDGETS.mostCards}`,
        checks[6],
      ),
    );
    console.log(
      `  Looks at the list while scrolling with no departure in view: ${scroll.blanks} of ` +
        `${scroll.looks}, budget 0: ${checks[7] ? 'within budget' : 'OVER BUDGET'}`,
    );
    if (checks.some((ok) => !ok)) process.exitCode = 1;
    return {
      paintedMs: search.paintedMs,
      droppedShare,
      longestFrameMs: trace.longestFrameMs,
      longestTaskMs: trace.longestTaskMs,
      scrollMs: scroll.scrollMs,
    };
  } finally {
    clearTimeout(calledOff);
    await context?.close();
    await host.stop();
  }
}

/** Lowest, median and highest of each figure over several runs: the machine's load varies. */
function printSpread(figures) {
  const spread = (pick, show) => {
    const values = figures.map(pick).sort((a, b) => a - b);
    const mid = values[Math.floor(values.length / 2)];
    return `${show(values[0])} / ${show(mid)} / ${show(values.at(-1))}`;
  };
  const ms = (value) => `${value.toFixed(0)} ms`;
  console.log(`\nRides list over ${figures.length} runs (lowest / median / highest)`);
  console.log(`  "Search" to the first departure painted: ${spread((f) => f.paintedMs, ms)}`);
  console.log(
    `  Dropped frames: ${spread(
      (f) => f.droppedShare,
      (share) => `${(share * 100).toFixed(1)} %`,
    )}`,
  );
  console.log(`  Longest frame: ${spread((f) => f.longestFrameMs, ms)}`);
  console.log(`  Longest main-thread task: ${spread((f) => f.longestTaskMs, ms)}`);
  console.log(
    `  Scroll to the end: ${spread(
      (f) => f.scrollMs / 1000,
      (s) => `${s.toFixed(1)} s`,
    )}`,
  );
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  // `node scripts/bench/rides_list.mjs 5`: five runs in one browser, then their spread.
  const runs = Math.max(1, Math.floor(Number(process.argv[2] ?? 1)) || 1);
  const root = join(import.meta.dirname, '..', '..');
  ensureDeps(root, 'the app');
  buildWeb(root);
  const executablePath = locateChromium();
  if (!executablePath) {
    console.error('No Chromium found on PATH or in CHROME_PATH; the bench needs one.');
    process.exit(1);
  }
  const { chromium } = await import('@playwright/test');
  const browser = await chromium.launch({ executablePath });
  try {
    const figures = [];
    for (let i = 0; i < runs; i += 1) {
      figures.push(await benchRidesList({ root, appDist: join(root, 'dist'), browser }));
    }
    if (runs > 1) printSpread(figures);
  } finally {
    await browser.close();
  }
}
