/** @jest-environment ./src/core/network/testing/real_fetch_environment.js */
import { AppIcon } from '@/shared/widgets/app_icon';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';

import { networkErrorMessage } from '@/core/network/api_exception';
import { refusedBaseUrl, serveEachTest } from '@/core/network/testing/test_server';
import { routerProvider } from '@/core/router/app_router';
import { errorBody, serveRoutes, type FakeAnswer } from '@/shared/testing/fake_service';
import { keptSignIn, riderJson, tokenExpiringIn } from '@/shared/testing/user_json';

import { AuthStatus, authControllerProvider } from '../application/auth_controller';
import { biometricControllerProvider } from '../application/biometric_controller';
import { LoginChallenge, TwoFactorMethod } from '../domain/auth_models';
import { LoginPage } from './login_page';
import {
  FakeLocalAuthentication,
  renderScreen,
  screenApp,
  type ScreenApp,
} from '@/root/testing/screen_app';

// Done once before the tests, so that no screen is drawn while the icon font is still loading.
beforeAll(() => loadAsync(AppIcon.font));

/**
 * Shared by all the tests here. Several of them expect an exact number of requests, which holds
 * only if each test begins with an empty record.
 */
const server = serveEachTest();

const signedIn: FakeAnswer = { body: { token: tokenExpiringIn(3600), user: riderJson } };
const keptLogin = { ...keptSignIn, 'tb.bio.offered': '1' };

/**
 * Options are spread after the default address, so a test can point the app at another one, as the
 * no-connection case does. Waiting for loaded() before rendering lets the first draw already see
 * the stored settings, such as whether the biometric button belongs on the screen.
 */
async function open(options: Partial<Parameters<typeof screenApp>[0]> = {}): Promise<ScreenApp> {
  const app = screenApp({ baseUrl: server.baseUrl, ...options });
  await app.loaded();
  renderScreen(<LoginPage />, app);
  return app;
}

/**
 * Throws when nothing matches, so checks for a missing button use queryByRole instead. A string
 * name has to match in full, which keeps 'Sign in' from also finding 'Sign in with biometrics'.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Recorded URLs carry the /api prefix, while the route keys given to serveRoutes leave it out.
 */
const loginRequests = () => server.requests.filter((r) => r.url === '/api/auth/login');

/**
 * changeText replaces the whole value, so calling this with two empty strings clears a form filled
 * earlier.
 */
function typeCredentials(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

/** Holds every answer until `release` is called, to look at the screen mid-request. */
function holdAnswers(answer: FakeAnswer) {
  // One sender is kept per request received, and the missing status or body of an answer falls
  // back to 200 and an empty object.
  const held: (() => void)[] = [];
  server.answer((_, res) => {
    held.push(() => {
      res.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(answer.body ?? {}));
    });
  });
  // splice(0) empties the list while handing it over, so a second release cannot answer the same
  // response twice. Requests arriving after a release wait for the next one.
  return { release: () => held.splice(0).forEach((send) => send()) };
}

describe('LoginPage with a password', () => {
  it('shows both messages for an empty form, each telling its input, and sends nothing', async () => {
    await open();
    // An untouched empty form is not marked: issues appear only once a submit has been tried.
    expect(screen.getByLabelText('Email').props['aria-invalid']).toBe(false);
    fireEvent.press(button('Sign in'));
    for (const [label, message] of [
      ['Email', 'Enter your email.'],
      ['Password', 'Enter your password.'],
    ] as const) {
      const text = await screen.findByText(message);
      const input = screen.getByLabelText(label);
      expect(input.props['aria-invalid']).toBe(true);
      // Screen readers read the message with the input it belongs to.
      expect(text.props.nativeID).toEqual(expect.any(String));
      // The link between message and input is compared by id rather than by a fixed name, so the
      // ids themselves may change freely.
      expect(input.props['aria-describedby']).toBe(text.props.nativeID);
    }
    // Validation returns before the submitter is run, so even a moment later there is no request
    // to find.
    expect(server.requests).toHaveLength(0);
  });

  it('only the input with an issue is marked', async () => {
    await open();
    typeCredentials('wanjiru@students.tembra.test', '');
    fireEvent.press(button('Sign in'));
    await screen.findByText('Enter your password.');
    expect(screen.getByLabelText('Email').props['aria-invalid']).toBe(false);
    // A valid input has to drop the reference altogether, as there is no message for it to point
    // to.
    expect(screen.getByLabelText('Email').props['aria-describedby']).toBeUndefined();
    expect(screen.getByLabelText('Password').props['aria-invalid']).toBe(true);
  });

  // Three spaces pass validation because only the e-mail is trimmed before the empty check. The
  // request then has to carry exactly those three, while the spaces around the address are gone.
  it('sends the e-mail trimmed and a password of spaces as typed', async () => {
    serveRoutes(server, { 'POST /auth/login': signedIn });
    const { container, navigator } = await open();
    typeCredentials('  wanjiru@students.tembra.test ', '   ');
    fireEvent.press(button('Sign in'));
    await waitFor(() =>
      expect(container.read(authControllerProvider).status).toBe(AuthStatus.authenticated),
    );
    expect(JSON.parse(loginRequests()[0]!.body.toString())).toEqual({
      email: 'wanjiru@students.tembra.test',
      password: '   ',
    });
    expect(screen.queryByText('Enter your password.')).toBeNull();
    // The guard moves the user; the screen itself goes nowhere.
    expect(navigator.calls).toEqual([]);
  });

  // A null answer stands for no service at all. Only wrong credentials get wording of the screen's
  // own: the 401 body says 'Invalid email or password' but the banner reads differently, while the
  // other two rows show the exception's message unchanged.
  it.each<[string, FakeAnswer | null, string]>([
    [
      'wrong credentials',
      { status: 401, body: errorBody('INVALID_CREDENTIALS', 'Invalid email or password') },
      'That email or password is incorrect.',
    ],
    [
      'another service error',
      { status: 429, body: errorBody('RATE_LIMITED', 'Too many attempts. Wait a minute.') },
      'Too many attempts. Wait a minute.',
    ],
    ['no connection', null, networkErrorMessage],
  ])('shows %s in the banner and keeps the inputs', async (_, answer, banner) => {
    // The refused address has nothing to answer it, so routes are set up only for rows that have
    // an answer.
    const baseUrl = answer ? server.baseUrl : await refusedBaseUrl();
    if (answer) serveRoutes(server, { 'POST /auth/login': answer });
    const { container } = await open({ baseUrl });
    typeCredentials('wanjiru@students.tembra.test', 'wrong');
    fireEvent.press(button('Sign in'));
    expect(await screen.findByRole('alert', { name: banner })).toBeTruthy();
    expect(screen.getByLabelText('Password').props.value).toBe('wrong');
    // The submitter has finished and the typed password is still there, so the user can correct it
    // and try again.
    expect(button('Sign in')).toBeEnabled();
    expect(container.read(authControllerProvider).status).toBe(AuthStatus.unauthenticated);
  });

  it('pushes the second factor with its challenge, and the password change with its token', async () => {
    const answers: FakeAnswer[] = [
      {
        body: {
          challenge: { challenge_token: 'ch-1', available_methods: ['TOTP', 'EMAIL'] },
        },
      },
      { body: { must_change_password: true, change_token: 'chg-1' } },
    ];
    // Each login takes the next answer: the first press gets the challenge, the second the change
    // token. A third would find the list empty.
    serveRoutes(server, { 'POST /auth/login': () => answers.shift()! });
    const { container, navigator } = await open();
    typeCredentials('amina@students.tembra.test', 'Temp#1234');

    fireEvent.press(button('Sign in'));
    await waitFor(() => expect(navigator.calls).toEqual(['push /login/verify']));
    // The navigator records only the path, so what was passed along with the push is read from the
    // router.
    const challenge = container.read(routerProvider).extraFor('/login/verify');
    expect(challenge).toBeInstanceOf(LoginChallenge);
    expect(challenge).toMatchObject({
      challengeToken: 'ch-1',
      methods: [TwoFactorMethod.totp, TwoFactorMethod.email],
    });

    // A press on a disabled button is ignored, so the second attempt has to wait until the first
    // has fully finished.
    await waitFor(() => expect(button('Sign in')).toBeEnabled());
    fireEvent.press(button('Sign in'));
    // toContain, because the earlier push to /login/verify is still in the record.
    await waitFor(() => expect(navigator.calls).toContain('push /login/set-password'));
    expect(container.read(routerProvider).extraFor('/login/set-password')).toBe('chg-1');
  });

  it('while a sign-in runs: the keyboard sends nothing more, the application forms wait, the links still work', async () => {
    const held = holdAnswers(signedIn);
    // Opened with a kept sign-in so that the biometric button is on the screen and can be checked
    // for being disabled too.
    const { navigator } = await open({ stored: keptLogin });
    typeCredentials('wanjiru@students.tembra.test', 'Campus#2025');
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    await waitFor(() => expect(server.requests).toHaveLength(1));

    // The input stays active during a request, so this second submit reaches the handler and only
    // its running check stops it.
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    for (const name of [
      'Sign in',
      'Sign in with biometrics',
      'Drive with us',
      'Partner your fleet',
    ]) {
      expect(button(name)).toBeDisabled();
    }
    // Both sign-in buttons are disabled, but the one that was used also reports itself busy.
    expect(screen.getByRole('button', { name: 'Sign in', busy: true })).toBeTruthy();
    fireEvent.press(button('Drive with us'));
    fireEvent.press(button('Forgot password?'));
    fireEvent.press(button('Create an account'));
    // The press on 'Drive with us' left no trace, while the two links pushed at once although a
    // sign-in was running.
    expect(navigator.calls).toEqual(['push /forgot', 'push /signup']);

    // Releasing inside act lets the state changes that follow the answer settle before the next
    // check.
    await act(async () => held.release());
    await waitFor(() => expect(button('Drive with us')).toBeEnabled());
    // Still one after the answer: the second submit was dropped, not queued for later.
    expect(server.requests).toHaveLength(1);
    fireEvent.press(button('Drive with us'));
    fireEvent.press(button('Partner your fleet'));
    // Skips the two links pushed during the request, leaving the pushes made once the buttons were
    // enabled again.
    expect(navigator.calls.slice(2)).toEqual(['push /apply/driver', 'push /apply/fleet']);
  });

  it('toggles the password between hidden and shown', async () => {
    await open();
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    fireEvent.press(button('Show password'));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    fireEvent.press(button('Hide password'));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  });
});

describe('the biometric offer after a password sign-in', () => {
  // Each row that stages nothing breaks one condition of mayOfferEnrollment: the second has the
  // offer already made, and the last two have no biometrics available, one for lack of them on the
  // device and one because the platform has none.
  it.each<{
    device: string;
    stored: Record<string, string>;
    platform: FakeLocalAuthentication;
    staged: boolean;
  }>([
    {
      device: 'with biometrics, never offered',
      stored: {},
      platform: new FakeLocalAuthentication(),
      staged: true,
    },
    {
      device: 'offered before',
      stored: { 'tb.bio.offered': '1' },
      platform: new FakeLocalAuthentication(),
      staged: false,
    },
    {
      device: 'without biometrics',
      stored: {},
      platform: new FakeLocalAuthentication(true, false),
      staged: false,
    },
    {
      device: 'on the web',
      stored: {},
      platform: new FakeLocalAuthentication(false),
      staged: false,
    },
  ])('a device $device: pair staged is $staged', async ({ stored, platform, staged }) => {
    serveRoutes(server, { 'POST /auth/login': signedIn });
    const { container } = await open({ stored, platform });
    // The address is typed with spaces around it, and the staged pair below must hold it trimmed,
    // the same as what was sent to the service.
    typeCredentials(' wanjiru@students.tembra.test ', 'Campus#2025');
    fireEvent.press(button('Sign in'));
    await waitFor(() =>
      expect(container.read(authControllerProvider).status).toBe(AuthStatus.authenticated),
    );
    // Taking the pair directly stands in for whoever would make the offer after sign-in; null
    // means nothing was staged.
    expect(container.read(biometricControllerProvider.notifier).takePendingEnrollment()).toEqual(
      staged ? { email: 'wanjiru@students.tembra.test', password: 'Campus#2025' } : null,
    );
  });

  // The default device would qualify for the offer, so the outcome alone decides here: a challenge
  // is not yet a sign-in, and the password is not put aside for one.
  it('is not staged by a sign-in that needs a second factor', async () => {
    serveRoutes(server, {
      'POST /auth/login': {
        body: { challenge: { challenge_token: 'c', available_methods: ['EMAIL'] } },
      },
    });
    const { container, navigator } = await open();
    typeCredentials('wanjiru@students.tembra.test', 'Campus#2025');
    fireEvent.press(button('Sign in'));
    await waitFor(() => expect(navigator.calls).toEqual(['push /login/verify']));
    expect(container.read(biometricControllerProvider.notifier).takePendingEnrollment()).toBeNull();
  });
});

describe('LoginPage with biometrics', () => {
  // The button needs both the setting and the platform. The first row lacks the setting, the
  // second has it on but no support.
  it.each<[string, Record<string, string>, FakeLocalAuthentication]>([
    ['biometric sign-in is off', {}, new FakeLocalAuthentication()],
    ['the platform has none (the web)', keptLogin, new FakeLocalAuthentication(false)],
  ])('shows no biometric button when %s', async (_, stored, platform) => {
    await open({ stored, platform });
    // Finding the password button first proves that the screen is drawn, so the missing biometric
    // one is not just a matter of timing.
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Sign in with biometrics' })).toBeNull();
  });

  it('signs in with the kept credentials after a passed prompt, and offers nothing later', async () => {
    serveRoutes(server, { 'POST /auth/login': signedIn });
    const { container, platform } = await open({ stored: keptLogin });
    fireEvent.press(button('Sign in with biometrics'));
    await waitFor(() =>
      expect(container.read(authControllerProvider).status).toBe(AuthStatus.authenticated),
    );
    // An exact list, so a second prompt during the same sign-in would fail the test.
    expect(platform.prompts).toEqual(['Sign in to Tembra Rure']);
    expect(JSON.parse(loginRequests()[0]!.body.toString())).toEqual({
      email: 'wanjiru@students.tembra.test',
      password: 'Campus#2025',
    });
    // Only the password path stages a pair; credentials that are already kept need no offer.
    expect(container.read(biometricControllerProvider.notifier).takePendingEnrollment()).toBeNull();
  });

  it('does nothing after a cancelled prompt', async () => {
    const platform = new FakeLocalAuthentication();
    // Makes the one prompt of this test fail. The page stays quiet either way a check can end
    // badly: a false result becomes a null outcome, which routes nowhere, and
    // BiometricCheckNotPassed maps to no text.
    platform.answers = [false];
    await open({ stored: keptLogin, platform });
    fireEvent.press(button('Sign in with biometrics'));
    await waitFor(() => expect(button('Sign in with biometrics')).toBeEnabled());
    expect(platform.prompts).toHaveLength(1);
    expect(server.requests).toHaveLength(0);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // In the second row the setting is on but no credentials are stored. The service would have
  // accepted the login, so the banner can only come from the app noticing the gap itself.
  it.each<[string, Record<string, string>, FakeAnswer, string]>([
    [
      'a kept password the service rejects',
      keptLogin,
      { status: 401, body: errorBody('INVALID_CREDENTIALS') },
      'Your saved sign-in is out of date. Sign in with your password, then turn biometric sign-in back on.',
    ],
    [
      'kept credentials that are gone',
      { 'tb.bio.login': '1', 'tb.bio.offered': '1' },
      signedIn,
      'No saved sign-in on this device. Sign in with your password first.',
    ],
    [
      'another service error',
      keptLogin,
      { status: 403, body: errorBody('ACCOUNT_LOCKED', 'This account is locked.') },
      'This account is locked.',
    ],
  ])('explains %s', async (_, stored, answer, banner) => {
    serveRoutes(server, { 'POST /auth/login': answer });
    await open({ stored });
    fireEvent.press(button('Sign in with biometrics'));
    expect(await screen.findByRole('alert', { name: banner })).toBeTruthy();
  });

  // The password error takes precedence when both are set, so without clearing both before each
  // attempt the older password banner would hide the newer biometric one.
  it('shows one banner at a time: each sign-in replaces the banner of the one before', async () => {
    serveRoutes(server, {
      'POST /auth/login': { status: 401, body: errorBody('INVALID_CREDENTIALS') },
    });
    await open({ stored: keptLogin });
    typeCredentials('wanjiru@students.tembra.test', 'wrong');
    fireEvent.press(button('Sign in'));
    expect(
      await screen.findByRole('alert', { name: 'That email or password is incorrect.' }),
    ).toBeTruthy();
    fireEvent.press(button('Sign in with biometrics'));
    const kept =
      'Your saved sign-in is out of date. Sign in with your password, then turn biometric sign-in back on.';
    expect(await screen.findByRole('alert', { name: kept })).toBeTruthy();
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    // An empty form's issues go under the inputs; no banner is left from before.
    typeCredentials('', '');
    fireEvent.press(button('Sign in'));
    // Checked without waiting: the empty form is caught in the handler itself, and the banner has
    // to be gone at the same moment the issues appear.
    expect(screen.queryByRole('alert', { name: kept })).toBeNull();
    expect(screen.getByText('Enter your email.')).toBeTruthy();
  });

  it('turns biometric sign-in off when the kept password is rejected', async () => {
    serveRoutes(server, {
      'POST /auth/login': { status: 401, body: errorBody('INVALID_CREDENTIALS') },
    });
    const { store } = await open({ stored: keptLogin });
    fireEvent.press(button('Sign in with biometrics'));
    await screen.findByRole('alert');
    // The button goes with the setting.
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Sign in with biometrics' })).toBeNull(),
    );
    // The setting and the kept credentials are both removed, but the mark of the offer stays, so
    // the next password sign-in does not bring the offer up again.
    expect(store.snapshot()).toEqual({ 'tb.bio.offered': '1' });
  });
});
