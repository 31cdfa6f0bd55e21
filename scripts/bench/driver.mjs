// Boarding by typed code: from the code submitted on the scan tab to the result card on
// screen, against the local sandbox serving the same web build. Prints the median over up to
// 20 fresh codes, as many as the boarding trip has free seats: the first half checked by the
// service, the second with the browser offline, checked against the trip's list kept on the
// phone.
import { startLocalSandbox } from '../lib/sandbox_process.mjs';

const RUNS = 20;
const PASSWORD = 'Campus#2025';
const DRIVER = 'otieno@drivers.tembra.test';

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function api(base, path, { token, method = 'GET', body, headers = {} } = {}) {
  const response = await fetch(`${base}/api${path}`, {
    method,
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...headers,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: await response.json() };
}

const login = async (base, email) =>
  (await api(base, '/auth/login', { method: 'POST', body: { email, password: PASSWORD } })).body
    .token;

const HOUR = 3600_000;

/**
 * Boarding codes of paid tickets on the driver's trip whose boarding is open now (the seed
 * keeps one leaving within the hour), each held by a fresh rider: up to `count`, as many as
 * its free seats allow. A code for a later trip would be refused at the door.
 */
async function paidCodes(base, count) {
  const driver = await login(base, DRIVER);
  const now = Date.now();
  const trip = (await api(base, '/driver/rides', { token: driver })).body.rides.find(
    (r) =>
      r.status === 'Scheduled' &&
      Date.parse(r.departure_time) - HOUR <= now &&
      Date.parse(r.departure_time) > now,
  );
  if (trip === undefined) throw new Error('the driver has no trip boarding now');
  const bookings = [];
  for (let i = 0; i < count; i += 1) {
    const rider = (await api(base, '/_dev/riders', { method: 'POST', body: {} })).body.rider;
    const booked = await api(base, `/rides/${trip.id}/book`, {
      token: rider.token,
      method: 'POST',
      body: {},
    });
    if (booked.status !== 201) break;
    bookings.push({ ...booked.body, token: rider.token });
  }
  const codes = [];
  for (const { ticket, payment, token } of bookings) {
    for (let i = 0; i < 100; i += 1) {
      const status = (await api(base, `/payments/${payment.id}`, { token })).body.payment.status;
      if (status === 'Success') break;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    codes.push((await api(base, `/tickets/${ticket.id}`, { token })).body.ticket.qr_token);
  }
  return codes;
}

/** Runs the measurement against the web build in `appDist`, in a context of `browser`. */
export async function benchDriverBoarding({ root, appDist, browser }) {
  const sandbox = await startLocalSandbox(root, {
    staticDir: appDist,
    mpesaDelayMs: 10,
    stderr: 'inherit',
  });
  let context = null;
  try {
    const base = sandbox.baseURL;
    const codes = await paidCodes(base, RUNS);
    context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(`${base}/login`);
    await page.getByLabel('Email').fill(DRIVER);
    await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await page.getByRole('tab', { name: 'Scan' }).click();

    // The list of the trip's codes is fetched as the tab opens; every code is on it.
    await page.getByText(/^Offline list ready/).waitFor();

    const board = async (code) => {
      await page.getByLabel('Boarding code').fill(code);
      const submit = page.getByRole('button', { name: 'Validate & board' });
      await submit.waitFor();
      const result = await page.evaluate(
        () =>
          new Promise((resolve) => {
            const started = performance.now();
            const check = () => {
              const text = document.body.innerText;
              const ok = /Boarded( offline)? — seat #/.test(text);
              if (ok || text.includes('Not boarded')) {
                resolve({ ms: performance.now() - started, ok });
              } else requestAnimationFrame(check);
            };
            const button = [...document.querySelectorAll('[role="button"]')].find(
              (element) => element.getAttribute('aria-label') === 'Validate & board',
            );
            button?.click();
            requestAnimationFrame(check);
          }),
      );
      await page.getByRole('button', { name: 'Scan another' }).click();
      return result;
    };
    const measure = async (batch) => {
      const times = [];
      let boarded = 0;
      for (const code of batch) {
        const { ms, ok } = await board(code);
        times.push(ms);
        if (ok) boarded += 1;
      }
      return { times, boarded };
    };

    const half = Math.ceil(codes.length / 2);
    const online = await measure(codes.slice(0, half));
    await context.setOffline(true);
    const offline = await measure(codes.slice(half));
    await context.setOffline(false);

    const line = (label, { times, boarded }) =>
      `  ${label}: ${times.length === 0 ? '—' : median(times).toFixed(0)} ms (boarded: ${boarded} of ${times.length})`;
    console.log(
      `\nBoarding by typed code, submitted to result card, median against the local sandbox`,
    );
    console.log(line('online, checked by the service', online));
    console.log(line('offline, checked on the phone', offline));
  } finally {
    await context?.close();
    await sandbox.stop();
  }
}
