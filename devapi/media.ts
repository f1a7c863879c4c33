/*
 * Answers GET requests for files below one folder, whole or one byte range at a time. The request
 * path is decoded and resolved against the folder, and a path that leaves it, is missing or is not
 * a regular file gets the same JSON 404. The file's size then goes to parseRange, whose result
 * picks the status: 200 with the whole file, 206 with a slice, or 416. Bodies are streamed from
 * disk.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { extname, resolve, sep } from 'node:path';

/** Static media under "/media/", with byte ranges so that audio can seek. */

const TYPES: Record<string, string> = {
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
};

export const contentTypeOf = (file: string): string =>
  TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';

/**
 * The byte range asked for by a "Range" header, for a file of `size` bytes: null when the header asks for the
 * whole file (absent, or a form this server does not serve, such as several ranges), 'unsatisfiable' when
 * the range lies outside the file.
 */
export function parseRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | null | 'unsatisfiable' {
  if (!header) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m) return null;
  const [, a, b] = m;
  if (a === '' && b === '') return null;
  let start: number;
  let end: number;
  // Suffix form, the last bytes of the file: "bytes=-500" of 2000 bytes gives 1500 to 1999, and a
  // suffix longer than the file starts at 0.
  if (a === '') {
    const suffix = Number(b);
    if (suffix === 0) return 'unsatisfiable';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(a);
    // The end is inclusive and cut to the last byte, so "bytes=1900-5000" of 2000 bytes gives 1900
    // to 1999.
    end = b === '' ? size - 1 : Math.min(Number(b), size - 1);
  }
  // Also catches a reversed range and an empty file, where no start is below the size.
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}

const notFound = (reply: FastifyReply): FastifyReply =>
  reply
    .code(404)
    .type('application/json; charset=utf-8')
    .send(JSON.stringify({ code: 404, msg: '文件不存在' }));

export function registerMediaRoutes(app: FastifyInstance, opts: { mediaDir: string }): void {
  const root = resolve(opts.mediaDir);

  app.get('/media/*', async (req, reply) => {
    const rawPath = (req.raw.url ?? '').split('?')[0].slice('/media/'.length);
    let rel: string;
    try {
      // Throws on a malformed escape, which the catch turns into the ordinary 404.
      rel = decodeURIComponent(rawPath);
    } catch {
      return notFound(reply);
    }
    if (rel.includes('\0')) return notFound(reply);
    const file = resolve(root, rel);
    // The separator matters: with root "/srv/media", a bare prefix test would let
    // "/srv/media-old/a.mp3" through.
    if (!file.startsWith(root + sep) || !existsSync(file)) return notFound(reply);
    const stat = statSync(file);
    if (!stat.isFile()) return notFound(reply);

    reply.header('Accept-Ranges', 'bytes');
    reply.header('Content-Type', contentTypeOf(file));
    reply.header('Last-Modified', stat.mtime.toUTCString());
    reply.header('Cache-Control', 'public, max-age=60');
    const range = parseRange(req.headers.range, stat.size);
    if (range === 'unsatisfiable') {
      return reply.code(416).header('Content-Range', `bytes */${stat.size}`).send('');
    }
    if (range) {
      reply.code(206);
      reply.header('Content-Range', `bytes ${range.start}-${range.end}/${stat.size}`);
      // Both ends are inclusive, hence the 1: 1500 to 1999 is 500 bytes.
      reply.header('Content-Length', String(range.end - range.start + 1));
      return reply.send(createReadStream(file, { start: range.start, end: range.end }));
    }
    reply.header('Content-Length', String(stat.size));
    return reply.code(200).send(createReadStream(file));
  });
}
