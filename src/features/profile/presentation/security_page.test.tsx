/** @jest-environment ./src/core/network/testing/real_fetch_environment.js */
import { AppIcon } from '@/shared/widgets/app_icon';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import type { ServerResponse } from 'node:http';
import { Switch } from 'react-native';

import { serveEachTest } from '@/core/network/testing/test_server';
import { AppTheme } from '@/core/theme/app_theme';
import { contrastRatio } from '@/core/theme/contrast';
import { FakeLocalAuthentication, renderScreen, screenApp } from '@/root/testing/screen_app';
import {
  bodiesSentTo,
  errorBody,
  serveRoutes,
  type FakeAnswer,
  type Route,
} from '@/shared/testing/fake_service';
import { riderJson, storedSession, tokenExpiringIn } from '@/shared/testing/user_json';

import { SecurityPage, twoFactorStatusProvider } from './security_page';

// The promise is returned to Jest, so the first test starts with the icon font in place.
beforeAll(() => loadAsync(AppIcon.font));

const server = serveEachTest();

/**
 * The defaults describe a verified e-mail with both second steps off, so a test names only the
 * flags it needs otherwise.
 */
const statusOf = (overrides: object = {}): FakeAnswer => ({
  body: {
    email_verified: true,
    totp_enabled: false,
    totp_enrolled: false,
    email_otp_enabled: false,
    ...overrides,
  },
});
/**
 * Both fields carry the same secret. The tests look for its text to tell whether the setup panel
 * is open.
 */
const enrolment: FakeAnswer = {
  body: {
    secret: 'JBSWY3DPEHPK3PXP',
    otpauth_uri: 'otpauth://totp/Tembra%20Rure:w?secret=JBSWY3DPEHPK3PXP',
  },
};
/**
 * For writes whose answer has nothing the page needs beyond its success.
 */
const ok: FakeAnswer = { body: {} };
const button = (name: string) => screen.getByRole('button', { name });
const type = (label: string, value: string) =>
  fireEvent.changeText(screen.getByLabelText(label), value);
const sentTo = (path: string) => bodiesSentTo(server, path);

async function open(
  routes: Record<string, Route | FakeAnswer>,
  { user = riderJson, platform = new FakeLocalAuthentication() } = {},
) {
  // The test's routes are spread last, so one of them could replace the failing /auth/me.
  serveRoutes(server, { 'GET /auth/me': { status: 503, body: {} }, ...routes });
  const app = screenApp({
    baseUrl: server.baseUrl,
    platform,
    stored: storedSession(user),
  });
  await app.loaded();
  renderScreen(<SecurityPage />, app);
  // Waits until the settings are on screen, so a test can press at once. It would fail when the
  // status cannot be loaded, which is why the loading test builds its app itself.
  await screen.findByText('Add a second step at sign-in to keep your account safe.');
  return app;
}

/**
 * A null password presses "Cancel"; an empty string still presses "Confirm", which lets a test
 * show that confirming nothing counts as cancelling.
 */
async function answerPrompt(title: string, password: string | null) {
  // The title is checked before anything is pressed, so an answer cannot go to the wrong prompt.
  expect(await screen.findByRole('heading', { name: title })).toBeTruthy();
  if (password === null) {
    fireEvent.press(button('Cancel'));
  } else {
    type('Password', password);
    fireEvent.press(button('Confirm'));
  }
  // The page goes on once the prompt has closed.
  await waitFor(() => expect(screen.queryByRole('heading', { name: title })).toBeNull());
}

describe('SecurityPage: loading', () => {
  it('shows only the banner and "Try again" when the settings cannot be loaded', async () => {
    serveRoutes(server, {
      'GET /auth/me': { status: 503, body: {} },
      'GET /auth/2fa/status': { status: 500, body: errorBody('INTERNAL', 'The service is down.') },
    });
    const app = screenApp({
      baseUrl: server.baseUrl,
      stored: storedSession(riderJson),
    });
    await app.loaded();
    renderScreen(<SecurityPage />, app);
    expect(await screen.findByText('The service is down.')).toBeTruthy();
    // Without a status neither card could say whether it is on or off, so neither may be drawn.
    expect(screen.queryByText('Authenticator app')).toBeNull();
    expect(screen.queryByText('Email sign-in code')).toBeNull();

    // The status route now succeeds, so "Try again" has to start a new read and clear the old
    // banner.
    serveRoutes(server, { 'GET /auth/2fa/status': statusOf() });
    fireEvent.press(button('Try again'));
    expect(await screen.findByText('Email sign-in code')).toBeTruthy();
    expect(screen.queryByText('The service is down.')).toBeNull();
  });
});

describe('SecurityPage: the authenticator', () => {
  it('checks the code before sending, keeps the panel on a wrong code, and switches on with the right one', async () => {
    // The assignment in the handler yields the new count, so the first confirm compares 1 with 1
    // and is refused, and later ones are accepted.
    let attempts = 0;
    await open({
      'GET /auth/2fa/status': statusOf(),
      'POST /auth/totp/enroll': enrolment,
      'POST /auth/totp/confirm': () =>
        (attempts += 1) === 1
          ? { status: 400, body: errorBody('INVALID_CODE') }
          : { body: { totp_enabled: true } },
    });
    fireEvent.press(button('Enable'));
    await answerPrompt('Enable authenticator app?', 'Campus#2025');
    expect(await screen.findByText('JBSWY3DPEHPK3PXP')).toBeTruthy();
    // The panel takes the place of "Enable", so a second setup cannot be started on top of the
    // first.
    expect(screen.queryByRole('button', { name: 'Enable' })).toBeNull();
    expect(sentTo('/auth/totp/enroll')).toEqual([{ password: 'Campus#2025' }]);

    // Each entry breaks the rule in its own way: five digits, six digits with a trailing space
    // that is not trimmed, and six digits that are not ASCII.
    for (const code of ['12345', '12345 ', '١٢٣٤٥٦']) {
      type('Code from your app', code);
      fireEvent.press(button('Confirm & enable'));
      expect(screen.getByText('Enter the 6-digit code from your app.')).toBeTruthy();
    }
    // Checked after all three, so not one of the malformed codes reached the service.
    expect(sentTo('/auth/totp/confirm')).toEqual([]);

    // Well formed, so it passes the local rule and it is the service that refuses it.
    type('Code from your app', '000000');
    fireEvent.press(button('Confirm & enable'));
    expect(
      await screen.findByText('That code is incorrect. Check your app and try again.'),
    ).toBeTruthy();
    // The secret stays because the user has already put it into the app; losing the panel here
    // would force a new setup for one mistyped code.
    expect(screen.getByText('JBSWY3DPEHPK3PXP')).toBeTruthy();
    expect(screen.getByLabelText('Code from your app').props.value).toBe('000000');

    type('Code from your app', '123456');
    fireEvent.press(button('Confirm & enable'));
    expect(await screen.findByText('Authenticator app enabled.')).toBeTruthy();
    expect(screen.getByText('ENABLED')).toBeTruthy();
    expect(button('Disable')).toBeTruthy();
    expect(screen.queryByText('JBSWY3DPEHPK3PXP')).toBeNull();
    // The page sends the enrolment's secret back with each code, and the retry must carry the same
    // one as the first attempt.
    expect(sentTo('/auth/totp/confirm')).toEqual([
      { secret: 'JBSWY3DPEHPK3PXP', code: '000000' },
      { secret: 'JBSWY3DPEHPK3PXP', code: '123456' },
    ]);
  });

  it('cancelling the setup sends nothing and offers "Enable" again', async () => {
    await open({ 'GET /auth/2fa/status': statusOf(), 'POST /auth/totp/enroll': enrolment });
    fireEvent.press(button('Enable'));
    await answerPrompt('Enable authenticator app?', 'Campus#2025');
    await screen.findByText('JBSWY3DPEHPK3PXP');
    type('Code from your app', '12');
    fireEvent.press(button('Cancel'));
    expect(screen.queryByText('JBSWY3DPEHPK3PXP')).toBeNull();
    expect(button('Enable')).toBeTruthy();
    // The one request is the enrolment itself. Filtering on the path part catches a confirm or a
    // disable too, so cancelling is shown to send neither.
    expect(server.requests.filter((r) => r.url.includes('/totp/'))).toHaveLength(1);
  });

  it('setting it up asks for the password: cancel sends nothing, a wrong one is told', async () => {
    let attempts = 0;
    // Only the first enrolment is refused, so the same button has to work again after a wrong
    // password.
    await open({
      'GET /auth/2fa/status': statusOf(),
      'POST /auth/totp/enroll': () =>
        (attempts += 1) === 1 ? { status: 401, body: errorBody('INVALID_CREDENTIALS') } : enrolment,
    });
    fireEvent.press(button('Enable'));
    await answerPrompt('Enable authenticator app?', null);
    // A cancelled prompt ends the attempt before any request is made.
    expect(sentTo('/auth/totp/enroll')).toEqual([]);
    expect(button('Enable')).toBeTruthy();

    fireEvent.press(button('Enable'));
    await answerPrompt('Enable authenticator app?', 'wrong');
    expect(await screen.findByText('That password is incorrect.')).toBeTruthy();
    // A refused password gives no secret, so the panel must not open.
    expect(screen.queryByText('JBSWY3DPEHPK3PXP')).toBeNull();
    fireEvent.press(button('Enable'));
    await answerPrompt('Enable authenticator app?', 'Campus#2025');
    expect(await screen.findByText('JBSWY3DPEHPK3PXP')).toBeTruthy();
    expect(sentTo('/auth/totp/enroll')).toEqual([
      { password: 'wrong' },
      { password: 'Campus#2025' },
    ]);
  });

  it('disabling asks for the password: cancel changes nothing, a wrong one is told, the right one turns it off', async () => {
    let attempts = 0;
    await open({
      'GET /auth/2fa/status': statusOf({ totp_enabled: true, totp_enrolled: true }),
      'POST /auth/totp/disable': () =>
        (attempts += 1) === 1 ? { status: 401, body: errorBody('INVALID_CREDENTIALS') } : ok,
    });
    fireEvent.press(button('Disable'));
    await answerPrompt('Disable authenticator app?', null);
    fireEvent.press(button('Disable'));
    // promptAnswer turns an empty password into null, so confirming it ends like "Cancel" and
    // still nothing is sent.
    await answerPrompt('Disable authenticator app?', '');
    expect(sentTo('/auth/totp/disable')).toEqual([]);

    fireEvent.press(button('Disable'));
    await answerPrompt('Disable authenticator app?', 'wrong');
    expect(await screen.findByText('That password is incorrect.')).toBeTruthy();
    fireEvent.press(button('Disable'));
    // The outer spaces have to arrive at the service as typed, because they may be part of the
    // password.
    await answerPrompt('Disable authenticator app?', ' Campus#2025 ');
    expect(await screen.findByText('Authenticator app disabled.')).toBeTruthy();
    // The status route still says the authenticator is on, so "Enable" can only come from the
    // accepted write.
    expect(button('Enable')).toBeTruthy();
    expect(sentTo('/auth/totp/disable')).toEqual([
      { password: 'wrong' },
      { password: ' Campus#2025 ' },
    ]);
  });
});

describe('SecurityPage: e-mail codes', () => {
  it('switches on without a password, and off only with one', async () => {
    // The status route keeps saying that the codes are off, so the switch can only turn on through
    // the accepted write.
    await open({ 'GET /auth/2fa/status': statusOf(), 'POST /auth/email-otp': ok });
    const toggle = () => screen.getByRole('switch', { name: 'Email sign-in code' });
    fireEvent(toggle(), 'valueChange', true);
    await waitFor(() => expect(toggle().props.value).toBe(true));
    expect(sentTo('/auth/email-otp')).toEqual([{ enabled: true }]);

    fireEvent(toggle(), 'valueChange', false);
    await answerPrompt('Turn off email sign-in codes?', null);
    // The gesture alone must not move the switch: it shows the setting, which a cancelled prompt
    // leaves on.
    expect(toggle().props.value).toBe(true);
    fireEvent(toggle(), 'valueChange', false);
    await answerPrompt('Turn off email sign-in codes?', 'Campus#2025');
    await waitFor(() => expect(toggle().props.value).toBe(false));
    // The first body has no password key at all; only switching off carries one.
    expect(sentTo('/auth/email-otp')).toEqual([
      { enabled: true },
      { enabled: false, password: 'Campus#2025' },
    ]);
  });

  it('stays where it was put when a status read from before the write answers after it', async () => {
    // Opened with an ordinary answer, because `open` waits for the loaded page; the handler below
    // takes over after that.
    const app = await open({ 'GET /auth/2fa/status': statusOf() });
    const reads: ServerResponse[] = [];
    // Reads are held unanswered in order of arrival, so the test decides when each one ends. A
    // write is answered at once, which lets it overtake a read that began before it.
    server.answer((request, response) => {
      if (request.method === 'GET') return void reads.push(response);
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end('{}');
    });
    // Callers wait until the read has arrived before answering it, so the entry is there despite
    // its optional type.
    const answer = (response: ServerResponse | undefined, overrides: object) => {
      response!.writeHead(200, { 'Content-Type': 'application/json' });
      response!.end(JSON.stringify(statusOf(overrides).body));
    };
    // A read runs, as when the device comes back online; it will say the codes are off.
    let before!: Promise<unknown>;
    // The promise is kept and not awaited here: it cannot settle until the test answers the held
    // read, so awaiting it now would hang.
    act(() => {
      before = app.container.refresh(twoFactorStatusProvider);
    });
    // The read must have reached the server before the switch is turned, or it would not be one
    // from before the write.
    await waitFor(() => expect(reads.length).toBe(1));

    const toggle = () => screen.getByRole('switch', { name: 'Email sign-in code' });
    fireEvent(toggle(), 'valueChange', true);
    // The second read starts after the switch was turned, so reads[0] is the stale one and
    // reads[1] the fresh one.
    await waitFor(() => expect(reads.length).toBe(2));
    expect(sentTo('/auth/email-otp')).toEqual([{ enabled: true }]);
    expect(toggle().props.value).toBe(true);

    // The stale answer arrives after the write and says "off"; taking it over would flip the
    // switch back under the user's finger.
    answer(reads[0], { email_otp_enabled: false });
    // Waits until the old refresh has settled, so the next check sees the page after the stale
    // answer was dealt with.
    await before;
    expect(toggle().props.value).toBe(true);
    // Only this answer has the authenticator on, so "ENABLED" on screen proves that the fresh read
    // was taken, while the stale one left no trace on the switch.
    answer(reads[1], { email_otp_enabled: true, totp_enabled: true });
    expect(await screen.findByText('ENABLED')).toBeTruthy();
    expect(toggle().props.value).toBe(true);
  });

  it('an off switch can be made out on its card', async () => {
    await open({ 'GET /auth/2fa/status': statusOf() });
    // The track colour is a prop of the native switch and cannot be reached by role, so the
    // component is looked up by type. It is measured against the light theme's surface colour.
    const track: string = screen.UNSAFE_getAllByType(Switch)[0]!.props.trackColor.false;
    expect(contrastRatio(track, AppTheme.light().scheme.surface)).toBeGreaterThanOrEqual(3);
  });
});

describe('SecurityPage: biometrics', () => {
  it.each([
    ['a rider sees both rows', riderJson, true],
    ['a driver has no payment row', { ...riderJson, role: 'driver' }, false],
  ])('%s', async (_, user, payments) => {
    await open({ 'GET /auth/2fa/status': statusOf() }, { user });
    expect(screen.getByRole('switch', { name: 'Sign in with biometrics' })).toBeTruthy();
    // The lookup is turned into true or false, so one line covers the rider, who must have the
    // row, and the driver, who must not.
    expect(screen.queryByRole('switch', { name: 'Confirm payments' }) !== null).toBe(payments);
  });

  it('is absent where the device has no biometrics', async () => {
    await open(
      { 'GET /auth/2fa/status': statusOf() },
      { platform: new FakeLocalAuthentication(false, false) },
    );
    // Only the biometric part goes; the e-mail card must still be there, so the page as a whole
    // has not failed.
    expect(screen.queryByText('Biometric unlock')).toBeNull();
    expect(screen.getByText('Email sign-in code')).toBeTruthy();
  });

  it('turning sign-in on needs the accepted password, then a passed prompt', async () => {
    const platform = new FakeLocalAuthentication();
    // Collects each sign-in body, so the end of the test can count how often the password was put
    // to the service.
    const logins: unknown[] = [];
    const app = await open(
      {
        'GET /auth/2fa/status': statusOf(),
        'POST /auth/login': ({ json }) => {
          logins.push(json);
          return (json as { password: string }).password === 'Campus#2025'
            ? { body: { token: tokenExpiringIn(3600), user: riderJson } }
            : { status: 401, body: errorBody('INVALID_CREDENTIALS') };
        },
      },
      { platform },
    );
    const toggle = () => screen.getByRole('switch', { name: 'Sign in with biometrics' });

    fireEvent(toggle(), 'valueChange', true);
    await answerPrompt('Turn on biometric sign-in?', 'wrong');
    expect(await screen.findByText('That password is incorrect.')).toBeTruthy();
    // A refused password ends the attempt before the device asks for a fingerprint or face.
    expect(platform.prompts).toEqual([]);

    // Makes the next prompt fail. The third attempt queues no answer and is expected to pass.
    platform.answers = [false];
    fireEvent(toggle(), 'valueChange', true);
    await answerPrompt('Turn on biometric sign-in?', 'Campus#2025');
    await waitFor(() => expect(platform.prompts).toHaveLength(1));
    // The earlier failure text must go when a new attempt gets past the password, even though this
    // one then fails at the prompt.
    await waitFor(() => expect(screen.queryByText('That password is incorrect.')).toBeNull());
    expect(toggle().props.value).toBe(false);
    // The password was right but the prompt was not passed, so it must not be kept on the device.
    expect(app.store.snapshot()['tb.bio.password']).toBeUndefined();

    fireEvent(toggle(), 'valueChange', true);
    await answerPrompt('Turn on biometric sign-in?', 'Campus#2025');
    await waitFor(() => expect(toggle().props.value).toBe(true));
    // Three attempts but two prompts, because the wrong password never got that far.
    expect(platform.prompts).toEqual([
      "Confirm it's you to enable biometric sign-in",
      "Confirm it's you to enable biometric sign-in",
    ]);
    // A partial match, since the store holds the session's keys as well.
    expect(app.store.snapshot()).toMatchObject({
      'tb.bio.login': '1',
      'tb.bio.email': riderJson.email,
      'tb.bio.password': 'Campus#2025',
    });
    // One sign-in for each attempt: the password accepted in the second is asked for and checked
    // again in the third.
    expect(logins).toHaveLength(3);
  });

  it('payment confirmation needs a passed prompt to go on and none to go off', async () => {
    const platform = new FakeLocalAuthentication();
    // No sign-in route is set up, because this switch depends on the device prompt and asks for no
    // password.
    await open({ 'GET /auth/2fa/status': statusOf() }, { platform });
    const toggle = () => screen.getByRole('switch', { name: 'Confirm payments' });
    fireEvent(toggle(), 'valueChange', true);
    await waitFor(() => expect(toggle().props.value).toBe(true));
    fireEvent(toggle(), 'valueChange', false);
    await waitFor(() => expect(toggle().props.value).toBe(false));
    // Still a single prompt after switching on and off again, so switching off asked for none.
    expect(platform.prompts).toEqual(["Confirm it's you to require biometrics for payments"]);
  });
});
