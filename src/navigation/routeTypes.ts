/**
 * The app's route table registers its routes here (by declaration merging, from the composition root), so that
 * features get typed route names and arguments without importing the table itself.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by declaration merging
export interface RouteRegistry {}

type Registered = RouteRegistry extends { routes: infer R }
  ? R
  : Record<string, { args: unknown; query: string }>;

/** A route name of the table. */
export type RouteName = keyof Registered & string;

/** The arguments value a route's page is opened with (undefined for pages that take none). */
export type RouteArguments<N extends RouteName> = Registered[N] extends { args: infer A } ? A : never;

/** The query parameters a route's page reads. */
export type RouteQuery<N extends RouteName> = Partial<
  Record<Registered[N] extends { query: infer Q extends string } ? Q : never, string | number>
>;

/** The location of a route with its query parameters ("/classDetail?id=12&initialIndex=1"). */
export function routeLocation<N extends RouteName>(name: N, query?: RouteQuery<N>): string {
  const entries = Object.entries(query ?? {}).filter(([, v]) => v !== undefined) as [
    string,
    string | number,
  ][];
  if (entries.length === 0) return name;
  return `${name}?${new URLSearchParams(entries.map(([k, v]) => [k, String(v)])).toString()}`;
}
