/** @jest-environment ./src/core/network/testing/real_fetch_environment.js */
import { fireEvent, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';

import { networkErrorMessage } from '@/core/network/api_exception';
import { refusedBaseUrl, serveEachTest } from '@/core/network/testing/test_server';
import { renderScreen, screenApp } from '@/root/testing/screen_app';
import { serveRoutes } from '@/shared/testing/fake_service';
import { paymentJson } from '@/shared/testing/ride_json';
import { AppIcon } from '@/shared/widgets/app_icon';

import { PaymentsPage } from './payments_page';

// The page draws icons, so their font is loaded once before the first render.
beforeAll(() => loadAsync(AppIcon.font));

const server = serveEachTest();

/**
 * Waits for the app to finish loading before the page is rendered. Routes have to be served before
 * this call, because the page asks for its payments as soon as it is shown. Passing another base
 * URL lets a test reach an address that refuses connections.
 */
async function open(baseUrl = server.baseUrl) {
  const app = screenApp({ baseUrl });
  await app.loaded();
  renderScreen(<PaymentsPage />, app);
  return app;
}

describe('PaymentsPage', () => {
  it('shows each payment with its receipt, and the reason only when it did not succeed', async () => {
    serveRoutes(server, {
      'GET /payments': {
        body: {
          payments: [
            paymentJson({
              id: 'a',
              status: 'Success',
              mpesa_receipt: 'QK7TR2X9PL',
              result_desc: 'Processed.',
            }),
            paymentJson({
              id: 'b',
              status: 'Failed',
              result_desc: 'Insufficient funds.',
              origin: null,
              seat_number: 7,
            }),
            paymentJson({ id: 'c', status: 'Pending' }),
          ],
        },
      },
    });
    await open();
    expect(await screen.findByText('Receipt QK7TR2X9PL')).toBeTruthy();
    // Payment a does carry this text, but its status is 'Success', so the card leaves it out.
    expect(screen.queryByText('Processed.')).toBeNull();
    expect(screen.getByText('Insufficient funds.')).toBeTruthy();
    expect(screen.getByText('Seat #7')).toBeTruthy();
    // Payments a and c keep the fixture's route. Payment b has a null origin, so its title falls
    // back to 'Seat #7', which leaves two routes.
    expect(screen.getAllByText('Main Campus → Town Campus')).toHaveLength(2);
    expect(screen.getAllByText(/^Receipt /)).toHaveLength(1);
  });

  it('says when there are none, and shows the network message without a connection', async () => {
    serveRoutes(server, { 'GET /payments': { body: { payments: [] } } });
    await open();
    expect(await screen.findByText('No payments yet')).toBeTruthy();
    // Removes the first page, so that what is found next can only come from the second one, which
    // has its own app and the refused address.
    screen.unmount();
    await open(await refusedBaseUrl());
    expect(await screen.findByText(networkErrorMessage)).toBeTruthy();
  });

  it('goes back to the home’s account tab when there is nothing below it', async () => {
    serveRoutes(server, { 'GET /payments': { body: { payments: [] } } });
    const { navigator } = await open();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // The page is rendered without any history, so going back has nothing to return to and the
    // navigator records a move to the fallback route instead.
    expect(navigator.calls).toEqual(['go /app/account']);
  });
});
