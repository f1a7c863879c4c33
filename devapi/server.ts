import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import websocket from '@fastify/websocket';
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { EndpointContext, EndpointDef, Envelope } from './core/registry';
import { checkAccessToken, ticketIsCurrent } from './core/accounts';
import { clock } from './core/clock';
import { say, setQuiet } from './core/console';
import { replacesAnswer, takeFault, type FaultSpec } from './core/faults';
import { logRequest, nestsDeeperThan } from './core/requestLog';
import { checkSignature, parseQuery } from './core/signature';

import { registerSocketRoute } from './core/sockets';
import { registerControlRoutes } from './control';
import { registerMediaRoutes } from './media';
import { registerOssRoutes } from './oss';
import { localiseWebAddresses, registerWebRoutes } from './web';
import { z } from 'zod';

// The pre-login answer carries the service's time, so a device with a wrong clock can correct its own by it.
const PRE_LOGIN_PATH = '/api/account/login/preLogin';

const JsonObject = z.record(z.string(), z.unknown());
/** The deepest request body the API reads. */
const MAX_BODY_DEPTH = 64;

const HERE = fileURLToPath(new URL('.', import.meta.url));

export interface ServerOptions {
  /** Folder of the endpoint modules (default devapi/routes). */
  routesDir?: string;
  /** Where uploaded objects are kept (default devapi/storage, or STORAGE_DIR). */
  storageDir?: string;
  /** The static media folder served under "/media/" (default devapi/media). */
  mediaDir?: string;
  /** The socket salt (default SOCKET_SALT, or the app's development setting). */
  socketSalt?: string;
  /** No console lines at all (tests). */
  quiet?: boolean;
}

export const ALLOWED_HEADERS = [
  'TQ-Token',
  'Content-Type',
  'Accept',
  'Authorization',
  'Content-MD5',
  'x-oss-date',
  'x-oss-security-token',
  'Range',
];

const BODY_LIMIT = 10 * 1024 * 1024;

const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

function headerMap(req: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) {
    if (typeof v === 'string') out[k] = v;
    else if (Array.isArray(v)) out[k] = v.join(', ');
  }
  return out;
}

/** The body as JSON when it is JSON; the text otherwise; undefined when there is none. */
function bodyForLog(body: unknown, contentType: string | undefined): unknown {
  if (!Buffer.isBuffer(body) || body.length === 0) return undefined;
  if (contentType && !/json|text/i.test(contentType)) return `<${body.length} bytes>`;
  const text = body.toString('utf8');
  if (nestsDeeperThan(text, MAX_BODY_DEPTH)) return `<${body.length} bytes, nested too deeply>`;
  try {
    return JSON.parse(text);
  } catch {
    return body.length > 2048 ? `<${body.length} bytes>` : text;
  }
}

/** Origins on this machine (any port): the app's dev server, a test page, a developer's tool. */
export function isLoopbackOrigin(origin: string): boolean {
  let host: string;
  try {
    const u = new URL(origin);
    if (u.protocol !== 'http:' && u.protocol !== 'https:') return false;
    host = u.hostname;
  } catch {
    return false;
  }
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
}

const pathOf = (url: string): string => {
  const i = url.indexOf('?');
  return i < 0 ? url : url.slice(0, i);
};

/** A Host header naming this machine (any port): "127.x.x.x", "localhost" or "[::1]". */
export function isLoopbackHostHeader(host: string | undefined): boolean {
  const m = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::\d{1,5})?$/.exec((host ?? '').trim().toLowerCase());
  if (!m) return false;
  const name = m[1];
  return name === 'localhost' || name === '[::1]' || /^127(\.\d{1,3}){3}$/.test(name);
}

/** Whether the request is for the control API, however its path was spelt ("/%5F%5Fdev/…" routes there too). */
function isControlRequest(req: FastifyRequest): boolean {
  return (
    (req.routeOptions.url ?? '').startsWith('/__dev/') || pathOf(req.raw.url ?? '/').startsWith('/__dev/')
  );
}

/**
 * Why a control request is refused, or null. The control API hands out codes and steers the whole server, so
 * it answers only requests addressed to one of this machine's own names (a page whose name was rebound to
 * this address still sends its own) and never a page of another origin: by its Origin, or, where the browser
 * sends none (a navigation, a picture, a script), by the site the browser says the request comes from. A
 * partner page the web view frames is such a page, also on this server's other names.
 */
function controlRefusal(req: FastifyRequest): string | null {
  if (!isLoopbackHostHeader(req.headers.host)) return 'foreign host';
  // The app's dev and preview servers rewrite Host to this server's own address and pass on the one the
  // browser sent (none is an empty one): that is the name the request was addressed to.
  const forwarded = req.headers['x-forwarded-host'];
  if (forwarded !== undefined && !isLoopbackHostHeader([forwarded].flat().join(', '))) return 'foreign host';
  const origin = req.headers.origin;
  if (origin !== undefined) return isLoopbackOrigin(origin) ? null : 'foreign origin';
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return 'foreign page';
  return null;
}

/** Loads every endpoint module of the folder: each default-exports a list from `defineEndpoints`. */
async function loadEndpoints(dir: string): Promise<Array<{ def: EndpointDef; file: string }>> {
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !f.endsWith('.d.ts'))
    .sort();
  const out: Array<{ def: EndpointDef; file: string }> = [];
  const seen = new Map<string, string>();
  for (const file of files) {
    let mod: unknown;
    try {
      mod = await import(pathToFileURL(join(dir, file)).href);
    } catch (e) {
      // One broken module must not take the whole development API down: its endpoints answer 404 meanwhile.
      console.error(`[devapi] routes/${file} not loaded: ${e instanceof Error ? e.message : String(e)}`);
      continue;
    }
    const defs = (mod as { default?: unknown }).default;
    // A module without a default export is a helper of the other modules.
    if (defs === undefined) continue;
    if (!Array.isArray(defs))
      throw new Error(`devapi/routes/${file}: the default export must be a list of endpoints`);
    for (const def of defs as EndpointDef[]) {
      const key = `${def.method} ${def.path}`;
      const other = seen.get(key);
      if (other) throw new Error(`${key} is defined in both ${other} and ${file}`);
      seen.set(key, file);
      out.push({ def, file });
    }
  }
  return out;
}

function sendEnvelope(reply: FastifyReply, env: Envelope, status = 200): FastifyReply {
  const body = { code: env.code, msg: env.msg ?? '', data: env.data };
  const text = localiseWebAddresses(JSON.stringify(body), reply.request);
  return reply.code(status).type('application/json; charset=utf-8').send(text);
}

/** Builds the development API (not yet listening). Its state is module-wide: one server per process. */
/** Requests whose answer a fault replaces once the handler has made it. */
const answersReplaced = new WeakMap<FastifyRequest, FaultSpec>();

/** The body a fault answers with: its raw text, or an envelope of its code, msg and data. */
function faultBody(fault: FaultSpec): string {
  if (fault.rawBody !== undefined) return fault.rawBody;
  const code = fault.code ?? ((fault.status ?? 200) === 200 ? 1 : 2);
  // Written as given: a fault may carry a wrongly typed "msg" on purpose.
  const msg = fault.msg === undefined ? (code === 1 ? 'success' : '服务器错误') : fault.msg;
  return JSON.stringify({ code, msg, data: fault.data });
}

function sendFault(reply: FastifyReply, fault: FaultSpec): FastifyReply {
  return reply
    .code(fault.status ?? 200)
    .type('application/json; charset=utf-8')
    .send(faultBody(fault));
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  setQuiet(options.quiet ?? false);
  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT });

  // Every body is taken as bytes; the API, the control routes and the object store each read their own.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));

  app.addHook('onRequest', async (req, reply) => {
    if (isControlRequest(req)) {
      const refusal = controlRefusal(req);
      if (refusal) {
        say(`${req.method} ${pathOf(req.raw.url ?? '/')} refused: ${refusal}`);
        return reply
          .code(403)
          .type('application/json; charset=utf-8')
          .send(JSON.stringify({ error: refusal }));
      }
    }
    const origin = req.headers.origin;
    if (origin !== undefined && !isLoopbackOrigin(origin)) {
      // API answers simply carry no CORS grant for a page of another site.
      if (req.method === 'OPTIONS') return reply.code(204).send();
      return;
    }
    reply.header('Access-Control-Allow-Origin', origin ?? '*');
    if (origin) reply.header('Vary', 'Origin');
    reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, HEAD, OPTIONS');
    reply.header('Access-Control-Allow-Headers', ALLOWED_HEADERS.join(', '));
    reply.header('Access-Control-Expose-Headers', 'Content-Length, Content-Range, Accept-Ranges, ETag');
    reply.header('Access-Control-Max-Age', '600');
    if (req.method === 'OPTIONS') return reply.code(204).send();
  });

  // Log and fault every service request (API and object store) once its body is read.
  app.addHook('preHandler', async (req, reply) => {
    const path = pathOf(req.raw.url ?? '/');
    if (isControlRequest(req) || path.startsWith('/media/') || path.startsWith('/web/') || path === '/ws')
      return;
    logRequest({
      time: clock.now(),
      method: req.method,
      path,
      query: parseQuery(req.raw.url ?? '') ?? {},
      body: bodyForLog(req.body, req.headers['content-type']),
      headers: headerMap(req),
    });
    const fault = takeFault(path);
    if (!fault) return;
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.drop) {
      reply.hijack();
      req.raw.socket.destroy();
      return reply;
    }
    if (!replacesAnswer(fault)) return;
    if (fault.afterHandling) {
      answersReplaced.set(req, fault);
      return;
    }
    return sendFault(reply, fault);
  });

  // A fault queued to come after handling swaps the handler's answer for its own once that answer is made.
  app.addHook('onSend', async (req, reply, payload) => {
    const fault = answersReplaced.get(req);
    if (!fault) return payload;
    answersReplaced.delete(req);
    reply.code(fault.status ?? 200).type('application/json; charset=utf-8');
    return faultBody(fault);
  });

  await app.register(websocket);

  registerSocketRoute(app, options.socketSalt);
  registerControlRoutes(app, { storageDir: options.storageDir });
  registerOssRoutes(app, { storageDir: options.storageDir });
  registerMediaRoutes(app, { mediaDir: options.mediaDir ?? join(HERE, 'media') });
  registerWebRoutes(app);

  for (const { def } of await loadEndpoints(options.routesDir ?? join(HERE, 'routes'))) {
    app.route({
      method: def.method,
      url: def.path,
      handler: async (req, reply) => {
        const query = parseQuery(req.raw.url ?? '');
        const now = clock.now();
        if (!query) return sendEnvelope(reply, { code: 4, msg: '验证信息错误', data: 0 });
        const sig = checkSignature(query, now, { window: def.path !== PRE_LOGIN_PATH });
        if (!sig.ok) {
          say(`${def.method} ${def.path} refused: ${sig.reason}`);
          return sendEnvelope(reply, { code: 4, msg: '验证信息错误', data: 0 });
        }
        let body: Record<string, unknown> = {};
        let rawBody: unknown;
        if (Buffer.isBuffer(req.body) && req.body.length > 0) {
          const text = req.body.toString('utf8');
          // No answer of the service nests this deep; such a body is refused before anything walks it.
          if (nestsDeeperThan(text, MAX_BODY_DEPTH))
            return sendEnvelope(reply, { code: 2, msg: '请求格式错误', data: null }, 400);
          try {
            rawBody = JSON.parse(text);
          } catch {
            return sendEnvelope(reply, { code: 2, msg: '请求格式错误', data: null }, 400);
          }
          const asObject = JsonObject.safeParse(rawBody);
          if (asObject.success) body = asObject.data;
        }
        const headers = headerMap(req);
        const ctx: EndpointContext = {
          method: def.method,
          path: def.path,
          query,
          body,
          rawBody,
          headers,
          remoteAddress: req.ip,
          now: () => clock.now(),
        };
        if (def.auth === 'ticket') {
          const rTicket = query.rTicket ?? (typeof body.rTicket === 'string' ? body.rTicket : undefined);
          if (!ticketIsCurrent(rTicket, 'serverTime' in query ? query.serverTime : undefined)) {
            return sendEnvelope(reply, { code: 4, msg: '验证信息已失效，请重试', data: 0 });
          }
        }
        const token = headers['tq-token'];
        if (def.auth === 'user' || (def.auth === 'optional' && token)) {
          const check = checkAccessToken(token);
          if (check.kind === 'expired')
            return sendEnvelope(reply, { code: 4, msg: '登录已过期，请重新验证', data: 1 });
          if (check.kind === 'ok') {
            ctx.user = check.user;
            ctx.token = token;
          } else if (def.auth === 'user') {
            return sendEnvelope(reply, { code: 7, msg: '登录信息已过期', data: null });
          }
        }
        let env: Envelope;
        try {
          env = await def.handler(ctx);
        } catch (e) {
          say(`${def.method} ${def.path} failed: ${e instanceof Error ? e.message : String(e)}`);
          return sendEnvelope(reply, { code: 2, msg: '系统错误，请稍后再试', data: null }, 500);
        }
        say(`${def.method} ${def.path} → ${env.code}`);
        return sendEnvelope(reply, env);
      },
    });
  }

  app.setNotFoundHandler((req, reply) => {
    const path = pathOf(req.raw.url ?? '/');
    say(`${req.method} ${path} → 404`);
    return reply
      .code(404)
      .type('application/json; charset=utf-8')
      .send(JSON.stringify({ code: 404, msg: '接口不存在' }));
  });

  return app;
}

export const DEFAULT_PORT = 8787;
export const defaultStorageDir = (): string => resolve(process.env.STORAGE_DIR ?? join(HERE, 'storage'));
