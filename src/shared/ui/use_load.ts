import { useCallback } from 'react';

import { useContainer, useWatch, type AsyncValue, type FutureProvider } from '@/core/di';
import { useBackOnline } from '@/core/network/use_back_online';

import { useRefresh } from './reload_control';

/** What a screen draws from one loader entry. */
export type Load<T> = Readonly<{
  /** The entry's state as it stands, for logic that reads the whole of it. */
  state: AsyncValue<T>;
  /** The latest value, kept while a reload runs or after it failed. */
  value: T | undefined;
  /** The failure of the latest load, if it failed. */
  error: unknown;
  failed: boolean;
  loading: boolean;
  /** A reload the user pulled for: the list's own spinner shows it, not the screen's. */
  pulling: boolean;
  reload: () => void;
  pull: () => void;
}>;

/**
 * Watches a loader entry for a screen: the entry holds the value (the newest load wins, a
 * gone screen applies nothing), this adds the pull gesture and a reload once the device is
 * back online after a failure (or whenever `staleOnline` says the value shown needs one).
 */
export function useLoad<T>(
  entry: FutureProvider<T>,
  staleOnline?: (value: T | undefined) => boolean,
): Load<T> {
  const container = useContainer();
  const state = useWatch(entry);
  const reload = useCallback(() => container.invalidate(entry), [container, entry]);
  const { refreshing, refresh } = useRefresh(() => container.refresh(entry));
  const loading = state.status === 'loading';
  useBackOnline(() => {
    const now = container.read(entry);
    if (now.status === 'error' || (staleOnline?.(now.value) ?? false)) reload();
  });
  return {
    state,
    value: state.value,
    error: state.error,
    failed: state.status === 'error',
    loading,
    pulling: refreshing && loading,
    reload,
    pull: refresh,
  };
}

/** One pull for a screen drawn from several entries: every one reloads, under one spinner. */
export function usePullAll(entries: readonly FutureProvider<unknown>[]): {
  pulling: boolean;
  pull: () => void;
} {
  const container = useContainer();
  const { refreshing, refresh } = useRefresh(() =>
    Promise.all(entries.map((entry) => container.refresh(entry))),
  );
  return { pulling: refreshing, pull: refresh };
}
