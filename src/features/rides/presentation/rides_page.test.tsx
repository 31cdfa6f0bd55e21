/** @jest-environment ./src/core/network/testing/real_fetch_environment.js */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { loadAsync } from 'expo-font';

import { stateProvider } from '@/core/di';
import { serveEachTest } from '@/core/network/testing/test_server';
import { FakeLocalAuthentication, renderScreen, screenApp } from '@/root/testing/screen_app';
import { errorBody, serveRoutes, type Route } from '@/shared/testing/fake_service';
import { bookingJson, routeJson, rureJson } from '@/shared/testing/ride_json';
import { AppIcon } from '@/shared/widgets/app_icon';

import { paymentFollowerProvider } from '@/features/tickets';

import { RidesPage } from './rides_page';

beforeAll(() => loadAsync(AppIcon.font));

/**
 * The request counts below need a log that starts empty for each test: the refused biometric check
 * expects no booking, though tests before it have booked.
 */
const server = serveEachTest();
let followers: (() => void)[] = [];
// The payment follower lives as long as the rider home, which these tests leave out.
afterEach(() => {
  followers.forEach((stop) => stop());
  followers = [];
});

/**
 * A reaches B and C, but D reaches only B, so moving from A to D must drop a chosen C.
 */
const corridors = [
  routeJson({ origin: 'A', destination: 'B' }),
  routeJson({ origin: 'A', destination: 'C' }),
  routeJson({ origin: 'D', destination: 'B' }),
];
/**
 * r1 has a single seat, so one booking sells it out; r2 is sold out from the start. Only r1
 * therefore offers a "Book seat" button at first.
 */
const rides = [
  rureJson({ id: 'r1', seats_available: 1 }),
  rureJson({ id: 'r2', seats_available: 0, origin: 'Kikuyu Campus' }),
];

/**
 * Serves the lists, starts the app, renders the tab and returns once a card shows its seats. By
 * then the first read of the rides is logged, so request counts start at one. The first list must
 * hold a ride, or the wait fails.
 */
async function open(
  answers: Record<string, Route | { status?: number; body?: unknown }>,
  stored = {},
) {
  // The test's own answers are spread last, so they replace the default lists under the same key.
  serveRoutes(server, {
    'GET /routes': { body: { routes: corridors } },
    'GET /rides': { body: { rides } },
    ...answers,
  });
  const platform = new FakeLocalAuthentication();
  const app = screenApp({ baseUrl: server.baseUrl, stored, platform });
  await app.loaded();
  // Registered before the page renders, so the follower is stopped even when a later expectation
  // fails.
  followers.push(() => app.container.read(paymentFollowerProvider.notifier).stop());
  // Stands in for the rider home: tab 0 and no payment to poll, so any write by the page shows up
  // as a change.
  const shell = { tab: stateProvider(0), paymentToPoll: stateProvider<string | null>(null) };
  renderScreen(<RidesPage shell={shell} />, app);
  await screen.findAllByText(/seats left$/);
  return { app, shell, platform };
}

/**
 * Matches the list's bare path or the path with a query, which keeps `/api/rides/r1/book` out of
 * the count.
 */
const ridesUrls = () =>
  server.requests
    .filter((r) => r.url.startsWith('/api/rides?') || r.url === '/api/rides')
    .map((r) => r.url);
const bookings = () => server.requests.filter((r) => r.url.endsWith('/book'));

/**
 * Matches the picker by the start of its name, so it is also found when the name goes on after the
 * label.
 */
function choose(picker: string, option: string) {
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${picker}`) }));
  fireEvent.press(screen.getByRole('radio', { name: option }));
}

describe('RidesPage', () => {
  it('narrows the destinations by origin, searches with the filters and clears them', async () => {
    await open({});
    fireEvent.press(screen.getByRole('button', { name: 'From' }));
    // Two corridors start at A, but the picker offers it once.
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual(['A', 'D']);
    fireEvent.press(screen.getByRole('radio', { name: 'A' }));
    choose('To', 'C');
    choose('From', 'D');
    // C is not reached from D.
    expect(screen.getByRole('button', { name: 'To' })).toBeTruthy();
    // Dropping the destination leaves origin D set, so there is still something to clear.
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    // Three picks sent nothing; only Search did. The cleared destination is left out of the query.
    await waitFor(() => expect(ridesUrls()).toEqual(['/api/rides', '/api/rides?origin=D']));
    await screen.findAllByText(/seats left$/);
    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    // Clear searches at once, without a press on Search: the empty filters differ from the search
    // for D, so a third read goes out.
    await waitFor(() => expect(ridesUrls()).toHaveLength(3));
    expect(ridesUrls()[2]).toBe('/api/rides');
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  });

  it('shows a sold-out departure in danger with the button disabled', async () => {
    await open({});
    expect(screen.getByText('0 of 14 seats left')).toBeTruthy();
    // `getByRole` fails on more than one match, so this also proves that r1 is not shown as sold
    // out.
    expect(screen.getByRole('button', { name: 'Sold out' }).props.accessibilityState).toMatchObject(
      {
        disabled: true,
      },
    );
  });

  // The service's own message is shown when the error is an `ApiException`. A number in place of a
  // ride fails differently and gets the general text.
  it.each([
    [
      'a service error',
      { status: 500, body: errorBody('BOOM', 'The service is down.') },
      'The service is down.',
    ],
    ['a malformed list', { body: { rides: [1] } }, 'Could not load rides. Please try again.'],
  ])(
    'shows %s in the banner, and the empty text once a search finds nothing',
    async (_, answer, message) => {
      await open({});
      // The answers are swapped only after opening, because `open` waits for a ride to appear.
      serveRoutes(server, { 'GET /rides': answer, 'GET /routes': { body: { routes: [] } } });
      // The filters have not changed since the first load, so this press takes the reload path
      // instead of setting a new query.
      fireEvent.press(screen.getByRole('button', { name: 'Search' }));
      expect(await screen.findByText(message)).toBeTruthy();
      expect(screen.queryByText(/seats left$/)).toBeNull();
      serveRoutes(server, { 'GET /rides': { body: { rides: [] } } });
      fireEvent.press(screen.getByRole('button', { name: 'Search' }));
      expect(
        await screen.findByText('No shuttles are scheduled right now. Check back soon.'),
      ).toBeTruthy();
    },
  );

  it('retries a failed booking with the same key, then hands the payment to the tickets tab', async () => {
    let calls = 0;
    // `calls` ties the two answers together: the first booking is refused, the second succeeds,
    // and from then on the list gives r1 with no seats. The missing customer message brings up the
    // sheet's own prompt text.
    const { app, shell } = await open({
      'POST /rides/r1/book': () =>
        ++calls === 1
          ? { status: 409, body: errorBody('ALREADY_BOOKED', 'x') }
          : { status: 201, body: bookingJson({ customer_message: undefined }) },
      // The service counts the held seat off its departure.
      'GET /rides': () => ({
        body: { rides: calls < 2 ? rides : [rureJson({ id: 'r1', seats_available: 0 }), rides[1]] },
      }),
    });
    const ridesReads = () =>
      server.requests.filter((r) => r.method === 'GET' && r.url.startsWith('/api/rides')).length;
    fireEvent.press(screen.getAllByRole('button', { name: /^Book seat, / })[0]!);
    const sheet = screen;
    fireEvent.changeText(sheet.getByLabelText('M-Pesa number (optional)'), '  0712 345 678 ');
    fireEvent.press(sheet.getByRole('button', { name: 'Confirm & pay' }));
    expect(await sheet.findByText('You already have an active booking on this ride.')).toBeTruthy();
    fireEvent.press(sheet.getByRole('button', { name: 'Confirm & pay' }));
    expect(await screen.findByText('Seat held — complete payment')).toBeTruthy();
    expect(screen.getByText('Check your phone for the M-Pesa prompt.')).toBeTruthy();
    expect(
      screen.getByText(
        "We're holding seat #4 for KES 350. It becomes active once your M-Pesa payment is confirmed.",
      ),
    ).toBeTruthy();

    // Pairs each request's key with its body, so one comparison shows that the retry repeats both.
    // A new key here could book a second seat.
    const sent = bookings().map((r) => [r.headers['idempotency-key'], r.body.toString()]);
    expect(sent).toHaveLength(2);
    expect(sent[1]).toEqual(sent[0]);
    // The spaces around the number are trimmed, while those inside it are sent as typed.
    expect(sent[0]![1]).toBe('{"phone":"0712 345 678"}');
    expect(String(sent[0]![0])).toMatch(/^[0-9a-f-]{36}$/);

    // The booking made the departures stale: the list is read again, not counted here.
    await waitFor(() => expect(ridesReads()).toBe(2));
    // Closing this way passes the payment's id and the wish to open the tickets, and the page
    // writes both to the shell: p1 to poll, and tab 2.
    fireEvent.press(screen.getByRole('button', { name: 'My tickets' }));
    expect(await screen.findAllByRole('button', { name: 'Sold out' })).toHaveLength(2);
    expect(screen.getAllByText('0 of 14 seats left')).toHaveLength(2);
    expect(app.container.read(shell.paymentToPoll)).toBe('p1');
    expect(app.container.read(shell.tab)).toBe(2);
  });

  it('books with an empty body for a blank number; "Keep browsing" hands nothing over', async () => {
    const { app, shell } = await open({
      'POST /rides/r1/book': { status: 201, body: bookingJson() },
    });
    fireEvent.press(screen.getAllByRole('button', { name: /^Book seat, / })[0]!);
    fireEvent.changeText(screen.getByLabelText('M-Pesa number (optional)'), '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Confirm & pay' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Keep browsing' }));
    // A number of spaces alone counts as none, so the body has no `phone` field at all.
    expect(bookings()[0]!.body.toString()).toBe('{}');
    // The seat is booked, but this outcome does not ask for the tickets tab, so the page leaves
    // both shell entries as they were.
    expect([app.container.read(shell.paymentToPoll), app.container.read(shell.tab)]).toEqual([
      null,
      0,
    ]);
  });

  it('asks for the biometric check when it is on, and books nothing when it is refused', async () => {
    // The stored entry turns the check on for payments; without it the sheet would book with no
    // prompt.
    const { platform } = await open({}, { 'tb.bio.pay': '1' });
    platform.answers = [false];
    fireEvent.press(screen.getAllByRole('button', { name: /^Book seat, / })[0]!);
    fireEvent.press(screen.getByRole('button', { name: 'Confirm & pay' }));
    expect(
      await screen.findByText('Payment not confirmed — biometric check was cancelled.'),
    ).toBeTruthy();
    expect(platform.prompts).toEqual(['Confirm payment of KES 350']);
    // The check comes before the request in the sheet's attempt, so a refusal leaves nothing to
    // undo on the service.
    expect(bookings()).toHaveLength(0);
    // The button is enabled again after a refusal, so the rider can try once more from the same
    // sheet.
    expect(
      screen.getByRole('button', { name: 'Confirm & pay' }).props.accessibilityState,
    ).toMatchObject({
      disabled: false,
    });
  });

  it('changes nothing when the sheet is dismissed', async () => {
    await open({});
    fireEvent.press(screen.getAllByRole('button', { name: /^Book seat, / })[0]!);
    // Back, Escape or a tap outside.
    await act(async () => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.queryByText('Book this seat')).toBeNull();
    expect(screen.getByText('1 of 14 seats left')).toBeTruthy();
  });
});
