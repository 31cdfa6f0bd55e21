// Journey: on the account tab a rider edits the name and sees it at once (and, offline, is told why it cannot be saved yet), changes the password, and picks a theme that survives a reload.
import { expect, test } from './support/test';

import { expectAccessible } from './support/accessibility';
import { openAccountTab, signIn } from './support/account';
import { ACCOUNTS, DEMO_PASSWORD, resetSandbox } from './support/sandbox';

// These tests rename the rider, change the password and pick a theme on one shared account. Each
// needs the seeded state back first, or the usual password and the name "Wanjiru Kamau" would no
// longer hold for the next one.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('an edited name shows at once on the account tab', async ({ page }) => {
  await signIn(page, ACCOUNTS.rider);
  await expect(page).toHaveURL(/\/app$/);
  await openAccountTab(page);
  await page.getByRole('button', { name: 'Edit profile' }).click();
  await expect(page).toHaveURL(/\/app\/edit-profile$/);

  const save = page.getByRole('button', { name: 'Save changes' });
  const name = page.getByRole('textbox', { name: 'Full name' });
  // An untouched form has nothing to save. The trailing space tried next must not count as a
  // change either: trimmed, "Wanjiru Kamau " is the name the rider already has.
  await expect(save).toBeDisabled();
  await name.fill('Wanjiru Kamau ');
  await expect(save).toBeDisabled();
  await name.fill('Wanjiru Njeri');
  await save.click();
  await expect(page.getByText('Your profile has been updated.')).toBeVisible();
  await expectAccessible(page);
  // The saved name is now the one to compare with, so the form counts as unchanged again.
  await expect(save).toBeDisabled();

  // No reload is asked for here, so the tab has to pick up the new name by itself.
  await page.goBack();
  await expect(page).toHaveURL(/\/app\/account$/);
  await expect(page.getByText('Wanjiru Njeri')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Log out' })).toBeVisible();
  await expectAccessible(page);
});

test('offline, an edited name waits with the reason shown, and saves once the connection is back', async ({
  page,
  context,
}) => {
  // The apostrophe is the typographic one; a straight one would not match. That matters most for
  // the check that the text has gone, which would pass with any misspelt string.
  const offline = 'You’re offline. Saving your profile needs a connection.';
  await signIn(page, ACCOUNTS.rider);
  await expect(page).toHaveURL(/\/app$/);
  await openAccountTab(page);
  await page.getByRole('button', { name: 'Edit profile' }).click();
  const save = page.getByRole('button', { name: 'Save changes' });
  const name = page.getByRole('textbox', { name: 'Full name' });
  await name.fill('Wanjiru Njeri');
  // Checked before the connection is cut, so that the disabled button below can be put down to
  // being offline and not to an unchanged name.
  await expect(save).toBeEnabled();

  await context.setOffline(true);
  await expect(save).toBeDisabled();
  await expect(page.getByText(offline)).toBeVisible();
  await expectAccessible(page);
  // Typing goes on offline; nothing is lost.
  await name.fill('Wanjiru W. Njeri');

  await context.setOffline(false);
  await expect(page.getByText(offline)).toHaveCount(0);
  // The longer name was typed while offline. It has to outlive the reconnect, because the save
  // that follows sends what stands in the field.
  await expect(name).toHaveValue('Wanjiru W. Njeri');
  await save.click();
  await expect(page.getByText('Your profile has been updated.')).toBeVisible();
});

test('a password change keeps the session and the new password signs in', async ({ page }) => {
  await signIn(page, ACCOUNTS.rider);
  await expect(page).toHaveURL(/\/app$/);
  await openAccountTab(page);
  await page.getByRole('button', { name: 'Change password' }).click();
  await expect(page).toHaveURL(/\/app\/change-password$/);

  // This value lets a password manager offer the stored password here and not suggest a new one.
  await expect(page.getByLabel('Current password')).toHaveAttribute(
    'autocomplete',
    'current-password',
  );
  // The new password and its confirmation agree and are good enough to be accepted later, so the
  // refusal can concern the current password alone.
  await page.getByLabel('Current password').fill('Wrong#2025');
  // Label matching takes substrings and ignores case, so without "exact" this would also find
  // "Confirm new password" and fail for matching two fields.
  await page.getByLabel('New password', { exact: true }).fill('Evening_1850');
  await page.getByLabel('Confirm new password').fill('Evening_1850');
  await page.getByRole('button', { name: 'Update password' }).click();
  await expect(page.getByText('Your current password is incorrect.')).toBeVisible();
  // The refusal keeps the new password in place, which is why the second try fills in the current
  // one and nothing else.
  await expect(page.getByLabel('Confirm new password')).toHaveValue('Evening_1850');

  await page.getByLabel('Current password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Update password' }).click();
  await expect(page.getByText('Password updated.')).toBeVisible();
  // Success empties the form. The message is awaited first, so this is not read while the request
  // is still under way.
  await expect(page.getByLabel('New password', { exact: true })).toHaveValue('');
  await page.reload();
  await expect(page).toHaveURL(/\/app\/change-password$/);

  await page.getByRole('button', { name: 'Back' }).click();
  await openAccountTab(page);
  await page.getByRole('button', { name: 'Log out' }).click();
  // The third argument takes the place of the demo password that signIn uses when none is given.
  await signIn(page, ACCOUNTS.rider, 'Evening_1850');
  await expect(page).toHaveURL(/\/app$/);
});

test('"Dark" chosen on the account tab survives a reload', async ({ page }) => {
  await signIn(page, ACCOUNTS.rider);
  await expect(page).toHaveURL(/\/app$/);
  await openAccountTab(page);
  const dark = page.getByRole('radio', { name: 'Dark' });
  // The name is drawn in the theme's text colour, which differs between light and dark.
  const nameColour = () =>
    page
      .getByRole('heading', { name: 'Wanjiru Kamau' })
      .evaluate((el) => getComputedStyle(el).color);
  await expect(page.getByRole('radio', { name: 'System' })).toBeChecked();
  // Read before the click, as the reference that the dark colour must differ from.
  const light = await nameColour();
  await dark.click();
  await expect(dark).toBeChecked();
  await expect(page.getByRole('radio', { name: 'System' })).not.toBeChecked();
  // Polling is needed because the change is gradual. It passes on the first colour that differs,
  // which may be one halfway through the blend, so that value is not the one kept for the
  // comparison after the reload.
  await expect.poll(nameColour).not.toBe(light);
  // The colours blend over 200 ms; read the settled one.
  await page.waitForTimeout(400);
  const darkColour = await nameColour();

  await page.reload();
  await expect(page).toHaveURL(/\/app$/);
  await openAccountTab(page);
  await expect(page.getByRole('radio', { name: 'Dark' })).toBeChecked();
  // Polled again, since the stored theme may reach the heading a moment after it is first drawn.
  await expect.poll(nameColour).toBe(darkColour);
});
