import { usePathname } from 'expo-router';
import { useEffect, useRef, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useWatch } from '@/core/di';

import { routerProvider } from './app_router';
import { REDIRECT_LIMIT, redirectFor } from './redirect_rule';
import { sessionSourceProvider, type GuardSession } from './session_source';

/** "login/verify" → "/login/verify", "index" → "/", "app/(tabs)" → "/app". */
export function pathOfRouteName(name: string): string {
  const path = `/${name}`.replace(/\/\([^/]*\)/g, '').replace(/\/index$/, '');
  return path === '' ? '/' : path;
}

/** Loads a location's code ahead of showing it; resolves even when loading fails. */
export type RoutePreloader = (path: string) => Promise<void>;

/**
 * Runs the redirect rule for the location shown, again on every change of the session
 * state, and moves the user with a stack-replacing navigation. The target's code is
 * loaded first, so the screen appears in one step instead of through a loading frame.
 */
export function useSessionGuard(preload: RoutePreloader): void {
  const source = useWatch(sessionSourceProvider);
  const router = useWatch(routerProvider);
  const refreshCount = useSyncExternalStore(
    router.subscribe,
    () => router.refreshCount,
    () => router.refreshCount,
  );
  const pathname = usePathname();
  const chain = useRef({ length: 0 });

  useEffect(() => {
    const target = redirectFor(source.read(), pathname);
    if (target === null || target === pathname) {
      chain.current.length = 0;
      return;
    }
    // A rule that bounces between locations must not loop forever.
    if (++chain.current.length > REDIRECT_LIMIT) return;
    let current = true;
    void preload(target).then(() => {
      if (current) router.go(target);
    });
    return () => {
      current = false;
    };
  }, [source, router, refreshCount, pathname, preload]);
}

function mayStay(session: GuardSession, path: string): boolean {
  return session.status !== 'unknown' && redirectFor(session, path) === null;
}

function BlankFrame() {
  return <View style={{ flex: 1 }} />;
}

/**
 * Shows a screen only while the rule lets the user stay on it. Until the session is
 * known nothing is redirected, but nothing is shown either: a deep link must not start
 * a screen's requests before the guard has decided.
 */
export function ScreenGate({ path, children }: { path: string; children: ReactNode }) {
  const source = useWatch(sessionSourceProvider);
  const snapshot = () => mayStay(source.read(), path);
  const allowed = useSyncExternalStore(source.subscribe, snapshot, snapshot);
  return allowed ? <>{children}</> : <BlankFrame />;
}

export function gatedScreenLayout({
  route,
  children,
}: {
  route: { name: string };
  children: ReactElement;
}): ReactElement {
  // Every screen is the main landmark of the page, whichever frame it draws.
  return (
    <View role="main" style={styles.main}>
      <ScreenGate path={pathOfRouteName(route.name)}>{children}</ScreenGate>
    </View>
  );
}

const styles = StyleSheet.create({ main: { flex: 1 } });
