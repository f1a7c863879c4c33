// @vitest-environment node
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * A fresh folder outside the project, so the test leaves a developer's own build output alone.
 */
const outDir = mkdtempSync(join(tmpdir(), 'nolvar-build-'));
let files: Array<{ name: string; text: string }> = [];

beforeAll(async () => {
  // Built as `npm run build` builds, not as a test runs: no NODE_ENV=test, no setting of a test's own.
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([k]) => k !== 'NODE_ENV' && !k.startsWith('VITE')),
  );
  // Vite runs in a child process under the same Node binary. A non-zero exit rejects the promise,
  // so a broken build fails this hook before a test reads stale or partial output.
  await promisify(execFile)(
    process.execPath,
    [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', outDir, '--logLevel', 'error'],
    { cwd: root, env },
  );
  const walk = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
      e.isDirectory() ? walk(join(dir, e.name)) : [join(dir, e.name)],
    );
  // Cutting off outDir keeps the leading slash: a file in its assets folder becomes
  // "/assets/main-….js", the form the tests below compare with.
  files = walk(outDir)
    .filter((f) => /\.(js|html|css)$/.test(f))
    .map((f) => ({ name: f.slice(outDir.length), text: readFileSync(f, 'utf8') }));
}, 120_000);

afterAll(() => rmSync(outDir, { recursive: true, force: true }));

describe('a production build', () => {
  it('carries no development control path and none of the simulated sheets and cashiers', () => {
    // Without this check, a build that wrote no scripts would pass the marker searches below.
    expect(files.some((f) => f.name.endsWith('.js'))).toBe(true);
    for (const marker of ['/__dev/', 'data-testid="sdk-sheet"', 'sdk-sheet', 'pay-sheet', '（模拟）']) {
      // Comparing names with an empty list makes a failure show which files hold the marker.
      expect(files.filter((f) => f.text.includes(marker)).map((f) => f.name)).toEqual([]);
    }
  });

  it('runs nothing of the app before the first frame, and starts the root tabs from a few chunks', () => {
    const js = (prefix: string) =>
      files.find((f) => f.name.startsWith(`/assets/${prefix}-`) && f.name.endsWith('.js'));
    // a chunk's file is its name, "-" and an eight-character hash that may itself hold a "-"
    const staticImports = (text: string) =>
      [...text.matchAll(/from"\.\/([\w-]+?)-[\w-]{8}\.js"/g)].map((m) => m[1]);
    const html = files.find((f) => f.name === '/index.html')!.text;
    // The entry's hash changes with its content, so its file name is read from the page's script
    // tag.
    const entry = /<script type="module" crossorigin src="\/assets\/(index-[\w-]+\.js)"/.exec(html)?.[1];
    // A static import would be evaluated before the entry's own code; import() has no "from" and
    // is not matched.
    expect(staticImports(files.find((f) => f.name === `/assets/${entry}`)!.text)).toEqual([]);
    const tabs = js('startWithTabs');
    expect(tabs).toBeDefined();
    // The names come without hashes and in no set order. A further chunk fails the test just as a
    // missing one does.
    expect(new Set(staticImports(tabs!.text))).toEqual(
      new Set(['index', 'main', 'rolldown-runtime', 'startShared']),
    );
  });

  it('holds the whole region tree in a chunk of its own, which nothing imports but on demand', () => {
    // One district's record marks the tree: a second file holding it would mean the data was
    // bundled twice.
    const holders = files.filter((f) => f.text.includes('"areaid":"532901"'));
    expect(holders.map((f) => f.name)).toEqual([expect.stringMatching(/^\/assets\/_virtual_region-tree-/)]);
    const chunk = holders[0].name.slice('/assets/'.length);
    const importers = files.filter((f) => f.text.includes(chunk));
    expect(importers.length).toBeGreaterThan(0);
    for (const f of importers) {
      // The chunk's name may appear in an importer, as import() needs it, but not in a static
      // "from".
      expect(f.text).not.toContain(`from"./${chunk}"`);
      expect(f.name).not.toMatch(/^\/assets\/(index|main|startShared|startWithTabs|startWithGuide)-/);
    }
  });

  it('says that paying is not possible here', () => {
    expect(files.some((f) => f.text.includes('当前环境无法支付，请在Nolvar App中完成购买'))).toBe(true);
  });
});
