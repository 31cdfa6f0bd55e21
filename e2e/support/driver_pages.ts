import { expect, type Page } from '@playwright/test';

import { submitSignIn } from './account';
import { ACCOUNTS } from './sandbox';

/** Signs the demo driver in through the sign-in screen and waits for the driver home. */
export async function signInAsDriver(page: Page): Promise<void> {
  await page.goto('/login');
  await submitSignIn(page, ACCOUNTS.driver);
  await expect(page).toHaveURL(/\/driver$/);
  await expect(page.getByText('Hi, Otieno')).toBeVisible();
}

export async function openTab(page: Page, name: 'Home' | 'Scan' | 'Trips' | 'Account') {
  await page.getByRole('tab', { name }).click();
}

/** The scan tab's code field: the one on show, since the other tabs stay in the page. */
export const boardingCodeField = (page: Page) =>
  page.getByLabel('Boarding code').filter({ visible: true });

/** Types a code on the scan tab and sends it. */
export async function typeCode(page: Page, code: string): Promise<void> {
  await boardingCodeField(page).fill(code);
  await page.getByRole('button', { name: 'Validate & board' }).click();
}

/** The selector's accessible name carries the choice it shows. */
export const rideSelector = (page: Page) => page.getByRole('button', { name: /^Rure: / });

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A departure as the app writes it, in East Africa Time: "Mon 21 Dec · 6:30 AM". */
export function eatDateTime(iso: string): string {
  const t = new Date(Date.parse(iso) + 3 * 60 * 60 * 1000);
  const hour = t.getUTCHours();
  const minutes = String(t.getUTCMinutes()).padStart(2, '0');
  const clock = `${hour % 12 === 0 ? 12 : hour % 12}:${minutes} ${hour < 12 ? 'AM' : 'PM'}`;
  return `${WEEKDAYS[t.getUTCDay()]} ${t.getUTCDate()} ${MONTHS[t.getUTCMonth()]} · ${clock}`;
}

/** The name of a trip's choice in the scan tab's trip picker (its arrow said as "to"). */
export const tripChoice = (trip: { origin: string; destination: string; departureTime: string }) =>
  `${eatDateTime(trip.departureTime)} · ${trip.origin} to ${trip.destination}`;

/**
 * Presses a document slot's button and picks the file. Uploading to a verified profile is
 * asked first; `asked` says whether that question must come, or may (the profile's state is
 * not known), and it is answered "Upload".
 */
export async function pickDocument(
  page: Page,
  button: string,
  file: { name: string; mimeType: string; buffer: Buffer },
  asked: boolean | 'maybe',
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button }).click();
  const question = page.getByRole('alertdialog', { name: 'Your profile will be reviewed again' });
  if (asked === 'maybe') {
    const first = await Promise.race([
      chooser.then(() => 'picker' as const),
      question.waitFor().then(
        () => 'question' as const,
        () => 'picker' as const,
      ),
    ]);
    if (first === 'question') await question.getByRole('button', { name: 'Upload' }).click();
  } else if (asked) {
    await question.getByRole('button', { name: 'Upload' }).click();
  }
  await (await chooser).setFiles(file);
}
