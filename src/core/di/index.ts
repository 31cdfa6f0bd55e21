export { asyncValue, type AsyncValue } from './async_value';
export { Container, createContainer, type ContainerOptions } from './container';
export {
  FutureFamily,
  FutureProvider,
  Notifier,
  NotifierProvider,
  Provider,
  StateController,
  entryGroup,
  futureFamily,
  futureProvider,
  notifierProvider,
  provider,
  stateProvider,
  type StateProvider,
} from './entries';
export { ContainerScope, useContainer, useListen, useWatch } from './react';
export type {
  EntryGroup,
  Listener,
  Override,
  Readable,
  Ref,
  StaleTarget,
  Unsubscribe,
} from './types';
