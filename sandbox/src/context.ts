import type { SandboxConfig } from './config';
import type { Db } from './db/database';
import type { TokenSigner } from './auth/jwt';
import type { FaultSwitch } from './lib/faults';
import type { Outbox } from './lib/outbox';
import type { RateLimiter } from './lib/rate_limit';
import type { MpesaSimulator } from './mpesa';

/** Everything a route needs, made once per running service. */
export interface Sandbox {
  config: SandboxConfig;
  db: Db;
  tokens: TokenSigner;
  outbox: Outbox;
  limiter: RateLimiter;
  faults: FaultSwitch;
  mpesa: MpesaSimulator;
  log: (line: string) => void;
  /** Back to the seeded world: data, mails, limits, faults and pending prompts. */
  reset: () => Promise<void>;
}
