import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';

import type { ACCOUNTS } from '../sandbox';
import type { FaultName, Outcome, Target } from './faults';

export type Account = keyof typeof ACCOUNTS;

/** Who a signed-in row is; a row that changes the password writes the new one here. */
export interface Credentials {
  email: string;
  password: string;
}

/** One browser context of the matrix, with its own fault lane. */
export interface Lane {
  name: string;
  context: BrowserContext;
  page: Page;
  api: APIRequestContext;
  /** The row's account, or null on a visitor's screen. */
  credentials: Credentials | null;
}

type Step<D> = (lane: Lane, data: D) => Promise<void>;

/**
 * One screen of the matrix, as data: how to reach it, the request its action sends, and
 * what taking effect, keeping the user's input and happening once mean for it.
 */
export interface Row<D = unknown> {
  screen: string;
  /**
   * Signed in through the sign-in screen for the whole row: a seeded account, or one made for
   * the row (for rows that change what others sign in with); null for a visitor's screen.
   */
  account: Account | ((api: APIRequestContext) => Promise<Credentials>) | null;
  target: Target;
  /** The cell's own fixture, made through the service's API (a fresh applicant, a booking). */
  prepare?: (lane: Lane) => Promise<D>;
  /** Opens the screen and types what the request needs. */
  reach: Step<D>;
  /** The user's action that sends the target request. */
  send: Step<D>;
  /** After a failure: every typed input, attachment and stored item still there. */
  kept: Step<D>;
  /** Per fault, where the screen keeps something else in view (a list replaced by its error). */
  keptOn?: Partial<Record<FaultName, Step<D>>>;
  /** The request took effect, as the user sees it. */
  done: Step<D>;
  /** Seen at the service: carried out exactly once, nothing missing. */
  once?: Step<D>;
  /**
   * Per fault, a different outcome: a screen that needs nothing from a garbled answer
   * succeeds; one that asks again by itself stays quiet.
   */
  outcomes?: Partial<Record<FaultName, Outcome>>;
  /**
   * The name of a progress indicator that rightly keeps turning while the screen asks again
   * by itself (a payment still being followed); every other one must stop.
   */
  ongoing?: string;
  /** A different sentence where the screen gives one of its own for a fault. */
  messages?: Partial<Record<FaultName, string>>;
  /** A different way to try again after a fault (a lost sign-in needs a new attempt). */
  retries?: Partial<Record<FaultName, Step<D>>>;
  /** Cells known to fail, each with why; they are printed, and one that passes is reported. */
  known?: Partial<Record<FaultName, string>>;
}

/** Erases the fixture type so rows of every kind sit in one table. */
export const row = <D>(definition: Row<D>): Row => definition as Row;
