/*
 * Connects React components to a container: the scope passes one down through context, and the
 * hooks work on the nearest one. `useWatch` gives `useSyncExternalStore` a subscription and a
 * snapshot, so a change in the entry makes React take a new snapshot and re-render only if it
 * differs by `Object.is`. `useListen` runs a callback on changes without causing a render.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { Container } from './container';
import type { Listener, Readable } from './types';

const ContainerContext = createContext<Container | null>(null);

export function ContainerScope({
  container,
  children,
}: {
  container: Container;
  children: ReactNode;
}) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

export function useContainer(): Container {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useContainer needs a <ContainerScope> above it');
  return container;
}

interface Selection<T, R> {
  state: T;
  selector: (state: T) => R;
  selected: R;
}

/** The entry's value, re-rendering on change; with a selector, only when the selection changes. */
export function useWatch<T>(entry: Readable<T>): T;
export function useWatch<T, R>(entry: Readable<T>, selector: (state: T) => R): R;
export function useWatch<T, R>(entry: Readable<T>, selector?: (state: T) => R): T | R {
  const container = useContainer();
  const last = useRef<Selection<T, R> | null>(null);

  // Keeps its identity while container and entry stay the same; a new function on each render
  // would make React unsubscribe and subscribe again every time.
  const subscribe = useCallback(
    (onChange: () => void) => container.listen(entry, () => onChange()),
    [container, entry],
  );

  const snapshot = (): T | R => {
    const state = container.read(entry);
    if (!selector) return state;
    const cached = last.current;
    // React takes several snapshots for one render and expects equal results, so a selector that
    // builds a new object must not run again for the same state. An inline selector is a new
    // function each render and runs once more then.
    if (cached && Object.is(cached.state, state) && cached.selector === selector) {
      return cached.selected;
    }
    const selected = selector(state);
    // Keep the earlier object when the selection is equal, so React sees no change.
    const stable = cached && Object.is(cached.selected, selected) ? cached.selected : selected;
    last.current = { state, selector, selected: stable };
    return stable;
  };

  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** Runs `listener` on each change of the entry while the component is mounted. */
export function useListen<T>(entry: Readable<T>, listener: Listener<T>): void {
  const container = useContainer();
  const latest = useRef(listener);
  // Has no dependency list, so it runs after every commit and the subscription below calls the
  // newest listener without being renewed.
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(
    () => container.listen(entry, (previous, next) => latest.current(previous, next)),
    [container, entry],
  );
}
