/** @jest-environment ./src/core/network/testing/real_fetch_environment.js */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { AppState, RefreshControl, type AppStateStatus } from 'react-native';

import { scannerViewProvider } from '@/core/camera';
import { FakeScanner } from '@/core/camera/testing/fake_scanner';
import { serveEachTest } from '@/core/network/testing/test_server';
import { biometricControllerProvider } from '@/features/auth';
import { DriverTab, driverTabProvider } from '@/features/driver';
import { driverRureJson, driverUserJson, serveDriverArea } from '@/shared/testing/driver_json';
import { errorBody } from '@/shared/testing/fake_service';
import { renderScreen, screenApp } from '@/root/testing/screen_app';
import { AppIcon } from '@/shared/widgets/app_icon';
import { storedSession } from '@/shared/testing/user_json';

import { DriverHomePage } from './driver_home_page';

// Loaded once before the first test; `beforeAll` waits for the returned promise, so no test begins
// with the font still loading.
beforeAll(() => loadAsync(AppIcon.font));

/**
 * The tests count and index the recorded requests from 0, so they rely on the list being empty
 * when each one starts.
 */
const server = serveEachTest();

/**
 * The stored state of a driver who is signed in already. The last test starts without it, because
 * it stages an enrolment and expects the biometric question.
 */
const signedIn = {
  'tb.bio.offered': '1',
  ...storedSession(driverUserJson),
};

/**
 * Call `serveDriverArea` first, since the page starts loading as soon as it renders. The promise
 * resolves after the render and not after those loads, which is why tests wait with `findBy` or
 * `waitFor` for anything the server supplies. The returned scanner stands in for the camera: tests
 * feed it codes and failures and read whether it is active.
 */
async function openHome(path = '/driver') {
  const scanner = new FakeScanner();
  const app = screenApp({
    baseUrl: server.baseUrl,
    stored: signedIn,
    path,
    overrides: [scannerViewProvider.overrideWithValue(scanner.View)],
  });
  await app.loaded();
  renderScreen(<DriverHomePage />, app);
  return { app, scanner };
}

// The home's loads answered, so none lands after the test has ended.
const dashboardLoaded = () =>
  waitFor(() =>
    expect(screen.getByLabelText('Paid seats, 20', { includeHiddenElements: true })).toBeTruthy(),
  );

const tab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));

/**
 * Gives the validation requests in the order they arrived. `bodyOf(0)` is the first one's JSON,
 * and an index with no request throws, so wait for the request or its result before reading a
 * body.
 */
const validations = () => server.requests.filter((r) => r.url === '/api/driver/tickets/validate');
const bodyOf = (i: number) => JSON.parse(validations()[i]!.body.toString());

describe('DriverHomePage', () => {
  it('shows the day: greeting, verification, figures and the next departure', async () => {
    serveDriverArea(server);
    await openHome();
    expect(screen.getByRole('heading', { name: 'Driver home' })).toBeTruthy();
    // The greeting is there without waiting, unlike the figures below, which appear once the
    // server has answered.
    expect(screen.getByText('Hi, Otieno')).toBeTruthy();
    expect(
      await screen.findByText('Your account is verified. You’re cleared to ply our routes.'),
    ).toBeTruthy();
    expect(await screen.findByLabelText('Paid seats, 20')).toBeTruthy();
    expect(screen.getByLabelText('Scheduled trips, 1')).toBeTruthy();
    // 2030-03-14 05:30 UTC is 8:30 in the morning in Nairobi.
    expect(screen.getByText('Thu 14 Mar · 8:30 AM')).toBeTruthy();
    expect(screen.getByText('Main Campus → Town Campus')).toBeTruthy();
  });

  it('keeps the banner away when the profile fails, and the rest still shows', async () => {
    serveDriverArea(server, { 'GET /driver/me': { status: 500, body: {} } });
    await openHome();
    expect(await screen.findByLabelText('Paid seats, 20')).toBeTruthy();
    // The skeleton has to go first: while it is still up, the missing banner text below would only
    // mean that the profile is loading.
    await waitFor(() =>
      expect(screen.queryByLabelText('Loading your verification status')).toBeNull(),
    );
    expect(screen.queryByText(/Your account is/)).toBeNull();
  });

  it('says so when the trips or the earnings fail, instead of showing an empty day', async () => {
    serveDriverArea(server, {
      'GET /driver/earnings': {
        status: 503,
        body: errorBody('SERVICE_UNAVAILABLE', 'Earnings are resting.'),
      },
    });
    await openHome();
    expect(await screen.findByText('Earnings are resting.')).toBeTruthy();
    // The failure message stands beside the empty earnings text; it does not replace it.
    expect(screen.getByText('No earnings yet')).toBeTruthy();

    // Serving the area again replaces the failing earnings answer. The refresh is called through
    // the prop because no native pull gesture exists here, and `[0]` takes the first
    // RefreshControl in the tree.
    serveDriverArea(server);
    act(() => screen.UNSAFE_getAllByType(RefreshControl)[0]!.props.onRefresh());
    expect(await screen.findByLabelText('Paid seats, 20')).toBeTruthy();
    expect(screen.queryByText('Earnings are resting.')).toBeNull();
  });

  it('claims no free day when the trips fail: the next departure is not known', async () => {
    serveDriverArea(server, {
      'GET /driver/rides': { status: 500, body: errorBody('INTERNAL', 'Trips are resting.') },
    });
    await openHome();
    expect(await screen.findByText('Trips are resting.')).toBeTruthy();
    // `queryByText` does not wait, so this check means something only after the failure message
    // has been found. The section's heading stays, without a claim about what comes next.
    expect(screen.queryByText('Nothing scheduled')).toBeNull();
    expect(screen.getByText('Next departure')).toBeTruthy();
  });

  it('"Ready to board?" opens the scan tab, whose camera runs only while it shows', async () => {
    serveDriverArea(server);
    const { scanner } = await openHome();
    // The scan tab is mounted with the others from the start, so the camera is idle here because
    // another tab is selected, not because its tab is yet to be built.
    expect(scanner.active).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: /Ready to board\?/ }));
    expect(screen.getByRole('heading', { name: 'Scan to board' })).toBeTruthy();
    await waitFor(() => expect(scanner.active).toBe(true));
    tab('Trips');
    await waitFor(() => expect(scanner.active).toBe(false));
  });

  it('opened at the scan tab’s address, shows it with the camera running', async () => {
    serveDriverArea(server);
    const { app, scanner } = await openHome('/driver/scan');
    expect(screen.getByRole('heading', { name: 'Scan to board' })).toBeTruthy();
    // The path alone chose this tab; nothing has been pressed. Below, the link runs the other way,
    // and pressing a tab changes the path.
    expect(app.container.read(driverTabProvider)).toBe(DriverTab.scan);
    await waitFor(() => expect(scanner.active).toBe(true));
    tab('Trips');
    expect(app.navigator.path).toBe('/driver/trips');
    await waitFor(() => expect(scanner.active).toBe(false));
    await dashboardLoaded();
  });

  it('stops the camera when the app leaves the foreground and starts it on return', async () => {
    const changes: ((state: AppStateStatus) => void)[] = [];
    // Put back as it was afterwards: the later tests use the platform's own.
    const original = AppState.addEventListener;
    // Must be replaced before the home renders, because the handlers are registered as components
    // mount. Every handler is kept, so the test can announce a state to all of them, and `remove`
    // does nothing, so the list never shrinks.
    AppState.addEventListener = (_, handler) => {
      changes.push(handler);
      return { remove: () => undefined };
    };
    try {
      serveDriverArea(server);
      const { scanner } = await openHome();
      tab('Scan');
      await waitFor(() => expect(scanner.active).toBe(true));
      // The scan tab stays selected throughout, so from here only the app's state decides whether
      // the camera runs.
      act(() => changes.forEach((change) => change('background')));
      await waitFor(() => expect(scanner.active).toBe(false));
      act(() => changes.forEach((change) => change('active')));
      await waitFor(() => expect(scanner.active).toBe(true));
      await dashboardLoaded();
    } finally {
      // In `finally`, so the platform's function returns even when an expectation above has
      // thrown.
      AppState.addEventListener = original;
    }
  });

  it('"Board" on a scheduled trip selects it on the scan tab, and the code goes with its id', async () => {
    serveDriverArea(server, {
      'POST /driver/tickets/validate': {
        status: 409,
        body: errorBody('WRONG_RURE', 'x'),
      },
    });
    const { app, scanner } = await openHome();
    tab('Trips');
    const boards = await screen.findAllByRole('button', { name: /^Board / });
    // Only the scheduled trip of the two can board.
    expect(boards).toHaveLength(1);
    fireEvent.press(boards[0]!);
    expect(app.container.read(driverTabProvider)).toBe(DriverTab.scan);
    // Both tab changes replace the address instead of pushing one, so moving between tabs adds no
    // entries to go back through.
    expect(app.navigator.calls).toEqual(['replace /driver/trips', 'replace /driver/scan']);
    expect(
      screen.getByRole('button', {
        name: /^Rure: Thu 14 Mar · 8:30 AM · Main Campus to Town Campus/,
      }),
    ).toBeTruthy();
    await waitFor(() => expect(scanner.active).toBe(true));
    act(() => scanner.capture('code-1'));
    // The service's own message was `x`, so this sentence must have been chosen by the code
    // `WRONG_RURE`.
    expect(await screen.findByText('That ticket is for a different ride.')).toBeTruthy();
    expect(bodyOf(0)).toEqual({ qr_token: 'code-1', rure_id: 'r1' });
  });

  it('raises busy before sending: a second capture in the same instant sends nothing', async () => {
    serveDriverArea(server, {
      'POST /driver/tickets/validate': {
        body: { ticket: { id: 't', rure_id: 'r1', seat_number: 12, status: 'Used' } },
      },
    });
    const { scanner } = await openHome();
    tab('Scan');
    await waitFor(() => expect(scanner.active).toBe(true));
    // Both captures share one `act`, so React does not render between them. A guard that waited
    // for new state to be rendered would let `code-2` through; busy has to be readable at once.
    // From the first capture, only its first code is taken.
    act(() => {
      scanner.capture('  code-1 ', 'code-9');
      scanner.capture('code-2');
    });
    // Checked before the answer is awaited: while the request runs, the button is disabled and the
    // code field is read-only.
    expect(screen.getByRole('button', { name: 'Scan another' })).toBeDisabled();
    expect(screen.getByLabelText('Boarding code')).toHaveProp('editable', false);
    expect(await screen.findByText('Boarded — seat #12')).toBeTruthy();
    // A result on show pauses the camera's reads.
    act(() => scanner.capture('code-3'));
    expect(validations()).toHaveLength(1);
    // The spaces around the captured code are gone. No trip was chosen in this test, so the body
    // has no `rure_id`.
    expect(bodyOf(0)).toEqual({ qr_token: 'code-1' });
    // The code field is not filled by a scan.
    expect(screen.getByLabelText('Boarding code')).toHaveProp('value', '');
  });

  it('reads the next rider after "Scan another"; a boarded code in view is not sent again', async () => {
    // Counts the calls to the validate route: the first boards seat 3, and each later one is
    // refused with 409.
    let answers = 0;
    serveDriverArea(server, {
      'POST /driver/tickets/validate': () =>
        ++answers === 1
          ? { body: { ticket: { id: 't', rure_id: 'r1', seat_number: 3, status: 'Used' } } }
          : {
              status: 409,
              body: errorBody('TICKET_NOT_ACTIVE', 'This ticket has already been used to board.'),
            },
    });
    const { scanner } = await openHome();
    tab('Scan');
    await waitFor(() => expect(scanner.active).toBe(true));
    act(() => scanner.capture('code-1'));
    expect(await screen.findByText('Boarded — seat #3')).toBeTruthy();
    // The next rider steps up while the answer is on show, the first still in view.
    act(() => scanner.capture('code-1', 'code-2'));
    fireEvent.press(screen.getByRole('button', { name: 'Scan another' }));
    act(() => scanner.capture('code-1'));
    act(() => scanner.capture('   '));
    // Still one request after three more captures: the first came while a result was on show, the
    // second held only the boarded `code-1`, and the third was blank.
    expect(validations()).toHaveLength(1);
    // With both codes in view, the boarded `code-1` is passed over and `code-2` is sent, so a
    // rider who lingers does not block the next one.
    act(() => scanner.capture('code-1', 'code-2'));
    await waitFor(() => expect(validations()).toHaveLength(2));
    expect(bodyOf(1)).toEqual({ qr_token: 'code-2' });
    expect(await screen.findByText('Not boarded')).toBeTruthy();
    // A refused code is read again after "Scan another" (the driver may have changed the trip).
    fireEvent.press(screen.getByRole('button', { name: 'Scan another' }));
    act(() => scanner.capture('code-2'));
    // The third request shows that only boarded codes are remembered as done; `code-2` was refused
    // and so may go out again.
    await waitFor(() => expect(validations()).toHaveLength(3));
    expect(await screen.findByText('Not boarded')).toBeTruthy();

    // A typed code is always sent, spaces between its groups dropped and its case kept.
    fireEvent.changeText(screen.getByLabelText('Boarding code'), ' coDE -1 ');
    fireEvent(screen.getByLabelText('Boarding code'), 'submitEditing');
    await waitFor(() => expect(validations()).toHaveLength(4));
    // One typed value appears in three forms: ` coDE -1 ` stays in the field, `coDE-1` is sent,
    // and the result shows `coDE -1`, trimmed at the ends but with its inner space.
    expect(bodyOf(3)).toEqual({ qr_token: 'coDE-1' });
    expect(await screen.findByText('Not boarded')).toBeTruthy();
    expect(screen.getByText('coDE -1')).toBeTruthy();
    // The typed code stays for another try.
    expect(screen.getByLabelText('Boarding code')).toHaveProp('value', ' coDE -1 ');
  });

  it('tries a failed camera again on request and when the tab comes back; none at all is said', async () => {
    serveDriverArea(server);
    const { scanner } = await openHome();
    tab('Scan');
    await waitFor(() => expect(scanner.active).toBe(true));
    // No torch switch until the camera says it has one; then it shows what the torch does.
    expect(screen.queryByRole('switch', { name: 'Torch' })).toBeNull();
    act(() => scanner.torch('off'));
    fireEvent.press(screen.getByRole('switch', { name: 'Torch' }));
    // What the driver wants and what the torch does are held apart. The press sets `torchOn` at
    // once, but the switch stays unchecked until the camera reports `on`.
    expect(scanner.torchOn).toBe(true);
    expect(screen.getByRole('switch', { name: 'Torch' })).not.toBeChecked();
    act(() => scanner.torch('on'));
    expect(screen.getByRole('switch', { name: 'Torch' })).toBeChecked();

    act(() => scanner.fail('unavailable'));
    expect(
      screen.getByText('The camera isn’t available. Type the boarding code below instead.'),
    ).toBeTruthy();
    // A failure resets the torch state to `unavailable`, so the switch goes away with the preview.
    expect(screen.queryByRole('switch', { name: 'Torch' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try the camera again' }));
    await waitFor(() => expect(scanner.active).toBe(true));

    // The same failure again, this time without pressing the button: leaving the tab and coming
    // back is enough for a new attempt.
    act(() => scanner.fail('unavailable'));
    tab('Trips');
    tab('Scan');
    await waitFor(() => expect(scanner.active).toBe(true));

    act(() => scanner.fail('noCamera'));
    expect(screen.getByText('No camera found — type the code below.')).toBeTruthy();
    expect(screen.queryByLabelText('Camera viewfinder')).toBeNull();
    expect(screen.queryByRole('switch', { name: 'Torch' })).toBeNull();
    // In `useScannerCamera` the check for a camera is made only on coming back to the tab or the
    // app; `retry` makes none, so a request by hand starts an attempt even after `noCamera`.
    fireEvent.press(screen.getByRole('button', { name: 'Try the camera again' }));
    await waitFor(() => expect(scanner.active).toBe(true));
    await dashboardLoaded();
  });

  it('shows the scanner errors, and the typed code still works', async () => {
    serveDriverArea(server);
    const { scanner } = await openHome();
    tab('Scan');
    await waitFor(() => expect(scanner.active).toBe(true));
    // A refused permission is the one failure that coming back to the tab does not retry.
    act(() => scanner.fail('permissionDenied'));
    expect(
      screen.getByText(
        'Camera permission is needed to scan. Enable it in Settings, or type the code below.',
      ),
    ).toBeTruthy();
    // Disabled because the code field is still empty; typing `abc` enables it although the camera
    // has failed.
    expect(screen.getByRole('button', { name: 'Validate & board' })).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Boarding code'), 'abc');
    expect(screen.getByRole('button', { name: 'Validate & board' })).toBeEnabled();
    // Without a preview the check of the typed code still shows in the square.
    fireEvent.press(screen.getByRole('button', { name: 'Validate & board' }));
    // Looked for straight after the press, while the request is under way. Once the result shows,
    // the mark has to be gone.
    expect(screen.getByLabelText('Checking the ticket')).toBeTruthy();
    expect(await screen.findByText('Not boarded')).toBeTruthy();
    expect(screen.queryByLabelText('Checking the ticket')).toBeNull();
  });

  it('"Board" chooses its trip on every press, also the trip handed over before', async () => {
    serveDriverArea(server);
    await openHome();
    tab('Trips');
    fireEvent.press(await screen.findByRole('button', { name: /^Board / }));
    fireEvent.press(screen.getByRole('button', { name: /^Rure: Thu 14 Mar/ }));
    // The driver overrides the trip that was handed over. The second "Board" then hands over the
    // same trip, so code that reacted only to a changed trip id would miss it and leave "Any of my
    // rides" selected.
    fireEvent.press(screen.getByRole('radio', { name: 'Any of my rides' }));
    expect(screen.getByRole('button', { name: 'Rure: Any of my rides' })).toBeTruthy();
    tab('Trips');
    fireEvent.press(screen.getByRole('button', { name: /^Board / }));
    expect(screen.getByRole('heading', { name: 'Scan to board' })).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Rure: Thu 14 Mar/ })).toBeTruthy();
    await dashboardLoaded();
  });

  it('chooses the trip whose boarding is open until the driver chooses', async () => {
    // Departures are set relative to the real clock, because whether boarding is open depends on
    // the time now. `at(30)` is half an hour ahead and `at(24 * 60)` a full day.
    const at = (minutes: number) => new Date(Date.now() + minutes * 60_000).toISOString();
    serveDriverArea(server, {
      'GET /driver/rides': {
        body: {
          rides: [
            driverRureJson({ id: 'later', departure_time: at(24 * 60) }),
            driverRureJson({ id: 'now', destination: 'Kikuyu Campus', departure_time: at(30) }),
          ],
        },
      },
      'POST /driver/tickets/validate': { status: 409, body: errorBody('WRONG_RURE', 'x') },
    });
    const { scanner } = await openHome();
    tab('Scan');
    expect(
      await screen.findByRole('button', { name: /^Rure: .+ · Main Campus to Kikuyu Campus$/ }),
    ).toBeTruthy();
    await waitFor(() => expect(scanner.active).toBe(true));
    act(() => scanner.capture('code-1'));
    await waitFor(() => expect(validations()).toHaveLength(1));
    // No trip was pressed, yet the request carries `now`, so the automatic choice is sent just
    // like one made by hand.
    expect(bodyOf(0)).toEqual({ qr_token: 'code-1', rure_id: 'now' });
  });

  it('pull to refresh reloads the profile, the trips and the earnings together', async () => {
    serveDriverArea(server);
    await openHome();
    expect(await screen.findByLabelText('Paid seats, 20')).toBeTruthy();
    const count = (path: string) => server.requests.filter((r) => r.url === path).length;
    // Counts are compared with those before the pull, so the first loads do not matter: `[1, 1,
    // 1]` would have to become `[2, 2, 2]`, one more request for each address.
    const before = ['/api/driver/me', '/api/driver/rides', '/api/driver/earnings'].map(count);
    act(() => screen.UNSAFE_getAllByType(RefreshControl)[0]!.props.onRefresh());
    await waitFor(() =>
      expect(['/api/driver/me', '/api/driver/rides', '/api/driver/earnings'].map(count)).toEqual(
        before.map((n) => n + 1),
      ),
    );
  });

  it('a failed trip list shows the service’s message, never the empty text', async () => {
    serveDriverArea(server, {
      'GET /driver/rides': {
        status: 503,
        body: errorBody('SERVICE_UNAVAILABLE', 'Trips are resting.'),
      },
    });
    await openHome();
    // The home's count says nothing rather than a day with no trips.
    expect(await screen.findByText('Trips are resting.')).toBeTruthy();
    expect(screen.getByLabelText('Scheduled trips, —')).toBeTruthy();
    tab('Trips');
    // The home tab stays mounted with the same message, but hidden, and queries pass over hidden
    // elements by default. This match is therefore the trips tab's own.
    expect(await screen.findByText('Trips are resting.')).toBeTruthy();
    expect(screen.queryByText(/No trips yet/)).toBeNull();
  });

  it('offers biometric sign-in after a first password sign-in', async () => {
    serveDriverArea(server);
    const app = screenApp({ baseUrl: server.baseUrl });
    await app.loaded();
    // Staged before the page renders, in place of a real password sign-in. No session is stored
    // here, so the question comes from this pending enrolment.
    app.container.read(biometricControllerProvider.notifier).stagePendingEnrollment('a@b.c', 'pw');
    renderScreen(<DriverHomePage />, app);
    expect(await screen.findByText('Enable biometric sign-in?')).toBeTruthy();
  });
});
