/** @jest-environment ./src/core/network/testing/real_fetch_environment.js */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';

import { serveEachTest } from '@/core/network/testing/test_server';
import { AuthStatus, authControllerProvider } from '@/features/auth';
import { renderScreen, screenApp } from '@/root/testing/screen_app';
import { serveRoutes } from '@/shared/testing/fake_service';
import { riderJson, storedSession } from '@/shared/testing/user_json';
import { AppIcon } from '@/shared/widgets/app_icon';

import { NotFoundPage } from './not_found_page';
import { WebOnlyPage } from './web_only_page';

// The icon font is loaded once, before any page of this suite renders an icon.
beforeAll(() => loadAsync(AppIcon.font));

const server = serveEachTest();

/**
 * Stored entries that belong to the device rather than to a session. signedIn() merges them with
 * the session's own entries, and the logout test expects exactly these two to remain.
 */
const device = { 'tb.themeMode': 'dark', 'tb.bio.offered': '1' };

/**
 * Gives the same user to the server and to the stored session, so both agree on the role, and
 * returns only after loaded() has settled.
 */
async function signedIn(user: object) {
  serveRoutes(server, { 'GET /auth/me': { body: { user } } });
  const app = screenApp({
    baseUrl: server.baseUrl,
    stored: { ...device, ...storedSession(user) },
  });
  await app.loaded();
  return app;
}

describe('WebOnlyPage', () => {
  it('tells an administrator where the console is and only lets them log out', async () => {
    const app = await signedIn({ ...riderJson, role: 'admin' });
    renderScreen(<WebOnlyPage />, app);
    expect(screen.getByRole('heading', { name: 'Admin is on the web' })).toBeTruthy();
    expect(
      screen.getByText(
        'The operations console lives in the web dashboard. The mobile app is for riders and drivers.',
      ),
    ).toBeTruthy();
    // The whole list of buttons is compared, so any second action added to the page fails here.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Log out',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    // Logging out is asynchronous: the store is compared only after the status has turned, or the
    // session's entries could still be there.
    await waitFor(() =>
      expect(app.container.read(authControllerProvider).status).toBe(AuthStatus.unauthenticated),
    );
    expect(app.store.snapshot()).toEqual(device);
  });
});

describe('NotFoundPage', () => {
  // Each row gives the user, the button's label and the single move expected; a null user means
  // that no session is stored.
  it.each([
    ['a rider', { ...riderJson }, 'Go to home', 'go /app'],
    ['a driver', { ...riderJson, role: 'driver' }, 'Go to home', 'go /driver'],
    ['nobody', null, 'Go to sign in', 'go /login'],
  ])('leads %s home', async (_who, user, label, move) => {
    // Only the signedIn() branch has already waited for loading; the wait that follows covers the
    // signed-out app too.
    const app = user === null ? screenApp({ baseUrl: server.baseUrl }) : await signedIn(user);
    await app.loaded();
    renderScreen(<NotFoundPage />, app);
    expect(screen.getByRole('heading', { name: 'Page not found' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(app.navigator.calls).toEqual([move]);
  });
});
