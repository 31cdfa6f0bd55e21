/** @jest-environment ./src/core/network/testing/real_fetch_environment.js */
import { AppIcon } from '@/shared/widgets/app_icon';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { View } from 'react-native';

import { ApiFieldError } from '@/core/network/api_exception';
import { serveEachTest } from '@/core/network/testing/test_server';
import { themeModeControllerProvider } from '@/core/theme';
import { renderScreen, screenApp } from '@/root/testing/screen_app';
import { bodiesSentTo, errorBody, serveRoutes, type Route } from '@/shared/testing/fake_service';
import { keptSignIn, riderJson, storedSession, tokenExpiringIn } from '@/shared/testing/user_json';

import { ChangePasswordPage } from './change_password_page';
import { EditProfilePage } from './edit_profile_page';
import { ProfileTab } from './profile_tab';

// Jest waits for the returned promise, so no page is rendered before the icon font is loaded.
beforeAll(() => loadAsync(AppIcon.font));

const server = serveEachTest();
/**
 * getByRole throws when nothing matches, so a bare call already checks that the button is there.
 */
const button = (name: string) => screen.getByRole('button', { name });
const type = (label: string, value: string) =>
  fireEvent.changeText(screen.getByLabelText(label), value);
const bodiesTo = (path: string) => bodiesSentTo(server, path);

/**
 * The session is spread last, so it wins over a key of the same name in `stored`. The app is
 * loaded before the caller renders, which lets tests look for the user's rows without waiting.
 */
async function signedIn(user: object = riderJson, stored: Record<string, string> = {}) {
  const app = screenApp({
    baseUrl: server.baseUrl,
    stored: { ...stored, ...storedSession(user) },
  });
  await app.loaded();
  return app;
}

describe('ProfileTab', () => {
  // The 503 gives the app no fresh user, so the tab shows the one seeded in the store.
  beforeEach(() => serveRoutes(server, { 'GET /auth/me': { status: 503, body: {} } }));

  it.each([
    [
      'a rider',
      riderJson,
      ['Edit profile', 'Payment history'],
      [
        'push /app/edit-profile',
        'push /app/payments',
        'push /app/change-password',
        'push /app/security',
      ],
    ],
    [
      'a driver',
      { ...riderJson, role: 'driver' },
      ['Driver profile & vehicle'],
      ['push /driver/profile', 'push /driver/change-password', 'push /driver/security'],
    ],
  ])(
    'shows %s the account rows of the role and opens each page above the home',
    async (_, user, accountRows, pushes) => {
      const app = await signedIn(user);
      renderScreen(<ProfileTab />, app);
      // All three titles are checked for both roles, so a row of the other role fails the test
      // just as a missing one does.
      for (const title of ['Edit profile', 'Payment history', 'Driver profile & vehicle']) {
        expect(screen.queryByRole('button', { name: title }) !== null).toBe(
          accountRows.includes(title),
        );
      }
      // Pressed in the order of the expected pushes: four for the rider, three for the driver. The
      // navigator only records the calls, so the tab stays on screen for the next press.
      for (const title of [...accountRows, 'Change password', 'Two-step sign-in and Biometrics']) {
        fireEvent.press(button(title));
      }
      expect(app.navigator.calls).toEqual(pushes);
      expect(screen.getByText('Authenticator, email codes and biometrics')).toBeTruthy();
    },
  );

  it('switches the theme at once and keeps the choice on the device', async () => {
    const app = await signedIn();
    renderScreen(<ProfileTab />, app);
    const radio = (name: string) => screen.getByRole('radio', { name });
    expect(radio('System')).toBeChecked();
    expect(radio('Dark')).not.toBeChecked();
    // Nothing is awaited between this press and the checks on the radios, so the new choice has to
    // show before the write to the store is waited for.
    fireEvent.press(radio('Dark'));
    expect(radio('Dark')).toBeChecked();
    expect(radio('System')).not.toBeChecked();
    expect(radio('Light')).not.toBeChecked();
    expect(app.container.read(themeModeControllerProvider)).toBe('dark');
    await waitFor(() => expect(app.store.snapshot()['tb.themeMode']).toBe('dark'));
  });

  it('shows "?" and the driver row when nobody is signed in', async () => {
    const app = screenApp({ baseUrl: server.baseUrl });
    await app.loaded();
    renderScreen(<ProfileTab />, app);
    // The avatar is aria-hidden, so the query has to ask for hidden elements to find its letter.
    expect(screen.getByText('?', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
    // With no user the role is not the rider's, and the tab falls into its driver branch.
    expect(button('Driver profile & vehicle')).toBeTruthy();
  });
});

describe('EditProfilePage', () => {
  function render(app: Awaited<ReturnType<typeof signedIn>>) {
    // The tab beside the page shows what every screen that follows the session sees.
    renderScreen(
      <View>
        <ProfileTab />
        <EditProfilePage />
      </View>,
      app,
    );
  }

  // Answers as a service that accepted the patch: { full_name } comes back as the rider with that
  // name laid over the old one.
  const answerWith: Route = ({ json }) => ({
    body: { user: { ...riderJson, ...(json as object) } },
  });

  it('sends only what changed and shows the new name at once', async () => {
    serveRoutes(server, {
      'PATCH /users/me': answerWith,
      'GET /auth/me': { status: 503, body: {} },
    });
    const app = await signedIn();
    render(app);
    // A function, so each check looks at the button as it stands after the latest render.
    const save = () => button('Save changes');
    expect(save()).toBeDisabled();
    // Trimmed, this equals the stored name, so there is still nothing to save.
    type('Full name', 'Wanjiru Kamau ');
    expect(save()).toBeDisabled();
    type('Full name', 'Wanjiru Njeri');
    expect(save()).toBeEnabled();
    fireEvent.press(save());
    expect(await screen.findByText('Your profile has been updated.')).toBeTruthy();
    // The phone was not touched, so it must be missing from the body, not sent with its old value.
    expect(bodiesTo('/users/me')).toEqual([{ full_name: 'Wanjiru Njeri' }]);
    // The heading belongs to the ProfileTab beside the page, so finding it proves that the new
    // name reached the shared session and not just the form.
    expect(screen.getByRole('heading', { name: 'Wanjiru Njeri' })).toBeTruthy();
    // The saved name is now the original, so the same text in the input no longer counts as a
    // change.
    expect(save()).toBeDisabled();
    await waitFor(() => expect(app.store.snapshot()['tb.user']).toContain('Wanjiru Njeri'));

    type('Phone', ' 0700000001 ');
    fireEvent.press(save());
    // Waits for the second body, because the first save already left one in the list. It must hold
    // the phone alone: sending the name again would mean the originals had not moved on after the
    // first save.
    await waitFor(() => expect(bodiesTo('/users/me')).toHaveLength(2));
    expect(bodiesTo('/users/me')[1]).toEqual({ phone: '0700000001' });
  });

  it('puts field issues under their inputs and keeps what was typed', async () => {
    serveRoutes(server, {
      'GET /auth/me': { status: 503, body: {} },
      'PATCH /users/me': {
        status: 409,
        body: errorBody('CONFLICT', 'Taken', [new ApiFieldError('phone', 'Already in use')]),
      },
    });
    const app = await signedIn();
    render(app);
    type('Phone', '0799999999');
    fireEvent.press(button('Save changes'));
    // The 409 carries a detail, so saveProfileFailure takes its field branch: the detail's text
    // goes under the input and the general sentence into the banner.
    expect(await screen.findByText('Already in use')).toBeTruthy();
    expect(screen.getByText('Please fix the highlighted fields.')).toBeTruthy();
    // A refused save must not put the stored phone back over the typed one.
    expect(screen.getByLabelText('Phone').props.value).toBe('0799999999');
  });
});

describe('ChangePasswordPage', () => {
  // The new pair is strong and equal, so the local rule passes for any non-empty current password
  // and the service's answer decides the outcome.
  function fill(current: string) {
    type('Current password', current);
    type('New password', 'Evening_1850');
    type('Confirm new password', 'Evening_1850');
  }

  it('refuses a wrong current password and keeps all three inputs', async () => {
    serveRoutes(server, {
      'GET /auth/me': { status: 503, body: {} },
      'POST /auth/password/change': { status: 401, body: errorBody('INVALID_CREDENTIALS') },
    });
    const app = await signedIn();
    renderScreen(<ChangePasswordPage />, app);
    fill('wrong');
    fireEvent.press(button('Update password'));
    expect(await screen.findByText('Your current password is incorrect.')).toBeTruthy();
    // The refusal leaves the form filled, so only the wrong password has to be typed again.
    expect(screen.getByLabelText('Current password').props.value).toBe('wrong');
    expect(screen.getByLabelText('Confirm new password').props.value).toBe('Evening_1850');
  });

  it.each([
    [
      'with biometric sign-in on, the kept password follows',
      keptSignIn,
      { ...keptSignIn, 'tb.bio.password': 'Evening_1850' },
    ],
    ['with biometric sign-in off, nothing is kept', {}, {}],
  ])('%s', async (_, stored, kept) => {
    serveRoutes(server, {
      'GET /auth/me': { status: 503, body: {} },
      'POST /auth/password/change': { body: { message: 'Password updated.' } },
    });
    // The two rows send the same request and differ only in what the device held beforehand.
    const app = await signedIn(riderJson, stored);
    renderScreen(<ChangePasswordPage />, app);
    // One eye, on the first input, shows all three.
    fireEvent.press(button('Show password'));
    expect(screen.getByLabelText('Confirm new password').props.secureTextEntry).toBe(false);
    fill('Campus#2025');
    // Sends the form from the keyboard, where the other tests press the button.
    fireEvent(screen.getByLabelText('Confirm new password'), 'submitEditing');
    expect(await screen.findByText('Password updated.')).toBeTruthy();
    // The confirmation is compared on the device and is no part of the body.
    expect(bodiesTo('/auth/password/change')).toEqual([
      { current_password: 'Campus#2025', new_password: 'Evening_1850' },
    ]);
    for (const label of ['Current password', 'New password', 'Confirm new password']) {
      expect(screen.getByLabelText(label).props.value).toBe('');
    }
    // With the new password cleared, no rule may still read as met. getAllByRole throws when it
    // finds no rows, so `every` cannot pass on an empty list.
    const unmet = screen.getAllByRole('listitem');
    expect(unmet.every((row) => String(row.props['aria-label']).endsWith('not met'))).toBe(true);
    // The session's two keys are set aside and the rest must equal `kept` exactly, so a stray key
    // fails as well. With biometric sign-in on, only the kept password changes; with it off, the
    // password must not appear on the device.
    const { 'tb.token': _t, 'tb.user': _u, ...device } = app.store.snapshot();
    expect(device).toEqual(kept);
  });

  it.each([
    ['the renewed token arrives: it is taken and nobody signs in again', true],
    ['no usable renewal arrives: the new password renews the session', false],
  ])('%s', async (_, renewed) => {
    // The lifetimes differ, 7200 and 5400, so the token found in the store at the end tells which
    // way the session was renewed.
    const renewal = tokenExpiringIn(7200);
    const signIn = tokenExpiringIn(5400);
    serveRoutes(server, {
      'GET /auth/me': { status: 503, body: {} },
      'POST /auth/password/change': {
        body: { message: 'Password updated.' },
        headers: renewed ? { 'X-Refresh-Token': renewal } : {},
      },
      'POST /auth/login': { body: { token: signIn, user: riderJson } },
    });
    const app = await signedIn();
    renderScreen(<ChangePasswordPage />, app);
    fill('Campus#2025');
    fireEvent.press(button('Update password'));
    expect(await screen.findByText('Password updated.')).toBeTruthy();
    // A renewed token in the answer's header makes a sign-in needless. Without one, exactly one
    // sign-in follows, and it has to use the new password.
    expect(bodiesTo('/auth/login')).toEqual(
      renewed ? [] : [{ email: riderJson.email, password: 'Evening_1850' }],
    );
    await waitFor(() => expect(app.store.snapshot()['tb.token']).toBe(renewed ? renewal : signIn));
  });
});
