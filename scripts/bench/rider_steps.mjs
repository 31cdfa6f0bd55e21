// The demo rider's steps in the web app, shared by the benches that time them.

export const RIDER = 'wanjiru@students.tembra.test';
export const PASSWORD = 'Campus#2025';

/** Signs the demo rider in; resolves with the time from "Sign in" to the dashboard's figures. */
export async function signInRider(page, base) {
  await page.goto(`${base}/login`);
  await page.getByLabel('Email').fill(RIDER);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  const started = performance.now();
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.getByLabel(/^Upcoming departures, \d+$/).waitFor({ timeout: 30_000 });
  return performance.now() - started;
}

/** Chooses the corridor and the travel day on the rides tab (the search is left to the caller). */
export async function chooseCorridor(page, from, to, day) {
  await page.getByRole('button', { name: 'From', exact: true }).click();
  await page.getByRole('radio', { name: from, exact: true }).click();
  await page.getByRole('button', { name: 'To', exact: true }).click();
  await page.getByRole('radio', { name: to, exact: true }).click();
  await page.getByLabel('Travel day').fill(day);
}
