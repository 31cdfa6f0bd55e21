// Starts the sandbox service (sandbox/src/main.ts through tsx) as a child process.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

export function startSandboxProcess(root, { env = {}, args = [], stdio = 'inherit' } = {}) {
  return spawn(process.execPath, ['--import', 'tsx', 'src/main.ts', ...args], {
    cwd: join(root, 'sandbox'),
    stdio,
    env: { ...process.env, ...env },
  });
}

/** Passes Ctrl-C and termination on to the child, and leaves with its exit code. */
export function runUntilExit(child) {
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => child.kill(signal));
  }
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
}

/** Resolves once the service answers at `url` (any status), or fails after `ms`. */
export async function waitUntilUp(url, ms = 30_000) {
  const until = Date.now() + ms;
  for (;;) {
    try {
      await fetch(url);
      return;
    } catch {
      if (Date.now() > until) throw new Error(`the sandbox did not answer at ${url}`);
      await new Promise((resolve) => setTimeout(resolve, 150));
    }
  }
}
