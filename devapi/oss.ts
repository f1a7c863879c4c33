import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { settings } from '../src/config/settings';
import { clock } from './core/clock';
import { lifetimes } from './core/lifetimes';
import { onReset } from './core/state';
import { contentTypeOf } from './media';

/**
 * A small object store that checks uploads as the real one does: the header signature made with temporary
 * credentials, the security token, the credentials' expiry, the request date and the body's MD5. Objects are
 * kept under the storage folder and served back with GET.
 */

const DEFAULT_DIR = resolve(process.env.STORAGE_DIR ?? fileURLToPath(new URL('./storage', import.meta.url)));
export const OSS_BUCKET = process.env.OSS_BUCKET ?? settings.ossBucket;
const MAX_DATE_SKEW_MS = 15 * 60_000;

interface Credential {
  accessSecret: string;
  securityToken: string;
  expiresAt: number;
  /** The only folder these credentials may write to: the user's own. */
  folder: string;
}

const credentials = new Map<string, Credential>();
const contentTypes = new Map<string, string>();

onReset(() => {
  credentials.clear();
  contentTypes.clear();
});

/** The folder of the bucket a user's temporary credentials may write to (the avatar pictures' keys). */
export const userFolder = (userId: number): string => `avatar/${userId}/`;

/** Temporary upload credentials for the user, as "createCredential" hands them out; they reach its folder only. */
export function issueCredential(userId: number): {
  accessKey: string;
  accessSecret: string;
  securityToken: string;
  expiration: string;
} {
  const accessKey = `STS.${randomBytes(10).toString('hex')}`;
  const accessSecret = randomBytes(20).toString('base64');
  const securityToken = randomBytes(32).toString('base64');
  const expiresAt = clock.now() + lifetimes.credentialTtlMs;
  credentials.set(accessKey, { accessSecret, securityToken, expiresAt, folder: userFolder(userId) });
  return { accessKey, accessSecret, securityToken, expiration: new Date(expiresAt).toISOString() };
}

/** Removes every stored object (on reset). */
export function clearStorage(dir = DEFAULT_DIR): void {
  if (!existsSync(dir)) return;
  for (const entry of readdirSync(dir)) {
    if (entry.startsWith('.')) continue;
    rmSync(join(dir, entry), { recursive: true, force: true });
  }
}

function ossError(reply: FastifyReply, status: number, code: string, message: string): FastifyReply {
  const xml =
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
    `<Error><Code>${code}</Code><Message>${message}</Message></Error>`;
  return reply.code(status).type('application/xml').send(xml);
}

/**
 * The stored file of a bucket's key, or an error. Keys are texts of the user's choosing, so nothing in one may
 * climb out of the bucket's folder.
 */
export function objectPath(root: string, bucket: string, key: string): { file: string } | { error: string } {
  if (key === '' || Buffer.byteLength(key) > 1023) return { error: 'the key is empty or too long' };
  if (key.startsWith('/') || key.includes('\\') || key.includes('\0') || key.includes('..')) {
    return { error: 'the key may not hold "..", "\\", a NUL or start with "/"' };
  }
  const base = resolve(root, bucket);
  const file = resolve(base, key);
  if (!file.startsWith(base + sep)) return { error: 'the key leaves the bucket' };
  return { file };
}

/** The bucket and decoded key of "/oss/<bucket>/<key>", or null when the address cannot be decoded. */
function splitAddress(rawUrl: string): { bucket: string; key: string; query: string } | null {
  const q = rawUrl.indexOf('?');
  const path = q < 0 ? rawUrl : rawUrl.slice(0, q);
  const m = /^\/oss\/([^/]+)\/(.*)$/.exec(path);
  if (!m) return null;
  try {
    return {
      bucket: decodeURIComponent(m[1]),
      key: decodeURIComponent(m[2]),
      query: q < 0 ? '' : rawUrl.slice(q + 1),
    };
  } catch {
    return null;
  }
}

const header = (req: FastifyRequest, name: string): string | undefined => {
  const v = req.headers[name];
  return Array.isArray(v) ? v.join(',') : v;
};

/** The canonical "x-oss-" headers: lower-case names sorted, each "name:value\n". */
function canonicalOssHeaders(req: FastifyRequest): string {
  return Object.keys(req.headers)
    .map((k) => k.toLowerCase())
    .filter((k) => k.startsWith('x-oss-'))
    .sort()
    .map((k) => `${k}:${(header(req, k) ?? '').trim()}\n`)
    .join('');
}

const sameText = (a: string, b: string): boolean => {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
};

export function registerOssRoutes(app: FastifyInstance, opts: { storageDir?: string }): void {
  const root = resolve(opts.storageDir ?? DEFAULT_DIR);

  app.put('/oss/*', async (req, reply) => {
    const addr = splitAddress(req.raw.url ?? '');
    if (!addr) return ossError(reply, 400, 'InvalidObjectName', 'The object name is not valid.');
    if (addr.bucket !== OSS_BUCKET) return ossError(reply, 404, 'NoSuchBucket', 'The bucket does not exist.');
    if (addr.query !== '') return ossError(reply, 501, 'NotImplemented', 'Only plain uploads are supported.');
    const where = objectPath(root, addr.bucket, addr.key);
    if ('error' in where) return ossError(reply, 400, 'InvalidObjectName', where.error);

    const auth = /^OSS ([^:\s]+):(\S+)$/.exec(header(req, 'authorization') ?? '');
    if (!auth) return ossError(reply, 403, 'AccessDenied', 'The request is not signed.');
    const cred = credentials.get(auth[1]);
    if (!cred) return ossError(reply, 403, 'InvalidAccessKeyId', 'The access key does not exist.');
    const now = clock.now();
    if (now >= cred.expiresAt)
      return ossError(reply, 403, 'SecurityTokenExpired', 'The security token has expired.');
    if (!sameText(header(req, 'x-oss-security-token') ?? '', cred.securityToken)) {
      return ossError(reply, 403, 'InvalidSecurityToken', 'The security token does not match.');
    }

    // A browser may not set "Date"; it sends the time in "x-oss-date", which then signs as a canonical header.
    const ossDate = header(req, 'x-oss-date');
    const dateText = ossDate ?? header(req, 'date');
    const dateMs = dateText ? Date.parse(dateText) : NaN;
    if (Number.isNaN(dateMs)) return ossError(reply, 403, 'AccessDenied', 'The request has no valid date.');
    if (Math.abs(dateMs - now) > MAX_DATE_SKEW_MS) {
      return ossError(
        reply,
        403,
        'RequestTimeTooSkewed',
        'The request time is too far from the server time.',
      );
    }

    const body = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
    const contentMd5 = header(req, 'content-md5') ?? '';
    const contentType = header(req, 'content-type') ?? '';
    const stringToSign = [
      'PUT',
      contentMd5,
      contentType,
      ossDate !== undefined ? '' : (dateText ?? ''),
      canonicalOssHeaders(req) + `/${addr.bucket}/${addr.key}`,
    ].join('\n');
    const expected = createHmac('sha1', cred.accessSecret).update(stringToSign, 'utf8').digest('base64');
    if (!sameText(auth[2], expected)) {
      return ossError(reply, 403, 'SignatureDoesNotMatch', 'The request signature does not match.');
    }
    // As the real store's credential policy does: another user's folder (or none) is out of reach.
    if (!addr.key.startsWith(cred.folder)) {
      return ossError(reply, 403, 'AccessDenied', 'The credentials may not write to this key.');
    }
    const digest = createHash('md5').update(body).digest();
    if (contentMd5 === '') return ossError(reply, 400, 'InvalidDigest', 'Content-MD5 is required.');
    if (contentMd5 !== digest.toString('base64')) {
      return ossError(reply, 400, 'InvalidDigest', 'The Content-MD5 does not match the body.');
    }

    mkdirSync(dirname(where.file), { recursive: true });
    writeFileSync(where.file, body);
    contentTypes.set(where.file, contentType);
    return reply
      .code(200)
      .header('ETag', `"${digest.toString('hex').toUpperCase()}"`)
      .send('');
  });

  app.get('/oss/*', async (req, reply) => {
    const addr = splitAddress(req.raw.url ?? '');
    if (!addr) return ossError(reply, 400, 'InvalidObjectName', 'The object name is not valid.');
    if (addr.bucket !== OSS_BUCKET) return ossError(reply, 404, 'NoSuchBucket', 'The bucket does not exist.');
    const where = objectPath(root, addr.bucket, addr.key);
    if ('error' in where) return ossError(reply, 400, 'InvalidObjectName', where.error);
    if (!existsSync(where.file) || !statSync(where.file).isFile()) {
      return ossError(reply, 404, 'NoSuchKey', 'The object does not exist.');
    }
    const stored = contentTypes.get(where.file);
    const type = stored && stored !== 'application/octet-stream' ? stored : contentTypeOf(where.file);
    // Objects come back same-origin with the app through the dev server's proxy: an uploaded page must not
    // run as the app.
    return reply
      .code(200)
      .type(type)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', 'sandbox')
      .send(readFileSync(where.file));
  });
}
