// Journey: a new rider signs up, signs in with the e-mailed temporary password, sets their own password while the checklist ticks, and lands on the rider home.
import { expect, test } from './support/test';

import { expectAccessible } from './support/accessibility';
import { openAccountTab, signIn } from './support/account';
import { injectFault, mailedValue, outbox, resetSandbox } from './support/sandbox';

// Two tests below register the same address, so without a reset the later one would be told that
// the account exists.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/**
 * Used in its plain form for reading mail and signing in, also where the form was given extra
 * spaces around it.
 */
const email = 'baraka.new@students.tembra.test';

test('sign up, temporary password, own password, rider home', async ({ page, request }) => {
  await page.goto('/login');
  await page.getByRole('button', { name: 'Create an account' }).click();
  await expect(page).toHaveURL(/\/signup$/);

  // Submitting the empty form brings up the messages of several fields at once, not just that of
  // the first.
  await page.getByRole('button', { name: 'Create account' }).click();
  await expect(page.getByText('Enter your full name.')).toBeVisible();
  await expect(page.getByText('Enter your phone number.')).toBeVisible();
  // The first input with an issue takes the focus.
  await expect(page.getByRole('textbox', { name: 'Full name' })).toBeFocused();
  await expectAccessible(page);

  await page.getByRole('textbox', { name: 'Full name' }).fill('Baraka Mwangi');
  // The spaces around the address must be dropped: the confirmation below shows it without them,
  // and the mail is looked up and the sign-in made with the plain form.
  await page.getByRole('textbox', { name: 'Email' }).fill(`  ${email} `);
  await page.getByLabel('Phone number').fill('0722000111');
  await expect(page.getByRole('textbox', { name: 'Email' })).toHaveAttribute(
    'autocomplete',
    'email',
  );
  await page.getByRole('button', { name: 'Create account' }).click();
  await expect(page.getByText('Check your email')).toBeVisible();
  await expect(
    page.getByText(`We've sent a temporary password to ${email}.`, { exact: false }),
  ).toBeVisible();
  await expectAccessible(page);

  // The temporary password is not shown on the page, so it is taken from the mail the sandbox kept
  // for this address.
  const temporary = await mailedValue(request, email, 'temporary-password');
  await page.getByRole('button', { name: 'Go to log in' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await signIn(page, email, temporary);

  // The temporary password is accepted but does not lead to the home yet; the rider has to choose
  // a password first.
  await expect(page).toHaveURL(/\/login\/set-password$/);
  // The change token stays in memory: the address carries nothing of it.
  expect(page.url()).not.toContain('token');
  // Builds the accessible label of a checklist row, so a rule's state is read as a screen reader
  // would announce it: rule('One number', true) looks for "One number: met", and with false for
  // "One number: not met".
  const rule = (label: string, met: boolean) =>
    page.getByLabel(`${label}: ${met ? 'met' : 'not met'}`, { exact: true });
  const fresh = page.getByLabel('New password', { exact: true });
  await expect(fresh).toHaveAttribute('autocomplete', 'new-password');
  const submit = page.getByRole('button', { name: 'Set password & continue' });
  await expect(rule('At least 8 characters', false)).toBeVisible();
  await expect(submit).toBeDisabled();
  await expectAccessible(page);

  // Seven characters, one short of the minimum. "Shuttle7" then has exactly eight and adds the
  // capital and the number, leaving the special character as the one rule not met. "Shuttle_7"
  // meets that too, as the underscore counts.
  await fresh.fill('shuttle');
  await expect(rule('At least 8 characters', false)).toBeVisible();
  await fresh.fill('Shuttle7');
  await expect(rule('At least 8 characters', true)).toBeVisible();
  await expect(rule('One capital letter', true)).toBeVisible();
  await expect(rule('One number', true)).toBeVisible();
  await expect(rule('One special character (_ counts)', false)).toBeVisible();
  await fresh.fill('Shuttle_7');
  await expect(rule('One special character (_ counts)', true)).toBeVisible();

  // "Shuttle_8" would pass all four rules itself and differs in the last character, so the button
  // is held back by the mismatch alone.
  await page.getByLabel('Confirm password').fill('Shuttle_8');
  await expect(page.getByText('Passwords do not match', { exact: true })).toBeVisible();
  await expect(submit).toBeDisabled();
  await page.getByLabel('Confirm password').fill('Shuttle_7');
  await expect(page.getByText('Passwords do not match', { exact: true })).toHaveCount(0);
  await submit.click();

  await expect(page).toHaveURL(/\/app$/);
  await openAccountTab(page);
  // The name typed at sign-up has come through the temporary password and the change to the
  // rider's own.
  await expect(page.getByText('Baraka Mwangi')).toBeVisible();

  // The new password is the one that works from now on.
  await page.getByRole('button', { name: 'Log out' }).click();
  // Waiting for the sign-in page makes sure the sign-out is done before the next sign-in starts.
  await expect(page).toHaveURL(/\/login$/);
  await signIn(page, email, 'Shuttle_7');
  await expect(page).toHaveURL(/\/app$/);
});

test('an e-mail or phone already registered is told apart and keeps the inputs', async ({
  page,
}) => {
  await page.goto('/signup');
  await page.getByRole('textbox', { name: 'Full name' }).fill('Wanjiru Again');
  // This address belongs to a seeded rider. The message speaks of "email or phone" and does not
  // say which of the two is taken.
  await page.getByRole('textbox', { name: 'Email' }).fill('wanjiru@students.tembra.test');
  await page.getByLabel('Phone number').fill('0799888777');
  await page.getByRole('button', { name: 'Create account' }).click();
  await expect(
    page.getByText('An account with that email or phone already exists. Try logging in.'),
  ).toBeVisible();
  // The refusal must not clear the form, so that the rider can correct one field without typing
  // the others again.
  await expect(page.getByRole('textbox', { name: 'Full name' })).toHaveValue('Wanjiru Again');
  await page.getByRole('button', { name: 'Log in' }).click();
  await expect(page).toHaveURL(/\/login$/);
});

test('a failed request keeps the form and can simply be sent again', async ({ page, request }) => {
  // With a count of 1 the fault answers the first registration with 503 and is then used up, so
  // the second press of the same button gets through. It has to be set before the form is sent.
  await injectFault(request, { path: '/api/auth/register', kind: 'status', status: 503, count: 1 });
  await page.goto('/signup');
  await page.getByRole('textbox', { name: 'Full name' }).fill('Baraka Mwangi');
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByLabel('Phone number').fill('0722000111');
  await page.getByRole('button', { name: 'Create account' }).click();
  await expect(
    page.getByText('The service is temporarily unavailable. Please try again.'),
  ).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Email' })).toHaveValue(email);

  // Nothing is typed again: the second request is made from what the form kept.
  await page.getByRole('button', { name: 'Create account' }).click();
  await expect(page.getByText('Check your email')).toBeVisible();
  // The refused attempt created nothing: one account, one mail.
  await mailedValue(request, email, 'temporary-password');
  // A plain expect on a list does not retry, so the outbox is read after mailedValue has found the
  // temporary password there.
  const mails = await outbox(request, email);
  // Other kinds of mail are left out of the count. Two temporary passwords would mean that the
  // attempt answered with 503 had registered the rider as well.
  expect(mails.filter((m) => m.kind === 'temporary-password')).toHaveLength(1);
});
