// Journey: a rider enrols an authenticator app from the setup key shown on the security page, signs out, and signs back in with a fresh authenticator code.
import { expect, test, type Page } from './support/test';

import { expectAccessible } from './support/accessibility';
import { totpCode } from '../sandbox/src/auth/totp';
import { openAccountTab, signIn } from './support/account';
import { ACCOUNTS, DEMO_PASSWORD, resetSandbox } from './support/sandbox';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('enrol, sign out, sign in with the authenticator', async ({ page }) => {
  await signIn(page, ACCOUNTS.rider);
  await expect(page).toHaveURL(/\/app$/);
  await openAccountTab(page);
  await expect(page.getByText('Authenticator, email codes and biometrics')).toBeVisible();
  await page.getByRole('button', { name: 'Two-step sign-in and Biometrics' }).click();
  await expect(page).toHaveURL(/\/app\/security$/);
  await expect(
    page.getByText('Add a second step at sign-in to keep your account safe.'),
  ).toBeVisible();
  // No platform authenticator in this browser: the card is absent.
  await expect(page.getByText('Biometric unlock')).toHaveCount(0);
  await expectAccessible(page);
  // The cards stand apart from the lead and from each other.
  const [lead, emailCard, authenticatorCard] = await cardBoxes(page, [
    'Add a second step at sign-in to keep your account safe.',
    'Email sign-in code',
    'Authenticator app',
  ]);
  expect(emailCard!.top - lead!.bottom).toBeGreaterThanOrEqual(12);
  expect(authenticatorCard!.top - emailCard!.bottom).toBeGreaterThanOrEqual(12);

  // Setting it up asks for the password; a wrong one sets up nothing.
  const prompt = page.getByRole('dialog', { name: 'Enable authenticator app?' });
  await page.getByRole('button', { name: 'Enable', exact: true }).click();
  await prompt.getByLabel('Password').fill('not-it');
  await prompt.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('That password is incorrect.')).toBeVisible();
  await expect(page.getByLabel('Setup key')).toHaveCount(0);
  await page.getByRole('button', { name: 'Enable', exact: true }).click();
  await prompt.getByLabel('Password').fill(DEMO_PASSWORD);
  await prompt.getByRole('button', { name: 'Confirm' }).click();
  const key = page.getByLabel('Setup key');
  await expect(key).toBeVisible();
  await expect(page.getByRole('img', { name: 'qr code' })).toBeVisible();
  const secret = (await key.textContent()) ?? '';
  expect(secret).toMatch(/^[A-Z2-7]+=*$/);
  // On a phone the key reads on one line, none of it left over on the next.
  expect((await key.boundingBox())!.height).toBeLessThan(30);

  const code = page.getByLabel('Code from your app');
  await code.fill('12345');
  await page.getByRole('button', { name: 'Confirm & enable' }).click();
  await expect(page.getByText('Enter the 6-digit code from your app.')).toBeVisible();
  await expectAccessible(page);

  await code.fill(totpCode(secret));
  await page.getByRole('button', { name: 'Confirm & enable' }).click();
  await expect(page.getByText('Authenticator app enabled.')).toBeVisible();
  await expect(page.getByText('ENABLED', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Disable' })).toBeVisible();

  // A reload keeps the user on the page, and the service now says the app is on.
  await page.reload();
  await expect(page).toHaveURL(/\/app\/security$/);
  await expect(page.getByText('ENABLED', { exact: true })).toBeVisible();

  // Opened from its address, Back leads to the account tab it is reached from.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/app\/account$/);
  await openAccountTab(page);
  await page.getByRole('button', { name: 'Log out' }).click();
  await expect(page).toHaveURL(/\/login$/);

  await signIn(page, ACCOUNTS.rider);
  await expect(page).toHaveURL(/\/login\/verify$/);
  // The code of the confirmation is spent; the next time step's code is fresh.
  await page.getByLabel('Verification code').fill(totpCode(secret, Date.now() + 30_000));
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(page).toHaveURL(/\/app$/);
});

test('turning e-mail codes off asks for the password, and a wrong one changes nothing', async ({
  page,
}) => {
  await signIn(page, ACCOUNTS.rider);
  await expect(page).toHaveURL(/\/app$/);
  await page.goto('/app/security');
  const emailSwitch = page.getByRole('switch', { name: 'Email sign-in code' });
  await expect(emailSwitch).not.toBeChecked();
  await emailSwitch.click();
  await expect(emailSwitch).toBeChecked();

  await emailSwitch.click();
  const dialog = page.getByRole('dialog', { name: 'Turn off email sign-in codes?' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByLabel('Password')).toBeFocused();
  await dialog.getByLabel('Password').fill('not-it');
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('That password is incorrect.')).toBeVisible();
  await expect(emailSwitch).toBeChecked();

  await emailSwitch.click();
  await expect(dialog).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(emailSwitch).toBeChecked();
});

/** The box of each text's nearest framed (bordered) container, or of the text itself. */
function cardBoxes(page: Page, texts: string[]) {
  return page.evaluate((wanted) => {
    const all = Array.from(document.querySelectorAll('div'));
    return wanted.map((t) => {
      const own = all.find((d) => d.textContent === t);
      let box: Element | null | undefined = own;
      while (box && box !== document.body && getComputedStyle(box).borderTopWidth === '0px') {
        box = box.parentElement;
      }
      const rect = (box && box !== document.body ? box : own)?.getBoundingClientRect();
      return rect ? { top: rect.top, bottom: rect.bottom } : undefined;
    });
  }, texts);
}
