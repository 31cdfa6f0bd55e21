import { routes } from '@/core/router/app_router';

// The screens the guard sends people to. On the web each route's code is its own chunk;
// loading it before navigating lets the screen show at once, not after a loading frame.
const destinations: Record<string, () => Promise<unknown>> = {
  [routes.login]: () => import('@/app/login/index'),
  // A home is its layout and the route of its first tab.
  [routes.riderHome]: () =>
    Promise.all([
      import('@/app/app/(tabs)/_layout'),
      import('@/app/app/(tabs)/index'),
      import('@/features/home/presentation/tembra_home_page'),
    ]),
  [routes.driverHome]: () =>
    Promise.all([
      import('@/app/driver/(tabs)/_layout'),
      import('@/app/driver/(tabs)/index'),
      import('@/features/home/presentation/driver_home_page'),
    ]),
  [routes.webOnly]: () => import('@/app/web-only'),
};

export async function preloadRoute(path: string): Promise<void> {
  try {
    await destinations[path]?.();
  } catch {
    // The navigation itself will load it again, or show the failure.
  }
}
