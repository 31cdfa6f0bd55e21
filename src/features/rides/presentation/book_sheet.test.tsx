/** @jest-environment ./src/core/network/testing/real_fetch_environment.js */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';

import { stateProvider } from '@/core/di';
import { serveEachTest } from '@/core/network/testing/test_server';
import { renderScreen, screenApp } from '@/root/testing/screen_app';
import { errorBody, serveRoutes, type FakeAnswer, type Route } from '@/shared/testing/fake_service';
import { bookingJson, paymentJson, routeJson, rureJson } from '@/shared/testing/ride_json';
import { ticketJson } from '@/shared/testing/ticket_json';
import { riderJson, storedSession } from '@/shared/testing/user_json';
import { AppIcon } from '@/shared/widgets/app_icon';

import { paymentFollowerProvider } from '@/features/tickets';

import { RidesPage } from './rides_page';

beforeAll(() => loadAsync(AppIcon.font));

const server = serveEachTest();
/**
 * Filled by open and emptied after each test, so a follower is stopped once and cannot go on
 * asking the server during the next test.
 */
let followers: (() => void)[] = [];
// The payment follower lives as long as the rider home, which these tests leave out.
afterEach(() => {
  followers.forEach((stop) => stop());
  followers = [];
});

/** The rides tab of a signed-in rider whose profile number is 0712345678. */
async function open(answers: Record<string, Route | FakeAnswer>) {
  // The given answers are spread last, so a test can replace a default route as well as add its
  // own.
  serveRoutes(server, {
    'GET /auth/me': { body: { user: riderJson } },
    'GET /routes': { body: { routes: [routeJson()] } },
    'GET /rides': { body: { rides: [rureJson({ id: 'r1' })] } },
    ...answers,
  });
  const app = screenApp({ baseUrl: server.baseUrl, stored: storedSession(riderJson) });
  await app.loaded();
  // Registered before the page is rendered, so the follower is stopped even when a later step of
  // the test fails.
  followers.push(() => app.container.read(paymentFollowerProvider.notifier).stop());
  const shell = { tab: stateProvider(0), paymentToPoll: stateProvider<string | null>(null) };
  renderScreen(<RidesPage shell={shell} />, app);
  // Waits for the departures to load, then opens the sheet; each test therefore starts on the
  // booking form.
  fireEvent.press((await screen.findAllByRole('button', { name: /^Book seat, / }))[0]!);
}

/**
 * The key and the raw body of each booking request, in the order sent. The tests compare these to
 * tell a retry, which keeps its key, from a new booking.
 */
const bookings = () =>
  server.requests
    .filter((r) => r.url.endsWith('/book'))
    .map((r) => ({ key: String(r.headers['idempotency-key']), body: r.body.toString() }));

const paid = paymentJson({ status: 'Success', mpesa_receipt: 'ABC123XYZ', result_code: 0 });

describe('BookSheet', () => {
  it('names the number the prompt goes to, and follows the held seat to "Paid"', async () => {
    await open({
      'POST /rides/r1/book': { status: 201, body: bookingJson({ phone: '0711111111' }) },
      'GET /payments/p1': { body: { payment: paid } },
    });
    // With nothing typed, the profile's number is the target. The typed one then takes over, and
    // +254711111111 is shown in its local form, 0711 111 111.
    expect(screen.getByText('We’ll send the M-Pesa prompt to 0712 345 678.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('M-Pesa number (optional)'), '+254711111111');
    expect(screen.getByText('We’ll send the M-Pesa prompt to 0711 111 111.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Confirm & pay' }));
    expect(await screen.findByText('Paid — seat #4 is yours')).toBeTruthy();
    expect(screen.getByText('M-Pesa receipt ABC123XYZ')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'View ticket' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Keep browsing' })).toBeTruthy();
  });

  // Codes 1, 1032 and 1037 have sentences of their own; 2001 has none, so the service's
  // result_desc is shown as it came.
  it.each([
    [
      'a balance too low',
      { status: 'Failed', result_code: 1 },
      'Your M-Pesa balance was too low for this payment.',
    ],
    [
      'a prompt cancelled on the phone',
      { status: 'Cancelled', result_code: 1032 },
      'The payment was cancelled on your phone.',
    ],
    [
      'a prompt not answered',
      { status: 'Failed', result_code: 1037 },
      'The M-Pesa prompt wasn’t answered in time.',
    ],
    [
      'any other reason',
      { status: 'Failed', result_code: 2001, result_desc: 'The PIN was wrong.' },
      'The PIN was wrong.',
    ],
  ])(
    'ends %s in one plain sentence; "Try again" books anew to the same number',
    async (_, ending, reason) => {
      // Counts the reads of the payment: the first gives the failed ending and later ones give the
      // paid one. Both bookings answer with payment p1, so this counter is what sets the second
      // attempt apart.
      let asked = 0;
      await open({
        'POST /rides/r1/book': { status: 201, body: bookingJson() },
        'GET /payments/p1': () =>
          ++asked === 1 ? { body: { payment: paymentJson(ending) } } : { body: { payment: paid } },
      });
      fireEvent.changeText(screen.getByLabelText('M-Pesa number (optional)'), '0700000001');
      fireEvent.press(screen.getByRole('button', { name: 'Confirm & pay' }));
      expect(await screen.findByText('Payment didn’t go through')).toBeTruthy();
      expect(screen.getByText(reason)).toBeTruthy();
      expect(screen.getByText('Your seat has been released.')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByText('Paid — seat #4 is yours')).toBeTruthy();
      const [first, second] = bookings();
      expect([first?.body, second?.body]).toEqual([
        '{"phone":"0700000001"}',
        '{"phone":"0700000001"}',
      ]);
      // The number stays but the key must change: under the old key the service would answer with
      // the earlier booking, whose seat has been released.
      expect(second?.key).not.toBe(first?.key);
    },
  );

  // The first booking goes out without a typed number and fails, and the second must carry the
  // number entered after going back.
  it('"Use another number" goes back to the form for a new booking', async () => {
    await open({
      'POST /rides/r1/book': { status: 201, body: bookingJson() },
      'GET /payments/p1': { body: { payment: paymentJson({ status: 'Failed', result_code: 1 }) } },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Confirm & pay' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Use another number' }));
    expect(screen.getByText('Book this seat')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('M-Pesa number (optional)'), '0722000000');
    fireEvent.press(screen.getByRole('button', { name: 'Confirm & pay' }));
    // The request leaves some time after the press, so the count is waited for before the second
    // booking is read.
    await waitFor(() => expect(bookings()).toHaveLength(2));
    // The first key serves as a pattern that the second must not match, which proves that a new
    // key was made.
    expect(bookings()[1]).toEqual({
      key: expect.not.stringMatching(bookings()[0]!.key),
      body: '{"phone":"0722000000"}',
    });
  });

  // Three requests are expected from two presses. The 502 leaves it open whether the seat was
  // booked; the second number under the same key is refused with 409; the sheet then sends the
  // first number again by itself and gets the booking.
  it('after a lost answer, a retry with another number shows the booking the first one made', async () => {
    const sent: string[] = [];
    await open({
      'POST /rides/r1/book': (request) => {
        sent.push(request.body.toString());
        if (sent.length === 1)
          return { status: 502, body: errorBody('BAD_GATEWAY', 'Bad gateway.') };
        // Plays the service's rule that a key belongs to the body it was first used with: another
        // number under it is refused.
        if (request.body.toString() !== '{"phone":"0711111111"}') {
          return { status: 409, body: errorBody('IDEMPOTENCY_KEY_REUSED', 'Used before.') };
        }
        return { status: 200, body: bookingJson({ phone: '0711111111' }) };
      },
    });
    fireEvent.changeText(screen.getByLabelText('M-Pesa number (optional)'), '0711111111');
    fireEvent.press(screen.getByRole('button', { name: 'Confirm & pay' }));
    expect(await screen.findByText('Bad gateway.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('M-Pesa number (optional)'), '0722222222');
    fireEvent.press(screen.getByRole('button', { name: 'Confirm & pay' }));
    // Names 0711 111 111, where the prompt went, although the field holds 0722222222 by now.
    expect(
      await screen.findByText('Your seat is held. The prompt went to 0711 111 111.'),
    ).toBeTruthy();
    expect(screen.getByText('Seat held — complete payment')).toBeTruthy();
    expect(sent).toEqual([
      '{"phone":"0711111111"}',
      '{"phone":"0722222222"}',
      '{"phone":"0711111111"}',
    ]);
    // A set of size one means that all three requests shared a key. With a fresh key, the retry
    // could book a second seat.
    expect(new Set(bookings().map((b) => b.key)).size).toBe(1);
  });

  // The ids form the chain that heldBooking follows: ride r1 matches pending ticket t9, and t9
  // matches pending payment p9. Seat 6 and the number shown come from those two records, since the
  // refusal itself carries neither.
  it('a seat already held on the ride by an earlier sheet is shown and followed', async () => {
    await open({
      'POST /rides/r1/book': { status: 409, body: errorBody('ALREADY_BOOKED', 'x') },
      'GET /tickets': {
        body: {
          tickets: [ticketJson({ id: 't9', rure_id: 'r1', status: 'Pending', seat_number: 6 })],
        },
      },
      'GET /payments': {
        body: {
          payments: [
            paymentJson({ id: 'p9', ticket_id: 't9', seat_number: 6, phone: '0711111111' }),
          ],
        },
      },
      'GET /payments/p9': { body: { payment: paymentJson({ id: 'p9', status: 'Pending' }) } },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Confirm & pay' }));
    expect(
      await screen.findByText('Your seat is held. The prompt went to 0711 111 111.'),
    ).toBeTruthy();
    expect(screen.getByText(/^We're holding seat #6 for /)).toBeTruthy();
    // Shows that the payment found is also followed: p9 is asked for by its own id and not just
    // read from the list.
    await waitFor(() =>
      expect(server.requests.some((r) => r.url === '/api/payments/p9')).toBe(true),
    );
  });

  it('keeps a label on the busy button', async () => {
    await open({
      'POST /rides/r1/book': () => ({ status: 500, body: errorBody('DOWN', 'Down.') }),
    });
    fireEvent.press(screen.getByRole('button', { name: 'Confirm & pay' }));
    // Checked right after the press with getByRole, which does not wait, because the busy label is
    // gone once the answer arrives.
    expect(screen.getByRole('button', { name: 'Booking…' })).toBeTruthy();
    // Waiting for the error lets the booking finish before the test ends.
    expect(await screen.findByText('Down.')).toBeTruthy();
  });
});
