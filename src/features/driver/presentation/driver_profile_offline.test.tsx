/** @jest-environment ./src/core/network/testing/real_fetch_environment.js */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';

import { setOnline } from '@/core/network/testing/fake_connectivity';
import { serveEachTest } from '@/core/network/testing/test_server';
import { renderScreen, screenApp } from '@/root/testing/screen_app';
import { documentJson, driverProfileJson, driverUserJson } from '@/shared/testing/driver_json';
import { serveRoutes } from '@/shared/testing/fake_service';
import { storedSession } from '@/shared/testing/user_json';
import { AppIcon } from '@/shared/widgets/app_icon';

import { DriverProfilePage } from './driver_profile_page';
import { documentOfflineText, saveDetailsOfflineText } from './profile_logic';

// Swaps the connectivity module for a fake that the test can switch by hand. Jest's Babel
// transform lifts this call above the imports, so the fake is fetched inside the factory and not
// through an import.
jest.mock('@/core/network/connectivity', () =>
  jest.requireActual('@/core/network/testing/fake_connectivity'),
);

// Loaded before the test starts, so the font is ready when the page first draws its icons.
beforeAll(() => loadAsync(AppIcon.font));
// Runs even when a check fails halfway through the offline part, so the offline state is not left
// behind.
afterEach(() => setOnline(true));

const server = serveEachTest();

it('offline, saving, resetting and every document link are off with the reason, and typed text stays', async () => {
  serveRoutes(server, {
    'GET /auth/me': { body: { user: driverUserJson } },
    'GET /driver/me': { body: { driver: driverProfileJson() } },
    'GET /driver/documents': { body: { documents: [documentJson('national_id')] } },
  });
  const app = screenApp({ baseUrl: server.baseUrl, stored: storedSession(driverUserJson) });
  await app.loaded();
  renderScreen(<DriverProfilePage />, app);
  // The getBy queries below do not wait, so the page has to be past its loading state first.
  await screen.findByText(
    'Keep your identity, licensing and vehicle records complete and up to date.',
  );
  const button = (name: string | RegExp) => screen.getByRole('button', { name });
  // Limits the link queries to this one document, the only one the service lists here.
  const id = within(screen.getByLabelText('National ID document'));
  // Editing first shows that saving is possible while online, so the disabled button further down
  // can be put down to the lost connection.
  fireEvent.changeText(screen.getByLabelText('Full name'), 'Otieno O. Ouma');
  expect(button('Save details')).toBeEnabled();

  // Wrapped in act so that the renders it causes are finished before the checks, which do not
  // wait.
  act(() => setOnline(false));
  expect(button('Save details')).toBeDisabled();
  expect(button('Reset')).toBeDisabled();
  // Matched by prefix, so only the first word of each link's name matters.
  for (const link of [/^View/, /^Replace/, /^Remove/]) {
    expect(id.getByRole('button', { name: link })).toBeDisabled();
  }
  expect(screen.getByText(saveDetailsOfflineText)).toBeTruthy();
  expect(id.getByText(documentOfflineText)).toBeTruthy();

  act(() => setOnline(true));
  expect(button('Save details')).toBeEnabled();
  expect(id.getByRole('button', { name: /^View/ })).toBeEnabled();
  expect(screen.queryByText(saveDetailsOfflineText)).toBeNull();
  expect(screen.queryByText(documentOfflineText)).toBeNull();
  // The edit was never saved, so this would fail if going offline and back reset the form to the
  // profile the service sent.
  expect(screen.getByLabelText('Full name').props.value).toBe('Otieno O. Ouma');
});
