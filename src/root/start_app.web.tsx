import { registerRootComponent } from 'expo';
import { ExpoRoot } from 'expo-router';
import { ctx } from 'expo-router/_ctx';

import { appContainer } from './app_container';
import { settleFirstLocation } from './first_location';

// The router reads the address it is given here, at its first render, not the one the
// page had when its code was evaluated, which may since have been settled.
function WebRoot() {
  return <ExpoRoot context={ctx} location={new URL(window.location.href)} />;
}

/**
 * Starts the router once the address is settled. The first render is not a transition:
 * nothing can be pressed before it, so it runs in one piece instead of yielding slices.
 */
export function startApp(): void {
  void settleFirstLocation(appContainer).finally(() => registerRootComponent(WebRoot));
}
