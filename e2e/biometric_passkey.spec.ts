// Journey: on the web a rider turns on biometric sign-in, which a platform passkey guards, signs out and back in with one tap, and confirms a payment with the same prompt.
import { expect, test, type CDPSession, type Page } from './support/test';

import { openAccountTab, submitSignIn } from './support/account';
import { bookAndPay, bookFirst, searchCorridor } from './support/rider';
import { ACCOUNTS, DEMO_PASSWORD, resetSandbox } from './support/sandbox';

/**
 * Later commands need both the session they are sent through and the id of the authenticator they
 * are meant for, so the two travel together.
 */
type Authenticator = { cdp: CDPSession; id: string };

/** A passkey needs a domain name, not an address: the same sandbox, reached as localhost. */
const byName = (baseURL: string | undefined) => (baseURL ?? '').replace('127.0.0.1', 'localhost');

/** Chromium's virtual platform authenticator: verifies the user, keeps passkeys, offers PRF. */
async function platformAuthenticator(page: Page, hasPrf = true): Promise<Authenticator> {
  // These commands go over Chromium's debugging protocol, so the tests that call this need a
  // Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  // The WebAuthn domain has to be enabled before an authenticator can be added. With its UI off,
  // no browser dialog waits for an answer.
  await cdp.send('WebAuthn.enable', { enableUI: false });
  // The "internal" transport makes this a platform authenticator and not a security key.
  // Verification succeeds until setVerified says otherwise, and presence is simulated, so prompts
  // are answered without a touch.
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      hasPrf,
      automaticPresenceSimulation: true,
    },
  });
  return { cdp, id: authenticatorId };
}

/**
 * With false, the next prompt fails its user check while the passkey itself stays in place.
 */
const setVerified = (auth: Authenticator, isUserVerified: boolean) =>
  auth.cdp.send('WebAuthn.setUserVerified', { authenticatorId: auth.id, isUserVerified });

async function passkeys(auth: Authenticator) {
  // Asks the authenticator and not the app, so a passkey left behind or never made shows up in the
  // count.
  const { credentials } = await auth.cdp.send('WebAuthn.getCredentials', {
    authenticatorId: auth.id,
  });
  return credentials;
}

async function openSecurity(page: Page) {
  await openAccountTab(page);
  await page.getByRole('button', { name: 'Two-step sign-in and Biometrics' }).click();
  // Waits for the biometric card, so this helper suits tests where the card is expected.
  // expectNoBiometrics takes the same path by its own steps.
  await expect(page.getByText('Biometric unlock')).toBeVisible();
}

/** The first password sign-in on this browser, answering the one-time offer with "Not now". */
async function firstSignIn(page: Page, origin: string) {
  // The full address is needed: a bare path would be resolved against the configured base address,
  // and a passkey made for localhost belongs to that name.
  await page.goto(`${origin}/login`);
  await submitSignIn(page, ACCOUNTS.rider);
  const offer = page.getByRole('alertdialog', { name: 'Enable biometric sign-in?' });
  await offer.getByRole('button', { name: 'Not now' }).click();
  // The offer has to be gone before a test goes on, or it could cover what is clicked next.
  await expect(offer).toHaveCount(0);
}

async function turnOnSignIn(page: Page) {
  // The security page must be open already. The switch does not turn on by itself: it opens a
  // password prompt, and it counts as on once that is confirmed.
  await page.getByRole('switch', { name: 'Sign in with biometrics' }).click();
  const prompt = page.getByRole('dialog', { name: 'Turn on biometric sign-in?' });
  await prompt.getByLabel('Password').fill(DEMO_PASSWORD);
  await prompt.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('switch', { name: 'Sign in with biometrics' })).toBeChecked();
}

async function signOut(page: Page) {
  // The origin is taken from the current page, so the browser stays on localhost, where its
  // session and passkey belong. Going to the home first lets this be called from the security page
  // as well.
  await page.goto(`${new URL(page.url()).origin}/app`);
  await openAccountTab(page);
  await page.getByRole('button', { name: 'Log out' }).click();
  await expect(page).toHaveURL(/\/login$/);
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('turn biometric sign-in on, sign out, and sign back in with one tap', async ({
  page,
  baseURL,
}) => {
  // Added before the app opens, so that it is there when the app looks for a platform
  // authenticator.
  const auth = await platformAuthenticator(page);
  await firstSignIn(page, byName(baseURL));
  await openSecurity(page);
  await turnOnSignIn(page);
  expect(await passkeys(auth)).toHaveLength(1);
  await signOut(page);

  // The service hears of nothing but the password sign-in the kept pair makes.
  const sent: string[] = [];
  // Attached after the sign-out has reached the sign-in page, so the list holds what the one tap
  // sets off. Paths are kept without the origin.
  page.on('request', (req) => {
    if (req.url().includes('/api/')) sent.push(new URL(req.url()).pathname);
  });
  await page.getByRole('button', { name: 'Sign in with biometrics' }).click();
  // The greeting is awaited before the list is read, because requests are still being added until
  // the sign-in is through.
  await expect(page.getByText('Hi, Wanjiru')).toBeVisible();
  // The home may load other data, so just the sign-in paths are compared. The exact list means one
  // login call and no call of its own for the passkey.
  expect(sent.filter((path) => path.startsWith('/api/auth/'))).toEqual(['/api/auth/login']);

  // Turning it off forgets the pair: after sign-out the button is gone.
  await openSecurity(page);
  await page.getByRole('switch', { name: 'Sign in with biometrics' }).click();
  await expect(page.getByRole('switch', { name: 'Sign in with biometrics' })).not.toBeChecked();
  // The passkey may be removed a moment after the switch has turned, so the count is polled and
  // not read once.
  await expect.poll(async () => (await passkeys(auth)).length).toBe(0);
  await signOut(page);
  // Seeing the password button first shows that the form is drawn, so the zero count below means
  // something. Without "exact" this would also match "Sign in with biometrics".
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign in with biometrics' })).toHaveCount(0);
});

test('the first password sign-in offers it, and "Enable" keeps the pair behind a new passkey', async ({
  page,
  baseURL,
}) => {
  const auth = await platformAuthenticator(page);
  await page.goto(`${byName(baseURL)}/login`);
  await submitSignIn(page, ACCOUNTS.rider);
  const offer = page.getByRole('alertdialog', { name: 'Enable biometric sign-in?' });
  // Unlike the switch on the security page, the offer asks for no password: the rider typed it a
  // moment ago to sign in.
  await offer.getByRole('button', { name: 'Enable' }).click();
  await expect(page.getByText('Biometric sign-in enabled.')).toBeVisible();
  // Read once, which is enough because the message above comes after the passkey was made.
  expect(await passkeys(auth)).toHaveLength(1);
  await signOut(page);
  await page.getByRole('button', { name: 'Sign in with biometrics' }).click();
  await expect(page.getByText('Hi, Wanjiru')).toBeVisible();
});

// Two ways for the prompt to fail: the user check is refused while the passkey exists, or the
// passkey is missing though the browser still offers the button. Both must end the same way.
for (const [how, fail] of [
  ['a prompt the rider does not pass', (auth: Authenticator) => setVerified(auth, false)],
  [
    'a passkey that is gone',
    (auth: Authenticator) =>
      auth.cdp.send('WebAuthn.clearCredentials', { authenticatorId: auth.id }),
  ],
] as const) {
  test(`${how} leaves the rider on the sign-in screen with nothing opened`, async ({
    page,
    baseURL,
  }) => {
    const auth = await platformAuthenticator(page);
    await firstSignIn(page, byName(baseURL));
    await openSecurity(page);
    await turnOnSignIn(page);
    await signOut(page);
    const sent: string[] = [];
    page.on('request', (req) => {
      if (req.url().includes('/api/')) sent.push(new URL(req.url()).pathname);
    });

    // Broken at this late point on purpose: turning biometric sign-in on needed a working
    // authenticator.
    await fail(auth);
    const button = page.getByRole('button', { name: 'Sign in with biometrics' });
    await button.click();
    // The button must be usable again after the failure, so the rider can have another try.
    await expect(button).toBeEnabled();
    await expect(page).toHaveURL(/\/login$/);
    // A prompt that was not passed is not reported as an error; the rider simply stays where they
    // were.
    await expect(page.getByRole('alert')).toHaveCount(0);
    // The kept pair stays sealed: nothing reached the service.
    expect(sent).toEqual([]);
    // Biometric sign-in stays on for the next try.
    await page.reload();
    await expect(button).toBeVisible();
  });
}

test('confirm a payment with the passkey prompt', async ({ page, baseURL }) => {
  const origin = byName(baseURL);
  const auth = await platformAuthenticator(page);
  await firstSignIn(page, origin);
  await openSecurity(page);
  // A switch of its own: biometric sign-in stays off in this test, and payments can be confirmed
  // by passkey all the same.
  await page.getByRole('switch', { name: 'Confirm payments' }).click();
  await expect(page.getByRole('switch', { name: 'Confirm payments' })).toBeChecked();
  await page.goto(`${origin}/app`);
  await searchCorridor(page, 'Main Campus', 'Juja Campus');
  // The authenticator still verifies the user here, so the payment goes through. It is the
  // counterpart of the refusal below.
  await bookAndPay(page);

  // A refused prompt books nothing.
  await page.goto(`${origin}/app`);
  await searchCorridor(page, 'Main Campus', 'Juja Campus');
  // Refused from here on. The search is done by now, so the booking is the step that meets the
  // failing prompt.
  await setVerified(auth, false);
  const booked: string[] = [];
  // Collects booking calls alone: "/api/rides/42/book" matches, "/api/rides/42" does not. Attached
  // after the first booking, so that one is not counted.
  page.on('request', (req) => {
    if (/\/api\/rides\/[^/]+\/book$/.test(req.url())) booked.push(req.url());
  });
  await bookFirst(page);
  const sheet = page.getByRole('dialog', { name: 'Book this seat' });
  // The message marks the end of the attempt; before it, an empty list of bookings would prove
  // nothing.
  await expect(
    sheet.getByText('Payment not confirmed — biometric check was cancelled.'),
  ).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Confirm & pay' })).toBeEnabled();
  expect(booked).toEqual([]);
});

/** Signs in with the password and finds neither the one-time offer nor the biometric card. */
async function expectNoBiometrics(page: Page, origin: string) {
  await page.goto(`${origin}/login`);
  await submitSignIn(page, ACCOUNTS.rider);
  // The greeting shows that the sign-in is complete, so the offer is looked for on the screen
  // where it would appear.
  await expect(page.getByText('Hi, Wanjiru')).toBeVisible();
  await expect(page.getByRole('alertdialog', { name: 'Enable biometric sign-in?' })).toHaveCount(0);
  await openAccountTab(page);
  await page.getByRole('button', { name: 'Two-step sign-in and Biometrics' }).click();
  // The e-mail card shows that the page is drawn. Without this wait the biometric card could be
  // missing merely because nothing is there yet.
  await expect(page.getByText('Email sign-in code')).toBeVisible();
  await expect(page.getByText('Biometric unlock')).toHaveCount(0);
}

test('a browser without a platform authenticator keeps the web as it was', async ({
  page,
  baseURL,
}) => {
  // No virtual authenticator is added in this test, so the app finds none to offer.
  await expectNoBiometrics(page, byName(baseURL));
});

test('a browser that lacks the PRF extension shows no offer and no card', async ({
  page,
  baseURL,
}) => {
  await platformAuthenticator(page);
  // A browser of before PRF: the same platform authenticator, the extension not offered.
  await page.addInitScript(() => {
    // Names just the one method used here, for type definitions that may not know it.
    const api = PublicKeyCredential as unknown as {
      getClientCapabilities: () => Promise<Record<string, boolean>>;
    };
    // The browser's own method is kept before it is replaced, or the new one would call itself
    // without end. It is bound because it needs PublicKeyCredential as its receiver.
    const own = api.getClientCapabilities.bind(PublicKeyCredential);
    // The real answer is spread first and the PRF entry set after it, so the false wins and the
    // other capabilities stay true to the browser. The script runs ahead of the page's own, so the
    // app sees this answer from the start.
    api.getClientCapabilities = async () => ({ ...(await own()), 'extension:prf': false });
  });
  await expectNoBiometrics(page, byName(baseURL));
});

test('a passkey that cannot derive secrets keeps no sign-in', async ({ page, baseURL }) => {
  // The browser offers PRF, so the card shows; the authenticator is found out at creation.
  await platformAuthenticator(page, false);
  // The one-time offer still appears, as it goes by what the browser can do and not by this
  // authenticator.
  await firstSignIn(page, byName(baseURL));
  await openSecurity(page);
  // The steps of turnOnSignIn are written out here because that helper ends by expecting the
  // switch to be on, and this attempt has to fail.
  await page.getByRole('switch', { name: 'Sign in with biometrics' }).click();
  const prompt = page.getByRole('dialog', { name: 'Turn on biometric sign-in?' });
  await prompt.getByLabel('Password').fill(DEMO_PASSWORD);
  await prompt.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Could not update biometric sign-in.')).toBeVisible();
  await expect(page.getByRole('switch', { name: 'Sign in with biometrics' })).not.toBeChecked();
  // Signing out shows that nothing was kept: the sign-in page offers the password alone.
  await signOut(page);
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign in with biometrics' })).toHaveCount(0);
});
