import type { ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import path from 'node:path';

import { startSandboxProcess, waitUntilUp } from '../../scripts/lib/sandbox_process.mjs';
import { buildWeb } from '../../scripts/lib/web_build.mjs';

const root = path.resolve(__dirname, '..', '..');

/** Resolves with the port the sandbox prints once it listens. */
function listeningPort(child: ChildProcess): Promise<number> {
  return new Promise((resolve, reject) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /http:\/\/localhost:(\d+)\//.exec(output);
      if (match) {
        child.stdout?.off('data', onData);
        // Keep draining the pipe so the service never blocks on a full buffer.
        child.stdout?.resume();
        resolve(Number(match[1]));
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.once('exit', (code) => reject(new Error(`the sandbox stopped (${code}):\n${output}`)));
  });
}

/** How many journeys run at once; each worker has a sandbox of its own. */
export const E2E_WORKERS = Math.max(1, Number(process.env.E2E_WORKERS) || 3);

async function startSandbox(): Promise<{ child: ChildProcess; baseURL: string }> {
  const child = startSandboxProcess(root, {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      HOST: '127.0.0.1',
      PORT: '0',
      SANDBOX_DB: 'memory',
      SANDBOX_DEV: '1',
      SANDBOX_LOG: '0',
      SANDBOX_MPESA_DELAY_MS: '1500',
      SANDBOX_STATIC_DIR: path.join(root, 'dist'),
    },
  });
  const port = await listeningPort(child);
  const baseURL = `http://127.0.0.1:${port}`;
  await waitUntilUp(`${baseURL}/api/routes`);
  return { child, baseURL };
}

/**
 * Builds the web app once (skipped while dist/ is newer than its sources) and starts one
 * sandbox per worker, each on a free port with a fresh memory database, serving that build
 * and the API. Journeys in different workers never share a seat, a rider or a fault.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  buildWeb(root);
  const sandboxes = await Promise.all(Array.from({ length: E2E_WORKERS }, startSandbox));
  sandboxes.forEach(({ baseURL }, index) => {
    process.env[`E2E_BASE_URL_${index}`] = baseURL;
  });

  return async () => {
    await Promise.all(
      sandboxes.map(async ({ child }) => {
        if (child.exitCode === null) {
          child.kill('SIGTERM');
          await once(child, 'exit');
        }
      }),
    );
  };
}
