/** @jest-environment ./src/core/network/testing/real_fetch_environment.js */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import type { ServerResponse } from 'node:http';

import { networkErrorMessage } from '@/core/network/api_exception';
import { serveEachTest } from '@/core/network/testing/test_server';
import { errorBody, serveRoutes } from '@/shared/testing/fake_service';
import { AppIcon } from '@/shared/widgets/app_icon';

import { BecomeDriverPage } from './become_driver_page';
import { fillDriver, openScreen, pdf, tooLarge } from './testing/onboarding_harness';

// Returning the promise makes Jest wait until the icon font has loaded before the first screen is
// rendered.
beforeAll(() => loadAsync(AppIcon.font));

const server = serveEachTest();

/**
 * Looked up again on each call, so a check after a render sees the button's current state and not
 * an earlier one.
 */
const submit = () => screen.getByRole('button', { name: 'Submit application' });
/**
 * A button without any accessibility state counts as enabled.
 */
const isDisabled = () => submit().props.accessibilityState?.disabled === true;
const received = { application_id: 'app_1', upload_token: 'tok' };
/**
 * Separates document uploads from the application request, which goes to the same server.
 */
const uploads = () => server.requests.filter((r) => r.url.includes('/documents/'));

/**
 * The press handler starts the pick without returning its promise. The async act lets the pick and
 * the state change that follows finish before the test goes on.
 */
async function attach(slotLabel: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: `Attach document (${slotLabel})` }));
  });
}

describe('BecomeDriverPage', () => {
  it('enables sending exactly while every required field holds text', () => {
    openScreen(<BecomeDriverPage />, server.baseUrl);
    expect(isDisabled()).toBe(true);
    fillDriver();
    // The optional number is still empty here, which shows that the button does not wait for it.
    expect(screen.getByLabelText('M-Pesa settlement number (optional)').props.value).toBe('');
    expect(isDisabled()).toBe(false);
    // Spaces alone are trimmed to nothing, so the plate counts as missing again.
    fireEvent.changeText(screen.getByLabelText('Vehicle number plate'), '   ');
    expect(isDisabled()).toBe(true);
  });

  it('sends the application, then each document, and names the one that failed', async () => {
    // The first upload is the one that fails, which proves that a failure neither stops the second
    // upload nor turns the accepted application into an error.
    serveRoutes(server, {
      'POST /applications/driver': { status: 201, body: received },
      'POST /applications/app_1/documents/national_id': {
        status: 500,
        body: errorBody('INTERNAL', 'Boom'),
      },
      'POST /applications/app_1/documents/kra_pin': { status: 201, body: {} },
    });
    const { picker } = openScreen(<BecomeDriverPage />, server.baseUrl);
    fillDriver();
    // The queued files are handed out in order, one for each attach. The second is 1536 bytes,
    // which shows as 1.5 KB because 1536 / 1024 = 1.5.
    picker.queue.push(pdf('id card.pdf'), pdf('kra.pdf', 1536));
    await attach('National ID');
    await attach('KRA PIN');
    expect(screen.getByText('kra.pdf · 1.5 KB')).toBeTruthy();

    fireEvent.press(submit());
    expect(await screen.findByText('Application received')).toBeTruthy();
    expect(
      screen.getByText(
        'We couldn’t upload: National ID. You can add these once you sign in after approval.',
      ),
    ).toBeTruthy();
    // The query string is cut off, as only the path and the order matter here: documents go up in
    // the order they were attached.
    expect(uploads().map((r) => r.url.split('?')[0])).toEqual([
      '/api/applications/app_1/documents/national_id',
      '/api/applications/app_1/documents/kra_pin',
    ]);
    // The token comes from the application's receipt, so an upload can only follow a successful
    // send.
    expect(uploads()[1]?.headers['x-upload-token']).toBe('tok');
  });

  it('names every document without trying when the receipt has no upload token', async () => {
    serveRoutes(server, { 'POST /applications/driver': { body: { application_id: 'app_1' } } });
    const { picker } = openScreen(<BecomeDriverPage />, server.baseUrl);
    fillDriver();
    picker.queue.push(pdf('a.pdf'), pdf('b.pdf'));
    // Attached in the opposite order to the form's fields, so the note below shows that names
    // follow the order of attaching and not the order on the screen.
    await attach('PSV badge no.');
    await attach('National ID');
    fireEvent.press(submit());
    expect(
      await screen.findByText(
        'We couldn’t upload: PSV badge no., National ID. You can add these once you sign in after approval.',
      ),
    ).toBeTruthy();
    expect(uploads()).toHaveLength(0);
  });

  it('shows refused fields under their inputs, keeps every entry and clears on resend', async () => {
    // Counts the sends. The first is refused with field issues, and any later one with a plain
    // service error.
    let answer = 0;
    serveRoutes(server, {
      'POST /applications/driver': () =>
        ++answer === 1
          ? {
              status: 422,
              body: errorBody('VALIDATION_FAILED', 'Invalid.', [
                { field: 'vehicle_plate', issue: 'Must be at most 20 characters.' },
                { field: 'dl_class', issue: 'Choose D1, D2 or D3.' },
              ]),
            }
          : { status: 503, body: errorBody('UNAVAILABLE', 'The service is resting.') },
    });
    const { picker } = openScreen(<BecomeDriverPage />, server.baseUrl);
    fillDriver();
    picker.queue.push(pdf('id.pdf'));
    await attach('National ID');

    fireEvent.press(submit());
    expect(await screen.findByText('Please correct the highlighted fields.')).toBeTruthy();
    expect(screen.getByText('Must be at most 20 characters.')).toBeTruthy();
    expect(screen.getByText('Choose D1, D2 or D3.')).toBeTruthy();
    // A refusal must not reset the form: both the typed text and the attached file are still there
    // for the resend.
    expect(screen.getByLabelText('Full name').props.value).toBe('Full name 0');
    expect(screen.getByText('id.pdf · 2.0 KB')).toBeTruthy();

    fireEvent.press(submit());
    expect(await screen.findByText('The service is resting.')).toBeTruthy();
    // The second refusal names no field, so an issue still showing here would be a leftover from
    // the first.
    expect(screen.queryByText('Must be at most 20 characters.')).toBeNull();
    expect(uploads()).toHaveLength(0);
  });

  it.each<[string, (answer: ServerResponse) => void, string]>([
    [
      'a malformed answer',
      (res) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        // The status says success but the JSON breaks off inside a string, so the failure only
        // appears when the body is parsed.
        res.end('{"application_id": "app_');
      },
      'Something went wrong. Please try again.',
    ],
    [
      'a server error without the envelope',
      (res) => {
        res.writeHead(500, { 'Content-Type': 'text/html' });
        // There is no message to read from this body, so the banner falls back to the status code.
        res.end('<h1>Oops</h1>');
      },
      'Request failed (500)',
    ],
    ['a dropped connection', (res) => res.socket?.destroy(), networkErrorMessage],
  ])(
    'shows %s in the banner, keeps the entries and sends once per press',
    async (_, answer, banner) => {
      server.answer((_request, res) => answer(res));
      const { picker } = openScreen(<BecomeDriverPage />, server.baseUrl);
      fillDriver();
      picker.queue.push(pdf('id.pdf'));
      await attach('National ID');
      fireEvent.press(submit());
      expect(await screen.findByText(banner)).toBeTruthy();
      expect(screen.getByLabelText('Email').props.value).toBe('driver0@example.test');
      expect(screen.getByText('id.pdf · 2.0 KB')).toBeTruthy();
      // Exactly one request means that the failed send was neither repeated on its own nor
      // followed by an upload of the attached file.
      expect(server.requests.map((r) => r.url)).toEqual(['/api/applications/driver']);
      // Waits for the send to end, so that the button is shown to be usable again.
      await waitFor(() => expect(isDisabled()).toBe(false));
    },
  );

  it('a retry of the same details carries the same key; changed details a new one', async () => {
    // Each connection is dropped after the request has arrived. The app cannot tell whether the
    // application was taken, which is the case the repeated key is for.
    server.answer((_request, res) => res.socket?.destroy());
    openScreen(<BecomeDriverPage />, server.baseUrl);
    fillDriver();
    const keys = () => server.requests.map((r) => r.headers['idempotency-key']);
    for (let press = 0; press < 2; press += 1) {
      fireEvent.press(submit());
      // The request must arrive first and the button must then be enabled again. A press made
      // while a send is running is ignored, and the count would never reach the next number.
      await waitFor(() => expect(keys()).toHaveLength(press + 1));
      await waitFor(() => expect(isDisabled()).toBe(false));
    }
    // One changed field changes the body, and with it the key.
    fireEvent.changeText(screen.getByLabelText('Vehicle number plate'), 'KDA 999Z');
    fireEvent.press(submit());
    await waitFor(() => expect(keys()).toHaveLength(3));
    const [first, retry, changed] = keys();
    // The pattern is that of a random (version 4) UUID: the third group starts with 4 and the
    // fourth with 8, 9, a or b.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(retry).toBe(first);
    expect(changed).not.toBe(first);
  });

  it('keeps the earlier file when a replacement is refused, and forgets a removed one', async () => {
    const { picker } = openScreen(<BecomeDriverPage />, server.baseUrl);
    // Three picks in turn: a file that is accepted, one that is refused for its size, and a
    // cancelled pick.
    picker.queue.push(pdf('licence.pdf'), tooLarge(), null);
    await attach('Driving licence no.');
    const replace = () => screen.getByRole('button', { name: 'Replace (Driving licence no.)' });
    await act(async () => fireEvent.press(replace()));
    expect(screen.getByText('File is larger than 5 MB.')).toBeTruthy();
    expect(screen.getByText('licence.pdf · 2.0 KB')).toBeTruthy();
    // A cancelled pick clears the message and keeps the file.
    await act(async () => fireEvent.press(replace()));
    // The message is cleared when a pick starts, before its outcome is known, so cancelling is
    // enough to remove it.
    expect(screen.queryByText('File is larger than 5 MB.')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Remove (Driving licence no.)' }));
    expect(screen.queryByText(/licence\.pdf/)).toBeNull();
    expect(
      screen.getByRole('button', { name: 'Attach document (Driving licence no.)' }),
    ).toBeTruthy();
  });

  it.each([
    ['goes back when it was pushed', 1, ['pop']],
    ['goes to sign-in when opened directly', 0, ['go /login']],
  ])('%s', async (_, depth, calls) => {
    const { app } = openScreen(<BecomeDriverPage />, server.baseUrl);
    // Set after the screen has opened, which works because the way back is chosen when the button
    // is pressed. Depth 1 gives a pop, and depth 0 goes to the sign-in route.
    app.navigator.depth = depth;
    fireEvent.press(screen.getByRole('button', { name: 'Back to sign in' }));
    await waitFor(() => expect(app.navigator.calls).toEqual(calls));
  });
});
