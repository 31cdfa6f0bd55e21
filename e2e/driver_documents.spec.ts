// Journey: the driver keeps the KYC profile: uploads a document, is refused a 6 MB file, and keeps their edits and documents through faults.
import { expect, test, type Page } from './support/test';

import { expectAccessible } from './support/accessibility';
import { signInAsDriver } from './support/driver_pages';
import { clearFaults, injectFault, resetSandbox } from './support/sandbox';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test.afterEach(async ({ request }) => {
  await clearFaults(request);
});

const pdf = (bytes: number) => {
  const head = Buffer.from('%PDF-1.4\n');
  return Buffer.concat([head, Buffer.alloc(Math.max(0, bytes - head.length), 0x20)]);
};

async function openProfile(page: Page) {
  await signInAsDriver(page);
  await page.getByRole('button', { name: /^Verified\./ }).click();
  await expect(page.getByRole('heading', { name: 'Driver profile & vehicle' })).toBeVisible();
  await expect(page.getByLabel('Full name')).toHaveValue(/Otieno/);
}

async function pick(page: Page, button: string, name: string, buffer: Buffer) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button }).click();
  await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer });
}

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

  await pick(page, 'Upload document KRA PIN document', 'too-big.pdf', pdf(6 * 1024 * 1024));
  await expect(page.getByText('File is larger than 5 MB.')).toBeVisible();
  expect(sent).toEqual([]);
  await expectAccessible(page);

  await pick(page, 'Upload document KRA PIN document', 'kra-pin.pdf', pdf(2048));
  await expect(page.getByText('kra-pin.pdf · 2.0 KB')).toBeVisible();
  await expect(
    page.getByText('Under review', { exact: true }).filter({ visible: true }),
  ).toBeVisible();
  await expect(page.getByText('File is larger than 5 MB.')).toHaveCount(0);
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
  await clearFaults(request);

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
  await expect(page.getByLabel('Vehicle model')).toHaveValue('Nissan Caravan');
  await expect(page.getByLabel('M-Pesa settlement number')).toHaveValue('0722999888');

  // The next save goes through and says so.
  await page.getByRole('button', { name: 'Save details' }).click();
  await expect(
    page.getByText('Your details were saved and sent to an admin for review.'),
  ).toBeVisible();
  await expect(page.getByText('Awaiting admin re-approval')).toBeVisible();
});
