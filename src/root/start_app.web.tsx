import { startTransition } from 'react';

import { loadSharedChunkFirst } from './chunk_loading';
import { startModules } from './start_modules';
import { startInSteps } from './start_steps';

// The start-up code in short tasks: evaluated in one piece it is a long task that keeps the
// page from answering. The store and the fonts have started already (start_early).
function render(): void {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { registerRootComponent } = require('expo') as typeof import('expo');
  const { ExpoRoot } = require('expo-router') as typeof import('expo-router');
  const { ctx } = require('expo-router/_ctx') as typeof import('expo-router/_ctx');
  /* eslint-enable @typescript-eslint/no-require-imports */

  // The router reads the address it is given here, at its first render, not the one the
  // page had when its code was evaluated, which may since have been settled.
  function WebRoot() {
    return <ExpoRoot context={ctx} location={new URL(window.location.href)} />;
  }
  // A transition: React renders the first screen in slices and the page answers between
  // them; what was painted before the script stays until the screen is complete.
  startTransition(() => registerRootComponent(WebRoot));
}

// The first step: the container and the session's controller, whose store reads then run
// while the rest of the app is evaluated. The address is settled from them at the end.
function startSessionRead(): void {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { appContainer } = require('./app_container') as typeof import('./app_container');
  const { authControllerProvider } =
    require('@/features/auth/application/auth_controller') as typeof import('@/features/auth/application/auth_controller');
  /* eslint-enable @typescript-eslint/no-require-imports */
  try {
    appContainer.read(authControllerProvider);
  } catch {
    // Met again when the address is settled, which shows the app whatever happens there.
  }
}

/** Evaluates the app in steps, settles the address, then starts the router. */
export function startApp(): void {
  void startInSteps([startSessionRead, ...startModules]).then(async () => {
    // Set by the bundle's runtime after the entry's first imports: replaced only now, before
    // anything is loaded on demand.
    loadSharedChunkFirst();
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { settleFirstLocation } =
      require('./first_location') as typeof import('./first_location');
    const { appContainer } = require('./app_container') as typeof import('./app_container');
    /* eslint-enable @typescript-eslint/no-require-imports */
    await settleFirstLocation(appContainer).catch(() => undefined);
    render();
  });
}
