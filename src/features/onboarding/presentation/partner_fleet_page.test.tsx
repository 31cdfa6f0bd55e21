/** @jest-environment ./src/core/network/testing/real_fetch_environment.js */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';

import { serveEachTest } from '@/core/network/testing/test_server';
import { errorBody, serveRoutes } from '@/shared/testing/fake_service';
import { AppIcon } from '@/shared/widgets/app_icon';

import { PartnerFleetPage } from './partner_fleet_page';
import { fillDriver, openScreen, pdf } from './testing/onboarding_harness';

// Runs once, so the icon font is loaded before the first screen is rendered.
beforeAll(() => loadAsync(AppIcon.font));

const server = serveEachTest();

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Reads the state that assistive technology is given. A button without that state counts as
 * enabled, since `undefined === true` is false.
 */
const isDisabled = () =>
  button('Submit fleet application').props.accessibilityState?.disabled === true;
/**
 * The application itself is posted to `/applications/fleet`, which has no `/documents/` part, so
 * only file uploads are counted.
 */
const uploads = () => server.requests.filter((r) => r.url.includes('/documents/'));

/**
 * The spaces around the company name let the last test see that the value is trimmed before it is
 * sent.
 */
function fillFleet() {
  fireEvent.changeText(screen.getByLabelText('Fleet / company name'), ' Rure Movers ');
  fireEvent.changeText(screen.getByLabelText('Contact person'), 'Juma Otieno');
  fireEvent.changeText(screen.getByLabelText('Contact email'), 'juma@fleet.test');
}

/**
 * Cards are found by their label, which counts from 1, while `plateInput` counts from 0:
 * `plateInput(1)` is the plate inside `Driver 2`.
 */
const card = (name: string) => screen.getByLabelText(name);
const plateInput = (nth: number) => screen.getAllByLabelText('Vehicle number plate')[nth]!;

/**
 * Issues land under inputs only for a validation failure with at least one detail; with an empty
 * list the page would show just the message.
 */
const refusal = (details: { field: string; issue: string }[]) => ({
  status: 422,
  body: errorBody('VALIDATION_FAILED', 'Invalid.', details),
});

describe('PartnerFleetPage', () => {
  it('offers Remove only while there is more than one driver', () => {
    openScreen(<PartnerFleetPage />, server.baseUrl);
    expect(screen.queryByRole('button', { name: 'Remove Driver 1' })).toBeNull();
    fireEvent.press(button('Add another driver'));
    expect(button('Remove Driver 1')).toBeTruthy();
    expect(button('Remove Driver 2')).toBeTruthy();
    fireEvent.press(button('Remove Driver 2'));
    expect(screen.queryByRole('button', { name: /^Remove Driver/ })).toBeNull();
  });

  // The button needs three non-blank fleet inputs and a complete form on every card. The added
  // card starts empty and closes it, filling that card opens it, and an email of one space closes
  // it again because it is trimmed before the check.
  it('stays closed while any driver lacks a required field, whatever the fleet inputs', () => {
    openScreen(<PartnerFleetPage />, server.baseUrl);
    fillFleet();
    fillDriver(0);
    expect(isDisabled()).toBe(false);
    fireEvent.press(button('Add another driver'));
    expect(isDisabled()).toBe(true);
    fillDriver(1);
    expect(isDisabled()).toBe(false);
    fireEvent.changeText(screen.getByLabelText('Contact email'), ' ');
    expect(isDisabled()).toBe(true);
  });

  // Positions in the details count from 0, so `drivers[1]` is the card `Driver 2`. The issue for
  // `drivers[7]` is stored under 7, but with three cards no card looks it up.
  it('puts issues on the right card; removing a card clears them and renumbers the rest', async () => {
    serveRoutes(server, {
      'POST /applications/fleet': refusal([
        { field: 'drivers[1].vehicle_plate', issue: 'Must be at most 20 characters.' },
        { field: 'drivers[2].full_name', issue: 'Third driver issue.' },
        { field: 'drivers[7].full_name', issue: 'No such card.' },
        { field: 'fleet_contact_email', issue: 'Enter a valid email address.' },
      ]),
    });
    openScreen(<PartnerFleetPage />, server.baseUrl);
    fillFleet();
    fireEvent.press(button('Add another driver'));
    fireEvent.press(button('Add another driver'));
    [0, 1, 2].forEach((nth) => fillDriver(nth));

    fireEvent.press(button('Submit fleet application'));
    expect(await screen.findByText('Please correct the highlighted fields.')).toBeTruthy();
    expect(screen.getByText('Enter a valid email address.')).toBeTruthy();
    expect(screen.queryByText('No such card.')).toBeNull();
    // The issue sits in the second card, under its plate.
    expect(within(card('Driver 2')).getByText('Must be at most 20 characters.')).toBeTruthy();
    // `fillDriver` types the label followed by the 0-based position, so this is what the second
    // card was given; the refusal has not reset it.
    expect(plateInput(1).props.value).toBe('Vehicle number plate 1');

    // Removing the first card shifts the others, so both driver issues go. The email issue belongs
    // to a fleet input, so it stays and keeps the banner.
    fireEvent.press(button('Remove Driver 1'));
    expect(screen.queryByText('Must be at most 20 characters.')).toBeNull();
    expect(screen.queryByText('Third driver issue.')).toBeNull();
    expect(screen.getByText('Enter a valid email address.')).toBeTruthy();
    expect(screen.getByText('Please correct the highlighted fields.')).toBeTruthy();
    // Titles are derived from the position, so the former second and third cards now read 1 and 2.
    expect(
      screen.getAllByRole('heading', { name: /^Driver \d$/ }).map((h) => h.props.children),
    ).toEqual(['Driver 1', 'Driver 2']);
    // The plate typed into the second card is now in the first, which shows that the form moved up
    // with its values.
    expect(plateInput(0).props.value).toBe('Vehicle number plate 1');
  });

  // The `drivers` detail is stored among the fleet issues, but it is not one of the three fleet
  // inputs. `withoutDriver` looks only at those three, so this leftover does not hold the banner.
  it('drops the banner with the last highlighted issue when a card is removed', async () => {
    serveRoutes(server, {
      'POST /applications/fleet': refusal([
        { field: 'drivers[1].vehicle_plate', issue: 'Must be at most 20 characters.' },
        { field: 'drivers', issue: 'Shown nowhere.' },
      ]),
    });
    openScreen(<PartnerFleetPage />, server.baseUrl);
    fillFleet();
    fireEvent.press(button('Add another driver'));
    [0, 1].forEach((nth) => fillDriver(nth));
    fireEvent.press(button('Submit fleet application'));
    expect(await screen.findByText('Please correct the highlighted fields.')).toBeTruthy();

    fireEvent.press(button('Remove Driver 2'));
    expect(screen.queryByText('Must be at most 20 characters.')).toBeNull();
    expect(screen.queryByText('Please correct the highlighted fields.')).toBeNull();
    // The remaining driver is still complete, so the application can be sent again at once.
    expect(isDisabled()).toBe(false);
  });

  // The answer gives an id for index 0 only. The second driver's two documents therefore have no
  // application to go to: they are named in the note, and no upload is requested for them.
  it('uploads each driver’s documents under its own id and names those of a driver without one', async () => {
    serveRoutes(server, {
      'POST /applications/fleet': {
        status: 201,
        body: { upload_token: 'tok', applications: [{ index: 0, application_id: 'app_a' }] },
      },
      'POST /applications/app_a/documents/national_id': { status: 201, body: {} },
    });
    const { picker } = openScreen(<PartnerFleetPage />, server.baseUrl);
    fillFleet();
    fireEvent.press(button('Add another driver'));
    fillDriver(0);
    fillDriver(1);
    // The picker hands these out in order, one per pick, so they must match the three `attach`
    // calls below: `a-id.pdf` goes to Driver 1, the other two to Driver 2.
    picker.queue.push(pdf('a-id.pdf'), pdf('b-id.pdf'), pdf('b-kra.pdf'));
    // Both cards have links with the same names, so the search is limited to one card. Picking is
    // asynchronous, and awaiting `act` lets the document settle into the form before the next
    // press.
    const attach = async (label: string, driver: string) =>
      act(async () =>
        fireEvent.press(
          within(card(driver)).getByRole('button', { name: `Attach document (${label})` }),
        ),
      );
    await attach('National ID', 'Driver 1');
    await attach('National ID', 'Driver 2');
    await attach('KRA PIN', 'Driver 2');

    fireEvent.press(button('Submit fleet application'));
    expect(await screen.findByText('Fleet application received')).toBeTruthy();
    // No "count" in the answer: the number of drivers sent.
    expect(
      screen.getByText(
        'Thanks — we’ve received 2 driver(s). Each is reviewed individually, and approved drivers get their login details by email.',
      ),
    ).toBeTruthy();
    expect(
      screen.getByText(
        'Some documents couldn’t be uploaded (Driver 2 — National ID, Driver 2 — KRA PIN). Approved drivers can add them after signing in.',
      ),
    ).toBeTruthy();
    // The query string is cut off so that only the path is compared; the single entry is Driver
    // 1's national ID.
    expect(uploads().map((r) => r.url.split('?')[0])).toEqual([
      '/api/applications/app_a/documents/national_id',
    ]);
    // The application is the first request, because the uploads need the ids from its answer.
    const sent = JSON.parse(server.requests[0]!.body.toString());
    expect(sent.fleet_name).toBe('Rure Movers');
    expect(sent.drivers).toHaveLength(2);
  });
});
