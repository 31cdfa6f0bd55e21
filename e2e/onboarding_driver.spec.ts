// Journey: a visitor applies to drive from the sign-in screen with two documents, through a refused field, a failed send and a retry.
import { expect, test } from './support/test';

import { expectAccessible } from './support/accessibility';
import { applicant, attach, field, fillApplicant, pdfFile, pngFile } from './support/applicant';
import { injectFault, resetSandbox } from './support/sandbox';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('apply to drive with two documents, after a send the service failed', async ({
  page,
  request,
}) => {
  const applications: number[] = [];
  page.on('response', (r) => {
    if (r.url().endsWith('/api/applications/driver')) applications.push(r.status());
  });

  await page.goto('/login');
  await page.getByRole('button', { name: 'Drive with us' }).click();
  await expect(page).toHaveURL(/\/apply\/driver$/);
  await expect(page.getByRole('heading', { name: 'Drive with Tembra Rure' })).toBeVisible();
  await expectAccessible(page);

  const submit = page.getByRole('button', { name: 'Submit application' });
  await expect(submit).toBeDisabled();
  const details = applicant(1);
  await fillApplicant(page, details);
  // The browser knows what the personal fields are for.
  await expect(field(page, 'Email')).toHaveAttribute('autocomplete', 'email');
  await expect(field(page, 'Email')).toHaveAttribute('inputmode', 'email');
  await expect(field(page, 'Phone number')).toHaveAttribute('inputmode', 'tel');
  await expect(field(page, 'Full name')).toHaveAttribute('autocomplete', 'name');
  await field(page, 'Licence class').selectOption('D2');

  await attach(page, page, 'National ID', pdfFile('National ID scan.pdf'));
  await attach(page, page, 'Driving licence no.', pngFile('licence.png'));

  // A number the service cannot read: its issue under the field, and the focus on it.
  await field(page, 'Phone number').fill('12345');
  await submit.click();
  await expect(page.getByText('Please correct the highlighted fields.')).toBeVisible();
  await expect(
    page.getByText('Enter a valid Kenyan phone number, like 0712 345 678.'),
  ).toBeVisible();
  await expect(field(page, 'Phone number')).toBeFocused();
  await expectAccessible(page);
  await field(page, 'Phone number').fill(details['Phone number']!);

  await injectFault(request, {
    path: '/api/applications/driver',
    method: 'POST',
    kind: 'status',
    status: 503,
    code: 'UNAVAILABLE',
    message: 'The service is busy. Try again shortly.',
  });
  await submit.click();
  await expect(page.getByText('The service is busy. Try again shortly.')).toBeVisible();
  // Nothing typed or attached was lost.
  await expect(field(page, 'Full name')).toHaveValue(details['Full name']!);
  await expect(page.getByText(/^licence\.png · /)).toBeVisible();

  // What the service answered for each stored document, passed on to the page unchanged.
  const documents: [number, unknown][] = [];
  await page.route('**/api/applications/*/documents/*', async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { document?: unknown };
    documents.push([answer.status(), body.document]);
    await route.fulfill({ response: answer });
  });
  await submit.click();
  await expect(page.getByRole('heading', { name: 'Application received' })).toBeVisible();
  await expect(
    page.getByText(
      'Thanks for applying to drive with Tembra Rure. We’ll review your details and email your login credentials once you’re approved.',
    ),
  ).toBeVisible();
  await expect(page.getByText(/We couldn’t upload/)).toHaveCount(0);
  await expectAccessible(page);

  // The service holds both documents under the new application, byte for byte.
  expect(documents).toEqual([
    [
      201,
      expect.objectContaining({
        field_key: 'national_id',
        file_name: 'National ID scan.pdf',
        content_type: 'application/pdf',
        size_bytes: 3000,
      }),
    ],
    [
      201,
      expect.objectContaining({
        field_key: 'dl_number',
        file_name: 'licence.png',
        content_type: 'image/png',
        size_bytes: 608,
      }),
    ],
  ]);
  // Refused fields, a failing service, then received; nothing was sent twice.
  expect(applications).toEqual([422, 503, 201]);

  await page.getByRole('button', { name: 'Back to sign in' }).click();
  await expect(page).toHaveURL(/\/login$/);
});
