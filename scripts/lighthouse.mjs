// `npm run lighthouse`: the web app (dist/, built when older than its sources) and the bench's
// bare Expo Router shell (.bench/, built when missing or older than the lock file), audited
// side by side. Exits with 1 when a goal is missed.
import { join } from 'node:path';

import { benchLighthouse } from './bench/lighthouse.mjs';
import { buildShell } from './bench/shell.mjs';
import { locateChromium } from './lib/browser.mjs';
import { ensureDeps } from './lib/deps.mjs';
import { buildWeb } from './lib/web_build.mjs';

const root = join(import.meta.dirname, '..');
const chromePath = locateChromium();
if (!chromePath) {
  console.error('No Chromium found on PATH or in CHROME_PATH; Lighthouse needs one.');
  process.exit(1);
}
ensureDeps(root, 'the app');
ensureDeps(join(root, 'sandbox'), 'the sandbox');
buildWeb(root);
const shellDist = buildShell(root, join(root, '.bench'), { reuse: true });
const runs = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
const met = await benchLighthouse({
  root,
  appDist: join(root, 'dist'),
  shellDist,
  chromePath,
  runs,
});
process.exit(met ? 0 : 1);
