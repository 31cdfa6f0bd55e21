import { createAppContainer } from './create_app_container';

/** One container for the whole run of the app. */
export const appContainer = createAppContainer();
