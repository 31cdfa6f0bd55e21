// Builds the web app into dist/, unless dist/ is already newer than everything it is made of.
// After Expo's export, web_finish.mjs adds what delivering it well needs (faces, page, icons,
// service worker, compressed copies).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

const SOURCES = [
  'src',
  'assets',
  'app.json',
  'package-lock.json',
  'index.ts',
  'scripts/lib',
  'scripts/brand',
];
// Found from the project, not from this module: Playwright loads this file through its
// CommonJS transform, where `import.meta` does not exist.
const FINISH = 'scripts/lib/web_finish.mjs';

function newest(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = stat.mtimeMs;
  for (const entry of readdirSync(path)) latest = Math.max(latest, newest(join(path, entry)));
  return latest;
}

/**
 * `expo export` for the web, of the project in `dir` into `outDir`, then the finishing step
 * of the app in `appRoot`; `compressOnly` for a project that is not this app (the bench's shell).
 */
export function exportWeb(
  dir,
  outDir,
  { quiet = false, compressOnly = false, appRoot = dir } = {},
) {
  // The app's scripts come with their source maps (served beside them, fetched only by tools).
  const maps = compressOnly ? [] : ['--source-maps'];
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir, ...maps];
  const result = spawnSync('npx', args, {
    cwd: dir,
    stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) throw new Error(`the web build failed in ${dir}`);
  const finish = spawnSync(
    process.execPath,
    [join(appRoot, FINISH), resolve(dir, outDir), ...(compressOnly ? ['--compress-only'] : [])],
    { cwd: dir, stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'] },
  );
  if (finish.status !== 0) throw new Error(`finishing the web build failed in ${dir}`);
}

function webBuildIsFresh(root) {
  const built = join(root, 'dist', 'index.html');
  if (!existsSync(built)) return false;
  const sources = Math.max(...SOURCES.map((s) => newest(join(root, s))));
  return statSync(built).mtimeMs > sources;
}

export function buildWeb(root, { force = false } = {}) {
  if (!force && webBuildIsFresh(root)) {
    console.log('The web build in dist/ is up to date.');
    return;
  }
  console.log('Building the web app into dist/ (about a minute)…');
  exportWeb(root, 'dist');
}
