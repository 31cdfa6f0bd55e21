import path from 'node:path';

// Every setting of the service, read from the environment in this one place.
export interface SandboxConfig {
  host: string;
  port: number;
  /** Folder for the database file and the signing secret; none keeps everything in memory. */
  dataDir: string | null;
  demoPassword: string;
  /** Signing secret from the environment; when absent one is generated (and kept in dataDir). */
  jwtSecret: string | null;
  tokenTtlSeconds: number;
  /** No renewal reaches past a sign-in's first moment plus this; then the user signs in again. */
  sessionMaxSeconds: number;
  /** A token this close to its expiry is renewed through "X-Refresh-Token". */
  refreshWindowSeconds: number;
  mpesaDelayMs: number;
  /** A prompt left unanswered this long fails and gives its seat back. */
  mpesaTimeoutMs: number;
  /** The whole request, body included, must arrive within this time. */
  requestTimeoutMs: number;
  devEndpoints: boolean;
  /** Exported web app served at "/" with a single-page fallback; none serves the API alone. */
  staticDir: string | null;
  logRequests: boolean;
}

export const DEFAULT_DEMO_PASSWORD = 'Campus#2025';
/** Thirty days from the sign-in, however often the token was renewed. */
export const DEFAULT_SESSION_MAX_SECONDS = 30 * 24 * 60 * 60;
/** Longer than the app's two minutes of follow-up, so its "still waiting" answer stays reachable. */
export const DEFAULT_MPESA_TIMEOUT_MS = 3 * 60 * 1000;
/** Time enough for a 5 MB document over a slow mobile link. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 120_000;

type Env = Record<string, string | undefined>;

function intSetting(env: Env, name: string, fallback: number, min: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min) {
    throw new Error(`${name} must be a whole number of at least ${min}`);
  }
  return value;
}

function textSetting(env: Env, name: string): string | null {
  const raw = env[name];
  return raw === undefined || raw === '' ? null : raw;
}

/** "1" or "0"; unset (or empty) leaves the choice to the caller. */
function switchSetting(env: Env, name: string): boolean | null {
  const raw = textSetting(env, name);
  if (raw === null) return null;
  if (raw === '1' || raw === '0') return raw === '1';
  throw new Error(`${name} must be 1 or 0`);
}

/** An address only this computer can reach. */
export function isLoopbackHost(host: string): boolean {
  const bare = host.replace(/^\[(.*)\]$/, '$1').toLowerCase();
  return bare === 'localhost' || bare === '::1' || /^(::ffff:)?127\.\d+\.\d+\.\d+$/.test(bare);
}

export function configFromEnv(env: Env = process.env): SandboxConfig {
  const memory = env.SANDBOX_DB === 'memory';
  const dataDir = memory
    ? null
    : path.resolve(
        textSetting(env, 'SANDBOX_DATA_DIR') ?? path.join(import.meta.dirname, '..', 'data'),
      );
  const staticDir = textSetting(env, 'SANDBOX_STATIC_DIR');
  // This computer only, unless asked; on the network the endpoints that hand out codes and
  // secrets stay off unless asked for as well.
  const host = textSetting(env, 'HOST') ?? '127.0.0.1';
  return {
    host,
    port: intSetting(env, 'PORT', 8080, 0),
    dataDir,
    demoPassword: textSetting(env, 'SANDBOX_DEMO_PASSWORD') ?? DEFAULT_DEMO_PASSWORD,
    jwtSecret: textSetting(env, 'SANDBOX_JWT_SECRET'),
    tokenTtlSeconds: intSetting(env, 'SANDBOX_TOKEN_TTL_SECONDS', 3600, 1),
    sessionMaxSeconds: intSetting(
      env,
      'SANDBOX_SESSION_MAX_SECONDS',
      DEFAULT_SESSION_MAX_SECONDS,
      1,
    ),
    refreshWindowSeconds: intSetting(env, 'SANDBOX_REFRESH_WINDOW_SECONDS', 300, 0),
    mpesaDelayMs: intSetting(env, 'SANDBOX_MPESA_DELAY_MS', 5000, 0),
    mpesaTimeoutMs: intSetting(env, 'SANDBOX_MPESA_TIMEOUT_MS', DEFAULT_MPESA_TIMEOUT_MS, 1),
    requestTimeoutMs: intSetting(
      env,
      'SANDBOX_REQUEST_TIMEOUT_MS',
      DEFAULT_REQUEST_TIMEOUT_MS,
      100,
    ),
    devEndpoints: switchSetting(env, 'SANDBOX_DEV') ?? isLoopbackHost(host),
    staticDir: staticDir === null ? null : path.resolve(staticDir),
    logRequests: env.SANDBOX_LOG !== '0',
  };
}

/** Settings for tests: memory database, quick payments, quiet. */
export function testConfig(overrides: Partial<SandboxConfig> = {}): SandboxConfig {
  return {
    host: '127.0.0.1',
    port: 0,
    dataDir: null,
    demoPassword: DEFAULT_DEMO_PASSWORD,
    jwtSecret: null,
    tokenTtlSeconds: 3600,
    sessionMaxSeconds: DEFAULT_SESSION_MAX_SECONDS,
    refreshWindowSeconds: 300,
    mpesaDelayMs: 50,
    mpesaTimeoutMs: DEFAULT_MPESA_TIMEOUT_MS,
    requestTimeoutMs: 10_000,
    devEndpoints: true,
    staticDir: null,
    logRequests: false,
    ...overrides,
  };
}
