// Journey: the driver keeps the KYC profile: uploads a document, is refused a 6 MB file, and keeps their edits and documents through faults.
import { expect, test, type Page } from './support/test';

import { expectAccessible } from './support/accessibility';
import { pickDocument, signInAsDriver } from './support/driver_pages';
import { clearFaults, injectFault, resetSandbox } from './support/sandbox';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

// Runs after a failing test too, so a fault set to last until cleared cannot leak into the next
// test.
test.afterEach(async ({ request }) => {
  await clearFaults(request);
});

/**
 * Builds a file of exactly `bytes` bytes: the 9-byte PDF header, then spaces. `pdf(2048)` is 9 +
 * 2039 bytes. A size below 9 gives just the header, since `Math.max` keeps the padding length from
 * going negative, which `Buffer.alloc` would reject.
 */
const pdf = (bytes: number) => {
  const head = Buffer.from('%PDF-1.4\n');
  return Buffer.concat([head, Buffer.alloc(Math.max(0, bytes - head.length), 0x20)]);
};

async function openProfile(page: Page) {
  await signInAsDriver(page);
  await page.getByRole('button', { name: /^Verified\./ }).click();
  await expect(page.getByRole('heading', { name: 'Driver profile & vehicle' })).toBeVisible();
  // Waiting for the loaded name means the form holds the saved profile before a test edits or
  // uploads anything.
  await expect(page.getByLabel('Full name')).toHaveValue(/Otieno/);
}

// The demo driver is verified: an upload asks first, until one has gone through.
const pick = (page: Page, button: string, name: string, buffer: Buffer, asked = true) =>
  pickDocument(page, button, { name, mimeType: 'application/pdf', buffer }, asked);

/**
 * Returns a live array that the listener keeps filling, so call it before the first upload and
 * read it afterwards. Only POSTs to the document routes count; loading or removing a document adds
 * nothing.
 */
function uploadsOf(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes('/api/driver/documents/')) sent.push(r.url());
  });
  return sent;
}

test('an uploaded PDF turns the summary to "Under review" at once; 6 MB is refused unsent', async ({
  page,
}) => {
  await openProfile(page);
  const sent = uploadsOf(page);
  await expect(page.getByText('Verified', { exact: true }).filter({ visible: true })).toBeVisible();

  // 6 MB is 6,291,456 bytes, above the limit of 5 MB. The empty `sent` list is checked once the
  // message shows, which proves the refusal happened in the page without a request.
  await pick(page, 'Upload document KRA PIN document', 'too-big.pdf', pdf(6 * 1024 * 1024));
  await expect(page.getByText('File is larger than 5 MB.')).toBeVisible();
  expect(sent).toEqual([]);
  await expectAccessible(page);

  // The refused file never went through, so the page still asks first and `asked` keeps its
  // default. 2048 / 1024 gives the "2.0 KB" in the slot.
  await pick(page, 'Upload document KRA PIN document', 'kra-pin.pdf', pdf(2048));
  await expect(page.getByText('kra-pin.pdf · 2.0 KB')).toBeVisible();
  await expect(
    page.getByText('Under review', { exact: true }).filter({ visible: true }),
  ).toBeVisible();
  await expect(page.getByText('File is larger than 5 MB.')).toHaveCount(0);
  // Exactly one request: the accepted file was sent once and the refused one was not sent along
  // with it.
  expect(sent).toHaveLength(1);
});

test('an upload that drops keeps the slot’s document; a failed save keeps the edits', async ({
  page,
  request,
}) => {
  await openProfile(page);
  await expect(page.getByText(/^national-id\.pdf · /)).toBeVisible();
  // Kept until cleared: the browser sends a request once more when its connection drops.
  await injectFault(request, {
    path: '/api/driver/documents/national_id',
    method: 'POST',
    kind: 'drop',
    count: 0,
  });
  await pick(page, 'Replace National ID document', 'new-id.pdf', pdf(4096));
  await expect(page.getByText('Could not reach the server. Check your connection.')).toBeVisible();
  await expect(page.getByText(/^national-id\.pdf · /)).toBeVisible();
  // With a count of 0 the drop fault would otherwise stay active for the rest of the test.
  await clearFaults(request);

  // No count is given here, and the fault covers a single request: the first save fails, and the
  // second succeeds below without `clearFaults`.
  await injectFault(request, {
    path: '/api/driver/me',
    method: 'PUT',
    kind: 'status',
    status: 500,
    code: 'INTERNAL',
    message: 'The service broke.',
  });
  await page.getByLabel('Vehicle model').fill('Nissan Caravan');
  await page.getByLabel('M-Pesa settlement number').fill('0722999888');
  await page.getByRole('button', { name: 'Save details' }).click();
  await expect(page.getByText('The service broke.')).toBeVisible();
  // The typed values must survive the failed save, because the second save sends the form without
  // filling it again.
  await expect(page.getByLabel('Vehicle model')).toHaveValue('Nissan Caravan');
  await expect(page.getByLabel('M-Pesa settlement number')).toHaveValue('0722999888');

  // The next save goes through and says so.
  await page.getByRole('button', { name: 'Save details' }).click();
  await expect(
    page.getByText('Your details were saved and sent to an admin for review.'),
  ).toBeVisible();
  await expect(page.getByText('Awaiting admin re-approval')).toBeVisible();
});

test('"Remove" asks first; the document buttons are finger-sized', async ({ page }) => {
  await openProfile(page);
  // `exact` is needed because the slot's buttons carry names such as "View National ID document",
  // which contain this label.
  const slot = page.getByLabel('National ID document', { exact: true });
  await expect(slot.getByText(/^national-id\.pdf · /)).toBeVisible();
  for (const name of ['View', 'Replace', 'Remove']) {
    const box = await page
      .getByRole('button', { name: `${name} National ID document` })
      .boundingBox();
    // `boundingBox` gives null for a hidden button; the size is then undefined and the assertion
    // fails rather than passing unnoticed.
    expect(box?.width, name).toBeGreaterThanOrEqual(44);
    expect(box?.height, name).toBeGreaterThanOrEqual(44);
  }

  await page.getByRole('button', { name: 'Remove National ID document' }).click();
  // A locator is looked up anew at each use, so this one also finds the second dialog opened after
  // "Keep it" closes the first.
  const question = page.getByRole('alertdialog', { name: 'Remove your National ID?' });
  await expect(question.getByText('You can upload it again later.')).toBeVisible();
  await expectAccessible(page);
  await question.getByRole('button', { name: 'Keep it' }).click();
  await expect(question).toHaveCount(0);
  await expect(slot.getByText(/^national-id\.pdf · /)).toBeVisible();

  await page.getByRole('button', { name: 'Remove National ID document' }).click();
  // Searching inside the dialog matters: on the whole page "Remove" would also match the slot's
  // own remove button.
  await question.getByRole('button', { name: 'Remove' }).click();
  await expect(slot.getByText('No document uploaded')).toBeVisible();
  // Removing a document ends the verified state just as uploading one does.
  await expect(
    page.getByText('Under review', { exact: true }).filter({ visible: true }),
  ).toBeVisible();
});
