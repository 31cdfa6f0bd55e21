/** @jest-environment ./src/core/network/testing/real_fetch_environment.js */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import type { ReactElement } from 'react';

import { setOnline } from '@/core/network/testing/fake_connectivity';
import { serveEachTest } from '@/core/network/testing/test_server';
import { renderScreen, screenApp } from '@/root/testing/screen_app';
import {
  bodiesSentTo,
  errorBody,
  serveRoutes,
  type FakeAnswer,
} from '@/shared/testing/fake_service';
import { riderJson, storedSession } from '@/shared/testing/user_json';
import { AppIcon } from '@/shared/widgets/app_icon';

import { ChangePasswordPage } from './change_password_page';
import { EditProfilePage } from './edit_profile_page';
import { changePasswordOfflineText, saveProfileOfflineText } from './profile_logic';
import { biometricLoginOfflineText, emailOtpOfflineText, totpOfflineText } from './security_logic';
import { SecurityPage } from './security_page';

// Puts a fake in place of the connectivity module, so that `setOnline` decides what the pages see.
// Jest moves this call above the imports, which is why the pages already load with the fake. The
// factory uses `requireActual` because it runs before this file's own imports are ready.
jest.mock('@/core/network/connectivity', () =>
  jest.requireActual('@/core/network/testing/fake_connectivity'),
);

beforeAll(() => loadAsync(AppIcon.font));
// The fake's state outlives a test. The last test below ends offline, and without this reset a
// test after it would start that way.
afterEach(() => setOnline(true));

const server = serveEachTest();
/**
 * Finds the input by its accessibility label, so the keys of `typed` must match those labels
 * exactly.
 */
const type = (label: string, value: string) =>
  fireEvent.changeText(screen.getByLabelText(label), value);
// A button says so to assistive technology; a switch is the platform's own, which takes it as is.
const disabled = (control: ReturnType<typeof screen.getByRole>): boolean =>
  (control.props.accessibilityState?.disabled ?? control.props.disabled) === true;
const valueOf = (label: string) => screen.getByLabelText(label).props.value as string;
/**
 * Returns a finder and not an element, so each call looks at the tree as it is after the latest
 * render. A `Row` can also be built before anything is rendered.
 */
const button = (name: string) => () => screen.getByRole('button', { name });
const toggle = (name: string) => () => screen.getByRole('switch', { name });
/**
 * A status answer with a verified email and the second factors off. Keys in `body` replace these
 * defaults.
 */
const security = (body: object = {}): FakeAnswer => ({
  body: {
    email_verified: true,
    totp_enabled: false,
    totp_enrolled: false,
    email_otp_enabled: false,
    ...body,
  },
});

/**
 * One action that needs the service: the page it is on, how to find and use its control, and what
 * to expect. The shared scenario below runs the same steps for each row, so a new action needs a
 * new entry and no new test.
 */
type Row = Readonly<{
  page: ReactElement;
  routes: Record<string, FakeAnswer>;
  /** What the user types before the connection goes; checked again after. */
  typed: Record<string, string>;
  control: () => ReturnType<typeof screen.getByRole>;
  note: string;
  /** The control used once back online, and where its request goes. */
  use: () => void;
  /**
   * Empty when using the control is not followed by a request to count; the scenario then ends
   * once the control is on again.
   */
  path: string;
}>;

/**
 * The new password and its confirmation are equal, so the form is complete and its button is on
 * while online.
 */
const passwords = {
  'Current password': 'Campus#2025',
  'New password': 'Evening_1850',
  'Confirm new password': 'Evening_1850',
};

/**
 * The title comes first in each pair because `it.each` puts the first value into the `%s` of the
 * test name.
 */
const rows: [string, Row][] = [
  [
    'edit profile: "Save changes"',
    {
      page: <EditProfilePage />,
      routes: { 'PATCH /users/me': { body: { user: riderJson } } },
      typed: { 'Full name': 'Wanjiru Njeri' },
      control: button('Save changes'),
      note: saveProfileOfflineText,
      // Calls the finder first and then presses what it finds.
      use: () => fireEvent.press(button('Save changes')()),
      path: '/users/me',
    },
  ],
  [
    'change password: "Update password", and the keyboard’s submit',
    {
      page: <ChangePasswordPage />,
      routes: { 'POST /auth/password/change': { body: { message: 'Password updated.' } } },
      typed: passwords,
      control: button('Update password'),
      note: changePasswordOfflineText,
      // Goes through the keyboard's submit, which is not held back by the disabled button. Used
      // offline, it therefore reaches the guard inside `save`.
      use: () => fireEvent(screen.getByLabelText('Confirm new password'), 'submitEditing'),
      path: '/auth/password/change',
    },
  ],
  [
    'security: the email sign-in code switch',
    {
      page: <SecurityPage />,
      routes: { 'GET /auth/2fa/status': security(), 'POST /auth/email-otp': { body: {} } },
      typed: {},
      control: toggle('Email sign-in code'),
      note: emailOtpOfflineText,
      // A switch reports the value it was moved to, so `true` stands for turning it on.
      use: () => fireEvent(toggle('Email sign-in code')(), 'valueChange', true),
      path: '/auth/email-otp',
    },
  ],
  [
    'security: the authenticator’s "Enable"',
    {
      page: <SecurityPage />,
      routes: { 'GET /auth/2fa/status': security() },
      typed: {},
      control: button('Enable'),
      note: totpOfflineText,
      // No request is counted for this row. While offline, the check that no password prompt
      // appears is what shows that pressing had no effect.
      use: () => fireEvent.press(button('Enable')()),
      path: '',
    },
  ],
  [
    'security: turning on biometric sign-in',
    {
      page: <SecurityPage />,
      routes: { 'GET /auth/2fa/status': security() },
      typed: {},
      control: toggle('Sign in with biometrics'),
      note: biometricLoginOfflineText,
      // Like the authenticator row, this one relies on the missing password prompt.
      use: () => fireEvent(toggle('Sign in with biometrics')(), 'valueChange', true),
      path: '',
    },
  ],
];

describe('account actions that need the service, offline', () => {
  it.each(rows)(
    '%s: off with its reason, nothing typed is lost, and on again once back online',
    async (_, row) => {
      // The request for the current user fails on purpose, so the pages work from the stored
      // session. The row's routes come last and would win over this one if they named the same
      // route.
      serveRoutes(server, { 'GET /auth/me': { status: 503, body: {} }, ...row.routes });
      const app = screenApp({ baseUrl: server.baseUrl, stored: storedSession(riderJson) });
      await app.loaded();
      renderScreen(row.page, app);
      // The security page has to load its settings before its controls exist, so the first lookup
      // is retried.
      await waitFor(() => expect(row.control()).toBeTruthy());
      for (const [label, value] of Object.entries(row.typed)) type(label, value);
      // Establishes that the control is on and the note absent while online. Without this, a
      // control that was off for another reason would pass the offline checks too.
      expect(disabled(row.control())).toBe(false);
      expect(screen.queryByText(row.note)).toBeNull();

      // `act` lets the pages render the new connection state before the next line looks at them.
      act(() => setOnline(false));
      expect(disabled(row.control())).toBe(true);
      expect(screen.getByText(row.note)).toBeTruthy();
      // Used although it is off: no prompt may open, the typed texts must survive, and the request
      // log is checked further down.
      row.use();
      expect(screen.queryByText('Enter your password to confirm.')).toBeNull();
      for (const [label, value] of Object.entries(row.typed)) expect(valueOf(label)).toBe(value);

      act(() => setOnline(true));
      expect(disabled(row.control())).toBe(false);
      expect(screen.queryByText(row.note)).toBeNull();
      if (row.path === '') return;
      // Has to come before the second use. It shows that the offline attempt sent nothing, and
      // that it was not held back and sent on reconnecting either.
      expect(bodiesSentTo(server, row.path)).toEqual([]);
      row.use();
      // Exactly one request, which belongs to the use after reconnecting.
      await waitFor(() => expect(bodiesSentTo(server, row.path)).toHaveLength(1));
    },
  );

  it('security: settings that could not load are asked for again once the device is back online', async () => {
    // Counts the status requests: the first is answered with a 503, and later ones with the
    // settings.
    let asked = 0;
    serveRoutes(server, {
      'GET /auth/me': { status: 503, body: {} },
      'GET /auth/2fa/status': () =>
        (asked += 1) === 1
          ? { status: 503, body: errorBody('UNAVAILABLE', 'No answer.') }
          : security(),
    });
    const app = screenApp({ baseUrl: server.baseUrl, stored: storedSession(riderJson) });
    await app.loaded();
    renderScreen(<SecurityPage />, app);
    expect(await screen.findByText('No answer.')).toBeTruthy();
    // The device was online all along, so it has to go offline first for the return to count as a
    // change.
    act(() => setOnline(false));
    act(() => setOnline(true));
    expect(await screen.findByRole('switch', { name: 'Email sign-in code' })).toBeTruthy();
    expect(screen.queryByText('No answer.')).toBeNull();
    // One failed load and one reload; a higher number would mean that the page asks more often
    // than the reconnection calls for.
    expect(asked).toBe(2);
  });

  it('leaves biometric sign-in that is on free to be turned off offline, and says nothing', async () => {
    serveRoutes(server, {
      'GET /auth/me': { status: 503, body: {} },
      'GET /auth/2fa/status': security(),
    });
    // The extra stored entries make the app start with biometric sign-in already on, including the
    // email and password it signs in with.
    const app = screenApp({
      baseUrl: server.baseUrl,
      stored: {
        ...storedSession(riderJson),
        'tb.bio.login': '1',
        'tb.bio.email': riderJson.email,
        'tb.bio.password': 'Campus#2025',
      },
    });
    await app.loaded();
    renderScreen(<SecurityPage />, app);
    const login = toggle('Sign in with biometrics');
    // The stored setting is not shown at once, so the test waits for it. Going offline earlier
    // could catch the switch while it still reads as off, the state in which it is disabled.
    await waitFor(() => expect(login().props.value).toBe(true));
    act(() => setOnline(false));
    // The connection matters for turning this on, not for turning it off, so neither the disabled
    // state nor the note may appear here.
    expect(disabled(login())).toBe(false);
    expect(screen.queryByText(biometricLoginOfflineText)).toBeNull();
    expect(disabled(toggle('Confirm payments')())).toBe(false);
    // Still offline at this point, so the switch has to go off without an answer from the service.
    fireEvent(login(), 'valueChange', false);
    await waitFor(() => expect(login().props.value).toBe(false));
    // Turning the switch off must also remove the password from the device's store, not merely
    // change the setting.
    expect(app.store.snapshot()['tb.bio.password']).toBeUndefined();
  });
});
