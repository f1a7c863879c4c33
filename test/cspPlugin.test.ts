// @vitest-environment node
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { contentSecurityPolicy, cspPlugin, type BuildSettings } from '../scripts/cspPlugin';

const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

/** Sources that let a page reach any host of a scheme. */
const WILDCARDS = ['http:', 'https:', 'ws:', 'wss:', '*'];

describe('the built page policy', () => {
  const launch = 'body{background:#fff}';
  const html = `<html><head><style>${launch}</style><script type="module" src="/assets/index.js"></script></head></html>`;
  const policy = contentSecurityPolicy(html);

  it('lets scripts and styles come only from the own origin, and the page its own inline launch styles', () => {
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
    const hash = `'sha256-${createHash('sha256').update(launch).digest('base64')}'`;
    expect(directive(policy, 'style-src')).toEqual(["'self'", hash]);
    expect(policy).not.toContain('unsafe-inline');
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
  });

  it('frames http and https pages only', () => {
    expect(directive(policy, 'frame-src')).toEqual(['http:', 'https:']);
  });

  const API = 'https://api.nolvar.example';
  const OWN = ['https://m.nolvar.example', 'https://h5.nolvar.example'];
  it.each<[string, BuildSettings, { content: string[]; connect: string[] }]>([
    ['no settings: the page’s own origin and the own pages', {}, { content: OWN, connect: OWN }],
    [
      'a service on hosts of its own',
      {
        VITE_API_HOST: `${API}/v1/`,
        VITE_SOCKET_HOST: 'ws.nolvar.example:9443',
        VITE_OSS_ENDPOINT: 'https://oss-cn-hangzhou.aliyuncs.com',
        VITE_OSS_BUCKET: 'nolvar',
        VITE_OWN_WEB_ORIGINS: 'https://m.nolvar.example/app, http://plain.example',
        VITE_PROMOTION_WEB_HOST: 'https://promo.nolvar.example/s',
      },
      {
        content: [
          API,
          'https://oss-cn-hangzhou.aliyuncs.com',
          'https://nolvar.oss-cn-hangzhou.aliyuncs.com',
          'https://m.nolvar.example',
          'https://promo.nolvar.example',
        ],
        connect: ['wss://ws.nolvar.example:9443'],
      },
    ],
    [
      'a socket with its scheme set, an object store behind a path',
      {
        VITE_SOCKET_HOST: 'push.nolvar.example',
        VITE_SOCKET_SCHEME: 'wss',
        VITE_OSS_ENDPOINT: 'https://files.nolvar.example/oss',
        VITE_OSS_BUCKET: 'nolvar',
      },
      {
        content: ['https://files.nolvar.example', ...OWN],
        connect: ['wss://push.nolvar.example'],
      },
    ],
    [
      'malformed settings, which name nothing',
      { VITE_API_HOST: 'not an address', VITE_OSS_ENDPOINT: 'javascript:alert(1)', VITE_SOCKET_HOST: ' ' },
      { content: OWN, connect: OWN },
    ],
  ])('names only the service’s origins for pictures, media and requests: %s', (_name, env, want) => {
    const p = contentSecurityPolicy(html, env);
    expect(directive(p, 'img-src')).toEqual(["'self'", 'data:', 'blob:', ...want.content]);
    expect(directive(p, 'media-src')).toEqual(["'self'", 'data:', 'blob:', ...want.content]);
    const connect = directive(p, 'connect-src') ?? [];
    expect(connect[0]).toBe("'self'");
    expect(new Set(connect.slice(1))).toEqual(new Set([...want.content, ...want.connect]));
    for (const name of ['img-src', 'media-src', 'connect-src', 'default-src'])
      expect(directive(p, name)?.filter((s) => WILDCARDS.includes(s))).toEqual([]);
  });
});

describe('a build', () => {
  const dir = mkdtempSync(join(tmpdir(), 'nolvar-csp-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('writes the policy of its own settings into the page, right after the charset', async () => {
    writeFileSync(
      join(dir, 'index.html'),
      '<!doctype html><html><head><meta charset="UTF-8" /></head></html>',
    );
    writeFileSync(join(dir, '.env.production'), 'VITE_API_HOST=https://api.nolvar.example\n');
    await build({
      root: dir,
      configFile: false,
      envDir: dir,
      logLevel: 'silent',
      plugins: [cspPlugin()],
      build: { outDir: join(dir, 'dist') },
    });
    const page = readFileSync(join(dir, 'dist/index.html'), 'utf8');
    const meta =
      /<meta charset="UTF-8" \/>\s*<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(page);
    const connect = directive(meta?.[1] ?? '', 'connect-src');
    expect(connect).toContain('https://api.nolvar.example');
    expect(connect).not.toContain('https:');
  });
});
