import type { APIRequestContext, Page, Route } from '@playwright/test';

import { clearFaults, injectFault } from '../sandbox';

import type { FaultName } from './fault_names';

export { FAULTS, FAULT_TITLES, type FaultName } from './fault_names';

/** The request a row's action sends: a method and a path pattern ("*" for any run). */
export interface Target {
  method: string;
  path: string;
}

export const NETWORK_MESSAGE = 'Could not reach the server. Check your connection.';
export const SIGN_IN_AGAIN = 'Please sign in to continue.';
/** What most screens say of an answer they cannot read. */
export const SOMETHING_WENT_WRONG = 'Something went wrong. Please try again.';

/**
 * The client gives the head of an answer the connect and the receive windows together
 * (15 s + 20 s); a little more, so the watchdog has certainly fired.
 */
export const CLIENT_GIVES_UP_MS = 36_000;

/**
 * What the screen should show once the fault has hit. "quiet": it says nothing and asks again
 * by itself (then the row's `kept` shows what stays, and no error text shows).
 */
export type Outcome =
  | { kind: 'message'; text: string }
  | { kind: 'quiet' }
  | { kind: 'signedOut' }
  | { kind: 'success' };

/**
 * What the user should meet: the client's own message for no answer, the default message
 * for an answer without the envelope, the screen's own words for a success it cannot read
 * (rows give theirs; a screen that needs nothing from the answer shows success), the sign-in
 * screen once the session is refused (a visitor has none to lose and hears why), and no
 * difference at all for a repeated header.
 */
export function outcomeOf(fault: FaultName, signedIn: boolean): Outcome {
  switch (fault) {
    case 'refused':
    case 'lost':
    case 'stall':
    case 'dropped':
      return { kind: 'message', text: NETWORK_MESSAGE };
    case 'text500':
      return { kind: 'message', text: 'Request failed (500)' };
    case 'malformed':
      return { kind: 'message', text: SOMETHING_WENT_WRONG };
    case 'unauthenticated':
      return signedIn ? { kind: 'signedOut' } : { kind: 'message', text: SIGN_IN_AGAIN };
    case 'refresh':
      return { kind: 'success' };
  }
}

const escape = (text: string) => text.replace(/[.+?^${}()|[\]\\]/g, '\\$&');

/** Whether a request URL's path (under any origin) matches the target's pattern. */
export function matcher(target: Target): (url: URL) => boolean {
  const path = new RegExp(`^${target.path.split('*').map(escape).join('[^?]*')}$`);
  return (url) => path.test(url.pathname);
}

/** Switches the fault on for every matching request until the returned function clears it. */
export async function arm(
  fault: FaultName,
  target: Target,
  lane: { name: string; page: Page; api: APIRequestContext },
): Promise<() => Promise<void>> {
  const { page, api } = lane;
  const on = { path: target.path, method: target.method, lane: lane.name, count: 0 };
  switch (fault) {
    case 'refused': {
      // The service cannot be reached at all: the browser's own refusal, before any byte.
      const matches = matcher(target);
      const refuse = (route: Route) =>
        route.request().method() === target.method
          ? route.abort('connectionrefused')
          : route.fallback();
      const pattern = (url: URL) => matches(url);
      await page.context().route(pattern, refuse);
      return () => page.context().unroute(pattern, refuse);
    }
    case 'lost':
      await injectFault(api, { ...on, kind: 'lost' });
      break;
    case 'stall':
      await injectFault(api, { ...on, kind: 'stall', delay_ms: 110_000 });
      break;
    case 'text500':
      await injectFault(api, { ...on, kind: 'status', status: 500, text: 'Internal Server Error' });
      break;
    case 'malformed':
      await injectFault(api, { ...on, kind: 'malformed' });
      break;
    case 'dropped':
      await injectFault(api, { ...on, kind: 'drop' });
      break;
    case 'unauthenticated':
      await injectFault(api, {
        ...on,
        kind: 'status',
        status: 401,
        code: 'UNAUTHENTICATED',
        message: SIGN_IN_AGAIN,
      });
      break;
    case 'refresh':
      await injectFault(api, { ...on, kind: 'repeated_refresh' });
      break;
  }
  return () => clearFaults(api, lane.name);
}
