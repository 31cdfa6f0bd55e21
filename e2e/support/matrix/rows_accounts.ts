/*
 * Drives the sign-up, password recovery and account screens through their forms and describes each
 * as a row: data made beforehand, the steps that fill the form and send the request, and the
 * checks that follow. Helpers draw new people and passwords from module-level counters, so
 * successive cells don't collide. Riders are made through the service's API, either as the account
 * of a whole row or as the data of one cell. Where an account lasts the row, its state carries
 * over from cell to cell, so steps that change the password must record the new one in the lane's
 * credentials.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { field } from '../applicant';
import { ACCOUNTS, answerJson, mailedValue, outbox } from '../sandbox';
import { row, type Credentials, type Lane } from './row';
import { signIn } from './runner';

// Sign-up, recovery and the account pages.

const visible = (page: Page, text: string) =>
  expect(page.getByText(text, { exact: true }).filter({ visible: true })).toBeVisible();

let made = 0;
/** A fresh e-mail and Kenyan phone number nobody has used in this run. */
function newPerson() {
  // Raised before use, so two people made in the same millisecond still differ in both e-mail and
  // phone.
  made += 1;
  // Six clock digits followed by the counter, cut or padded to eight: a clock part of 123456 with
  // the counter at 7 gives "1234567", then "01234567", so the phone is 0701234567. Cutting from
  // the left keeps the counter's digits whole.
  const stamp = `${Date.now() % 1_000_000}${made}`.slice(-8).padStart(8, '0');
  return { email: `matrix.${made}.${Date.now()}@students.tembra.test`, phone: `07${stamp}` };
}

let passwords = 0;
/**
 * Each call gives a new value (Matrix_1x, Matrix_2x), so a change never sets the password the
 * account already has.
 */
const newPassword = () => `Matrix_${(passwords += 1)}x`;

/** The JSON of an answer that must be a success, as an object. */
export async function ok(answer: Awaited<ReturnType<APIRequestContext['post']>>) {
  // The cast checks nothing about the fields: they come out as unknown, and an absent one reads as
  // undefined.
  return (await answerJson(answer)) as Record<string, unknown>;
}

/** A rider made through the service: signed up, temporary password changed to a known one. */
export async function freshRider(api: APIRequestContext): Promise<Credentials> {
  const { email, phone } = newPerson();
  await ok(
    await api.post('/api/auth/register', { data: { full_name: 'Matrix Rider', email, phone } }),
  );
  // The temporary password is read from the mail, so the registration has to come first.
  const temporary = await mailedValue(api, email, 'temporary-password');
  const login = await ok(
    await api.post('/api/auth/login', { data: { email, password: temporary } }),
  );
  const password = newPassword();
  // The token from the login with the temporary password is what authorises this change, so the
  // three calls depend on one another in this order.
  await ok(
    await api.post('/api/auth/password/first-change', {
      data: { change_token: login.change_token, new_password: password },
    }),
  );
  return { email, password };
}

const signUp = row<{ email: string; phone: string }>({
  screen: 'sign-up',
  account: null,
  target: { method: 'POST', path: '/api/auth/register' },
  // The screen needs nothing from the answer: the account was made, and it says so.
  outcomes: { malformed: { kind: 'success' } },
  // A new person for each cell, since a sign-up that takes effect uses up its e-mail and phone.
  prepare: async () => newPerson(),
  reach: async ({ page }, person) => {
    await page.goto('/signup');
    await page.getByRole('textbox', { name: 'Full name' }).fill('Matrix Newcomer');
    await page.getByRole('textbox', { name: 'Email' }).fill(person.email);
    await page.getByLabel('Phone number').fill(person.phone);
  },
  send: ({ page }) => page.getByRole('button', { name: 'Create account' }).click(),
  kept: async ({ page }, person) => {
    await expect(page.getByRole('textbox', { name: 'Full name' })).toHaveValue('Matrix Newcomer');
    await expect(page.getByRole('textbox', { name: 'Email' })).toHaveValue(person.email);
    await expect(page.getByLabel('Phone number')).toHaveValue(person.phone);
  },
  done: ({ page }) => visible(page, 'Check your email'),
  once: async ({ api }, person) => {
    const mails = await outbox(api, person.email);
    // The address belongs to this cell alone, so the count is its own: none means the sign-up was
    // not carried out, two that it was carried out twice.
    expect(mails.filter((m) => m.kind === 'temporary-password')).toHaveLength(1);
  },
});

const sendResetCode = row({
  screen: 'recovery: code',
  account: null,
  target: { method: 'POST', path: '/api/auth/password/forgot' },
  outcomes: { malformed: { kind: 'success' } },
  reach: async ({ page }) => {
    await page.goto('/forgot');
    await page.getByRole('textbox', { name: 'Email' }).fill(ACCOUNTS.admin);
  },
  send: ({ page }) => page.getByRole('button', { name: 'Send reset code' }).click(),
  kept: ({ page }) =>
    expect(page.getByRole('textbox', { name: 'Email' })).toHaveValue(ACCOUNTS.admin),
  done: ({ page }) =>
    visible(page, "If an account exists for that email, we've emailed a 6-digit reset code."),
});

/**
 * Here `password` is the one the rider had before the reset, and `next` the one typed into the
 * form.
 */
interface Reset extends Credentials {
  code: string;
  next: string;
}

const resetPassword = row<Reset>({
  screen: 'recovery: reset',
  account: null,
  target: { method: 'POST', path: '/api/auth/password/reset' },
  outcomes: { malformed: { kind: 'success' } },
  // The code is requested through the API, so the screen itself only sends the reset request that
  // the row targets. Each cell has its own rider, because a completed reset changes the password.
  prepare: async ({ api }) => {
    const rider = await freshRider(api);
    await ok(await api.post('/api/auth/password/forgot', { data: { email: rider.email } }));
    const code = await mailedValue(api, rider.email, 'reset-code');
    return { ...rider, code, next: newPassword() };
  },
  reach: async ({ page }, reset) => {
    await page.goto('/forgot');
    await page.getByRole('textbox', { name: 'Email' }).fill(reset.email);
    // Goes to the code form without asking for another code, so the one from `prepare` is used.
    await page.getByRole('button', { name: 'I already have a code' }).click();
    await field(page, 'Reset code').fill(reset.code);
    await field(page, 'New password').fill(reset.next);
    await field(page, 'Confirm password').fill(reset.next);
  },
  send: ({ page }) => page.getByRole('button', { name: 'Reset password' }).click(),
  kept: async ({ page }, reset) => {
    await expect(field(page, 'Reset code')).toHaveValue(reset.code);
    await expect(field(page, 'New password')).toHaveValue(reset.next);
    await expect(field(page, 'Confirm password')).toHaveValue(reset.next);
  },
  done: ({ page }) => visible(page, 'Password updated'),
  // The reset is carried out once: the new password signs in.
  once: async ({ api }, reset) => {
    await ok(
      await api.post('/api/auth/login', { data: { email: reset.email, password: reset.next } }),
    );
  },
});

let names = 0;
const editProfile = row<{ name: string }>({
  screen: 'profile edit',
  account: freshRider,
  target: { method: 'PATCH', path: '/api/users/me' },
  messages: { malformed: 'Could not save your changes. Please try again.' },
  // The rider is shared by the row, so a name left by an earlier cell must not pass for this
  // one's: the counter makes each differ, also from the plain "Matrix Rider" of the registration.
  prepare: async () => ({ name: `Matrix Rider ${(names += 1)}` }),
  reach: async ({ page }, { name }) => {
    await page.goto('/app/edit-profile');
    await page.getByRole('textbox', { name: 'Full name' }).fill(name);
  },
  send: ({ page }) => page.getByRole('button', { name: 'Save changes' }).click(),
  kept: ({ page }, { name }) =>
    expect(page.getByRole('textbox', { name: 'Full name' })).toHaveValue(name),
  done: ({ page }) => visible(page, 'Your profile has been updated.'),
  once: async ({ page }, { name }) => {
    // The account tab shows what the service now holds.
    await page.goto('/app/edit-profile');
    // The page was loaded anew, so the text typed earlier is gone and this value has to come from
    // the saved profile.
    await expect(page.getByRole('textbox', { name: 'Full name' })).toHaveValue(name);
  },
});

/** The password change of one cell: from the account's password to a new one. */
interface Change {
  /**
   * Replaced during the retry after a lost answer, so read it when needed rather than keeping a
   * copy.
   */
  next: string;
}

async function typeChange(page: Page, from: string, to: string) {
  await page.goto('/app/change-password');
  await field(page, 'Current password').fill(from);
  await field(page, 'New password').fill(to);
  await field(page, 'Confirm new password').fill(to);
}

const changePassword = row<Change>({
  screen: 'password change',
  account: freshRider,
  target: { method: 'POST', path: '/api/auth/password/change' },
  // The change was made and its renewed token came with the garbled answer.
  outcomes: { malformed: { kind: 'success' } },
  prepare: async () => ({ next: newPassword() }),
  // The credentials are null only on a visitor's screen, and this row has an account.
  reach: ({ page, credentials }, { next }) => typeChange(page, credentials!.password, next),
  send: ({ page }) => page.getByRole('button', { name: 'Update password' }).click(),
  kept: async ({ page, credentials }, { next }) => {
    await expect(field(page, 'Current password')).toHaveValue(credentials!.password);
    await expect(field(page, 'New password')).toHaveValue(next);
    await expect(field(page, 'Confirm new password')).toHaveValue(next);
  },
  done: async ({ page, credentials }, change) => {
    await visible(page, 'Password updated.');
    // Recorded only once the screen confirms the change. Without it the next cell would type an
    // outdated current password.
    credentials!.password = change.next;
  },
  retries: {
    // The change was made and ended the session it came with; its renewed token was lost
    // with the answer. The next try meets the ended session, and the new password signs in.
    lost: async ({ page, credentials }, change) => {
      await page.getByRole('button', { name: 'Update password' }).click();
      await expect(page).toHaveURL(/\/login$/);
      // The lost request did take effect, so the new password has to be stored before signing in
      // with it.
      credentials!.password = change.next;
      await signIn(page, credentials!);
      // Written into the same object so that `done` records the password sent last. From
      // Matrix_1x, a lost change to Matrix_2x is followed by a sign-in with Matrix_2x and a second
      // change to Matrix_3x.
      change.next = newPassword();
      await typeChange(page, credentials!.password, change.next);
      await page.getByRole('button', { name: 'Update password' }).click();
    },
  },
});

const emailCodeSwitch = (page: Page) =>
  page.getByRole('switch', { name: 'Email sign-in code' }).filter({ visible: true });

const security = row({
  screen: 'security page',
  account: freshRider,
  target: { method: 'POST', path: '/api/auth/email-otp' },
  outcomes: { malformed: { kind: 'success' } },
  reach: async ({ page, credentials }: Lane) => {
    await page.goto('/app/security');
    const toggle = emailCodeSwitch(page);
    await expect(toggle).toBeVisible();
    if (await toggle.isChecked()) {
      // Left on by the cell before: off again, which asks for the password.
      await toggle.click();
      const prompt = page.getByRole('dialog', { name: 'Turn off email sign-in codes?' });
      await prompt.getByLabel('Password').fill(credentials!.password);
      await prompt.getByRole('button', { name: 'Confirm' }).click();
      // Waits for the switch to be off, because `send` merely toggles it: a click while it is
      // still on would not ask to turn the codes on.
      await expect(toggle).not.toBeChecked();
    }
  },
  send: ({ page }) => emailCodeSwitch(page).click(),
  // The switch shows what the screen knows: still off, ready to be turned on again.
  kept: ({ page }) => expect(emailCodeSwitch(page)).not.toBeChecked(),
  done: ({ page }) => expect(emailCodeSwitch(page)).toBeChecked(),
});

export { signUp, sendResetCode, resetPassword, editProfile, changePassword, security };
