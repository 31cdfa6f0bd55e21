import { expect, type Page } from '@playwright/test';

import { boardingCodeField, pickDocument, typeCode } from '../driver_pages';
import { paidTicket } from '../sandbox';
import { row, type Lane } from './row';

type PaidTicket = Awaited<ReturnType<typeof paidTicket>>;

// The driver's screens.

const profileHeading = (page: Page) =>
  page.getByRole('heading', { name: 'Driver profile & vehicle' });

async function openProfile(page: Page) {
  await page.goto('/driver/profile');
  await expect(profileHeading(page)).toBeVisible();
  await expect(page.getByLabel('Full name')).toHaveValue(/Otieno/);
}

let models = 0;
const profileSave = row<{ model: string }>({
  screen: 'driver profile save',
  account: 'driver',
  target: { method: 'PUT', path: '/api/driver/me' },
  messages: { malformed: 'Could not save your details.' },
  prepare: async () => ({ model: `Matrix Van ${(models += 1)}` }),
  reach: async ({ page }, { model }) => {
    await openProfile(page);
    await page.getByLabel('Vehicle model').fill(model);
  },
  send: ({ page }) => page.getByRole('button', { name: 'Save details' }).click(),
  kept: ({ page }, { model }) => expect(page.getByLabel('Vehicle model')).toHaveValue(model),
  done: ({ page }) =>
    expect(
      page.getByText('Your details were saved and sent to an admin for review.'),
    ).toBeVisible(),
  once: async ({ page }, { model }) => {
    await openProfile(page);
    await expect(page.getByLabel('Vehicle model')).toHaveValue(model);
  },
});

const pdf = (bytes: number) => {
  const head = Buffer.from('%PDF-1.4\n');
  return Buffer.concat([head, Buffer.alloc(Math.max(0, bytes - head.length), 0x20)]);
};

/** The file the National ID slot shows as a cell starts: the seed's (each cell starts there). */
const shownId = 'national-id.pdf';
let uploads = 0;
const documentUpload = row<{ name: string }>({
  screen: 'document upload',
  account: 'driver',
  target: { method: 'POST', path: '/api/driver/documents/national_id' },
  messages: { malformed: 'Upload failed. Please try again.' },
  prepare: async () => ({ name: `matrix-id-${(uploads += 1)}.pdf` }),
  reach: ({ page }) => openProfile(page),
  // Other rows save the profile meanwhile: it may be verified (which asks first) or not.
  send: ({ page }, { name }) =>
    pickDocument(
      page,
      'Replace National ID document',
      { name, mimeType: 'application/pdf', buffer: pdf(4096) },
      'maybe',
    ),
  // The slot keeps the document it had.
  kept: ({ page }) =>
    expect(page.getByText(new RegExp(`^${shownId.replace(/\./g, '\\.')} · `))).toBeVisible(),
  done: async ({ page }, { name }) => {
    await expect(page.getByText(new RegExp(`^${name.replace(/\./g, '\\.')} · `))).toBeVisible();
  },
});

/** From the result card of a refusal or failure, the next scan. */
const scanAgain = async ({ page }: Lane, ticket: PaidTicket) => {
  await page.getByRole('button', { name: 'Scan another' }).click();
  await typeCode(page, ticket.code);
};

// Without an answer the code is checked against the trip's list kept on the phone, and the
// check-in is sent as soon as the service answers again (only the validation is faulted).
const noAnswer = ['refused', 'lost', 'stall', 'dropped'] as const;
const boardedOffline = 'Saved on this phone; it syncs when you are back online.';

const validation = row<PaidTicket>({
  screen: 'ticket validation',
  account: 'driver',
  target: { method: 'POST', path: '/api/driver/tickets/validate' },
  messages: { malformed: 'Could not validate the ticket. Try again.' },
  outcomes: Object.fromEntries(
    noAnswer.map((fault) => [fault, { kind: 'message', text: boardedOffline }]),
  ),
  prepare: ({ api }) => paidTicket(api),
  reach: async ({ page }) => {
    await page.goto('/driver');
    await page.getByRole('tab', { name: 'Scan' }).click();
    await expect(boardingCodeField(page)).toBeVisible();
    await expect(page.getByText(/^Offline list ready/)).toBeVisible();
  },
  send: ({ page }, ticket) => typeCode(page, ticket.code),
  // The card says the rider is not boarded, and the next scan is one press away.
  kept: async ({ page }) => {
    await expect(page.getByText('Not boarded')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Scan another' })).toBeEnabled();
  },
  keptOn: Object.fromEntries(
    noAnswer.map((fault) => [
      fault,
      async ({ page }: Lane, ticket: PaidTicket) => {
        await expect(page.getByText(`Boarded offline — seat #${ticket.seatNumber}`)).toBeVisible();
        await expect(page.getByRole('button', { name: 'Scan another' })).toBeEnabled();
      },
    ]),
  ),
  // Boarded at the door, or from the list and then synced.
  done: ({ page }, ticket) =>
    expect(
      page.getByText(new RegExp(`^Boarded( offline)? — seat #${ticket.seatNumber}$`)),
    ).toBeVisible(),
  // However it boarded, the service holds the ticket used: the same code is refused now.
  once: async ({ page }, ticket) => {
    const another = page.getByRole('button', { name: 'Scan another' });
    if (await another.isVisible()) await another.click();
    await typeCode(page, ticket.code);
    await expect(page.getByText(/^This ticket was already used to board at /)).toBeVisible();
  },
  retries: {
    ...Object.fromEntries((['text500', 'malformed'] as const).map((fault) => [fault, scanAgain])),
    // The next try is the sync: it goes once, and nothing is said about another phone.
    ...Object.fromEntries(
      noAnswer.map((fault) => [
        fault,
        async ({ page }: Lane) => {
          await expect(page.getByText(/waiting to sync/)).toHaveCount(0);
          await expect(page.getByText(/on another phone/)).toHaveCount(0);
        },
      ]),
    ),
  },
});

const tripsReload = (page: Page) =>
  page.getByRole('button', { name: 'Reload' }).filter({ visible: true });

const trips = row({
  screen: 'driver trips',
  account: 'driver',
  target: { method: 'GET', path: '/api/driver/rides' },
  messages: { malformed: 'Could not load your trips.' },
  reach: async ({ page }) => {
    await page.goto('/driver');
    await page.getByRole('tab', { name: 'Trips' }).click();
    await expect(tripsReload(page)).toBeEnabled();
  },
  send: ({ page }) => tripsReload(page).click(),
  kept: ({ page }) => expect(tripsReload(page)).toBeEnabled(),
  done: async ({ page }) => {
    await expect(page.getByText(/ → /).filter({ visible: true }).first()).toBeVisible();
    await expect(page.getByText('Could not load your trips.')).toHaveCount(0);
  },
});

export { profileSave, documentUpload, validation, trips };
