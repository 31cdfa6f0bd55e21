import { createSandbox } from './app';
import { configFromEnv } from './config';
import type { Sandbox } from './context';
import { addRiders, crowdedDay, freeDepartures } from './db/load_fixture';
import { nextServiceDay } from './db/timetable';

// A service for the bench's figures: loopback, memory database, no development endpoints,
// its world made straight in the database. Prints one JSON line, then ends when its input
// closes, on a signal, or after LIFETIME_MS at the latest.
//   node --import tsx src/bench_host.ts list <static dir> <departures>
//     The rides list figures: the demo seed (so the demo rider can sign in) serving the web
//     build, one corridor's next service day filled up to <departures>.
//     Prints {"port", "origin", "destination", "day"}.
//   node --import tsx src/bench_host.ts load <riders> <seats per departure>,...
//     The load figures: riders and empty departures (signing up hundreds of riders through
//     the API would measure the password hashing instead). Prints {"port", "tokens", "rides"}.

const LIFETIME_MS = 10 * 60 * 1000;
const CORRIDOR = 'route-main-juja';

interface Mode {
  /** Settings read the way the service reads its environment. */
  env: Record<string, string | undefined>;
  /** Fills the database; the answer goes into the printed line beside the port. */
  prepare(sandbox: Sandbox): Promise<Record<string, unknown>>;
}

function wholeNumbers(text: string | undefined, name: string): number[] {
  const values = (text ?? '').split(',').map(Number);
  if (values.length === 0 || values.some((n) => !Number.isInteger(n) || n < 1 || n > 1000)) {
    throw new Error(`${name} must be whole numbers from 1 to 1000, separated by commas`);
  }
  return values;
}

function listMode(staticDir: string | undefined, countText: string | undefined): Mode {
  if (staticDir === undefined || staticDir === '') throw new Error('give the web build folder');
  return {
    env: { SANDBOX_DB: 'memory', SANDBOX_STATIC_DIR: staticDir },
    async prepare(sandbox) {
      const day = nextServiceDay();
      return { ...crowdedDay(sandbox.db, CORRIDOR, day, Number(countText)), day };
    },
  };
}

function loadMode(ridersText: string | undefined, seatsText: string | undefined): Mode {
  const [riderCount = 0] = wholeNumbers(ridersText, 'riders');
  const seats = wholeNumbers(seatsText, 'seats');
  return {
    env: {
      SANDBOX_DB: 'memory',
      SANDBOX_MPESA_DELAY_MS: process.env.SANDBOX_MPESA_DELAY_MS,
      SANDBOX_MPESA_TIMEOUT_MS: process.env.SANDBOX_MPESA_TIMEOUT_MS,
    },
    async prepare(sandbox) {
      // Distinct numbers (a phone belongs to one account), none of the fixed-outcome test numbers.
      const riders = await addRiders(
        sandbox,
        riderCount,
        (i) => `0799${String(i).padStart(6, '0')}`,
      );
      const rides = freeDepartures(sandbox.db, seats);
      return { tokens: riders.map((r) => r.token), rides };
    },
  };
}

function modeOf([name, ...args]: string[]): Mode {
  if (name === 'list') return listMode(args[0], args[1]);
  if (name === 'load') return loadMode(args[0], args[1]);
  throw new Error('give "list" or "load"');
}

async function main() {
  const mode = modeOf(process.argv.slice(2));
  const config = {
    ...configFromEnv(mode.env),
    host: '127.0.0.1',
    port: 0,
    devEndpoints: false,
    logRequests: false,
  };
  const { app, sandbox } = await createSandbox(config);
  const prepared = await mode.prepare(sandbox);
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
  process.stdout.write(`${JSON.stringify({ port, ...prepared })}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(
    `bench host failed to start: ${error instanceof Error ? error.message : String(error)}\n`,
  );
  process.exit(1);
});
