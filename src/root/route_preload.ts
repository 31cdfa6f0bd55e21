import { routes } from '@/core/router/app_router';

// The screens the guard sends people to. On the web each route's code is its own chunk;
// loading it before navigating lets the screen show at once, not after a loading frame.
const destinations: Record<string, () => Promise<unknown>> = {
  [routes.login]: () => import('@/app/login/index'),
  [routes.riderHome]: () => import('@/app/app/index'),
  [routes.driverHome]: () => import('@/app/driver/index'),
  [routes.webOnly]: () => import('@/app/web-only'),
};

export async function preloadRoute(path: string): Promise<void> {
  try {
    await destinations[path]?.();
  } catch {
    // The navigation itself will load it again, or show the failure.
  }
}
