/** @jest-environment ./src/core/network/testing/real_fetch_environment.js */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';

import { stateProvider } from '@/core/di';
import { serveEachTest } from '@/core/network/testing/test_server';
import { renderScreen, screenApp } from '@/root/testing/screen_app';
import { errorBody, serveRoutes, type FakeAnswer, type Route } from '@/shared/testing/fake_service';
import { paymentJson } from '@/shared/testing/ride_json';
import { ticketJson } from '@/shared/testing/ticket_json';
import { AppIcon } from '@/shared/widgets/app_icon';

import { ticketsStale } from '../application/my_tickets';
import { TicketsPage } from './tickets_page';

// Jest waits for the returned promise, so no case renders the page before the icon font has
// loaded.
beforeAll(() => loadAsync(AppIcon.font));

const server = serveEachTest();

/**
 * An undefined qr_token drops out of the JSON, so these list answers carry no code, and a code
 * shown in a sheet has to come from the detail request.
 */
const listed = [
  ticketJson({ id: 't1', qr_token: undefined }),
  ticketJson({ id: 't2', status: 'Pending', qr_token: undefined, origin: 'Juja Campus' }),
];

/**
 * Serves the two listed tickets unless a case overrides 'GET /tickets', whose entry wins because
 * the answers are spread last. The handOff becomes the starting value of paymentToPoll, as if a
 * payment had been handed over before the page opened.
 */
async function open(answers: Record<string, Route | FakeAnswer>, handOff: string | null = null) {
  serveRoutes(server, { 'GET /tickets': { body: { tickets: listed } }, ...answers });
  const app = screenApp({ baseUrl: server.baseUrl });
  await app.loaded();
  // New state providers for each opening, returned so that a case can read or write them while the
  // page is shown.
  const shell = { tab: stateProvider(2), paymentToPoll: stateProvider<string | null>(handOff) };
  const view = renderScreen(<TicketsPage shell={shell} />, app);
  return { app, shell, view };
}

/**
 * A prefix match also takes in filtered lists and single tickets: '/api/tickets' matches
 * '/api/tickets?status=Pending' and '/api/tickets/t1'.
 */
const urls = (prefix: string) =>
  server.requests.map((r) => r.url).filter((u) => u.startsWith(prefix));
/**
 * Finds a ticket's card by the start of its accessible name, so 'Main Campus' looks for a button
 * whose name begins "Main Campus to ".
 */
const card = (origin: string) => screen.getByRole('button', { name: new RegExp(`^${origin} to `) });

describe('TicketsPage', () => {
  it('follows a handed-over payment to its confirmation and reloads the list', async () => {
    const { app, shell } = await open(
      { 'GET /payments/p1': { body: { payment: paymentJson({ status: 'Success' }) } } },
      'p1',
    );
    expect(
      await screen.findByText(
        'Payment confirmed — seat #4 is active. Open the ticket for your boarding code.',
      ),
    ).toBeTruthy();
    // The page empties the slot once it has taken the payment over.
    expect(app.container.read(shell.paymentToPoll)).toBeNull();
    // One request comes from opening the page and the second from the reload after the
    // confirmation.
    await waitFor(() => expect(urls('/api/tickets')).toHaveLength(2));
    // A payment already at 'Success' is asked for once and not polled again.
    expect(urls('/api/payments')).toEqual(['/api/payments/p1']);
  });

  it('takes a hand-off written while it is shown', async () => {
    const { app, shell } = await open({
      'GET /payments/p2': { body: { payment: paymentJson({ id: 'p2', status: 'Cancelled' }) } },
    });
    // Waiting for the cards makes sure the page is up with nothing handed over, so the write below
    // reaches a page already shown.
    await screen.findAllByText(/^Seat #/);
    act(() => {
      app.container.read(shell.paymentToPoll.notifier).state = 'p2';
    });
    expect(
      await screen.findByText('Payment was cancelled. Your seat has been released.'),
    ).toBeTruthy();
  });

  it('lists a seat just booked once the tickets are stale, and keeps quiet while its payment cannot be read', async () => {
    const { app, shell } = await open({});
    await screen.findAllByText(/^Seat #/);
    const held = ticketJson({ id: 't3', status: 'Pending', qr_token: undefined, origin: 'Ngara' });
    // The new answers must be in place before the tickets are marked stale, or the reload could
    // still get the list without t3.
    serveRoutes(server, {
      'GET /tickets': { body: { tickets: [held, ...listed] } },
      'GET /payments/p3': { status: 500, raw: 'Internal Server Error' },
    });
    // What a booking does: it marks the tickets stale and hands its payment over.
    act(() => {
      app.container.invalidate(ticketsStale);
      app.container.read(shell.paymentToPoll.notifier).state = 'p3';
    });
    expect(await screen.findByRole('button', { name: /^Ngara to .*, Pending, / })).toBeTruthy();
    // The absence of an error text proves something only after the payment request has been made,
    // so that is awaited first.
    await waitFor(() => expect(urls('/api/payments')).toEqual(['/api/payments/p3']));
    expect(screen.queryByText('Request failed (500)')).toBeNull();
  });

  it('sends no request for the filter already chosen, and the status for another', async () => {
    await open({});
    await screen.findAllByText(/^Seat #/);
    // 'All' is the filter on opening, so this press must add nothing: the two requests expected
    // below are the opening one and the one for 'Pending'.
    fireEvent.press(screen.getByRole('radio', { name: 'All' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Pending' }));
    await waitFor(() =>
      expect(urls('/api/tickets')).toEqual(['/api/tickets', '/api/tickets?status=Pending']),
    );
    // 'Pending' is now the chosen filter, so the count has to stay at two.
    fireEvent.press(screen.getByRole('radio', { name: 'Pending' }));
    expect(urls('/api/tickets')).toHaveLength(2);
  });

  it('shows a service error with "Try again", which loads again', async () => {
    await open({ 'GET /tickets': { status: 503, body: errorBody('DOWN', 'Try later.') } });
    expect(await screen.findByText('Try later.')).toBeTruthy();
    // Changed before the press, so that the second load succeeds with an empty list and shows the
    // hint for it.
    serveRoutes(server, { 'GET /tickets': { body: { tickets: [] } } });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Once you book a seat it’ll show up here.')).toBeTruthy();
  });

  // The first fault is an error status without a readable message, so the text falls back to the
  // status number. The second has a success status but its JSON is cut off, which gives the
  // sheet's own message.
  it.each([
    ['a bare 500', { status: 500, raw: 'Internal Server Error' }, 'Request failed (500)'],
    ['a success that is not JSON', { raw: '{"ticket": ' }, 'Could not load this ticket.'],
  ])('after %s the ticket sheet says so and "Try again" loads the code', async (_, fault, said) => {
    await open({ 'GET /tickets/t1': fault });
    // Only the detail request fails: the list still loads, and the sheet opens from its card.
    await screen.findAllByText(/^Seat #/);
    fireEvent.press(card('Main Campus'));
    expect(await screen.findByText(said)).toBeTruthy();
    serveRoutes(server, {
      'GET /tickets': { body: { tickets: listed } },
      'GET /tickets/t1': { body: { ticket: ticketJson({ id: 't1', qr_token: 'code-9' }) } },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByLabelText('Boarding QR code for seat #4')).toBeTruthy();
    expect(screen.queryByText(said)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('opens a ticket with its QR code and the same code as text, and cancels it after asking', async () => {
    // Counts cancel requests and picks their answer: the increment comes before the comparison, so
    // the first request sees 1 and is refused, and the next one gets the cancelled ticket.
    let cancels = 0;
    await open({
      'GET /tickets/t1': { body: { ticket: ticketJson({ id: 't1', qr_token: 'K7QM2XPDr9tZab' }) } },
      'POST /tickets/t1/cancel': () =>
        ++cancels === 1
          ? { status: 409, body: errorBody('TICKET_NOT_ACTIVE', 'x') }
          : {
              body: {
                ticket: ticketJson({
                  id: 't1',
                  status: 'Cancelled',
                  qr_token: null,
                  cancelled_at: '2025-03-11T08:00:00Z',
                  payment_status: 'Refunded',
                }),
              },
            },
    });
    await screen.findAllByText(/^Seat #/);
    fireEvent.press(card('Main Campus'));
    expect(await screen.findByLabelText('Boarding QR code for seat #4')).toBeTruthy();
    // The 14 characters are shown in groups of four with the last two left over, while the QR code
    // below carries the value without spaces.
    expect(screen.getByLabelText('Boarding code').props.children).toBe('K7QM 2XPD r9tZ ab');
    const qr = screen.UNSAFE_getByProps({ value: 'K7QM2XPDr9tZab' });
    expect(qr).toBeTruthy();

    // This press only opens the question. The button that confirms it has the same name, so the
    // second press is the one that sends the request.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel ticket' }));
    expect(
      screen.getByText(
        'Cancel this ticket? Your seat is released and KES 250 is refunded to M-Pesa 0712 345 678.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel ticket' }));
    // The sheet words the 409 itself instead of showing the service's message, which is 'x' here.
    expect(await screen.findByText('This ticket can no longer be cancelled.')).toBeTruthy();
    // The question is still open after the refusal, so a single press sends the second cancel.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel ticket' }));
    // Taken before anything is awaited, so the reload caused by this cancel cannot be counted yet.
    // The exact comparison leaves out the requests for t1 itself.
    const listsBefore = urls('/api/tickets').filter((u) => u === '/api/tickets').length;
    await waitFor(() => expect(cancels).toBe(2));
    // The cancelled ticket comes back with a null code, so the QR code has to leave the open sheet
    // along with the cancel button.
    await waitFor(() => expect(screen.queryByLabelText('Boarding QR code for seat #4')).toBeNull());
    expect(screen.queryByRole('button', { name: 'Cancel ticket' })).toBeNull();
    expect(screen.getByText('REFUNDED')).toBeTruthy();
    // The cancel made the list stale: it reloads under the sheet, before the sheet closes.
    await waitFor(() =>
      expect(urls('/api/tickets').filter((u) => u === '/api/tickets').length).toBeGreaterThan(
        listsBefore,
      ),
    );
  });
});
