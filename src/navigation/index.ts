export { appNavigator } from './appNavigator';
export { Navigator, parseLocation, restoredArguments, restoredPages } from './Navigator';
export type {
  Binding,
  PageModule,
  RouteDef,
  RouteRequirement,
  StackEntry,
  PushOptions,
  PageOptions,
  KeptPage,
} from './Navigator';
export { keepableArguments } from './keepableArguments';
export { PageErrorBoundary, MSG_PAGE_FAILED } from './PageErrorBoundary';
export { Container, container, ControllerNotFoundError, closeController } from './container';
export type { Token, RegistrationMode } from './container';
export { PageController, EMPTY_ROUTE, afterNextFrame } from './PageController';
export type { RouteInfo } from './PageController';
export {
  useController,
  usePutController,
  useRoute,
  useIsTopPage,
  useBackInterceptor,
  useKeptPageState,
  PageContext,
} from './hooks';
export { TransitionType, emphasizedCurve } from './transitions';
export type { Transition } from './transitions';
export { pushWithTransition } from './pushWithTransition';
export { NavigatorView } from './NavigatorView';
export { routeLocation } from './routeTypes';
export type { RouteName, RouteArguments, RouteQuery, RouteRegistry } from './routeTypes';
export { pushRoute } from './pushRoute';
export type { RouteOpenOptions } from './pushRoute';
export { appendQuery, isOwnWebPage, openWebPage, webUrlWithUser, webUrlWithoutUser } from './webLinks';
