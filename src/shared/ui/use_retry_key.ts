import { useState } from 'react';

import { useContainer } from '@/core/di';
import { RetryKey } from '@/core/network/retry_key';
import { uuidProvider } from '@/core/random/uuid';

/** The screen's `RetryKey`: kept for the screen's life, so a resend of the same form reuses its key. */
export function useRetryKey(): RetryKey {
  const container = useContainer();
  const [key] = useState(() => new RetryKey(container.read(uuidProvider)));
  return key;
}
