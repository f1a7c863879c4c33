import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { DEFAULT_PROMOTION_WEB_HOST, ownWebOrigins } from '../src/config/settings.ts';

const sha256 = (text: string): string =>
  `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/**
 * What a host of the app sends with every page (the dev and preview servers send it too; README, deployment):
 * a `<meta>` policy cannot forbid framing, so no page of another site may frame the app (clickjacking), no
 * answer is read as a type it does not declare, and other sites learn at most the app's origin.
 */
export const HOSTING_HEADERS: Readonly<Record<string, string>> = {
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
};

/** The settings a build reads (VITE_*, as in src/config/settings); unset ones fall back to the page's origin. */
export type BuildSettings = Readonly<Record<string, string | undefined>>;

const LOOPBACK = /^(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::\d+)?$/;

/** The origin of an address of one of the schemes, or null (an unset or malformed setting). */
function originOf(address: string | undefined, schemes: string[]): string | null {
  if (!address?.trim()) return null;
  try {
    const u = new URL(address.trim());
    return schemes.includes(u.protocol) && u.host !== '' ? `${u.protocol}//${u.host}` : null;
  } catch {
    return null;
  }
}

/**
 * The service's origins a build talks to, by its settings: the API, the object store (its endpoint, and the
 * bucket's own host where the endpoint has no path), the service's own web pages and the promotion host for
 * pictures and media; the socket besides for requests. Settings left unset mean the page's own origin, which
 * 'self' names.
 */
export function serviceOrigins(env: BuildSettings): { content: string[]; connect: string[] } {
  const content = new Set<string>();
  const add = (o: string | null, into = content) => {
    if (o !== null) into.add(o);
  };
  add(originOf(env.VITE_API_HOST, ['http:', 'https:']));
  const oss = originOf(env.VITE_OSS_ENDPOINT, ['http:', 'https:']);
  add(oss);
  if (oss !== null && env.VITE_OSS_BUCKET) {
    const endpoint = new URL(env.VITE_OSS_ENDPOINT!.trim());
    if (endpoint.pathname.replace(/\/+$/, '') === '')
      add(originOf(`${endpoint.protocol}//${env.VITE_OSS_BUCKET}.${endpoint.host}`, ['http:', 'https:']));
  }
  // The own pages as the production app takes them (https ones only), their defaults included.
  const promotion = env.VITE_PROMOTION_WEB_HOST?.trim() || DEFAULT_PROMOTION_WEB_HOST;
  for (const page of ownWebOrigins(env.VITE_OWN_WEB_ORIGINS?.trim() ?? '', promotion, true)) add(page);
  add(originOf(promotion, ['https:']));

  const connect = new Set(content);
  const socketHost = env.VITE_SOCKET_HOST?.trim();
  if (socketHost) {
    // As the app picks the scheme: the one set, else "ws" only for loopback (on a page served in the clear).
    const schemes = env.VITE_SOCKET_SCHEME
      ? [env.VITE_SOCKET_SCHEME]
      : LOOPBACK.test(socketHost)
        ? ['ws', 'wss']
        : ['wss'];
    for (const scheme of schemes) add(originOf(`${scheme}://${socketHost}`, ['ws:', 'wss:']), connect);
  }
  return { content: [...content], connect: [...connect] };
}

/**
 * The Content-Security-Policy of a built index.html: scripts and styles only from the app's own origin (and the
 * page's own inline blocks, by their hashes), frames for http and https pages (the web view), and pictures,
 * media and requests only from the app's own origin and the service's (by the build's settings).
 */
export function contentSecurityPolicy(html: string, env: BuildSettings = {}): string {
  const inline = (tag: string) =>
    [...html.matchAll(new RegExp(`<${tag}(?![^>]*\\bsrc=)[^>]*>([\\s\\S]*?)</${tag}>`, 'g'))]
      .map((m) => m[1])
      .filter((body) => body.trim() !== '')
      .map(sha256);
  const service = serviceOrigins(env);
  return [
    "default-src 'self'",
    ["script-src 'self'", ...inline('script')].join(' '),
    ["style-src 'self'", ...inline('style')].join(' '),
    ["img-src 'self' data: blob:", ...service.content].join(' '),
    ["media-src 'self' data: blob:", ...service.content].join(' '),
    "font-src 'self' data:",
    ["connect-src 'self'", ...service.connect].join(' '),
    'frame-src http: https:',
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** Writes the policy into the built index.html (the development server keeps none: its client injects scripts). */
export function cspPlugin(): Plugin {
  let env: BuildSettings = {};
  return {
    name: 'nolvar-csp',
    apply: 'build',
    configResolved(config) {
      env = config.env;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const policy = contentSecurityPolicy(html, env);
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        // Right after the charset, which must come first; before anything the policy governs.
        const charset = /<meta charset="[^"]*"\s*\/?>/i;
        return charset.test(html)
          ? html.replace(charset, (m) => `${m}\n    ${meta}`)
          : html.replace(/<head>/i, `<head>\n    ${meta}`);
      },
    },
  };
}
