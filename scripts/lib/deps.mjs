// Installs a package's dependencies when they are missing or older than its lock file.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';

export function ensureDeps(dir, label = dir) {
  const lock = join(dir, 'package-lock.json');
  const marker = join(dir, 'node_modules', '.package-lock.json');
  // npm writes the marker when it installs, so its time stands for the last install; equal times
  // count as up to date.
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log(`Installing dependencies of ${label}…`);
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
    cwd: dir,
    stdio: 'inherit',
    env: { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' },
  });
  // The status is null when npm could not start or was killed, so that throws too.
  if (result.status !== 0) {
    throw new Error(`npm ci failed in ${label}`);
  }
}
