// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer, preview, type PreviewServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { z } from 'zod';
import { callApi, devapi, SEED, startDevapi } from './devapi';

/**
 * The app's dev server and preview server, started from the project's own config in front of a development
 * API of this file's own: the control paths answer through them only for this machine's names, and their pages
 * carry the headers a host sends.
 */

const root = fileURLToPath(new URL('..', import.meta.url));
const scratch = mkdtempSync(join(tmpdir(), 'nolvar-app-servers-'));
const phone = SEED.vip.phone;
let api: Awaited<ReturnType<typeof startDevapi>>;
let dev: ViteDevServer;
let built: PreviewServer;
let code = '';
const ports: Record<'dev' | 'preview', number> = { dev: 0, preview: 0 };

const portOf = (server: ViteDevServer | PreviewServer): number => {
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('the server has no TCP address');
  return address.port;
};

beforeAll(async () => {
  api = await startDevapi();
  const before = process.env.DEVAPI_URL;
  // The config names the development API it proxies to when it is read.
  process.env.DEVAPI_URL = api.url;
  try {
    const common = {
      configFile: join(root, 'vite.config.ts'),
      root,
      logLevel: 'silent' as const,
      cacheDir: join(scratch, 'cache'),
    };
    dev = await createServer({
      ...common,
      mode: 'test-servers',
      optimizeDeps: { noDiscovery: true },
      server: { port: 0, strictPort: false, hmr: false, watch: null },
    });
    await dev.listen();
    ports.dev = portOf(dev);
    const outDir = join(scratch, 'dist');
    mkdirSync(outDir);
    writeFileSync(join(outDir, 'index.html'), '<!doctype html><title>built</title>');
    built = await preview({ ...common, build: { outDir }, preview: { port: 0, strictPort: false } });
    ports.preview = portOf(built);
  } finally {
    process.env.DEVAPI_URL = before;
  }
  const pre = await callApi('GET', '/api/account/login/preLogin');
  const { rTicket } = z.object({ rTicket: z.string() }).parse(pre.envelope?.data);
  await callApi('GET', '/api/account/login/getSmsCode', { query: { phone, rTicket } });
  code = await devapi.sms(phone);
}, 60_000);

afterAll(async () => {
  await dev?.close();
  await built?.close();
  await api?.close();
  rmSync(scratch, { recursive: true, force: true });
});

/** A request written byte for byte (odd Host headers, none at all), and the answer's status and body. */
function send(port: number, head: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(`${head}\r\n\r\n`));
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (c: string) => (text += c));
    socket.on('end', () => {
      const [status, ...rest] = text.split('\r\n\r\n');
      resolve({ status: Number(/^HTTP\/1\.\d (\d{3})/.exec(status)?.[1] ?? 0), body: rest.join('\r\n\r\n') });
    });
    socket.on('error', reject);
  });
}

const sms = `/__dev/sms?phone=${phone}`;
const get = (host: string) => `GET ${sms} HTTP/1.1\r\nHost: ${host}\r\nConnection: close`;

describe.each(['dev', 'preview'] as const)('the %s server', (server) => {
  const port = () => ports[server];

  it.each([
    ['a sample site’s name', (p: number) => get(`partner.localhost:${p}`)],
    ['another name under localhost', (p: number) => get(`evil.localhost:${p}`)],
    ['the any-address', (p: number) => get(`0.0.0.0:${p}`)],
    ['loopback written as a mapped IPv6 address', (p: number) => get(`[::ffff:127.0.0.1]:${p}`)],
    ['loopback with a foreign host behind an "@"', (p: number) => get(`localhost:${p}@evil.example`)],
    ['loopback with a tab and a foreign name after it', (p: number) => get(`127.0.0.1:${p}\tevil.example`)],
    ['a rebound foreign name', (p: number) => get(`evil.example:${p}`)],
    ['an HTTP/1.0 request without a Host', () => `GET ${sms} HTTP/1.0`],
    ...['/api/..', '/api/%2e%2e', '/oss/..', '/media/..'].map((prefix): [string, (p: number) => string] => [
      `a sample site’s name by way of "${prefix}"`,
      (p) => `GET ${prefix}${sms} HTTP/1.1\r\nHost: partner.localhost:${p}\r\nConnection: close`,
    ]),
  ])('gives no code to %s', async (_name, head) => {
    const res = await send(port(), head(port()));
    expect(res.status).toBe(403);
    expect(res.body).not.toContain(code);
  });

  it.each([
    ['127.0.0.1', (p: number) => `127.0.0.1:${p}`],
    ['localhost', (p: number) => `localhost:${p}`],
  ])('answers the control path for %s', async (_name, host) => {
    const res = await send(port(), get(host(port())));
    expect(res.status).toBe(200);
    expect(JSON.parse(res.body)).toMatchObject({ phone, code });
  });

  it('sends the headers a host sends with the page', async () => {
    const res = await fetch(`http://127.0.0.1:${port()}/`);
    expect(res.status).toBe(200);
    // No page of another site may frame the app, nothing is read as a type it does not declare, and other
    // sites learn at most the app's origin.
    expect(res.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
  });
});
