export { asyncValue, type AsyncValue } from './async_value';
export { Container, createContainer, type ContainerOptions } from './container';
export {
  FutureProvider,
  Notifier,
  NotifierProvider,
  Provider,
  StateController,
  futureProvider,
  notifierProvider,
  provider,
  stateProvider,
  type StateProvider,
} from './entries';
export { ContainerScope, useContainer, useListen, useWatch } from './react';
export type { Listener, Override, Readable, Ref, Unsubscribe } from './types';
