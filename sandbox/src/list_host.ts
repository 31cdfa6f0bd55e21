import { createSandbox } from './app';
import { configFromEnv } from './config';
import { crowdedDay } from './db/load_fixture';
import { DAY_MS, EAT_OFFSET_MS } from './db/timetable';

// A service for the rides list figures: loopback, memory database (the demo seed, so the demo
// rider can sign in), no development endpoints, serving the web build in <static dir>, with
// one corridor's next service day filled up to <departures>. Prints one JSON line:
// {"port", "origin", "destination", "day"}; ends when its input closes, on a signal, or after
// LIFETIME_MS at the latest.
//   node --import tsx src/list_host.ts <static dir> <departures>

const LIFETIME_MS = 10 * 60 * 1000;
const CORRIDOR = 'route-main-juja';

/** Tomorrow in East Africa Time, or the day after when tomorrow is a Sunday. */
function nextServiceDay(now = Date.now()): string {
  for (let offset = 1; ; offset++) {
    const day = new Date(now + EAT_OFFSET_MS + offset * DAY_MS);
    if (day.getUTCDay() !== 0) return day.toISOString().slice(0, 10);
  }
}

async function main() {
  const [staticDir, countText] = process.argv.slice(2);
  if (staticDir === undefined || staticDir === '') throw new Error('give the web build folder');
  const config = {
    ...configFromEnv({ SANDBOX_DB: 'memory', SANDBOX_STATIC_DIR: staticDir }),
    host: '127.0.0.1',
    port: 0,
    devEndpoints: false,
    logRequests: false,
  };
  const { app, sandbox } = await createSandbox(config);
  const day = nextServiceDay();
  const places = crowdedDay(sandbox.db, CORRIDOR, day, Number(countText));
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
  process.stdout.write(`${JSON.stringify({ port, ...places, day })}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(
    `list host failed to start: ${error instanceof Error ? error.message : String(error)}\n`,
  );
  process.exit(1);
});
