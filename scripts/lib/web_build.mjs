// Builds the web app into dist/, unless dist/ is already newer than everything it is made of.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const SOURCES = ['src', 'assets', 'app.json', 'package-lock.json', 'index.ts'];

function newest(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = stat.mtimeMs;
  for (const entry of readdirSync(path)) latest = Math.max(latest, newest(join(path, entry)));
  return latest;
}

/** `expo export` for the web, of the project in `dir` into `outDir`. */
export function exportWeb(dir, outDir, { quiet = false } = {}) {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: dir,
    stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) throw new Error(`the web build failed in ${dir}`);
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
