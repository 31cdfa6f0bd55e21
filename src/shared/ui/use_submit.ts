import { useCallback, useEffect, useRef, useState } from 'react';

import { useContainer, type StaleTarget } from '@/core/di';
import { uuidProvider } from '@/core/random/uuid';

import { useMounted } from './use_mounted';

type Handlers<T> = Readonly<{
  /** The write went through; runs only while the screen is still there. */
  done?: (value: T) => void;
  /** The write failed; runs only while the screen is still there, after the error is set. */
  failed?: (error: unknown) => void;
}>;

export type Submit = Readonly<{
  busy: boolean;
  error: string | null;
  clearError: () => void;
  /**
   * Runs one write unless one is already running. `work` gets the write's Idempotency-Key,
   * the same for every resend until `renewKey`. Once it succeeds the named entries are
   * stale, whether or not the screen is still there.
   */
  run: <T>(work: (idempotencyKey: string) => Promise<T>, handlers?: Handlers<T>) => Promise<void>;
  /** A new write (not a resend of the last one) takes a new key. */
  renewKey: () => void;
  /** Whether a write runs, read at once (before `busy` renders), for events that race it. */
  running: () => boolean;
}>;

export function useSubmit({
  stale = [],
  errorText,
}: {
  /** The entries this screen's writes change. */
  stale?: readonly StaleTarget[];
  /** The text shown for a failure; none shows nothing. */
  errorText: (error: unknown) => string | null;
}): Submit {
  const container = useContainer();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Read and raised at once: a second tap in the same frame finds the write running.
  const running = useRef(false);
  const key = useRef<string | null>(null);
  const latest = useRef({ stale, errorText });
  useEffect(() => {
    latest.current = { stale, errorText };
  });

  const run = useCallback(
    async <T>(work: (idempotencyKey: string) => Promise<T>, handlers: Handlers<T> = {}) => {
      if (running.current) return;
      running.current = true;
      key.current ??= container.read(uuidProvider)();
      setBusy(true);
      setError(null);
      try {
        const value = await work(key.current);
        for (const target of latest.current.stale) container.invalidate(target);
        if (mounted()) handlers.done?.(value);
      } catch (failure) {
        if (mounted()) {
          setError(latest.current.errorText(failure));
          handlers.failed?.(failure);
        }
      } finally {
        running.current = false;
        if (mounted()) setBusy(false);
      }
    },
    [container, mounted],
  );
  const renewKey = useCallback(() => {
    key.current = null;
  }, []);
  const clearError = useCallback(() => setError(null), []);
  const isRunning = useCallback(() => running.current, []);
  return { busy, error, clearError, run, renewKey, running: isRunning };
}
