/** @jest-environment ./src/core/network/testing/real_fetch_environment.js */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import type { ReactElement } from 'react';

import { setOnline } from '@/core/network/testing/fake_connectivity';
import { serveEachTest } from '@/core/network/testing/test_server';
import { serveRoutes } from '@/shared/testing/fake_service';
import { AppIcon } from '@/shared/widgets/app_icon';

import { BecomeDriverPage } from './become_driver_page';
import { sendApplicationOfflineText } from './become_driver_logic';
import { PartnerFleetPage } from './partner_fleet_page';
import { fillDriver, openScreen, pdf } from './testing/onboarding_harness';

// Jest moves this call above the imports, so the factory cannot use an imported name and loads the
// fake itself. The pages then take their connection state from the module that setOnline changes.
jest.mock('@/core/network/connectivity', () =>
  jest.requireActual('@/core/network/testing/fake_connectivity'),
);

beforeAll(() => loadAsync(AppIcon.font));
// The fake's state outlives a single test, so one that fails while offline would otherwise leave
// the next one offline too.
afterEach(() => setOnline(true));

const server = serveEachTest();

/**
 * Fills only the fleet's own fields. The driver's fields are filled by the same helper for both
 * pages.
 */
const fillFleet = () => {
  fireEvent.changeText(screen.getByLabelText('Fleet / company name'), 'Rure Movers');
  fireEvent.changeText(screen.getByLabelText('Contact person'), 'Juma Otieno');
  fireEvent.changeText(screen.getByLabelText('Contact email'), 'juma@fleet.test');
};

// Each row gives the test name, the page, its send button, the route it posts to, what to fill in
// besides the driver, and the text shown on success.
describe.each<[string, ReactElement, string, string, () => void, string]>([
  [
    'become a driver',
    <BecomeDriverPage key="driver" />,
    'Submit application',
    'POST /applications/driver',
    () => undefined,
    'Application received',
  ],
  [
    'partner a fleet',
    <PartnerFleetPage key="fleet" />,
    'Submit fleet application',
    'POST /applications/fleet',
    fillFleet,
    'Fleet application received',
  ],
])('%s, offline', (_, page, sendLabel, route, fillRest, received) => {
  it('cannot be sent and says why; a document still attaches, nothing typed is lost, and back online it goes', async () => {
    // One body serves both routes by carrying the single id as well as the list. It holds no
    // upload token, yet the success text must still appear although a document is attached.
    serveRoutes(server, {
      [route]: { status: 201, body: { application_id: 'a1', application_ids: ['a1'], count: 1 } },
    });
    const { picker } = openScreen(page, server.baseUrl);
    const send = () => screen.getByRole('button', { name: sendLabel });
    fillRest();
    fillDriver();
    expect(send()).toBeEnabled();
    expect(screen.queryByText(sendApplicationOfflineText)).toBeNull();

    act(() => setOnline(false));
    expect(send()).toBeDisabled();
    expect(screen.getByText(sendApplicationOfflineText)).toBeTruthy();
    // Picking a file is the device's own work.
    picker.queue.push(pdf('id.pdf'));
    // An async act is needed because the picked file is delivered through a promise.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Attach document (National ID)' }));
    });
    expect(screen.getByText('id.pdf · 2.0 KB')).toBeTruthy();

    act(() => setOnline(true));
    expect(screen.queryByText(sendApplicationOfflineText)).toBeNull();
    expect(screen.getByLabelText('Full name').props.value).toBe('Full name 0');
    // Neither the time offline nor the return of the connection sends anything by itself; the
    // application goes out only with the press below.
    expect(server.requests).toHaveLength(0);
    fireEvent.press(send());
    expect(await screen.findByText(received)).toBeTruthy();
    await waitFor(() => expect(server.requests.length).toBeGreaterThan(0));
  });
});
