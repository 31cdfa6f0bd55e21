/** @jest-environment ./src/core/network/testing/real_fetch_environment.js */
import { AppIcon } from '@/shared/widgets/app_icon';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';

import { serveEachTest } from '@/core/network/testing/test_server';
import { renderScreen, screenApp } from '@/root/testing/screen_app';
import {
  bodiesSentTo,
  errorBody,
  serveRoutes,
  type FakeAnswer,
} from '@/shared/testing/fake_service';
import { keptSignIn } from '@/shared/testing/user_json';

import { ForgotPasswordPage } from './forgot_password_page';

beforeAll(() => loadAsync(AppIcon.font));

const server = serveEachTest();
// Restored after each test, even one that fails halfway; the tests that wait for the server on
// real time would otherwise inherit a stopped clock.
afterEach(() => jest.useRealTimers());

const sent: FakeAnswer = { body: { message: 'ok' } };
const button = (name: string) => screen.getByRole('button', { name });
const type = (label: string, value: string) =>
  fireEvent.changeText(screen.getByLabelText(label), value);
/**
 * Node lower-cases incoming header names. The keys are listed in the order the requests came,
 * which is how the tests below tell a first try from a retry.
 */
const keysTo = (path: string) =>
  server.requests.filter((r) => r.url === `/api${path}`).map((r) => r.headers['idempotency-key']);
const bodiesTo = (path: string) => bodiesSentTo(server, path);

/**
 * `stored` fills the device's store before the app loads. The returned app gives access to that
 * store and to the navigator's calls.
 */
async function open(stored: Record<string, string> = {}) {
  const app = screenApp({ baseUrl: server.baseUrl, stored });
  await app.loaded();
  renderScreen(<ForgotPasswordPage />, app);
  return app;
}

/** Lets the real answer arrive while the clock is fake. */
async function settle(until: () => unknown) {
  // Each turn gives the event loop one real pass, so socket work can go on. After 500 turns it
  // gives up without an error, and the caller's next expectation reports what is lacking.
  for (let i = 0; i < 500 && !until(); i += 1) {
    await act(() => new Promise((resolve) => setImmediate(resolve)));
  }
}

describe('ForgotPasswordPage: asking for a code', () => {
  it('asks for nothing without an e-mail', async () => {
    await open();
    fireEvent.press(button('Send reset code'));
    expect(screen.getByText('Enter your email address.')).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });

  it('counts the code down from 15:00, restarts it on a resend, and stops with the screen', async () => {
    // These three stay real because the exchange with the test server and `settle` depend on them.
    // The fakes must be in place before the screen opens, or its countdown would run on real time.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    serveRoutes(server, { 'POST /auth/password/forgot': sent });
    await open();
    type('Email', '  wanjiru@students.tembra.test ');
    fireEvent.press(button('Send reset code'));
    await settle(() => screen.queryByText(/Expires in/));
    // The e-mail was typed with spaces around it and must be sent without them.
    expect(bodiesTo('/auth/password/forgot')).toEqual([{ email: 'wanjiru@students.tembra.test' }]);
    expect(
      screen.getByText("If an account exists for that email, we've emailed a 6-digit reset code."),
    ).toBeTruthy();
    expect(screen.getByText('Expires in 15:00')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Expires in 14:59')).toBeTruthy();
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByText('Expires in 13:59')).toBeTruthy();

    fireEvent.press(button('Resend code'));
    await settle(() => screen.queryByText('We sent a new code to your email.'));
    expect(screen.getByText('Expires in 15:00')).toBeTruthy();

    // A resend that fails replaces the banner and leaves the countdown running.
    serveRoutes(server, {
      'POST /auth/password/forgot': { status: 429, body: errorBody('RATE_LIMITED') },
    });
    fireEvent.press(button('Resend code'));
    await settle(() => screen.queryByText(/Too many attempts/));
    expect(screen.queryByText('We sent a new code to your email.')).toBeNull();
    // The code lasts 15 minutes, or 900 seconds, and the last good resend restarted it. 899
    // seconds later one is left, so the failed resend neither restarted nor stopped the count.
    act(() => jest.advanceTimersByTime(899_000));
    expect(screen.getByText('Expires in 0:01')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText(/Expires in/)).toBeNull();
    // Reaching zero disables nothing.
    expect(button('Resend code')).toBeEnabled();

    serveRoutes(server, { 'POST /auth/password/forgot': sent });
    fireEvent.press(button('Resend code'));
    await settle(() => screen.queryByText('Expires in 15:00'));
    expect(screen.getByText('We sent a new code to your email.')).toBeTruthy();
    // Exactly one timer: the resend after zero started a countdown again and left no older one
    // running. Unmounting must clear that one too.
    expect(jest.getTimerCount()).toBe(1);
    screen.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('repeats the key of a request that failed, and takes a new one for a resend', async () => {
    serveRoutes(server, { 'POST /auth/password/forgot': { status: 503, body: errorBody('DOWN') } });
    await open();
    type('Email', 'wanjiru@students.tembra.test');
    fireEvent.press(button('Send reset code'));
    await screen.findByText('DOWN');
    serveRoutes(server, { 'POST /auth/password/forgot': sent });
    fireEvent.press(button('Send reset code'));
    await screen.findByText(/we've emailed a 6-digit reset code/);
    fireEvent.press(button('Resend code'));
    await screen.findByText('We sent a new code to your email.');
    // In order: the 503, its retry, and the resend after a success. A repeated key lets the
    // service see the retry as the same request, while a resend has to count as a new one or no
    // second code would be due.
    const [failed, retried, resent] = keysTo('/auth/password/forgot');
    expect(failed).toMatch(/^[0-9a-f-]{36}$/);
    expect(retried).toBe(failed);
    expect(resent).not.toBe(failed);
  });

  it('"I already have a code" shows the reset step with no banner and no countdown', async () => {
    await open();
    fireEvent.press(button('I already have a code'));
    expect(screen.getByRole('heading', { name: 'Create a new password' })).toBeTruthy();
    expect(screen.queryByText(/Expires in/)).toBeNull();
    // The banner has the status role, so this covers any banner text.
    expect(screen.queryByRole('status')).toBeNull();
    expect(server.requests).toHaveLength(0);
  });
});

describe('ForgotPasswordPage: resetting', () => {
  // Takes the shortcut past the code request, so only reset calls reach the server in these tests.
  async function atReset(stored: Record<string, string> = {}) {
    const app = await open(stored);
    fireEvent.press(button('I already have a code'));
    return app;
  }

  // The confirmation follows the password unless a third argument makes the two differ.
  function fill(code: string, password = 'Morning_0650', confirmation = password) {
    type('Reset code', code);
    type('New password', password);
    type('Confirm password', confirmation);
  }

  it('keeps the button off until the code, the rules and the pair hold; the keyboard says why', async () => {
    await atReset();
    type('Email', 'wanjiru@students.tembra.test');
    // Five digits with a good, matching password pair, so the code is the only thing that can hold
    // the button back.
    fill('12345');
    expect(button('Reset password')).toBeDisabled();
    // A disabled button cannot be pressed to learn the reason; submitting from the last field
    // still runs the checks and shows it.
    fireEvent(screen.getByLabelText('Confirm password'), 'submitEditing');
    expect(screen.getByText('Enter the 6-digit code from your email.')).toBeTruthy();
    // The code is complete now and the passwords differ in their last character. This message
    // appears while typing, without a submit.
    fill('123456', 'Morning_0650', 'Morning_0651');
    expect(screen.getByText('Passwords do not match')).toBeTruthy();
    expect(button('Reset password')).toBeDisabled();
    fill('123456');
    expect(screen.queryByText('Passwords do not match')).toBeNull();
    expect(button('Reset password')).toBeEnabled();
    expect(server.requests).toHaveLength(0);
  });

  it('shows a refused code and keeps every input', async () => {
    serveRoutes(server, {
      'POST /auth/password/reset': { status: 400, body: errorBody('INVALID_CODE') },
    });
    await atReset();
    type('Email', 'wanjiru@students.tembra.test');
    fill('000000');
    fireEvent.press(button('Reset password'));
    expect(
      await screen.findByText(
        'That code is incorrect or has expired. Request a new one and try again.',
      ),
    ).toBeTruthy();
    // Nothing is cleared on a refusal, so the rider can correct the code without typing the
    // password again.
    expect(screen.getByLabelText('Reset code').props.value).toBe('000000');
    expect(screen.getByLabelText('New password').props.value).toBe('Morning_0650');
    // The same reset again is a retry under its key; another code is another request.
    fireEvent.press(button('Reset password'));
    // Counts requests because the refusal's text is already on screen from the first try and could
    // not signal a second one.
    await waitFor(() => expect(keysTo('/auth/password/reset')).toHaveLength(2));
    fill('111111');
    fireEvent.press(button('Reset password'));
    await waitFor(() => expect(keysTo('/auth/password/reset')).toHaveLength(3));
    const [first, again, other] = keysTo('/auth/password/reset');
    expect(first).toBeTruthy();
    expect(again).toBe(first);
    expect(other).not.toBe(first);
  });

  // The last value in each row is what the store must hold afterwards: nothing when the reset was
  // for the kept sign-in's own e-mail, everything when it was for another. Case and outer spaces
  // must not make the same address look like a different one.
  it.each([
    ['the same e-mail in another case, with spaces', '  WANJIRU@students.tembra.test ', {}],
    ['another e-mail', 'kiptoo@students.tembra.test', keptSignIn],
  ])('after a reset for %s, biometric sign-in is kept only for others', async (_, email, left) => {
    serveRoutes(server, { 'POST /auth/password/reset': sent });
    const app = await atReset(keptSignIn);
    type('Email', email);
    fill('123456');
    fireEvent.press(button('Reset password'));
    expect(await screen.findByRole('heading', { name: 'Password updated' })).toBeTruthy();
    // Only the spaces are removed: the capitals of WANJIRU go out as typed, so ignoring case
    // belongs to the comparison with the kept e-mail and not to the request.
    expect(bodiesTo('/auth/password/reset')).toEqual([
      { email: email.trim(), code: '123456', new_password: 'Morning_0650' },
    ]);
    // Clearing the store is asynchronous and may end after the heading is shown, so the snapshot
    // is polled.
    await waitFor(() => expect(app.store.snapshot()).toEqual(left));
    fireEvent.press(button('Go to sign in'));
    expect(app.navigator.calls).toEqual(['go /login']);
  });
});
