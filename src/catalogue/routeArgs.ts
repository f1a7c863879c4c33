import type { RouteInfo } from '@/navigation';

/** A page argument: from the arguments the page was pushed with, else from its address (after a reload). */
export function routeArg(route: RouteInfo, key: string): string | undefined {
  const args = route.arguments;
  if (args && typeof args === 'object' && key in args) {
    const v = (args as Record<string, unknown>)[key];
    if (v !== undefined && v !== null) return String(v);
  }
  return route.params[key];
}

/** A whole-number page argument, or undefined. */
export function routeIntArg(route: RouteInfo, key: string): number | undefined {
  const v = routeArg(route, key);
  return v !== undefined && /^-?\d+$/.test(v.trim()) ? Number(v) : undefined;
}
