// `npm run sandbox`: the shuttle service alone, for the app running in Expo's development server.
// Port from PORT (default 8080); `npm run sandbox -- --reset` starts again from the seed.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureDeps } from './lib/deps.mjs';
import { runUntilExit, startSandboxProcess } from './lib/sandbox_process.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

ensureDeps(join(root, 'sandbox'), 'the sandbox');
runUntilExit(
  startSandboxProcess(root, {
    env: { PORT: process.env.PORT ?? '8080' },
    args: process.argv.slice(2),
  }),
);
