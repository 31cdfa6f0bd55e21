import { expect, type APIRequestContext, type Browser, type Page } from '@playwright/test';

import { ACCOUNTS, DEMO_PASSWORD, clearFaults, clearLimits } from '../sandbox';
import { watchPolicy } from '../test';
import {
  CLIENT_GIVES_UP_MS,
  FAULTS,
  arm,
  matcher,
  outcomeOf,
  type FaultName,
  type Target,
} from './faults';
import type { Credentials, Lane, Row } from './row';

export interface CellResult {
  screen: string;
  fault: FaultName;
  /** The first step that failed, or null. */
  failedAt: string | null;
  detail: string;
  known: string | null;
}

class StepFailure extends Error {
  constructor(
    readonly step: string,
    cause: unknown,
  ) {
    super(cause instanceof Error ? cause.message : String(cause));
  }
}

const slowSteps = process.env.MATRIX_SLOW_STEPS !== undefined;

async function step<T>(name: string, action: () => Promise<T>): Promise<T> {
  const started = Date.now();
  try {
    return await action();
  } catch (error) {
    throw error instanceof StepFailure ? error : new StepFailure(name, error);
  } finally {
    const ms = Date.now() - started;
    if (slowSteps && ms > 400) console.log(`slow step ${name}: ${ms} ms`);
  }
}

/** Signs in through the sign-in screen, as a person would, and waits for the home. */
export async function signIn(page: Page, credentials: Credentials): Promise<void> {
  await page.goto('/login');
  await expect(page).toHaveURL(/\/login$/);
  await page.getByLabel('Email').filter({ visible: true }).fill(credentials.email);
  await page
    .getByLabel('Password', { exact: true })
    .filter({ visible: true })
    .fill(credentials.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page).not.toHaveURL(/\/login/);
}

/** Requests the page sent to the target since it was made. */
function counter(page: Page, target: Target) {
  const matches = matcher(target);
  let sent = 0;
  page.on('request', (request) => {
    if (request.method() === target.method && matches(new URL(request.url()))) sent += 1;
  });
  return () => sent;
}

async function nothingTurning(page: Page, ongoing?: string) {
  // Busy buttons and loading indicators alike: none may be left once the request is over.
  const turning = page.locator('[role="progressbar"]').filter({ visible: true });
  const left =
    ongoing === undefined ? turning : turning.and(page.locator(`:not([aria-label="${ongoing}"])`));
  await expect(left).toHaveCount(0);
  await expect(page.locator('[aria-busy="true"]').filter({ visible: true })).toHaveCount(0);
}

/** None of the client's own failure sentences is on screen. */
async function nothingSaid(page: Page) {
  const failure = /^(Could not reach the server\. Check your connection\.|Request failed \(\d+\))$/;
  await expect(page.getByText(failure).filter({ visible: true })).toHaveCount(0);
}

/**
 * A visitor again: the device's store emptied, away from the app so that no open database
 * holds the deletion back. The context and its cached files stay.
 */
async function forgetDevice(page: Page): Promise<void> {
  await page.goto('/api/routes');
  await page.evaluate(async () => {
    localStorage.clear();
    sessionStorage.clear();
    const names = (await indexedDB.databases()).map((d) => d.name ?? '');
    await Promise.all(
      names.map(
        (name) =>
          new Promise<void>((resolve, reject) => {
            const request = indexedDB.deleteDatabase(name);
            request.onsuccess = () => resolve();
            request.onerror = () => reject(request.error ?? new Error(`could not delete ${name}`));
          }),
      ),
    );
  });
}

async function credentialsOf(row: Row, api: APIRequestContext): Promise<Credentials | null> {
  if (row.account === null) return null;
  if (typeof row.account === 'function') return row.account(api);
  return { email: ACCOUNTS[row.account], password: DEMO_PASSWORD };
}

async function newLane(
  browser: Browser,
  api: APIRequestContext,
  baseURL: string,
  name: string,
  credentials: Credentials | null,
): Promise<Lane & { errors: string[] }> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
    extraHTTPHeaders: { 'X-Fault-Lane': name },
  });
  // A step that waits on something that never comes fails the cell, not the whole run.
  context.setDefaultTimeout(15_000);
  // The page's timers run as usual until a stall asks the clock to jump.
  await context.clock.install();
  const errors: string[] = [];
  // A refusal of the page's policy counts as a failure of the page, as a script error does.
  await watchPolicy(context, errors);
  const page = await context.newPage();
  page.on('pageerror', (error) => errors.push(error.message));
  return { name, context, page, api, credentials, errors };
}

async function runCell(
  lane: Lane & { errors: string[] },
  row: Row,
  fault: FaultName,
  shots: string | null,
): Promise<CellResult> {
  const { page, api } = lane;
  const result: CellResult = {
    screen: row.screen,
    fault,
    failedAt: null,
    detail: '',
    known: row.known?.[fault] ?? null,
  };
  const { credentials } = lane;
  const outcome = row.outcomes?.[fault] ?? outcomeOf(fault, credentials !== null);
  const quiet = outcome.kind === 'quiet';
  const message = outcome.kind === 'message' ? (row.messages?.[fault] ?? outcome.text) : null;
  lane.errors.length = 0;
  const sent = counter(page, row.target);
  try {
    await step('limits', () => clearLimits(api));
    const data = await step('prepare', async () => (row.prepare ? row.prepare(lane) : undefined));
    if (credentials !== null && /\/login/.test(page.url())) {
      await step('sign in', () => signIn(page, credentials));
    }
    await step('reach', () => row.reach(lane, data));
    const before = sent();
    const disarm = await step('arm', () => arm(fault, row.target, lane));
    try {
      await step('send', () => row.send(lane, data));
      await step('request', () => expect.poll(sent).toBeGreaterThan(before));
      if (fault === 'stall') {
        // The service holds the request in silence; the client's own clock runs out.
        await step('time-out', () => page.clock.fastForward(CLIENT_GIVES_UP_MS));
      }
      if (message !== null) {
        await step('message', () =>
          expect(page.getByText(message, { exact: true }).filter({ visible: true })).toBeVisible(),
        );
      } else if (outcome.kind === 'signedOut') {
        await step('sign-in screen', async () => {
          await expect(page).toHaveURL(/\/login$/);
          await expect(page.getByRole('heading', { name: 'Log in' })).toBeVisible();
        });
      } else if (!quiet) {
        await step('done', () => row.done(lane, data));
      }
      await step('no crash', async () => expect(lane.errors).toEqual([]));
      await step('no spinner', () => nothingTurning(page, row.ongoing));
      const kept = row.keptOn?.[fault] ?? row.kept;
      if (message !== null || quiet) await step('kept', () => kept(lane, data));
      if (quiet) await step('quiet', () => nothingSaid(page));
    } finally {
      await disarm();
    }
    if (outcome.kind === 'signedOut') {
      await step('sign in again', () => signIn(page, credentials!));
      await step('reach again', () => row.reach(lane, data));
    }
    if (outcome.kind !== 'success') {
      const retry = row.retries?.[fault] ?? row.send;
      await step('retry', () => retry(lane, data));
      await step('retried', () => row.done(lane, data));
      await step('no spinner after', () => nothingTurning(page));
    } else if (credentials !== null) {
      // Neither of the two tokens was taken: the session the request came with still holds.
      await step('session kept', async () => {
        await page.reload();
        await expect(page).not.toHaveURL(/\/login/);
      });
    }
    if (row.once) await step('once', () => row.once!(lane, data));
    await step('no crash after', async () => expect(lane.errors).toEqual([]));
  } catch (error) {
    const failure = error instanceof StepFailure ? error : new StepFailure('runner', error);
    result.failedAt = failure.step;
    result.detail = failure.message.split('\n').slice(0, 6).join(' ').slice(0, 400);
    // What the screen showed when the step failed.
    const file = `${row.screen}-${fault}.png`.replace(/[^\w.-]+/g, '_');
    if (shots !== null) await page.screenshot({ path: `${shots}/${file}` }).catch(() => undefined);
    await clearFaults(api, lane.name).catch(() => undefined);
  }
  return result;
}

/**
 * Every row against every fault. Rows run side by side, each in a browser context of its
 * own with its own fault lane; a visitor's screen starts each cell with an empty device
 * store, a signed-in screen keeps its session across the row.
 */
export async function runMatrix(options: {
  browser: Browser;
  api: APIRequestContext;
  baseURL: string;
  rows: readonly Row[];
  lanes: number;
  /** A folder for a picture of each failed cell's screen. */
  shots?: string;
  onCell?: (cell: CellResult) => void;
}): Promise<CellResult[]> {
  const { browser, api, baseURL, rows } = options;
  const results: CellResult[] = [];
  const queue = [...rows.entries()];
  const work = async (laneIndex: number) => {
    for (let next = queue.shift(); next !== undefined; next = queue.shift()) {
      const [index, row] = next;
      const name = `lane-${laneIndex}-${index}`;
      let credentials: Credentials | null = null;
      let setupError: unknown = null;
      try {
        credentials = await credentialsOf(row, api);
      } catch (error) {
        setupError = error;
      }
      const lane = await newLane(browser, api, baseURL, name, credentials);
      try {
        if (credentials !== null) await signIn(lane.page, credentials);
      } catch (error) {
        setupError = error;
      }
      try {
        for (const fault of FAULTS) {
          if (setupError !== null) {
            const detail = setupError instanceof Error ? setupError.message : String(setupError);
            const failed = { screen: row.screen, fault, failedAt: 'sign in', known: null };
            results.push({ ...failed, detail: detail.slice(0, 300) });
            continue;
          }
          if (credentials === null) await forgetDevice(lane.page);
          const cell = await runCell(lane, row, fault, options.shots ?? null);
          results.push(cell);
          options.onCell?.(cell);
        }
      } finally {
        await lane.context.close();
      }
    }
  };
  await Promise.all(Array.from({ length: options.lanes }, (_, i) => work(i)));
  const order = (cell: CellResult) =>
    rows.findIndex((r) => r.screen === cell.screen) * FAULTS.length + FAULTS.indexOf(cell.fault);
  return results.sort((a, b) => order(a) - order(b));
}
