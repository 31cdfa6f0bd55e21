import { useCallback, useEffect, useRef, useState } from 'react';

import { useContainer, type StaleTarget } from '@/core/di';
import { RetryKey } from '@/core/network/retry_key';
import { uuidProvider } from '@/core/random/uuid';

import { useMounted } from './use_mounted';

type Handlers<T> = Readonly<{
  /** The write went through; runs only while the screen is still there. */
  done?: (value: T) => void;
  /** The write failed; runs only while the screen is still there, after the error is set. */
  failed?: (error: unknown) => void;
  /** This write's own failure text, in place of the screen's. */
  errorText?: (error: unknown) => string | null;
  /**
   * What the write sends, for a form that may be changed between tries: the same body
   * resends under the same key, a changed one is a new write with a new key.
   */
  body?: unknown;
}>;

export type Submit = Readonly<{
  busy: boolean;
  error: string | null;
  clearError: () => void;
  /** Shows a text without sending anything: a check before the write failed. */
  refuse: (text: string) => void;
  /**
   * Runs one write unless one is already running. `work` gets the write's Idempotency-Key,
   * the same for every resend until `renewKey` (or, given a `body`, until it changes). Once
   * it succeeds the named entries are stale, whether or not the screen is still there.
   */
  run: <T>(work: (idempotencyKey: string) => Promise<T>, handlers?: Handlers<T>) => Promise<void>;
  /** A new write (not a resend of the last one) takes a new key. */
  renewKey: () => void;
  /** Whether a write runs now, before React renders `busy`: for checks in event handlers. */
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
  const key = useRef<RetryKey | null>(null);
  const latest = useRef({ stale, errorText });
  useEffect(() => {
    latest.current = { stale, errorText };
  });
  const isRunning = useCallback(() => running.current, []);

  const run = useCallback(
    async <T>(work: (idempotencyKey: string) => Promise<T>, handlers: Handlers<T> = {}) => {
      if (running.current) return;
      running.current = true;
      key.current ??= new RetryKey(container.read(uuidProvider));
      const idempotencyKey = key.current.for(handlers.body ?? null);
      setBusy(true);
      setError(null);
      try {
        const value = await work(idempotencyKey);
        for (const target of latest.current.stale) container.invalidate(target);
        if (mounted()) handlers.done?.(value);
      } catch (failure) {
        if (mounted()) {
          setError((handlers.errorText ?? latest.current.errorText)(failure));
          handlers.failed?.(failure);
        }
      } finally {
        running.current = false;
        if (mounted()) setBusy(false);
      }
    },
    [container, mounted],
  );
  const renewKey = useCallback(() => key.current?.succeeded(), []);
  const clearError = useCallback(() => setError(null), []);
  const refuse = useCallback((text: string) => setError(text), []);
  return { busy, error, clearError, refuse, run, renewKey, running: isRunning };
}
