/** @jest-environment ./src/core/network/testing/real_fetch_environment.js */
import { AppIcon } from '@/shared/widgets/app_icon';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';

import { serveEachTest } from '@/core/network/testing/test_server';
import { routerProvider, routes } from '@/core/router/app_router';
import { renderScreen, screenApp } from '@/root/testing/screen_app';
import { errorBody, serveRoutes } from '@/shared/testing/fake_service';
import { riderJson, tokenExpiringIn } from '@/shared/testing/user_json';

import { AuthStatus, authControllerProvider } from '../application/auth_controller';
import { SetPasswordPage } from './set_password_page';

// Returning the promise makes Jest wait for the icon font before the first test starts.
beforeAll(() => loadAsync(AppIcon.font));

const server = serveEachTest();
const button = (name: string) => screen.getByRole('button', { name });
const type = (label: string, value: string) =>
  fireEvent.changeText(screen.getByLabelText(label), value);

/**
 * The page is rendered on its own, not by the router, so the push serves only to leave the token
 * as the route's extra. It must come before the render that reads it. Without an argument nothing
 * is pushed and the page finds no token.
 */
async function open(changeToken?: string) {
  const app = screenApp({ baseUrl: server.baseUrl });
  await app.loaded();
  if (changeToken !== undefined)
    app.container.read(routerProvider).push(routes.setPassword, changeToken);
  renderScreen(<SetPasswordPage />, app);
  return app;
}

describe('SetPasswordPage', () => {
  it('ticks the rules as the password is typed and hides both inputs behind one eye', async () => {
    await open('chg-1');
    const rules = () => screen.getAllByRole('listitem').map((row) => row.props['aria-label']);
    expect(rules()).toEqual([
      'At least 8 characters: not met',
      'One capital letter: not met',
      'One number: not met',
      'One special character (_ counts): not met',
    ]);
    // 'Shuttle7' has exactly eight characters, one capital and one number, so three rules turn to
    // met and the special character stays open.
    type('New password', 'Shuttle7');
    expect(rules()).toEqual([
      'At least 8 characters: met',
      'One capital letter: met',
      'One number: met',
      'One special character (_ counts): not met',
    ]);
    // Two conditions keep it disabled here: one rule is unmet and the confirmation is still empty.
    expect(button('Set password & continue')).toBeDisabled();
    // Both inputs follow the form's single obscured flag, so there is one toggle and one press
    // must reveal both.
    expect(screen.getAllByRole('button', { name: 'Show password' })).toHaveLength(1);
    fireEvent.press(button('Show password'));
    expect(screen.getByLabelText('New password').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Confirm password').props.secureTextEntry).toBe(false);
  });

  it('signs in with the token from the navigation', async () => {
    serveRoutes(server, {
      'POST /auth/password/first-change': {
        body: { token: tokenExpiringIn(3600), user: riderJson },
      },
    });
    const app = await open('chg-1');
    type('New password', 'Shuttle_7');
    type('Confirm password', 'Shuttle_7');
    fireEvent.press(button('Set password & continue'));
    // The press only starts the write. Waiting for the session also ensures that the request has
    // reached the server before its body is read below.
    await waitFor(() =>
      expect(app.container.read(authControllerProvider).status).toBe(AuthStatus.authenticated),
    );
    // The exact comparison also shows that the confirmation stays in the app: it is compared there
    // and not sent.
    expect(JSON.parse(server.requests[0]!.body.toString())).toEqual({
      change_token: 'chg-1',
      new_password: 'Shuttle_7',
    });
  });

  it('without a token sends an empty one and shows the refusal', async () => {
    serveRoutes(server, {
      'POST /auth/password/first-change': { status: 400, body: errorBody('CHALLENGE_INVALID') },
    });
    await open();
    type('New password', 'Shuttle_7');
    type('Confirm password', 'Shuttle_7');
    // Submits from the keyboard, which reaches the page's submit function through the fields
    // instead of the button.
    fireEvent(screen.getByLabelText('Confirm password'), 'submitEditing');
    expect(
      await screen.findByText(
        'That session expired. Please log in with your temporary password again.',
      ),
    ).toBeTruthy();
    // The page does not stop a missing token itself. It sends an empty string, and the sentence
    // above comes from mapping the service's CHALLENGE_INVALID code.
    expect(JSON.parse(server.requests[0]!.body.toString())).toMatchObject({ change_token: '' });
    // A refused write leaves the typed password in the form.
    expect(screen.getByLabelText('New password').props.value).toBe('Shuttle_7');
  });
});
