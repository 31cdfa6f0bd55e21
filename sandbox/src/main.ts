/*
 * Starts the sandbox service and prints a guide for whoever runs it. The steps depend on their
 * order: the service is created, then listens, and only then is the real port known, so the banner
 * and its links are built last. After that the process stays up until a signal closes the app.
 */
import os from 'node:os';

import { createSandbox } from './app';
import { configFromEnv, isLoopbackHost } from './config';
import { DEMO_ACCOUNTS } from './db/people';
import { CANCELS, FAILS, NEVER_ANSWERS } from './mpesa';

/**
 * External IPv4 addresses only. The filter has already dropped undefined entries, so the empty
 * fallback never applies.
 */
function lanAddresses(): string[] {
  return Object.values(os.networkInterfaces())
    .flat()
    .filter((a) => a !== undefined && a.family === 'IPv4' && !a.internal)
    .map((a) => a?.address ?? '');
}

async function main() {
  const config = configFromEnv();
  const reset = process.argv.includes('--reset');
  const { app } = await createSandbox(config, { reset });
  await app.listen({ host: config.host, port: config.port });
  const address = app.server.address();
  // A configured port of 0 lets the system choose, so the port is read back from the socket.
  const port = typeof address === 'object' && address !== null ? address.port : config.port;

  const lines = [
    '',
    'Tembra Rure sandbox is running.',
    config.staticDir === null
      ? `  API:      http://localhost:${port}/api`
      : `  App:      http://localhost:${port}/   (API under /api)`,
    ...(config.host === '0.0.0.0'
      ? lanAddresses().map((a) => `  On your network: http://${a}:${port}/api`)
      : []),
    `  Data:     ${config.dataDir ?? 'in memory'}${reset ? ' (reset to the seed)' : ''}`,
    '',
    `Demo accounts (password "${config.demoPassword}" for all):`,
    ...DEMO_ACCOUNTS.map((a) => `  ${a.email.padEnd(36)} ${a.demo ?? ''}`),
    '',
    `M-Pesa test numbers: ${FAILS} fails, ${CANCELS} is cancelled, ${NEVER_ANSWERS} never answers.`,
    'Boarding opens an hour before a departure: the demo driver has one 20 to 40 minutes ahead.',
    config.devEndpoints
      ? `Development endpoints: http://localhost:${port}/api/_dev/outbox (sent e-mails), /api/_dev/totp, /api/_dev/reset, /api/_dev/faults`
      : isLoopbackHost(config.host)
        ? 'Development endpoints are off (SANDBOX_DEV=0).'
        : 'Development endpoints are off while listening on the network (SANDBOX_DEV=1 turns them on).',
    '',
  ];
  process.stdout.write(lines.join('\n') + '\n');

  // The exit code reports how closing went: 0 when it finished, 1 when it failed.
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A failed start, such as a port already in use, prints its message without a stack trace.
main().catch((error: unknown) => {
  process.stderr.write(
    `sandbox failed to start: ${error instanceof Error ? error.message : String(error)}\n`,
  );
  process.exit(1);
});
