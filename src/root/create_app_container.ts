import { createContainer, type Container, type Override } from '@/core/di';
// The file, not the feature's index: the web start creates the container before the UI's
// code is evaluated.
import { authSessionWiring } from '@/features/auth/application/session_wiring';

/** A container with the session wired to the client and the router; tests add their own. */
export function createAppContainer(overrides: readonly Override[] = []): Container {
  return createContainer({ overrides: [...authSessionWiring, ...overrides] });
}
