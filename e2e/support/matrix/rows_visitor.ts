/*
 * Describes four rows for visitors without a session: signing in, the e-mailed code, and the two
 * application forms. In each, reach fills the form and stops short of the button, send presses it,
 * and kept checks that what was typed survives a failure. The sign-in rows use fixed accounts and
 * carry no cell data. The application rows make a new person for each cell, so the e-mail can
 * serve as the key when once asks the service what it stored.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { applicant, attach, field, fillApplicant, pdfFile, type Applicant } from '../applicant';
import { ACCOUNTS, DEMO_PASSWORD, mailedValue } from '../sandbox';
import { row, type Lane } from './row';

// The screens a visitor reaches from the sign-in screen.

const visible = (page: Page, text: string) =>
  expect(page.getByText(text, { exact: true }).filter({ visible: true })).toBeVisible();

/**
 * Loads the page afresh and fills both fields without submitting, so the login row can leave the
 * press to send and reachVerify can press for itself.
 */
async function typeCredentials(page: Page, email: string) {
  await page.goto('/login');
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(DEMO_PASSWORD);
}

/**
 * The password is compared too: a failed sign-in must not empty the form.
 */
async function keptCredentials(page: Page, email: string) {
  await expect(field(page, 'Email')).toHaveValue(email);
  await expect(field(page, 'Password')).toHaveValue(DEMO_PASSWORD);
}

const signInButton = (page: Page) => page.getByRole('button', { name: 'Sign in', exact: true });

const login = row({
  screen: 'sign-in',
  account: null,
  target: { method: 'POST', path: '/api/auth/login' },
  reach: ({ page }) => typeCredentials(page, ACCOUNTS.rider),
  send: ({ page }) => signInButton(page).click(),
  kept: ({ page }) => keptCredentials(page, ACCOUNTS.rider),
  done: async ({ page }) => {
    // A locator is looked up again at each use, so the same one serves before and after the
    // reload.
    const greeting = page.getByRole('heading', { name: 'Hi, Wanjiru' });
    await expect(page).toHaveURL(/\/app$/);
    await expect(greeting).toBeVisible();
    // The session came from the answer's body, and it holds after a reload.
    await page.reload();
    await expect(greeting).toBeVisible();
  },
});

/** Signs in as the rider who gets e-mailed codes and types the code of this attempt. */
async function reachVerify({ page, api }: Lane) {
  await typeCredentials(page, ACCOUNTS.emailCodeRider);
  await signInButton(page).click();
  await expect(page).toHaveURL(/\/login\/verify$/);
  // Shown once the service has mailed this attempt's code, so the newest mail is ours.
  await visible(page, 'We sent a 6-digit code to your email.');
  // The code is typed but not sent. The sign-in above goes to a different path from this row's
  // target, so the verify request is left to send.
  const code = await mailedValue(api, ACCOUNTS.emailCodeRider, 'login-code');
  await field(page, 'Verification code').fill(code);
}

const verifyButton = (page: Page) => page.getByRole('button', { name: 'Verify', exact: true });

/**
 * The first press repeats the old code and is expected to be refused, which proves the used-up
 * attempt cannot be replayed. Then the whole sign-in runs again with a newly mailed code, and the
 * last press leaves the page where done looks for it.
 */
async function startOver(lane: Lane) {
  await verifyButton(lane.page).click();
  await visible(lane.page, 'This sign-in attempt expired. Please log in again.');
  await lane.page.getByRole('button', { name: 'Back to sign in' }).click();
  await expect(lane.page).toHaveURL(/\/login$/);
  await reachVerify(lane);
  await verifyButton(lane.page).click();
}

const twoFactor = row({
  screen: 'two-factor',
  account: null,
  target: { method: 'POST', path: '/api/auth/login/verify' },
  reach: reachVerify,
  send: ({ page }) => verifyButton(page).click(),
  kept: async ({ page }) => {
    // Any six digits will do, because reach does not hand on the code it typed.
    await expect(field(page, 'Verification code')).toHaveValue(/^\d{6}$/);
    await expect(verifyButton(page)).toBeEnabled();
  },
  done: ({ page }) => expect(page).toHaveURL(/\/app$/),
  // The service finished the sign-in whose answer was lost or garbled, and its challenge
  // with it: the screen says so, and a new sign-in goes through.
  retries: { lost: startOver, malformed: startOver },
});

interface Applied {
  person: Applicant;
}

/** What the service holds for one applicant's e-mail. */
async function storedFor(api: APIRequestContext, email: string) {
  const answer = await api.get(`/api/_dev/applications?email=${encodeURIComponent(email)}`);
  // Checked before the body is read, so a refused lookup fails here and not as a puzzling parse or
  // missing field.
  expect(answer.ok()).toBeTruthy();
  const body = (await answer.json()) as {
    applications: { fleet_name: string | null; documents: { field_key: string }[] }[];
  };
  // The whole list is returned, so a caller can notice a second application for the same e-mail.
  return body.applications;
}

/**
 * Tells applicants apart within one loaded copy of this module; the time in the address tells
 * separate runs apart. The first address starts with "matrix.1.".
 */
let applicants = 0;
const freshApplicant = async (): Promise<Applied> => {
  applicants += 1;
  return { person: applicant(applicants, { Email: `matrix.${applicants}.${Date.now()}@t.test` }) };
};

const applyDriver = row<Applied>({
  screen: 'apply to drive',
  account: null,
  target: { method: 'POST', path: '/api/applications/driver' },
  prepare: freshApplicant,
  reach: async ({ page }, { person }) => {
    await page.goto('/apply/driver');
    await fillApplicant(page, person);
    await attach(page, page, 'National ID', pdfFile('id-scan.pdf'));
  },
  send: ({ page }) => page.getByRole('button', { name: 'Submit application' }).click(),
  // Both the typed text and the chosen file must outlast a failure, or the applicant would have to
  // start again.
  kept: async ({ page }, { person }) => {
    await expect(field(page, 'Full name')).toHaveValue(person['Full name']!);
    await expect(field(page, 'Email')).toHaveValue(person.Email!);
    await expect(page.getByText(/^id-scan\.pdf · /).filter({ visible: true })).toBeVisible();
  },
  done: async ({ page }) => {
    await expect(page.getByRole('heading', { name: 'Application received' })).toBeVisible();
    // The application can be received while a document is not, so the heading alone is not enough.
    await expect(page.getByText(/We couldn’t upload/)).toHaveCount(0);
  },
  once: async ({ api }, { person }) => {
    const stored = await storedFor(api, person.Email!);
    // One inner list per application. A repeated application would give [['national_id'],
    // ['national_id']], and one without its document [[]]; both fail.
    expect(stored.map((a) => a.documents.map((d) => d.field_key))).toEqual([['national_id']]);
  },
});

const applyFleet = row<Applied>({
  screen: 'partner a fleet',
  account: null,
  target: { method: 'POST', path: '/api/applications/fleet' },
  prepare: freshApplicant,
  reach: async ({ page }, { person }) => {
    await page.goto('/apply/fleet');
    // The contact gets an address of its own, the driver's with "fleet." in front. The lookup in
    // once uses the driver's address.
    await fillApplicant(page, {
      'Fleet / company name': 'Matrix Movers Ltd',
      'Contact person': 'Juma Otieno',
      'Contact email': `fleet.${person.Email}`,
    });
    // Filling is limited to this group, which keeps the driver's fields apart from the company's
    // on the same page.
    const driver = page.getByRole('group', { name: 'Driver 1' });
    await fillApplicant(driver, person);
    await attach(page, driver, 'National ID', pdfFile('fleet-id.pdf'));
  },
  send: ({ page }) => page.getByRole('button', { name: 'Submit fleet application' }).click(),
  // Looks at both levels of the form: the company's name and the driver's own entries with the
  // attached file.
  kept: async ({ page }, { person }) => {
    await expect(field(page, 'Fleet / company name')).toHaveValue('Matrix Movers Ltd');
    const driver = page.getByRole('group', { name: 'Driver 1' });
    await expect(field(driver, 'Full name')).toHaveValue(person['Full name']!);
    await expect(driver.getByText(/^fleet-id\.pdf · /)).toBeVisible();
  },
  done: async ({ page }) => {
    await expect(page.getByRole('heading', { name: 'Fleet application received' })).toBeVisible();
    await expect(page.getByText(/Some documents couldn’t be uploaded/)).toHaveCount(0);
  },
  once: async ({ api }, { person }) => {
    const stored = await storedFor(api, person.Email!);
    // Expects a single application, linked to the fleet by name and holding one document. A second
    // submission would add another pair and fail the comparison.
    expect(stored.map((a) => [a.fleet_name, a.documents.length])).toEqual([
      ['Matrix Movers Ltd', 1],
    ]);
  },
});

export { login, twoFactor, applyDriver, applyFleet };
