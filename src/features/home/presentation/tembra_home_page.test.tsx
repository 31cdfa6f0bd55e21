/** @jest-environment ./src/core/network/testing/real_fetch_environment.js */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { loadAsync } from 'expo-font';

import { serveEachTest } from '@/core/network/testing/test_server';
import { renderScreen, screenApp } from '@/root/testing/screen_app';
import { errorBody, serveRoutes, type FakeAnswer, type Route } from '@/shared/testing/fake_service';
import { routeJson, rureJson } from '@/shared/testing/ride_json';
import { ticketJson } from '@/shared/testing/ticket_json';
import { riderJson, storedSession } from '@/shared/testing/user_json';
import { AppIcon } from '@/shared/widgets/app_icon';

import { biometricControllerProvider } from '@/features/auth';

import { tembraTabProvider } from '../application/tembra_shell';
import { TembraHomePage } from './tembra_home_page';

// Needed once for the whole suite, since the home draws icons in its tab bar and cards.
beforeAll(() => loadAsync(AppIcon.font));

const server = serveEachTest();

/**
 * One day after the real clock, so the departure is still ahead whenever the suite runs; a fixed
 * date would one day fall into the past.
 */
const future = new Date(Date.now() + 86_400_000).toISOString();
/**
 * Gives one upcoming and one completed ride. The spend is 349.5 + 200 = 549.5, which the page
 * shows as KES 550.
 */
const tickets = [
  ticketJson({ id: 'a', status: 'Active', departure_time: future, price_paid: 349.5 }),
  ticketJson({ id: 'b', status: 'Completed', price_paid: 200 }),
];

/**
 * Renders the home for a signed-in rider at the given address. The answers are spread last, so a
 * test replaces a default by naming the same route. It returns once the app has loaded, but
 * without waiting for the tabs' lists, so tests can still see the loading state.
 */
async function open(answers: Record<string, Route | FakeAnswer> = {}, path = '/app') {
  serveRoutes(server, {
    'GET /auth/me': { body: { user: riderJson } },
    'GET /tickets': { body: { tickets } },
    'GET /routes': { body: { routes: [routeJson()] } },
    'GET /rides': { body: { rides: [rureJson()] } },
    ...answers,
  });
  const app = screenApp({
    baseUrl: server.baseUrl,
    stored: {
      ...storedSession(riderJson),
      'tb.bio.offered': '1',
    },
    path,
  });
  await app.loaded();
  renderScreen(<TembraHomePage />, app);
  return app;
}

/**
 * Counts requests whose whole address matches; one with a query string would not be counted.
 */
const count = (path: string) => server.requests.filter((r) => r.url === `/api${path}`).length;
/**
 * Finds a figure by the start of its label and returns the full label, value included. It throws
 * when no figure or more than one matches, so a missing figure fails the test too.
 */
const stat = (label: string) =>
  screen.getByLabelText(new RegExp(`^${label}, `)).props.accessibilityLabel;

describe('TembraHomePage', () => {
  it('greets the rider and shows the figures, "—" only until they arrive', async () => {
    await open();
    expect(screen.getByRole('heading', { name: 'Hi, Wanjiru' })).toBeTruthy();
    // Read straight after rendering, before the ticket answer has been waited for; moving an await
    // above this line would lose the state it checks.
    expect(stat('Rure spend')).toBe('Rure spend, —');
    // The chart waits with the figures, instead of saying nothing was booked.
    expect(screen.getByLabelText('Loading Booking activity')).toBeTruthy();
    expect(screen.queryByText('No trips booked yet')).toBeNull();
    await waitFor(() => expect(stat('Upcoming departures')).toBe('Upcoming departures, 1'));
    expect(stat('Rides completed')).toBe('Rides completed, 1');
    expect(stat('Rure spend')).toBe('Rure spend, KES 550');
    expect(screen.queryByLabelText('Loading Booking activity')).toBeNull();
  });

  it('leads with the next trip, which opens its ticket; without one the card offers to book', async () => {
    // Opening the card shows a single ticket, so that ticket's own route needs an answer besides
    // the list.
    await open({
      'GET /tickets/a': { body: { ticket: ticketJson({ id: 'a', departure_time: future }) } },
    });
    // The time is matched loosely because it is taken from the clock at each run; the places and
    // the seat are exact.
    const next = await screen.findByLabelText(
      /^Next trip: Main Campus to Town Campus, .*, seat 4$/,
    );
    fireEvent.press(next);
    expect(await screen.findByLabelText('Boarding QR code for seat #4')).toBeTruthy();
    expect(screen.queryByText('NEXT TRIP · NONE BOOKED YET')).toBeNull();
  });

  it('says no trip is booked when none is ahead', async () => {
    // Leaves only the completed ticket, which counts as ridden but can never be the next trip.
    await open({ 'GET /tickets': { body: { tickets: [tickets[1]!] } } });
    expect(await screen.findByText('NEXT TRIP · NONE BOOKED YET')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Find a departure' })).toBeTruthy();
  });

  it('keeps the last figures after a failed reload and says the reload failed', async () => {
    await open();
    // The first delivery must be in before the route starts failing. Otherwise the failure would
    // count as a first load, with no figures to keep and a different message.
    await waitFor(() => expect(stat('Rure spend')).toBe('Rure spend, KES 550'));
    serveRoutes(server, { 'GET /tickets': { status: 500, body: errorBody('DOWN', 'Down.') } });
    // The dashboard's pull to refresh: the first list of the home.
    act(() => screen.UNSAFE_getAllByType(RefreshControl)[0]!.props.onRefresh());
    expect(
      await screen.findByText(
        'Could not refresh your figures — showing the last ones. Pull to refresh to try again.',
      ),
    ).toBeTruthy();
    expect(stat('Rure spend')).toBe('Rure spend, KES 550');
  });

  it('switches tabs by the bar and "Find a departure" without reloading a tab', async () => {
    // The page starts at "/app", so the first tab is selected and each later move can be read from
    // the navigator's record.
    const app = await open();
    // The rides request is made while Home is still selected, because all four tabs are mounted
    // from the start.
    await waitFor(() => expect(count('/rides')).toBe(1));
    expect(screen.getByRole('heading', { name: 'Home' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Find a departure' }));
    // The button on the dashboard selects the tab through the same provider as the bar; 1 is Book.
    expect(app.container.read(tembraTabProvider)).toBe(1);
    expect(screen.getByRole('heading', { name: 'Book a ride' })).toBeTruthy();
    expect(app.navigator.path).toBe('/app/book');
    // Leaves a choice in the booking form. Finding it again after a visit to Tickets shows that
    // the form was hidden and not rebuilt.
    fireEvent.press(screen.getByRole('button', { name: 'From' }));
    fireEvent.press(await screen.findByRole('radio', { name: 'Main Campus' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Tickets' }));
    expect(screen.getByRole('heading', { name: 'My tickets' })).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Book' }));
    expect(screen.getByRole('button', { name: 'From: Main Campus' })).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Account' }));
    expect(screen.getByRole('heading', { name: 'Account' })).toBeTruthy();
    // These are totals for the whole test, so a tab that loaded again when it was shown would
    // raise one of them.
    expect([count('/rides'), count('/routes'), count('/tickets')]).toEqual([1, 1, 2]);
    // Every switch took the place of the address before: Back leaves the home.
    expect(app.navigator.calls).toEqual([
      'replace /app/book',
      'replace /app/tickets',
      'replace /app/book',
      'replace /app/account',
    ]);
    // Leaving the home (the session ended) leaves nothing for the next rider.
    screen.unmount();
    // The last tab chosen was Account, index 3, so 0 can only come from the reset made on
    // unmounting.
    expect(app.container.read(tembraTabProvider)).toBe(0);
  });

  it('opens the tab its address names, and follows the address when it changes', async () => {
    // The address alone selects Tickets; no tab has been pressed yet.
    const app = await open({}, '/app/tickets');
    expect(screen.getByRole('heading', { name: 'My tickets' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Tickets' })).toBeSelected();
    // The browser's own moves (Back to a tab, a link) select the tab named.
    act(() => app.navigator.replace('/app/book'));
    expect(screen.getByRole('heading', { name: 'Book a ride' })).toBeTruthy();
    // A page above the home has an address of its own; the tab stays as it was.
    act(() => app.navigator.push('/app/payments'));
    // The payments address belongs to no tab, so the index stays at 1, as set by the move to Book.
    expect(app.container.read(tembraTabProvider)).toBe(1);
    expect(app.navigator.calls).toEqual(['replace /app/book', 'push /app/payments']);
    // Keeps the test open until both ticket requests have reached the server.
    await waitFor(() => expect(count('/tickets')).toBe(2));
  });

  it('moves between tabs with the arrow keys, Home and End; only the selected one is a Tab stop', async () => {
    const app = await open();
    // Sends a key to the named tab. The bar calls preventDefault() on keys it handles, so the
    // event needs at least an empty one.
    const key = (name: string, key: string) =>
      fireEvent(screen.getByRole('tab', { name }), 'keyDown', { key, preventDefault() {} });
    // Looked up afresh at each call, and throws unless exactly one tab is selected.
    const selected = () => screen.getByRole('tab', { selected: true });
    expect(selected()).toHaveAccessibleName('Home');
    expect(screen.getAllByRole('tab').map((tab) => tab.props.tabIndex)).toEqual([0, -1, -1, -1]);
    key('Home', 'ArrowRight');
    expect(selected()).toHaveAccessibleName('Book');
    key('Book', 'End');
    expect(selected()).toHaveAccessibleName('Account');
    // Runs round the end: from index 3 of 4 tabs, (3 + 1) % 4 is 0.
    key('Account', 'ArrowRight');
    expect(selected()).toHaveAccessibleName('Home');
    // Runs round the other way: (0 - 1 + 4) % 4 is 3. Without adding the count the index would be
    // -1.
    key('Home', 'ArrowLeft');
    expect(selected()).toHaveAccessibleName('Account');
    key('Account', 'Home');
    // Enter is not one of the bar's moving keys, so the selection stays where it is.
    key('Home', 'Enter');
    expect(selected()).toHaveAccessibleName('Home');
    expect(screen.getAllByRole('tab').map((tab) => tab.props.tabIndex)).toEqual([0, -1, -1, -1]);
    expect(app.navigator.path).toBe('/app');
    await waitFor(() => expect(count('/rides')).toBe(1));
  });

  it('offers biometric sign-in after a first password sign-in', async () => {
    // Does not use open(), which stores a session and an entry for the offer; this app starts with
    // nothing stored.
    serveRoutes(server, { 'GET /tickets': { body: { tickets: [] } } });
    const app = screenApp({ baseUrl: server.baseUrl });
    await app.loaded();
    // Staged before the page is rendered, so the pending enrollment is already there when the home
    // first appears.
    app.container.read(biometricControllerProvider.notifier).stagePendingEnrollment('a@b.c', 'pw');
    renderScreen(<TembraHomePage />, app);
    expect(await screen.findByText('Enable biometric sign-in?')).toBeTruthy();
  });
});
