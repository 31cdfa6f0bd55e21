import { createContainer, type Container, type Override } from '@/core/di';
import { authSessionWiring } from '@/features/auth';

/** A container with the session wired to the client and the router; tests add their own. */
export function createAppContainer(overrides: readonly Override[] = []): Container {
  return createContainer({ overrides: [...authSessionWiring, ...overrides] });
}
