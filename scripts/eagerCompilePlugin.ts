import { existsSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/**
 * The code that runs at start is marked for eager compilation ("//# allFunctionsCalledOnLoad", understood by
 * Chromium's V8 and ignored elsewhere). Left lazy, each function of the bundle is compiled on the main thread
 * the first time it is called, which at start is most of them, one after another, while the first screen
 * waits; marked, the whole file is compiled on a background thread while it streams in.
 * Marked are the entry script, the chunks it starts (the app, and the app with the root tabs) and every chunk
 * they import statically. Chunks fetched later (pages, the animation player) stay lazy: most of their
 * functions are never called in a run.
 */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The part of a built bundle this plugin reads. */
export interface BundleChunk {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  imports: string[];
  dynamicImports: string[];
}

export interface BundleAsset {
  type: 'asset';
  fileName: string;
}

/** The chunks that run at start: the entries, what they start at once, and all these import statically. */
export function startChunks(bundle: Record<string, BundleChunk | BundleAsset>): string[] {
  const chunk = (name: string) => {
    const c = bundle[name];
    return c && c.type === 'chunk' ? c : undefined;
  };
  const entries = Object.values(bundle).filter((c): c is BundleChunk => c.type === 'chunk' && c.isEntry);
  const seen = new Set<string>();
  const visit = (name: string) => {
    const c = chunk(name);
    if (!c || seen.has(name)) return;
    seen.add(name);
    c.imports.forEach(visit);
  };
  for (const e of entries) {
    visit(e.fileName);
    e.dynamicImports.forEach(visit);
  }
  return [...seen];
}

/** A source map moved down by the line the mark takes. */
export function mapAfterHint(mapText: string): string {
  const map = JSON.parse(mapText) as { mappings: string };
  map.mappings = `;${map.mappings}`;
  return JSON.stringify(map);
}

export function eagerCompilePlugin(): Plugin {
  return {
    name: 'nolvar-eager-compile',
    apply: 'build',
    // The files are marked once written: a chunk's code changed in the bundle itself is not always what is
    // written out (with source maps, the written code is the bundler's own).
    async writeBundle(options, bundle) {
      const dir = options.dir ?? 'dist';
      for (const name of startChunks(bundle as unknown as Record<string, BundleChunk | BundleAsset>)) {
        const file = join(dir, name);
        const code = await readFile(file, 'utf8');
        if (code.startsWith(EAGER_COMPILE_HINT)) continue;
        await writeFile(file, EAGER_COMPILE_HINT + code);
        const map = `${file}.map`;
        if (existsSync(map)) await writeFile(map, mapAfterHint(await readFile(map, 'utf8')));
      }
    },
  };
}
