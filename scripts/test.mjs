// Every check, in order from fastest to slowest; stops at the first failing step.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureDeps } from './lib/deps.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const ci = Boolean(process.env.CI);

/**
 * Resolves to whether the command exited with code 0 instead of rejecting on failure, so callers
 * can treat the result as a plain boolean. A child ended by a signal reports a null code and
 * therefore counts as failed.
 */
function run(label, command, args, options = {}) {
  return new Promise((resolve) => {
    const started = Date.now();
    console.log(`\n▶ ${label}`);
    // The caller's options are spread last, so they win over the defaults: the native bundles
    // replace the inherited stdio and show only stderr.
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', ...options });
    child.on('exit', (code) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      console.log(`${code === 0 ? '✔' : '✘'} ${label} (${seconds} s)`);
      resolve(code === 0);
    });
  });
}

async function nativeBundles() {
  // Both platforms at once; each only proves that nothing web-only leaks into native code.
  const out = mkdtempSync(join(tmpdir(), 'tembra-native-'));
  try {
    // A failing export resolves to false, so one bad platform does not cut the wait short; the
    // other finishes writing before the finally block removes their shared directory.
    const results = await Promise.all(
      ['android', 'ios'].map((platform) =>
        run(
          `native bundle (${platform})`,
          'npx',
          [
            'expo',
            'export',
            '--platform',
            platform,
            '--output-dir',
            join(out, platform),
            '--no-bytecode',
          ],
          { env: { ...process.env, CI: '1' }, stdio: ['ignore', 'ignore', 'inherit'] },
        ),
      ),
    );
    return results.every(Boolean);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

/**
 * Each entry holds a function, not a started command, so nothing runs until the loop below calls
 * it, in this order.
 */
const steps = [
  ['types', () => run('types', 'npx', ['tsc', '--noEmit'])],
  [
    'types of the browser tests',
    () => run('types of the browser tests', 'npx', ['tsc', '-p', 'e2e', '--noEmit']),
  ],
  ['lint', () => run('lint', 'npx', ['eslint', '.', '--max-warnings', '0'])],
  ['format', () => run('format', 'npx', ['prettier', '--check', '.', '--log-level', 'warn'])],
  [
    'unit and component tests',
    () => run('unit and component tests', 'npx', ['jest', ...(ci ? ['--ci'] : [])]),
  ],
  ['sandbox', () => run('sandbox contract tests', 'npm', ['--prefix', 'sandbox', 'test'])],
  ['native bundles', nativeBundles],
  ['end to end', () => run('end-to-end tests', 'node', ['scripts/e2e.mjs'])],
];

ensureDeps(root, 'the app');
ensureDeps(join(root, 'sandbox'), 'the sandbox');

let passed = 0;
let failed = 0;
// Awaiting each step keeps them sequential. If types and the browser test types pass but lint
// fails, the summary reads "2 passed, 1 failed" and the exit code is 1.
for (const [name, step] of steps) {
  if (await step()) {
    passed += 1;
  } else {
    failed += 1;
    console.error(`\nStopped: the ${name} step failed.`);
    break;
  }
}
console.log(`\nsteps: ${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
