import { createSandbox } from './app';
import { configFromEnv } from './config';
import { addRiders, freeDepartures } from './db/load_fixture';

// A service for the load figures: loopback, memory database, no development endpoints, with
// riders and empty departures made straight in the database (signing up hundreds of riders
// through the API would measure the password hashing instead). Prints one JSON line:
// {"port", "tokens": [...], "rides": [...]}; ends when its input closes, on a signal, or
// after LIFETIME_MS at the latest.
//   node --import tsx src/load_host.ts <riders> <seats per departure>,...

const LIFETIME_MS = 10 * 60 * 1000;

function wholeNumbers(text: string | undefined, name: string): number[] {
  const values = (text ?? '').split(',').map(Number);
  if (values.length === 0 || values.some((n) => !Number.isInteger(n) || n < 1 || n > 1000)) {
    throw new Error(`${name} must be whole numbers from 1 to 1000, separated by commas`);
  }
  return values;
}

async function main() {
  const [riderCount = 0] = wholeNumbers(process.argv[2], 'riders');
  const seats = wholeNumbers(process.argv[3], 'seats');
  const config = {
    ...configFromEnv({
      SANDBOX_DB: 'memory',
      SANDBOX_MPESA_DELAY_MS: process.env.SANDBOX_MPESA_DELAY_MS,
      SANDBOX_MPESA_TIMEOUT_MS: process.env.SANDBOX_MPESA_TIMEOUT_MS,
    }),
    host: '127.0.0.1',
    port: 0,
    devEndpoints: false,
    staticDir: null,
    logRequests: false,
  };
  const { app, sandbox } = await createSandbox(config);
  // Distinct numbers (a phone belongs to one account), none of the fixed-outcome test numbers.
  const riders = await addRiders(sandbox, riderCount, (i) => `0799${String(i).padStart(6, '0')}`);
  const rides = freeDepartures(sandbox.db, seats);
  await app.listen({ host: config.host, port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  process.stdin.on('end', stop);
  process.stdin.resume();
  setTimeout(stop, LIFETIME_MS).unref();
  process.stdout.write(`${JSON.stringify({ port, tokens: riders.map((r) => r.token), rides })}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(
    `load host failed to start: ${error instanceof Error ? error.message : String(error)}\n`,
  );
  process.exit(1);
});
