import { fileURLToPath } from 'node:url';

/** The start files whose static import graphs the build groups. */
export interface StartFiles {
  /** The built page's first script: its code stays in the entry chunk. */
  boot: string;
  /** The app's own code, shared by both starts. */
  app: string;
  /** The start with a login held (the app with the root tabs). */
  tabs: string;
  /** The start with none (the app with the guide). */
  guide: string;
}

/** Where a module of the start graphs goes: the app's chunk, the root tabs' or what both starts share. */
export type StartChunk = 'main' | 'startWithTabs' | 'startShared';

/** Every module `from` reaches through static imports, itself included. */
function reach(importsOf: (id: string) => readonly string[], from: string): Set<string> {
  const seen = new Set<string>();
  const todo = [from];
  while (todo.length > 0) {
    const id = todo.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    todo.push(...importsOf(id));
  }
  return seen;
}

/**
 * Left to itself, the bundler splits what the root tabs' start needs into some thirty small chunks, as the
 * pages loaded later share their parts; the start then waits for each to be asked for, answered and taken in
 * one after another on the main thread, which on a slow phone costs more than the bytes. So the start graphs
 * are grouped: the app's own code in one chunk, the rest of the root tabs' start in another, and the few
 * modules both starts share beyond the app in a third, so that the guide's start does not fetch the tabs.
 * The entry script's own modules are left where they are (in the entry chunk): grouped, they would make the
 * entry import the app's chunk and run it before the first frame.
 * A module of no start graph keeps the bundler's own choice (returned as absent).
 */
export function planStartChunks(
  importsOf: (id: string) => readonly string[],
  files: StartFiles,
): Map<string, StartChunk> {
  const boot = reach(importsOf, files.boot);
  const app = reach(importsOf, files.app);
  const tabs = reach(importsOf, files.tabs);
  const guide = reach(importsOf, files.guide);
  const plan = new Map<string, StartChunk>();
  for (const id of app) if (!boot.has(id)) plan.set(id, 'main');
  for (const id of tabs) {
    if (boot.has(id) || plan.has(id)) continue;
    plan.set(id, guide.has(id) ? 'startShared' : 'startWithTabs');
  }
  return plan;
}

/** The part of the bundler's chunking context the groups read. */
interface ChunkingContext {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

const source = (file: string) => fileURLToPath(new URL(`../src/${file}`, import.meta.url));

/**
 * The bundler's chunk groups for `planStartChunks`. Each group takes only the modules planned for it (not
 * their imports as well): the plan already places every import of a start graph, and taking imports along
 * would pull the app's code into the tabs' chunk. The chunks then import one another in one direction only
 * (entry, app, shared, tabs), so each runs after what it imports, as before.
 */
export function startChunkGroups() {
  // planned once per chunking pass (the bundler hands each pass one context), so a rebuild plans afresh
  let planned: { ctx: ChunkingContext; plan: Map<string, StartChunk> } | null = null;
  return [
    {
      debugName: 'start graphs',
      name: (id: string, ctx: ChunkingContext): StartChunk | null => {
        if (planned?.ctx !== ctx) {
          const plan = planStartChunks((m) => ctx.getModuleInfo(m)?.importedIds ?? [], {
            boot: source('boot.ts'),
            app: source('main.tsx'),
            tabs: source('startWithTabs.ts'),
            guide: source('startWithGuide.ts'),
          });
          planned = { ctx, plan };
        }
        return planned.plan.get(id) ?? null;
      },
      includeDependenciesRecursively: false,
    },
  ];
}
