export { appNavigator } from './appNavigator';
export { Navigator, parseLocation } from './Navigator';
export type { Binding, PageModule, RouteDef, StackEntry, PushOptions, PageOptions } from './Navigator';
export { Container, container, ControllerNotFoundError, closeController } from './container';
export type { Token, RegistrationMode } from './container';
export { PageController, EMPTY_ROUTE } from './PageController';
export type { RouteInfo } from './PageController';
export {
  useController,
  usePutController,
  useRoute,
  useIsTopPage,
  useBackInterceptor,
  PageContext,
} from './hooks';
export { TransitionType, emphasizedCurve } from './transitions';
export type { Transition } from './transitions';
export { pushWithTransition } from './pushWithTransition';
export { NavigatorView } from './NavigatorView';
