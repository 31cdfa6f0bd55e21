/** @jest-environment ./src/core/network/testing/real_fetch_environment.js */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';

import {
  DocumentPickException,
  documentViewerProvider,
  kycDocumentPickerProvider,
  type KycDocumentPicker,
} from '@/core/files';
import { serveEachTest } from '@/core/network/testing/test_server';
import { renderScreen, screenApp } from '@/root/testing/screen_app';
import { documentJson, driverProfileJson, driverUserJson } from '@/shared/testing/driver_json';
import { errorBody, serveRoutes, type FakeAnswer, type Route } from '@/shared/testing/fake_service';
import { storedSession } from '@/shared/testing/user_json';
import type { JsonObject } from '@/core/network/json';
import { AppIcon } from '@/shared/widgets/app_icon';

import { DriverProfilePage } from './driver_profile_page';

// Returning the promise makes Jest wait for the font, so no test renders the page before it has
// loaded.
beforeAll(() => loadAsync(AppIcon.font));

/**
 * One server answers for the whole suite. Its `requests` list is what the tests read to check what
 * was sent, and also that nothing was.
 */
const server = serveEachTest();

/**
 * Answers as the service does: an upload or a removal changes the listed documents and puts
 * the driver back to review, which the page reads again.
 */
function serve(routes: Record<string, Route | FakeAnswer> = {}) {
  // Built anew by each `serve` call, so a document added or removed in one test is not listed in
  // the next. The stored name carries folder parts on purpose: the page has to cut it down to "id
  // card.pdf".
  const listed = new Map([
    ['national_id', documentJson('national_id', { file_name: '../../etc/id card.pdf' })],
  ]);
  // Starts as verified, since that is the state in which an upload has to be confirmed first.
  let status = 'Verified';
  // Wraps only the upload and removal routes a test passes in. The test's own answer still goes
  // back unchanged; the wrapper just updates `listed` and `status` on the way.
  const documentChanges = Object.fromEntries(
    Object.entries(routes)
      .filter(([key]) => /^(POST|DELETE) \/driver\/documents\//.test(key))
      .map(([key, route]): [string, Route] => [
        key,
        (request) => {
          // A route may be a fixed answer or a function of the request, so both are brought to a
          // plain answer before its status is read.
          const answer = typeof route === 'function' ? route(request) : route;
          // An answer without a status counts as 200. A refusal such as 422 leaves the list and
          // the status as they were.
          if ((answer.status ?? 200) < 300) {
            // The slot is the last part of the key: "POST /driver/documents/kra_pin" gives
            // "kra_pin".
            const slot = key.split('/').at(-1)!;
            const added = (answer.body as { document?: JsonObject } | undefined)?.document;
            // An upload is told from a removal by its body: `{ document }` is stored under the
            // slot, while `{ deleted: true }` holds no document and clears it.
            if (added) listed.set(slot, added);
            else listed.delete(slot);
            status = 'Under_Review';
          }
          return answer;
        },
      ]),
  );
  // Later spreads win, so a test's route replaces a default, and the wrapped document routes
  // replace their plain forms. The two driver reads are functions because they must give the state
  // at the time of each request, not at set-up.
  serveRoutes(server, {
    'GET /auth/me': { body: { user: driverUserJson } },
    'GET /driver/me': () => ({
      body: { driver: driverProfileJson({ dl_class: 'B', settlement_phone: null, status }) },
    }),
    'GET /driver/documents': () => ({ body: { documents: [...listed.values()] } }),
    ...routes,
    ...documentChanges,
  });
}

/**
 * The default picker gives null, as if nothing was picked, so tests that upload nothing need not
 * pass one.
 */
async function openPage(picker: KycDocumentPicker = async () => null) {
  const viewed: string[] = [];
  const app = screenApp({
    baseUrl: server.baseUrl,
    stored: storedSession(driverUserJson),
    overrides: [
      kycDocumentPickerProvider.overrideWithValue(picker),
      documentViewerProvider.overrideWithValue({
        // Nothing is opened; the name is kept so that a test can check what the viewer was handed.
        open: async (_bytes, fileName) => {
          viewed.push(fileName);
          return 'opened';
        },
      }),
    ],
  });
  await app.loaded();
  renderScreen(<DriverProfilePage />, app);
  // This sentence is drawn only with the form, not with the spinner or the load error, so once it
  // is found both loads have finished and the inputs are filled.
  await screen.findByText(
    'Keep your identity, licensing and vehicle records complete and up to date.',
  );
  return { app, viewed };
}

const saves = () => server.requests.filter((r) => r.method === 'PUT');
const uploads = () => server.requests.filter((r) => r.method === 'POST');
/**
 * The slots have buttons with the same wording, so a query has to be kept inside one labelled slot
 * to press the right one.
 */
const slot = (label: string) => within(screen.getByLabelText(`${label} document`));

describe('DriverProfilePage', () => {
  it('fills the form from the profile, with "D1" for an unknown class and an empty payout number', async () => {
    serve({ 'PUT /driver/me': { body: { driver: driverProfileJson() } } });
    await openPage();
    expect(screen.getByLabelText('Full name')).toHaveProp('value', 'Otieno Ouma');
    // The served class is "B", which the page does not offer, so the choice falls back to "D1".
    // The save below sends that fallback, not the "B" that was loaded.
    expect(screen.getByRole('button', { name: 'Licence class: D1' })).toBeTruthy();
    expect(screen.getByLabelText('M-Pesa settlement number')).toHaveProp('value', '');

    fireEvent.press(screen.getByRole('button', { name: 'Save details' }));
    expect(
      await screen.findByText('Your details were saved and sent to an admin for review.'),
    ).toBeTruthy();
    const body = JSON.parse(saves()[0]!.body.toString());
    expect(body.dl_class).toBe('D1');
    // An empty payout number is left out of the request altogether, not sent as an empty string.
    expect(body).not.toHaveProperty('settlement_phone');
  });

  it('disables saving while a required field is empty', async () => {
    serve();
    await openPage();
    // Three spaces count as empty, so the check has to look past whitespace.
    fireEvent.changeText(screen.getByLabelText('Phone'), '   ');
    expect(screen.getByRole('button', { name: 'Save details' })).toBeDisabled();
  });

  it('puts field issues under their inputs and keeps every edit; "Reset" restores', async () => {
    serve({
      'PUT /driver/me': {
        status: 422,
        body: errorBody('VALIDATION_FAILED', 'Invalid', [
          { field: 'settlement_phone', issue: 'Use the form 07XX XXX XXX.' },
        ]),
      },
    });
    await openPage();
    // One edit is valid and the other is refused, which shows that a refusal keeps both and not
    // just the one at fault.
    fireEvent.changeText(screen.getByLabelText('Vehicle model'), 'Nissan Caravan');
    fireEvent.changeText(screen.getByLabelText('M-Pesa settlement number'), '12');
    fireEvent.press(screen.getByRole('button', { name: 'Save details' }));
    expect(await screen.findByText('Please fix the highlighted fields.')).toBeTruthy();
    expect(screen.getByText('Use the form 07XX XXX XXX.')).toBeTruthy();
    expect(screen.getByLabelText('Vehicle model')).toHaveProp('value', 'Nissan Caravan');
    expect(screen.getByLabelText('M-Pesa settlement number')).toHaveProp('value', '12');

    fireEvent.press(screen.getByRole('button', { name: 'Reset' }));
    // Reset reads the profile again, so the served model comes back only after a request and has
    // to be waited for.
    await waitFor(() =>
      expect(screen.getByLabelText('Vehicle model')).toHaveProp('value', 'Toyota Hiace'),
    );
    expect(screen.queryByText('Please fix the highlighted fields.')).toBeNull();
  });

  it('an upload to a verified profile is asked first and shows "Under review" at once; a refused pick uploads nothing', async () => {
    const bytes = new TextEncoder().encode('%PDF-1.4');
    // Each opening of the picker takes the next entry: the first is thrown, the second is returned
    // as the file. The entries left therefore tell whether the picker was opened at all.
    const answers: (Awaited<ReturnType<KycDocumentPicker>> | Error)[] = [
      new DocumentPickException('File is larger than 5 MB.'),
      { bytes, name: 'pin.pdf', contentType: 'application/pdf' },
    ];
    serve({
      'POST /driver/documents/kra_pin': {
        status: 201,
        body: { document: documentJson('kra_pin', { file_name: 'pin.pdf', size_bytes: 8 }) },
      },
    });
    await openPage(async () => {
      const next = answers.shift();
      if (next instanceof Error) throw next;
      return next ?? null;
    });
    expect(screen.getByText('Verified')).toBeTruthy();
    const reviewAgain = 'Your profile will be reviewed again';

    // Cancelled before the picker opens.
    fireEvent.press(slot('KRA PIN').getByRole('button', { name: /^Upload document/ }));
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel' }));
    // The dialog has to be gone before the next press, or the later search for its text could find
    // this one still closing.
    await waitFor(() => expect(screen.queryByText(reviewAgain)).toBeNull());
    // Both entries are still queued, so cancelling ended the upload before the picker was called.
    expect(answers).toHaveLength(2);

    fireEvent.press(slot('KRA PIN').getByRole('button', { name: /^Upload document/ }));
    expect(await screen.findByText(reviewAgain)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Upload' }));
    expect(await screen.findByText('File is larger than 5 MB.')).toBeTruthy();
    // The pick failed after the driver had agreed, so the error is on show but no POST was made.
    expect(uploads()).toHaveLength(0);

    fireEvent.press(slot('KRA PIN').getByRole('button', { name: /^Upload document/ }));
    fireEvent.press(await screen.findByRole('button', { name: 'Upload' }));
    // The size shown comes from the answer's `size_bytes` of 8, which is also the length of
    // "%PDF-1.4".
    expect(await screen.findByText('pin.pdf · 8 B')).toBeTruthy();
    // The upload's answer holds only the document. The new status comes from reading the profile
    // again, after the wrapper in `serve` has changed it.
    expect(await screen.findByText('Under review')).toBeTruthy();
    expect(uploads()[0]?.body.toString()).toBe('%PDF-1.4');
    expect(screen.queryByText('File is larger than 5 MB.')).toBeNull();
  });

  it('removes a document only once the driver confirms', async () => {
    serve({ 'DELETE /driver/documents/national_id': { body: { deleted: true } } });
    await openPage();
    const removes = () => server.requests.filter((r) => r.method === 'DELETE');
    fireEvent.press(slot('National ID').getByRole('button', { name: /^Remove/ }));
    expect(await screen.findByText('Remove your National ID?')).toBeTruthy();
    expect(screen.getByText('You can upload it again later.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Keep it' }));
    await waitFor(() => expect(screen.queryByText('Remove your National ID?')).toBeNull());
    expect(removes()).toHaveLength(0);
    expect(screen.getByText('id card.pdf · 2.0 KB', { exact: false })).toBeTruthy();

    fireEvent.press(slot('National ID').getByRole('button', { name: /^Remove/ }));
    await screen.findByText('Remove your National ID?');
    // The dialog is drawn over the page, after the slot's own "Remove".
    fireEvent.press(screen.getAllByRole('button', { name: 'Remove' }).at(-1)!);
    // The DELETE is sent after the press returns, so the count is waited for; exactly one shows
    // that the earlier "Keep it" sent none.
    await waitFor(() => expect(removes()).toHaveLength(1));
    expect(await slot('National ID').findByText('No document uploaded')).toBeTruthy();
  });

  it('a failed load offers "Try again", which brings the form', async () => {
    // The route reads this flag on each request, so flipping it later makes the next load succeed
    // without setting up the routes again.
    let failing = true;
    serve({
      'GET /driver/me': () =>
        failing
          ? {
              status: 503,
              body: errorBody('SERVICE_UNAVAILABLE', 'Down for a moment.'),
            }
          : { body: { driver: driverProfileJson() } },
    });
    // `openPage` cannot be used here: it waits for a sentence that is drawn only with the form,
    // and this first load fails.
    const app = screenApp({
      baseUrl: server.baseUrl,
      stored: storedSession(driverUserJson),
    });
    await app.loaded();
    renderScreen(<DriverProfilePage />, app);
    expect(await screen.findByText('Down for a moment.')).toBeTruthy();

    failing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByLabelText('Full name')).toHaveProp('value', 'Otieno Ouma');
    expect(screen.queryByText('Down for a moment.')).toBeNull();
  });

  it('writes a viewed document under the last part of its stored name only', async () => {
    serve({
      'GET /driver/documents/national_id': {
        raw: '%PDF-1.4',
        headers: { 'Content-Type': 'application/pdf' },
      },
    });
    const { viewed } = await openPage();
    fireEvent.press(slot('National ID').getByRole('button', { name: /^View/ }));
    // The stored name is "../../etc/id card.pdf"; only the part after the last slash may reach the
    // viewer.
    await waitFor(() => expect(viewed).toEqual(['id card.pdf']));
  });
});
