import { router as expoRouter, usePathname, type Href } from 'expo-router';
import { useState } from 'react';

import { provider, useWatch } from '@/core/di';

import { sessionSourceProvider } from './session_source';

/**
 * The locations of the app. Each tab of a home has its own; pages opened from a home
 * (payment history, profile, security) sit under the home's path, so the guard's role
 * rule covers them.
 */
export const routes = {
  root: '/',
  login: '/login',
  setPassword: '/login/set-password',
  verify: '/login/verify',
  signup: '/signup',
  forgot: '/forgot',
  applyDriver: '/apply/driver',
  applyFleet: '/apply/fleet',
  webOnly: '/web-only',
  riderHome: '/app',
  riderBook: '/app/book',
  riderTickets: '/app/tickets',
  riderAccount: '/app/account',
  riderPayments: '/app/payments',
  riderEditProfile: '/app/edit-profile',
  riderChangePassword: '/app/change-password',
  riderSecurity: '/app/security',
  driverHome: '/driver',
  driverScan: '/driver/scan',
  driverTrips: '/driver/trips',
  driverAccount: '/driver/account',
  driverProfile: '/driver/profile',
  driverChangePassword: '/driver/change-password',
  driverSecurity: '/driver/security',
} as const;

export type AppPath = (typeof routes)[keyof typeof routes];

/** The navigation operations the app needs, over the platform router. */
export interface Navigator {
  push(path: string): void;
  /** Replaces the whole back stack with `path`. */
  go(path: string): void;
  /** Shows `path` in place of the current screen, with no new entry in the history. */
  replace(path: string): void;
  pop(): void;
  canPop(): boolean;
  /** The path shown (a hook: the component renders again when it changes). */
  usePath(): string;
}

export const expoNavigator: Navigator = {
  push: (path) => expoRouter.push(path as Href),
  go: (path) => {
    if (expoRouter.canDismiss()) expoRouter.dismissAll();
    expoRouter.replace(path as Href);
  },
  replace: (path) => expoRouter.replace(path as Href),
  pop: () => expoRouter.back(),
  canPop: () => expoRouter.canGoBack(),
  usePath: usePathname,
};

type Listener = () => void;

/**
 * Navigation plus the guard's refresh trigger: a counter bumped on every change of
 * the session state. Objects passed along a navigation stay in memory, never in the URL.
 */
export class AppRouter {
  private _refreshCount = 0;
  private readonly _listeners = new Set<Listener>();
  private readonly _extras = new Map<string, unknown>();

  constructor(private readonly navigator: Navigator) {}

  get refreshCount(): number {
    return this._refreshCount;
  }

  /** Runs the redirect again wherever the user is. */
  refresh(): void {
    this._refreshCount += 1;
    for (const listener of [...this._listeners]) listener();
  }

  subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  push(path: AppPath, extra?: unknown): void {
    if (extra === undefined) this._extras.delete(path);
    else this._extras.set(path, extra);
    this.navigator.push(path);
  }

  go(path: string): void {
    // Whatever was handed to the screens left behind (a challenge, a change token) goes too.
    this._extras.clear();
    this.navigator.go(path);
  }

  /** Another tab of the same home: the address changes, the history does not grow. */
  replace(path: AppPath): void {
    this.navigator.replace(path);
  }

  pop(): void {
    this.navigator.pop();
  }

  usePath(): string {
    return this.navigator.usePath();
  }

  canPop(): boolean {
    return this.navigator.canPop();
  }

  /**
   * Back to the screen below, or to `fallback` when there is none: a page opened straight
   * from its address (a reload or a link on the web) has nothing under it.
   */
  back(fallback: string): void {
    if (this.canPop()) this.pop();
    else this.go(fallback);
  }

  /** The object pushed along with `path`, if the screen was reached that way. */
  extraFor(path: AppPath): unknown {
    return this._extras.get(path);
  }

  dispose(): void {
    this._listeners.clear();
    this._extras.clear();
  }
}

export const navigatorProvider = provider<Navigator>(() => expoNavigator, 'navigatorProvider');

export const routerProvider = provider((ref) => {
  const router = new AppRouter(ref.read(navigatorProvider));
  const stop = ref.read(sessionSourceProvider).subscribe(() => router.refresh());
  ref.onDispose(() => {
    stop();
    router.dispose();
  });
  return router;
}, 'routerProvider');

export function useAppRouter(): AppRouter {
  return useWatch(routerProvider);
}

/** The path shown; the component renders again when it changes. */
export function useShownPath(): string {
  return useAppRouter().usePath();
}

/** The object pushed along to this screen's path, read once when the screen is made. */
export function useRouteExtra(path: AppPath): unknown {
  const router = useAppRouter();
  const [extra] = useState(() => router.extraFor(path));
  return extra;
}
