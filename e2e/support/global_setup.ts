import path from 'node:path';

import { startLocalSandbox } from '../../scripts/lib/sandbox_process.mjs';
import { buildWeb } from '../../scripts/lib/web_build.mjs';

const root = path.resolve(__dirname, '..', '..');

/** How many journeys run at once; each worker has a sandbox of its own. */
export const E2E_WORKERS = Math.max(1, Number(process.env.E2E_WORKERS) || 3);

/**
 * Builds the web app once (skipped while dist/ is newer than its sources) and starts one
 * sandbox per worker, each on a free port with a fresh memory database, serving that build
 * and the API. Journeys in different workers never share a seat, a rider or a fault.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  buildWeb(root);
  const sandboxes = await Promise.all(
    Array.from({ length: E2E_WORKERS }, () =>
      startLocalSandbox(root, { staticDir: path.join(root, 'dist') }),
    ),
  );
  sandboxes.forEach(({ baseURL }, index) => {
    process.env[`E2E_BASE_URL_${index}`] = baseURL;
  });

  return async () => {
    await Promise.all(sandboxes.map(({ stop }) => stop()));
  };
}
