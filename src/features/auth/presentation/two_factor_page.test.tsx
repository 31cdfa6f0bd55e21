/** @jest-environment ./src/core/network/testing/real_fetch_environment.js */
import { AppIcon } from '@/shared/widgets/app_icon';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';

import { networkErrorMessage } from '@/core/network/api_exception';
import { refusedBaseUrl, serveEachTest } from '@/core/network/testing/test_server';
import { routerProvider, routes } from '@/core/router/app_router';
import { errorBody, serveRoutes, type FakeAnswer, type Route } from '@/shared/testing/fake_service';
import { riderJson, tokenExpiringIn } from '@/shared/testing/user_json';
import { renderScreen, screenApp, type ScreenApp } from '@/root/testing/screen_app';

import { AuthStatus, authControllerProvider } from '../application/auth_controller';
import { LoginChallenge, TwoFactorMethod } from '../domain/auth_models';
import { VerifyRoute } from './verify_route';

beforeAll(() => loadAsync(AppIcon.font));

const server = serveEachTest();
// Restores the clock even after a failed test. `nextFrames` waits on `setTimeout` and would hang
// on a fake clock that nobody advances.
afterEach(() => {
  jest.useRealTimers();
});

const { totp, email } = TwoFactorMethod;
const sessionAnswer: FakeAnswer = { body: { token: tokenExpiringIn(3600), user: riderJson } };
const codeAnswer = (seconds: number): FakeAnswer => ({ body: { expires_in_seconds: seconds } });

/** Shows "/login/verify" as the sign-in screen leaves it: pushed with the challenge. */
async function open(
  methods: TwoFactorMethod[] | null,
  { baseUrl = server.baseUrl }: { baseUrl?: string } = {},
): Promise<ScreenApp> {
  // With `methods` null nothing is pushed, so the route renders without a challenge. Otherwise
  // 'ch-1' becomes the challenge token that the request bodies are checked for.
  const app = screenApp({ baseUrl });
  await app.loaded();
  if (methods)
    app.container.read(routerProvider).push(routes.verify, new LoginChallenge('ch-1', methods));
  // Emptied after the set-up, so that the exact lists the tests expect hold just what the screen
  // itself did.
  app.navigator.calls.length = 0;
  renderScreen(<VerifyRoute />, app);
  return app;
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Compares the whole URL, "/api" prefix included, so a request with a query string would not be
 * counted.
 */
const requestsTo = (path: string) => server.requests.filter((r) => r.url === `/api${path}`);
const otpRequests = () => requestsTo('/auth/login/otp');
/** Lets the frame after the first one pass, when the screen may have asked for a code. */
const nextFrames = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

/**
 * The text goes through the field's own change handler, so what Verify checks is the filtered code
 * and not `code` as given.
 */
function enterCode(code: string) {
  fireEvent.changeText(screen.getByLabelText('Verification code'), code);
  fireEvent.press(button('Verify'));
}

describe('TwoFactorPage: the methods', () => {
  it('with only the authenticator: no tabs, no e-mail row, no code requested', async () => {
    await open([totp]);
    // The page sends its first code request from an animation frame. Without this wait the count
    // of zero below would hold even if a request were about to go.
    await nextFrames();
    expect(
      screen.getByText('Open your authenticator app and enter the current 6-digit code.'),
    ).toBeTruthy();
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Send code' })).toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  it('with only e-mail: asks for a code at once and shows the success banner and countdown', async () => {
    serveRoutes(server, { 'POST /auth/login/otp': codeAnswer(300) });
    await open([email]);
    expect(
      await screen.findByRole('status', { name: 'We sent a 6-digit code to your email.' }),
    ).toBeTruthy();
    expect(screen.getByText('Enter the 6-digit code we emailed you.')).toBeTruthy();
    // The count starts at the full 300 seconds, and 300 / 60 leaves no rest, hence "5:00". The
    // first tick comes a second later.
    expect(screen.getByText('Expires in 5:00')).toBeTruthy();
    expect(button('Resend code')).toBeEnabled();
    expect(screen.queryByRole('tab')).toBeNull();
    expect(JSON.parse(otpRequests()[0]!.body.toString())).toEqual({ challenge_token: 'ch-1' });
  });

  // An empty list does not include the authenticator, so the e-mail method is chosen, and the
  // screen asks for a code by itself just as with e-mail alone.
  it('with an empty list: treats it as e-mail', async () => {
    serveRoutes(server, { 'POST /auth/login/otp': codeAnswer(60) });
    await open([]);
    expect(await screen.findByText('Expires in 1:00')).toBeTruthy();
  });

  it('with both: starts on the authenticator and asks for an e-mail code once', async () => {
    serveRoutes(server, { 'POST /auth/login/otp': codeAnswer(300) });
    await open([totp, email]);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual(['Authenticator', 'Email']);
    expect(screen.getByRole('tab', { name: 'Authenticator', selected: true })).toBeTruthy();
    await nextFrames();
    // The authenticator is in use, so the first frame must not have asked for a code.
    expect(otpRequests()).toHaveLength(0);

    // A half-typed code belongs to the method it was typed for, so the switch to e-mail has to
    // empty the field.
    fireEvent.changeText(screen.getByLabelText('Verification code'), '12');
    fireEvent.press(screen.getByRole('tab', { name: 'Email' }));
    expect(screen.getByLabelText('Verification code').props.value).toBe('');
    expect(await screen.findByText('Resend code')).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: 'Authenticator' }));
    // The row is hidden with the authenticator tab, but its timer goes on, so the time is there
    // again on return.
    expect(screen.queryByText(/Expires in/)).toBeNull();
    // The success banner stays across a switch.
    expect(
      screen.getByRole('status', { name: 'We sent a 6-digit code to your email.' }),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Email' }));
    // Matches a pattern and not "5:00", because real seconds may have passed by now.
    expect(screen.getByText(/Expires in \d:\d\d/)).toBeTruthy();
    await nextFrames();
    // The second visit to the e-mail tab finds `codeSent` set and sends nothing, so the one
    // request is from the first visit.
    expect(otpRequests()).toHaveLength(1);
  });

  // A null route means no connection. The service's own "Mail is down" must not appear, since an
  // answered failure gets one fixed sentence, while a missing answer keeps its network message.
  it.each<[string, Route | null, string]>([
    [
      'a service error',
      () => ({ status: 500, body: errorBody('MAIL_DOWN', 'Mail is down') }),
      'Could not send the code. Try again.',
    ],
    ['no connection', null, networkErrorMessage],
  ])('reports %s from a code request and keeps the button label', async (_, route, banner) => {
    const baseUrl = route ? server.baseUrl : await refusedBaseUrl();
    if (route) serveRoutes(server, { 'POST /auth/login/otp': route });
    await open([email], { baseUrl });
    expect(await screen.findByRole('alert', { name: banner })).toBeTruthy();
    // The label turns to "Resend code" after a success, so a failed first request leaves "Send
    // code", enabled for another try.
    expect(button('Send code')).toBeEnabled();
    expect(screen.queryByText(/Expires in/)).toBeNull();
  });
});

describe('TwoFactorPage: verifying', () => {
  // The field keeps only digits, so a text with fewer than six of them is refused.
  it.each(['12345', '123 45', '12a45', ' 1234', ''])(
    'refuses "%s" without a request and marks the field as having an issue',
    async (code) => {
      await open([totp]);
      // '123 45' becomes '12345' and '12a45' becomes '1245' in the field, both short of six digits
      // when Verify reads them.
      enterCode(code);
      expect(await screen.findByRole('alert', { name: 'Enter the 6-digit code.' })).toBeTruthy();
      // Counts requests to any path. The authenticator alone asks for no e-mail code, so nothing
      // else could add to it.
      expect(server.requests).toHaveLength(0);
      expect(screen.getByLabelText('Verification code').props['aria-invalid']).toBe(true);
    },
  );

  // The filter drops other characters first and cuts afterwards: '123 456' keeps all six digits,
  // and '1234567' loses its last one.
  it.each([
    ['123 456', '123456'],
    ['1234567', '123456'],
    ['12-ab-3', '123'],
  ])('keeps the digits of "%s", at most six: "%s"', async (typed, kept) => {
    await open([totp]);
    fireEvent.changeText(screen.getByLabelText('Verification code'), typed);
    expect(screen.getByLabelText('Verification code').props.value).toBe(kept);
  });

  it('starts the session with the code and the method in use, and navigates nowhere', async () => {
    serveRoutes(server, { 'POST /auth/login/verify': sessionAnswer });
    const { container, navigator } = await open([totp, email]);
    // The leading zero must survive to the request, which it does as long as the code stays text.
    // A number would arrive as 42917.
    enterCode('042917');
    await waitFor(() =>
      expect(container.read(authControllerProvider).status).toBe(AuthStatus.authenticated),
    );
    // With both methods offered the screen starts on the authenticator, hence 'TOTP' without a tab
    // being pressed.
    expect(JSON.parse(requestsTo('/auth/login/verify')[0]!.body.toString())).toEqual({
      challenge_token: 'ch-1',
      method: 'TOTP',
      code: '042917',
    });
    // The page hands navigation after a success to the router's guard, so a call recorded here
    // would mean that it also moved by itself.
    expect(navigator.calls).toEqual([]);
  });

  // The first two codes have sentences of their own. Any other service error shows its message,
  // here 'Slow down.', and a null answer means no connection.
  it.each<[string, FakeAnswer | null, string]>([
    [
      'a wrong code',
      { status: 400, body: errorBody('INVALID_CODE') },
      'That code is incorrect or expired.',
    ],
    [
      'an expired attempt',
      { status: 400, body: errorBody('CHALLENGE_INVALID') },
      'This sign-in attempt expired. Please log in again.',
    ],
    ['another error', { status: 429, body: errorBody('RATE_LIMITED', 'Slow down.') }, 'Slow down.'],
    ['no connection', null, networkErrorMessage],
  ])('explains %s and keeps the code', async (_, answer, banner) => {
    const baseUrl = answer ? server.baseUrl : await refusedBaseUrl();
    if (answer) serveRoutes(server, { 'POST /auth/login/verify': answer });
    await open([totp], { baseUrl });
    enterCode('111111');
    expect(await screen.findByRole('alert', { name: banner })).toBeTruthy();
    // A failed check must leave the code in place so that it can be corrected or sent again.
    expect(screen.getByLabelText('Verification code').props.value).toBe('111111');
    expect(button('Verify')).toBeEnabled();
  });

  it('starts no second check from the keyboard while one runs', async () => {
    const held: (() => void)[] = [];
    // Each request's answer is held back as a function, which keeps the check running until the
    // test releases it.
    server.answer((_, res) => held.push(() => res.end(JSON.stringify(errorBody('INVALID_CODE')))));
    await open([totp]);
    fireEvent.changeText(screen.getByLabelText('Verification code'), '123456');
    fireEvent(screen.getByLabelText('Verification code'), 'submitEditing');
    await waitFor(() => expect(server.requests).toHaveLength(1));
    // The disabled button cannot stop the keyboard's done key, so this second submit reaches
    // `verify` and has to be turned away by its running check.
    fireEvent(screen.getByLabelText('Verification code'), 'submitEditing');
    expect(screen.getByRole('button', { name: 'Verify', busy: true })).toBeDisabled();
    // Gives a wrongly started second request time to reach the server before the count.
    await nextFrames();
    expect(server.requests).toHaveLength(1);
    // `splice(0)` empties the list as it hands over the held answers, so none can be sent twice.
    act(() => held.splice(0).forEach((send) => send()));
    await waitFor(() => expect(button('Verify')).toBeEnabled());
  });

  it('"Back to sign in" signs out and replaces the stack with the sign-in screen', async () => {
    const { navigator, container } = await open([totp]);
    fireEvent.press(button('Back to sign in'));
    // The exact list also proves that leaving navigates once.
    await waitFor(() => expect(navigator.calls).toEqual(['go /login']));
    expect(container.read(authControllerProvider).status).toBe(AuthStatus.unauthenticated);
  });

  it('"Back to sign in" still leaves, and throws nothing, when the device store refuses', async () => {
    const app = await open([totp]);
    // Makes deleting the stored token fail, so `logout` meets an error on its way. The page must
    // still reach the sign-in screen.
    app.store.failOn('delete', 'tb.token', new Error('keychain locked'));
    const escaped: unknown[] = [];
    const onEscape = (reason: unknown) => escaped.push(reason);
    // A promise that nobody catches would not fail the test by itself, so such rejections are
    // collected here and compared with an empty list.
    process.on('unhandledRejection', onEscape);
    try {
      fireEvent.press(button('Back to sign in'));
      await waitFor(() => expect(app.navigator.calls).toEqual(['go /login']));
      // Node reports an unhandled rejection after the promise has already failed, so the test
      // waits a little longer before it looks.
      await nextFrames();
    } finally {
      // Removed even when an expectation throws, or the listener would stay on for later tests.
      process.off('unhandledRejection', onEscape);
    }
    expect(escaped).toEqual([]);
  });
});

describe('the e-mail countdown', () => {
  /** Passes the first frame on the fake clock, then waits for the real answer. */
  async function codeArrives() {
    // One frame at 60 per second takes about 16.7 ms, so 20 ms is enough for it and far from the
    // countdown's first tick.
    act(() => jest.advanceTimersByTime(20));
    // Turns the real event loop until the countdown shows. `waitFor` would move the fake clock as
    // it polls and could use up seconds of the count. After 500 turns the loop just ends, and the
    // caller's next expectation fails.
    for (let i = 0; i < 500 && !screen.queryByText(/Expires in/); i += 1) {
      await act(() => new Promise((resolve) => setImmediate(resolve)));
    }
  }

  it('counts down each second and disappears at zero', async () => {
    // The clock is fake, but sockets and their callbacks still run for real.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    serveRoutes(server, { 'POST /auth/login/otp': codeAnswer(65) });
    await open([email]);
    await codeArrives();
    expect(screen.getByText('Expires in 1:05')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Expires in 1:04')).toBeTruthy();
    // 56 seconds have now passed in all, and 65 - 56 = 9.
    act(() => jest.advanceTimersByTime(55_000));
    expect(screen.getByText('Expires in 0:09')).toBeTruthy();
    // The ninth of these ticks brings the count to 0, and the text needs at least 1 to show.
    act(() => jest.advanceTimersByTime(9000));
    expect(screen.queryByText(/Expires in/)).toBeNull();
    expect(button('Resend code')).toBeEnabled();
  });

  it('ends with the screen', async () => {
    // The fake clock must be in place before the page opens, or the countdown's interval would be
    // a real one and missing from the timer counts.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    serveRoutes(server, { 'POST /auth/login/otp': codeAnswer(300) });
    await open([email]);
    await codeArrives();
    // The first frame has already fired, so the one timer left is the countdown's interval.
    expect(jest.getTimerCount()).toBe(1);
    screen.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  // The code still counts as sent, so the label changes, but a count of 0 is below the 1 second
  // the text needs.
  it('shows no countdown for a lifetime of 0', async () => {
    serveRoutes(server, { 'POST /auth/login/otp': codeAnswer(0) });
    await open([email]);
    expect(await screen.findByText('Resend code')).toBeTruthy();
    expect(screen.queryByText(/Expires in/)).toBeNull();
  });
});

describe('"/login/verify" without a challenge', () => {
  it('goes back to "/login", replacing the stack, and shows no code form', async () => {
    const { navigator } = await open(null);
    // One entry in the list means that the redirect happened once and was not repeated by a later
    // render.
    await waitFor(() => expect(navigator.calls).toEqual([`go ${routes.login}`]));
    // This heading belongs to the two-factor page, so its absence shows that the page was not
    // rendered.
    expect(screen.queryByText('A quick security check')).toBeNull();
  });
});
