import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';

import { ACCOUNTS, DEMO_PASSWORD, clearFaults, clearLimits } from '../sandbox';
import { watchPolicy } from '../test';
import { CLIENT_GIVES_UP_MS, arm, matcher, outcomeOf, type FaultName, type Target } from './faults';
import type { Credentials, Lane, Row } from './row';

/**
 * One step of a cell, as a step of the test: the report, the trace and the matrix table
 * (which prints the first step that failed) all name it.
 */
const step = <T>(name: string, action: () => Promise<T>): Promise<T> => test.step(name, action);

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
  // A step that waits on something that never comes fails the cell well before its time is up.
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

/** The steps of one cell, from a signed-in (or visitor's) page to the check at the service. */
async function cellSteps(lane: Lane & { errors: string[] }, row: Row, fault: FaultName) {
  const { page, api, credentials } = lane;
  const outcome = row.outcomes?.[fault] ?? outcomeOf(fault, credentials !== null);
  const quiet = outcome.kind === 'quiet';
  const message = outcome.kind === 'message' ? (row.messages?.[fault] ?? outcome.text) : null;
  const sent = counter(page, row.target);
  await step('limits', () => clearLimits(api));
  const data = await step('prepare', async () => (row.prepare ? row.prepare(lane) : undefined));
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
}

/**
 * One row against one fault, in a browser context of its own with a fault lane of its own:
 * a visitor's screen starts with an empty device store, a signed-in screen signs in first
 * (a seeded account, or one made for the cell). Throws at the first step that fails.
 */
export async function playCell(
  row: Row,
  fault: FaultName,
  options: { browser: Browser; api: APIRequestContext; baseURL: string; lane: string },
): Promise<void> {
  const { browser, api, baseURL } = options;
  const credentials = await step('account', () => credentialsOf(row, api));
  const lane = await newLane(browser, api, baseURL, options.lane, credentials);
  try {
    if (credentials !== null) await step('sign in', () => signIn(lane.page, credentials));
    await cellSteps(lane, row, fault);
  } finally {
    // A cell that failed while armed leaves nothing switched on for the next one.
    await clearFaults(api, lane.name).catch(() => undefined);
    await lane.context.close();
  }
}
