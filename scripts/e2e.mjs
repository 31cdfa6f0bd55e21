// `npm run test:e2e`: the Playwright journeys in the machine's Chromium (never a downloaded one).
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { locateChromium } from './lib/browser.mjs';
import { ensureDeps } from './lib/deps.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const chromium = locateChromium();

if (chromium === null) {
  // Any non-empty CI value counts as CI: there a missing browser fails the run with 1, while
  // elsewhere the tests are skipped with 0.
  const ci = Boolean(process.env.CI);
  console.log(
    'No Chromium found: the browser tests did not run. Looked at CHROME_PATH and for chromium, ' +
      'chromium-browser and google-chrome on PATH. Install one (Debian: apt-get install chromium) ' +
      'or set CHROME_PATH.',
  );
  process.exit(ci ? 1 : 0);
}

ensureDeps(root, 'the app');
ensureDeps(join(root, 'sandbox'), 'the sandbox');
const child = spawn('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, CHROME_PATH: chromium, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' },
});
// The code is null when a signal ended Playwright, and 1 stands in for it so that a killed run
// does not pass.
child.on('exit', (code) => process.exit(code ?? 1));
