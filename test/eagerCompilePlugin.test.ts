import { describe, expect, it } from 'vitest';
import { mapAfterHint, startChunks, type BundleAsset, type BundleChunk } from '../scripts/eagerCompilePlugin';

const chunk = (fileName: string, over: Partial<BundleChunk> = {}): BundleChunk => ({
  type: 'chunk',
  fileName,
  isEntry: false,
  imports: [],
  dynamicImports: [],
  ...over,
});

// boot starts the app (or the app with the tabs); the app opens its pages on demand.
const bundle: Record<string, BundleChunk | BundleAsset> = Object.fromEntries(
  [
    chunk('index.js', { isEntry: true, dynamicImports: ['startWithTabs.js', 'main.js'] }),
    chunk('startWithTabs.js', { imports: ['main.js', 'RootTabsPage.js'] }),
    chunk('main.js', { imports: ['runtime.js'], dynamicImports: ['LoginPage.js', 'RootTabsPage.js'] }),
    chunk('RootTabsPage.js', { imports: ['runtime.js', 'HomePage.js'], dynamicImports: ['lottie.js'] }),
    chunk('HomePage.js', { imports: ['RootTabsPage.js'] }),
    chunk('runtime.js'),
    chunk('LoginPage.js', { imports: ['runtime.js', 'form.js'] }),
    chunk('form.js'),
    chunk('lottie.js'),
    { type: 'asset', fileName: 'main.css' } as BundleAsset,
  ].map((c) => [c.fileName, c]),
);

describe('the code marked for eager compilation', () => {
  it('is the entry, what it starts, and their static imports, cycles included', () => {
    expect(startChunks(bundle).sort()).toEqual(
      ['HomePage.js', 'RootTabsPage.js', 'index.js', 'main.js', 'runtime.js', 'startWithTabs.js'].sort(),
    );
  });

  it('leaves out the pages opened later, what only they import, and assets', () => {
    const marked = startChunks(bundle);
    for (const later of ['LoginPage.js', 'form.js', 'lottie.js', 'main.css'])
      expect(marked).not.toContain(later);
  });

  it('keeps the source map in line with the code below the mark', () => {
    const map = JSON.parse(
      mapAfterHint(JSON.stringify({ version: 3, mappings: 'AAAA;AACA', sources: ['a.ts'] })),
    );
    expect(map).toEqual({ version: 3, mappings: ';AAAA;AACA', sources: ['a.ts'] });
  });
});
