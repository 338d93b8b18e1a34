export {
  type AsyncValue,
  Container,
  type ContainerOptions,
  FutureProvider,
  family,
  futureProvider,
  NotifierProvider,
  notifierProvider,
  type Override,
  ProviderBase,
  type ProviderOptions,
  provider,
  type Ref,
} from './container';
export { EventSource, type Listener, Notifier } from './notifier';
export { ContainerScope, useContainer, useNotifier, useRead, useSelect, useWatch } from './react';
