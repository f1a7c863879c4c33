import { describe, expect, it } from 'vitest';
import { CHILD_ROUTES, ROUTE_NAMES, routes } from './routes';

describe('the route table', () => {
  it('declares every route once, "/" with its four children, each with a Chinese name', () => {
    expect(routes.map((r) => r.name)).toEqual([...ROUTE_NAMES]);
    expect(new Set(ROUTE_NAMES).size).toBe(52);
    const root = routes.find((r) => r.name === '/');
    expect(root?.children?.map((c) => c.name)).toEqual([...CHILD_ROUTES]);
    for (const r of [...routes, ...(root?.children ?? [])]) expect(r.title).toMatch(/[\u4e00-\u9fff]/);
  });
});
