// Starts the sandbox service (sandbox/src/main.ts through tsx) as a child process.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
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

/** Resolves with the port the sandbox prints once it listens (its output must be piped). */
function listeningPort(child) {
  return new Promise((resolve, reject) => {
    let output = '';
    const onData = (chunk) => {
      output += chunk.toString();
      const match = /http:\/\/localhost:(\d+)\//.exec(output);
      if (match) {
        child.stdout.off('data', onData);
        // Keep draining the pipe so the service never blocks on a full buffer.
        child.stdout.resume();
        resolve(Number(match[1]));
      }
    };
    child.stdout.on('data', onData);
    child.stderr?.on('data', (chunk) => (output += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`the sandbox stopped (${code}):\n${output}`)));
  });
}

/**
 * Starts a sandbox for a test or a measurement: loopback, a free port, a fresh memory
 * database, development endpoints on, no request log, serving the web build in `staticDir`.
 * Resolves once it answers, with its address and `stop()`.
 */
export async function startLocalSandbox(root, { staticDir, mpesaDelayMs = 1500, stderr = 'pipe' }) {
  const child = startSandboxProcess(root, {
    stdio: ['ignore', 'pipe', stderr],
    env: {
      HOST: '127.0.0.1',
      PORT: '0',
      SANDBOX_DB: 'memory',
      SANDBOX_DEV: '1',
      SANDBOX_LOG: '0',
      SANDBOX_MPESA_DELAY_MS: String(mpesaDelayMs),
      SANDBOX_STATIC_DIR: staticDir,
    },
  });
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    const exited = once(child, 'exit');
    child.kill('SIGTERM');
    await exited;
  };
  try {
    const baseURL = `http://127.0.0.1:${await listeningPort(child)}`;
    await waitUntilUp(`${baseURL}/api/routes`);
    return { child, baseURL, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

/**
 * Starts sandbox/src/bench_host.ts in `mode` ("list" or "load") with `args`, and resolves
 * with the one line it prints (parsed) and `stop()`.
 */
export async function startBenchHost(root, mode, args, env = {}) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'src/bench_host.ts', mode, ...args.map(String)],
    {
      cwd: join(root, 'sandbox'),
      stdio: ['pipe', 'pipe', 'pipe'],
      env: { ...process.env, ...env },
    },
  );
  let output = '';
  let errors = '';
  child.stderr.on('data', (chunk) => (errors += chunk));
  const ready = new Promise((resolve, reject) => {
    child.stdout.on('data', (chunk) => {
      output += chunk;
      const end = output.indexOf('\n');
      if (end >= 0) {
        child.stdout.resume();
        resolve(JSON.parse(output.slice(0, end)));
      }
    });
    child.once('exit', (code) =>
      reject(new Error(`the ${mode} host stopped (${code}): ${errors}`)),
    );
  });
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    const exited = once(child, 'exit');
    child.stdin.end();
    child.kill('SIGTERM');
    await exited;
  };
  try {
    return { ...(await ready), stop };
  } catch (error) {
    await stop();
    throw error;
  }
}
