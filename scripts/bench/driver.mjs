// Boarding by typed code: from the code submitted on the scan tab to the result card on
// screen, against the local sandbox serving the same web build. Prints the median of 20.
import { startLocalSandbox } from '../lib/sandbox_process.mjs';

const RUNS = 20;
const PASSWORD = 'Campus#2025';
const DRIVER = 'otieno@drivers.tembra.test';
const RIDER = 'wanjiru@students.tembra.test';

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

/** Boarding codes of paid tickets, one per upcoming trip of the driver, up to `count`. */
async function paidCodes(base, count) {
  const driver = await login(base, DRIVER);
  const rider = await login(base, RIDER);
  const rides = (await api(base, '/driver/rides', { token: driver })).body.rides.filter(
    (r) => r.status === 'Scheduled' && Date.parse(r.departure_time) > Date.now(),
  );
  const payments = [];
  for (const ride of rides) {
    if (payments.length === count) break;
    const booked = await api(base, `/rides/${ride.id}/book`, {
      token: rider,
      method: 'POST',
      body: {},
      headers: { 'idempotency-key': `bench-${ride.id}` },
    });
    if (booked.status === 201) payments.push(booked.body);
  }
  const codes = [];
  for (const { ticket, payment } of payments) {
    for (let i = 0; i < 100; i += 1) {
      const status = (await api(base, `/payments/${payment.id}`, { token: rider })).body.payment
        .status;
      if (status === 'Success') break;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    codes.push((await api(base, `/tickets/${ticket.id}`, { token: rider })).body.ticket.qr_token);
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

    const times = [];
    for (let i = 0; i < RUNS; i += 1) {
      // A code used up already is refused: that result card is timed just the same.
      const code = codes[i] ?? codes[0] ?? 'no-such-code';
      await page.getByLabel('Boarding code').fill(code);
      const submit = page.getByRole('button', { name: 'Validate & board' });
      await submit.waitFor();
      times.push(
        await page.evaluate(
          () =>
            new Promise((resolve) => {
              const started = performance.now();
              const check = () => {
                const text = document.body.innerText;
                if (text.includes('Boarded — seat #') || text.includes('Not boarded')) {
                  resolve(performance.now() - started);
                } else requestAnimationFrame(check);
              };
              const button = [...document.querySelectorAll('[role="button"]')].find(
                (element) => element.getAttribute('aria-label') === 'Validate & board',
              );
              button?.click();
              requestAnimationFrame(check);
            }),
        ),
      );
      await page.getByRole('button', { name: 'Scan another' }).click();
    }
    console.log(`\nBoarding by typed code, median of ${RUNS} against the local sandbox`);
    console.log(
      `  submitted to result card: ${median(times).toFixed(0)} ms (fresh codes: ${codes.length})`,
    );
  } finally {
    await context?.close();
    await sandbox.stop();
  }
}
