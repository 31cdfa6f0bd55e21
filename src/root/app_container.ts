import { createContainer } from '@/core/di';

/** One container for the whole run of the app. */
export const appContainer = createContainer();
