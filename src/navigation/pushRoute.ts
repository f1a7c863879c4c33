import { appNavigator } from './appNavigator';
import type { PushOptions } from './Navigator';
import { routeLocation, type RouteArguments, type RouteName, type RouteQuery } from './routeTypes';

export type RouteOpenOptions<N extends RouteName> = Omit<PushOptions, 'arguments'> & {
  query?: RouteQuery<N>;
  arguments?: RouteArguments<N>;
};

/** Opens a route of the table by name, with its query and arguments checked against the table's types. */
export function pushRoute<N extends RouteName, T = unknown>(
  name: N,
  options: RouteOpenOptions<N> = {},
): Promise<T | undefined> {
  const { query, ...rest } = options;
  return appNavigator.push<T>(routeLocation(name, query), rest);
}
