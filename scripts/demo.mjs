// `npm run demo`: installs what is missing, builds the web app and serves it with the sandbox
// on one port: the app at "/", the API under "/api". `--rebuild` forces a fresh web build,
// `--reset` starts the data again from the seed.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureDeps } from './lib/deps.mjs';
import { runUntilExit, startSandboxProcess } from './lib/sandbox_process.mjs';
import { buildWeb } from './lib/web_build.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);

try {
  ensureDeps(root, 'the app');
  ensureDeps(join(root, 'sandbox'), 'the sandbox');
  buildWeb(root, { force: args.includes('--rebuild') });
} catch (error) {
  console.error(`Demo not started: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}

runUntilExit(
  startSandboxProcess(root, {
    env: { PORT: process.env.PORT ?? '8080', SANDBOX_STATIC_DIR: join(root, 'dist') },
    args: args.filter((a) => a === '--reset'),
  }),
);
