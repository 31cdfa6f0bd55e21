// The screens the guard sends people to. On the web each route's code is its own chunk;
// loading it before navigating lets the screen show at once, not after a loading frame.
const destinations: Record<string, () => Promise<unknown>> = {
  '/login': () => import('@/app/login/index'),
  '/app': () => import('@/app/app'),
  '/driver': () => import('@/app/driver'),
  '/web-only': () => import('@/app/web-only'),
};

export async function preloadRoute(path: string): Promise<void> {
  try {
    await destinations[path]?.();
  } catch {
    // The navigation itself will load it again, or show the failure.
  }
}
