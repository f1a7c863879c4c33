import { describe, expect, it } from 'vitest';
import { planStartChunks } from '../scripts/startChunks';

// A small app: the entry script shares the storage peek with the app; both starts share a picture part; a
// page loaded later shares the load states with the root tabs.
const graph: Record<string, string[]> = {
  boot: ['storedText'],
  main: ['react', 'storedText', 'routes'],
  routes: ['react'],
  startWithTabs: ['main', 'RootTabsPage'],
  RootTabsPage: ['react', 'HomePage', 'LoadStates'],
  HomePage: ['NetImage', 'LoadStates'],
  NetImage: ['react', 'picture'],
  startWithGuide: ['main', 'GuidePage'],
  GuidePage: ['NetImage'],
  SearchPage: ['LoadStates', 'searchParts'],
};
const files = { boot: 'boot', app: 'main', tabs: 'startWithTabs', guide: 'startWithGuide' };
const plan = planStartChunks((id) => graph[id] ?? [], files);

describe('the start graphs grouped into chunks', () => {
  it.each([
    ['main', 'main'],
    ['react', 'main'],
    ['routes', 'main'],
    ['startWithTabs', 'startWithTabs'],
    ['RootTabsPage', 'startWithTabs'],
    ['HomePage', 'startWithTabs'],
    // a part a later page shares goes with the tabs: the later page then imports the tabs' chunk
    ['LoadStates', 'startWithTabs'],
    // what both starts share beyond the app stays out of the tabs: the guide's start does not fetch them
    ['NetImage', 'startShared'],
    ['picture', 'startShared'],
  ])('puts %s in %s', (id, chunk) => {
    expect(plan.get(id)).toBe(chunk);
  });

  it.each([
    // the entry script's modules stay in the entry: grouped with the app, the entry would run the app at once
    ['storedText', "the entry script's"],
    ['boot', "the entry script's"],
    // the guide's own page and what only later pages use keep the bundler's own chunks
    ['GuidePage', "the guide's own"],
    ['startWithGuide', "the guide's own"],
    ['SearchPage', 'a later page'],
    ['searchParts', 'a later page'],
  ])('leaves %s (%s) where the bundler puts it', (id) => {
    expect(plan.has(id)).toBe(false);
  });

  it('imports from chunk to chunk one way only (entry, app, shared, tabs)', () => {
    const ranks: Record<string, number> = { main: 1, startShared: 2, startWithTabs: 3 };
    const rank = (id: string) => ranks[plan.get(id) ?? ''] ?? 0;
    for (const [id, imports] of Object.entries(graph)) {
      if (!plan.has(id)) continue;
      for (const dep of imports) expect(rank(dep)).toBeLessThanOrEqual(rank(id));
    }
  });
});
