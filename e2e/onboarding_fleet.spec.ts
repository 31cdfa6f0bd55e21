// Journey: a fleet owner applies with two drivers; the second plate is refused, fixed and sent again.
import { expect, test } from './support/test';

import { expectAccessible } from './support/accessibility';
import { applicant, attach, field, fillApplicant, pdfFile, pngFile } from './support/applicant';
import { resetSandbox } from './support/sandbox';

// Puts the sandbox back through resetSandbox before the test, which then takes one fleet
// application through two submits. The first submit is refused over a field in the second driver's
// group, and the second is accepted and followed by the document uploads. The locators for the two
// driver groups are reused throughout, so each check can say which driver a message or value
// belongs to.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('a fleet of two drivers, the second plate refused, fixed and resent', async ({ page }) => {
  await page.goto('/login');
  await page.getByRole('button', { name: 'Partner your fleet' }).click();
  await expect(page).toHaveURL(/\/apply\/fleet$/);
  await expect(page.getByRole('heading', { name: 'Put your vehicles to work' })).toBeVisible();
  await expectAccessible(page);

  // The timestamp gives the contact address a new value on each run.
  await fillApplicant(page, {
    'Fleet / company name': 'Rure Movers Ltd',
    'Contact person': 'Juma Otieno',
    'Contact email': `juma.${Date.now()}@fleets.tembra.test`,
  });
  await expect(field(page, 'Contact email')).toHaveAttribute('autocomplete', 'email');
  await page.getByRole('button', { name: 'Add another driver' }).click();
  const first = page.getByRole('group', { name: 'Driver 1' });
  const second = page.getByRole('group', { name: 'Driver 2' });
  await fillApplicant(first, applicant(1));
  // Longer than any number plate: the service refuses it.
  await fillApplicant(second, applicant(2, { 'Vehicle number plate': 'KDB 123X AND SOME MORE' }));
  await attach(page, first, 'National ID', pdfFile('juma-id.pdf'));
  await attach(page, second, 'KRA PIN', pngFile('kra-pin.png'));

  const submit = page.getByRole('button', { name: 'Submit fleet application' });
  await submit.click();
  await expect(page.getByText('Please correct the highlighted fields.')).toBeVisible();
  const plate = field(second, 'Vehicle number plate');
  await expect(second.getByText('Must be at most 20 characters.')).toBeVisible();
  // Without this check, a message shown under both drivers would still pass.
  await expect(first.getByText('Must be at most 20 characters.')).toHaveCount(0);
  await expect(plate).toBeFocused();
  await expectAccessible(page);
  // Everything else is still there.
  await expect(field(first, 'Full name')).toHaveValue('Baraka Mwangi 1');
  await expect(second.getByText(/^kra-pin\.png · /)).toBeVisible();

  // The refused plate has 22 characters against a limit of 20; this one has 8.
  await plate.fill('KDB 123X');
  const uploads: number[] = [];
  // Listening starts after the refused submit and before the next one, so the list covers the
  // accepted submit from its first upload.
  page.on('response', (r) => {
    if (r.url().includes('/documents/')) uploads.push(r.status());
  });
  await submit.click();
  await expect(page.getByRole('heading', { name: 'Fleet application received' })).toBeVisible();
  await expect(
    page.getByText(
      'Thanks — we’ve received 2 driver(s). Each is reviewed individually, and approved drivers get their login details by email.',
    ),
  ).toBeVisible();
  await expect(page.getByText(/Some documents couldn’t be uploaded/)).toHaveCount(0);
  await expectAccessible(page);
  // One 201 for each attached document. The array is read once, without waiting, so both responses
  // must have arrived by the time the checks above pass.
  expect(uploads).toEqual([201, 201]);
});
