/*
 * Feeds appChunkOf hand-made bundle lists and checks which chunk it picks: the one whose modules
 * include src/main.tsx, wherever that module stands among them. In the second case it comes after
 * ApiClient.ts, so looking at the first module alone would miss it.
 */
import { describe, expect, it } from 'vitest';
import { appChunkOf, type AppChunkCandidate } from '../scripts/launchFirstPlugin';

const chunk = (fileName: string, moduleIds: string[]): AppChunkCandidate => ({
  type: 'chunk',
  fileName,
  moduleIds,
});

describe('the chunk the page preloads as the app', () => {
  it.each([
    [
      'the app as the entry of its own chunk',
      [chunk('index.js', ['/p/src/boot.ts']), chunk('main.js', ['/p/src/main.tsx', '/p/src/app/routes.ts'])],
    ],
    [
      // both starts import the app, so the bundler gives it a common chunk with no entry module
      'the app in a chunk shared by the two starts',
      [
        chunk('startWithTabs.js', ['/p/src/startWithTabs.ts']),
        chunk('startWithGuide.js', ['/p/src/startWithGuide.ts']),
        chunk('main.js', ['/p/src/service/ApiClient.ts', '/p/src/main.tsx']),
      ],
    ],
  ])('is found with %s', (_, chunks) => {
    expect(appChunkOf(chunks)?.fileName).toBe('main.js');
  });

  // The stylesheet's name contains main.tsx, but an asset is no chunk and must not match.
  it('is none when no chunk holds the app (no link is written)', () => {
    expect(
      appChunkOf([chunk('index.js', ['/p/src/boot.ts']), { type: 'asset', fileName: 'main.tsx.css' }]),
    ).toBe(undefined);
  });
});
