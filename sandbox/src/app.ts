import Fastify, { type FastifyInstance } from 'fastify';

import { registerApi, type DeclaredRoute } from './api';
import type { SandboxConfig } from './config';
import type { Sandbox } from './context';
import { TokenSigner, loadSecret } from './auth/jwt';
import { clearDatabase, isEmpty, openDatabase } from './db/database';
import { seed } from './db/seed';
import { placeDoorTrip } from './db/seed_door';
import { refreshTimetable } from './db/timetable';
import { frameworkErrors, installHttp } from './http';
import { FaultSwitch } from './lib/faults';
import { Outbox } from './lib/outbox';
import { RateLimiter } from './lib/rate_limit';
import { MpesaSimulator } from './mpesa';
import { serveWebApp } from './static_site';

export interface RunningSandbox {
  app: FastifyInstance;
  sandbox: Sandbox;
  /** The API's routes and who may call each. */
  routes: DeclaredRoute[];
}

/** Builds the service (not yet listening); a fresh data folder or memory database is seeded. */
export async function createSandbox(
  config: SandboxConfig,
  options: { reset?: boolean } = {},
): Promise<RunningSandbox> {
  const log = (line: string) => {
    if (config.logRequests) process.stdout.write(`${new Date().toISOString()} ${line}\n`);
  };
  const db = openDatabase(config.dataDir);
  const sandbox: Sandbox = {
    config,
    db,
    tokens: new TokenSigner(loadSecret(config.jwtSecret, config.dataDir)),
    outbox: new Outbox(log),
    limiter: new RateLimiter(),
    faults: new FaultSwitch(),
    mpesa: new MpesaSimulator(db, config.mpesaDelayMs, config.mpesaTimeoutMs),
    log,
    reset: async () => {
      sandbox.mpesa.stop();
      sandbox.outbox.clear();
      sandbox.limiter.clear();
      sandbox.faults.clear();
      clearDatabase(db);
      await seed(db, config.demoPassword);
    },
  };
  if (options.reset === true) clearDatabase(db);
  if (isEmpty(db)) {
    await seed(db, config.demoPassword);
  } else {
    refreshTimetable(db);
    placeDoorTrip(db);
    sandbox.mpesa.resumePending();
  }
  // A long-running demo keeps its fortnight of departures.
  const timetable = setInterval(() => refreshTimetable(db), 10 * 60 * 1000);
  timetable.unref();

  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    forceCloseConnections: true,
    // A body sent more slowly than any client would (or a declared length never sent) does
    // not hold its connection for ever. Node enforces it only while the headers deadline is
    // not the longer one, and checks at the given interval.
    requestTimeout: config.requestTimeoutMs,
    http: {
      headersTimeout: Math.min(60_000, config.requestTimeoutMs),
      connectionsCheckingInterval: Math.min(1000, config.requestTimeoutMs),
    },
    frameworkErrors: frameworkErrors(sandbox),
  });
  installHttp(app, sandbox);
  const routes: DeclaredRoute[] = [];
  await registerApi(app, sandbox, routes);
  await serveWebApp(app, config.staticDir);
  app.addHook('onClose', async () => {
    clearInterval(timetable);
    sandbox.mpesa.stop();
    db.close();
  });
  return { app, sandbox, routes };
}
