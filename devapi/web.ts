import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { loadSeed } from './core/state';

/**
 * The web pages the app opens in its web view: agreements, articles, the promotion home, the invitation page
 * with its script-bridge buttons, a partner site's page that asks for the user, and a customer-service page
 * that refuses to be framed. The records name them by their real addresses; each answer of the API maps those
 * to this server, the service's pages on its own address and the two other sites on loopback names of their
 * own ("partner.localhost", "kefu.localhost"), which are other origins for the browser.
 */

interface WebDoc {
  title: string;
  paragraphs: string[];
}

interface WebSeed {
  documents: Record<string, WebDoc>;
  aliases: Record<string, string>;
  articleParagraphs: string[];
  lessonShare: WebDoc;
  invite: WebDoc & { description: string };
  partner: WebDoc;
  kefu: WebDoc;
}

interface HomeSeed {
  articleColumns: string[];
  articles: unknown[][];
}

/** The real addresses in the records and where this server serves them (under "/web"). */
const SITES = [
  { real: 'https://m.nolvar.example', path: '', host: null },
  { real: 'https://partner.example', path: '/partner', host: 'partner.localhost' },
  { real: 'https://kefu.example', path: '/kefu', host: 'kefu.localhost' },
] as const;

const LOOPBACK_HOST = /^(?:localhost|127(?:\.\d{1,3}){3})(?::\d{1,5})?$/;

/** This server's address as the browser reaches it: the request's loopback host, else its own port. */
function serverHost(req: FastifyRequest): { host: string; port: number } {
  const port = req.socket.localPort ?? 8787;
  const header = req.headers.host ?? '';
  return LOOPBACK_HOST.test(header) ? { host: header, port } : { host: `127.0.0.1:${port}`, port };
}

/** An answer's text with the service's and the other sites' addresses pointing at this server's pages. */
export function localiseWebAddresses(text: string, req: FastifyRequest): string {
  if (!text.includes('.example')) return text;
  const { host, port } = serverHost(req);
  let out = text;
  for (const s of SITES) {
    const base = s.host ? `http://${s.host}:${port}/web${s.path}` : `http://${host}/web`;
    out = out.split(s.real).join(base);
  }
  return out;
}

const escapeHtml = (s: string): string =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/**
 * The bridge a framed page uses: "js://" addresses go to the parent window as messages (a browser cannot
 * hand them over as navigations); the app's answer to "getUserInfo" comes back as `{ acceptAppParams }`.
 */
const BRIDGE = `
function callApp(address) {
  if (window.parent !== window) window.parent.postMessage(address, '*');
  else location.href = address;
}
window.addEventListener('message', function (e) {
  if (e.source !== window.parent || !e.data || typeof e.data.acceptAppParams !== 'string') return;
  if (typeof window.acceptAppParams === 'function') window.acceptAppParams(e.data.acceptAppParams);
});
window.acceptAppParams = function (text) {
  var out = document.getElementById('user');
  if (!out) return;
  try {
    var user = JSON.parse(text);
    out.textContent = user ? '你好，' + (user.nickname || user.username || '') + '（ID ' + user.id + '）' : '尚未登录';
  } catch (err) {
    out.textContent = '用户信息无法读取';
  }
  out.setAttribute('data-answered', 'true');
};
function askUser() {
  var out = document.getElementById('user');
  out.textContent = '正在获取…';
  out.removeAttribute('data-answered');
  callApp('js://getUserInfo');
  setTimeout(function () {
    if (!out.hasAttribute('data-answered')) out.textContent = '应用没有提供用户信息';
  }, 1500);
}
`;

const STYLE = `
body { margin: 0; padding: 20px 18px 40px; font-family: -apple-system, 'PingFang SC', 'Noto Sans CJK SC', sans-serif;
  color: #333; background: #fff; line-height: 1.7; font-size: 15px; }
h1 { font-size: 20px; margin: 0 0 14px; color: #1a1a1d; }
p { margin: 0 0 12px; }
nav a, a.more { color: #51babe; }
button { display: block; width: 100%; margin: 12px 0; padding: 12px; border: 0; border-radius: 22px;
  background: #51babe; color: #fff; font: inherit; }
#user { min-height: 1.7em; color: #666; }
.muted { color: #999; font-size: 13px; }
`;

function page(doc: WebDoc, extra = ''): string {
  const body = doc.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n');
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(doc.title)}</title><style>${STYLE}</style><script>${BRIDGE}</script></head>
<body><h1>${escapeHtml(doc.title)}</h1>
${body}
${extra}
</body></html>`;
}

function articleDoc(seed: WebSeed, id: number): WebDoc | null {
  const home = loadSeed<HomeSeed>('content/home');
  const col = (name: string) => home.articleColumns.indexOf(name);
  const row = home.articles.find((r) => r[col('id')] === id);
  if (!row) return null;
  return {
    title: String(row[col('title')]),
    paragraphs: [String(row[col('subtitle')]), ...seed.articleParagraphs],
  };
}

/** The page at a path under "/web" (query and host aside); null when there is none. */
function render(path: string): { html: string; framable: boolean } | null {
  const seed = loadSeed<WebSeed>('content/webPages');
  const p = seed.aliases[path] ?? path;
  const doc = seed.documents[p];
  if (doc) {
    const more =
      p === '/home' ? '<p><a class="more" href="/web/article/1">今日推荐：为什么越累越睡不着</a></p>' : '';
    return { html: page(doc, more), framable: true };
  }
  const article = /^\/article\/(\d+)$/.exec(p);
  if (article) {
    const d = articleDoc(seed, Number(article[1]));
    const next = `<p><a class="more" href="/web/article/${Number(article[1]) + 1}">下一篇</a></p>`;
    return d ? { html: page(d, next), framable: true } : null;
  }
  if (/^\/share\/lesson\/\d+$/.test(p)) return { html: page(seed.lessonShare), framable: true };
  if (p.startsWith('/download/')) return { html: page(seed.documents['/download']), framable: true };
  if (p === '/invite') {
    const description = encodeURIComponent(seed.invite.description);
    const buttons = `
<button type="button" onclick="callApp('js://inviteShare?description=${description}')">邀请好友</button>
<button type="button" onclick="askUser()">我的邀请信息</button>
<p id="user" role="status"></p>`;
    return { html: page(seed.invite, buttons), framable: true };
  }
  if (p.startsWith('/partner/')) {
    const buttons = `
<button type="button" onclick="askUser()">读取我的信息</button>
<p id="user" role="status"></p>
<p class="muted">本页面来自其他网站。</p>`;
    return { html: page(seed.partner, buttons), framable: true };
  }
  if (p.startsWith('/kefu/')) return { html: page(seed.kefu), framable: false };
  return null;
}

function send(reply: FastifyReply, status: number, html: string, framable: boolean): FastifyReply {
  reply.code(status).type('text/html; charset=utf-8').header('Cache-Control', 'no-store');
  // A page that refuses to be framed, as many sites' pages do.
  if (!framable)
    reply.header('X-Frame-Options', 'DENY').header('Content-Security-Policy', "frame-ancestors 'none'");
  return reply.send(html);
}

export function registerWebRoutes(app: FastifyInstance): void {
  app.get('/web/*', async (req, reply) => {
    const path = (req.raw.url ?? '').split('?')[0].slice('/web'.length) || '/';
    const found = render(path.length > 1 ? path.replace(/\/+$/, '') : path);
    if (!found)
      return send(
        reply,
        404,
        page({ title: '页面不存在', paragraphs: ['你访问的页面不存在或已下线。'] }),
        true,
      );
    return send(reply, 200, found.html, found.framable);
  });
}
