// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createHash, createHmac } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { settings } from '../../src/config/settings';
import { callApi, devapi, login, SEED, startDevapi } from '../../test/devapi';
import { objectPath } from '../oss';

/**
 * The folder and its clip are made while the module loads, so they exist before beforeAll hands
 * mediaDir to the server.
 */
const mediaDir = mkdtempSync(join(tmpdir(), 'nolvar-media-'));
mkdirSync(join(mediaDir, 'audio'));
/**
 * The pattern repeats every 251 bytes, not at a round number, so a slice taken from a wrong offset
 * rarely matches: byte 900 holds 147 and byte 990 holds 237.
 */
const clip = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 251));
writeFileSync(join(mediaDir, 'audio', 'rain.mp3'), clip);

let server: Awaited<ReturnType<typeof startDevapi>>;
beforeAll(async () => {
  server = await startDevapi({ mediaDir });
});
afterAll(() => server.close());
beforeEach(() => devapi.reset());

interface Cred {
  accessKey: string;
  accessSecret: string;
  securityToken: string;
  expiration: string;
}

/**
 * Each call logs in afresh and asks for a credential for that user. The cast is unchecked, so a
 * failed request shows up later, when a caller reads a property of the result.
 */
async function credential(phone: string = SEED.vip.phone): Promise<Cred> {
  const rec = await login(phone);
  const r = await callApi('POST', '/api/account/login/createCredential', { token: rec.accessToken });
  return r.envelope?.data as Cred;
}

/** A browser upload: the time goes in x-oss-date, so the Date line of the signed text stays empty. */
function upload(
  cred: Cred,
  key: string,
  body: Buffer,
  tweak: { md5?: string; secret?: string; token?: string; date?: Date } = {},
) {
  // The md5, token and date overrides go into both the headers and the signed text, so the
  // signature still agrees with what is sent. Only the secret override makes the signature itself
  // wrong.
  const md5 = tweak.md5 ?? createHash('md5').update(body).digest('base64');
  const type = 'application/octet-stream';
  const date = (tweak.date ?? new Date()).toUTCString();
  const token = tweak.token ?? cred.securityToken;
  // The key is signed in its plain form, while the request address carries it percent-encoded. The
  // order of these lines and the empty one are part of the signature.
  const text = `PUT\n${md5}\n${type}\n\nx-oss-date:${date}\nx-oss-security-token:${token}\n/${settings.ossBucket}/${key}`;
  const sig = createHmac('sha1', tweak.secret ?? cred.accessSecret)
    .update(text)
    .digest('base64');
  // Each segment is encoded separately so that the slashes stay separators: "头像 1.png" is sent as
  // "%E5%A4%B4%E5%83%8F%201.png".
  return fetch(
    `${server.url}/oss/${settings.ossBucket}/${key.split('/').map(encodeURIComponent).join('/')}`,
    {
      method: 'PUT',
      headers: {
        'Content-MD5': md5,
        'Content-Type': type,
        'x-oss-date': date,
        'x-oss-security-token': token,
        Authorization: `OSS ${cred.accessKey}:${sig}`,
      },
      body: new Uint8Array(body),
    },
  );
}

describe('object storage', () => {
  it('stores a correctly signed upload and serves it back', async () => {
    const cred = await credential();
    expect(Date.parse(cred.expiration)).toBeGreaterThan(Date.now());
    const bytes = Buffer.from('avatar-bytes');
    const res = await upload(cred, 'avatar/10001/头像 1.png', bytes);
    expect(res.status).toBe(200);
    const back = await fetch(
      `${server.url}/oss/${settings.ossBucket}/avatar/10001/${encodeURIComponent('头像 1.png')}`,
    );
    expect(back.status).toBe(200);
    // The upload declared application/octet-stream, so the type served here cannot be an echo of
    // the upload's header.
    expect(back.headers.get('content-type')).toBe('image/png');
    // served beside the app, an uploaded object must never run as one of its pages
    expect(back.headers.get('content-security-policy')).toBe('sandbox');
    expect(Buffer.from(await back.arrayBuffer())).toEqual(bytes);
  });

  // The wrong MD5 is itself signed, so that request gets past the signature and fails on the body
  // with 400, while the other three fail with 403.
  it.each([
    ['a wrong secret', { secret: 'nope' }, 403],
    ['another security token', { token: 'other' }, 403],
    ['an MD5 of other bytes', { md5: createHash('md5').update('x').digest('base64') }, 400],
    ['a date 20 minutes off', { date: new Date(Date.now() - 20 * 60_000) }, 403],
  ])('refuses %s', async (_name, tweak, status) => {
    const cred = await credential();
    expect((await upload(cred, 'avatar/10001/a.png', Buffer.from('x1'), tweak)).status).toBe(status);
  });

  // The uploader here is user 10002. The key "avatar/100021/a.png" begins with the text
  // "avatar/10002", so a prefix comparison without the closing slash would let it through.
  it.each([
    ["another user's folder", 'avatar/10001/头像.png'],
    ['no user folder at all', 'avatar/a.png'],
    ['a folder that only starts like its own', 'avatar/100021/a.png'],
    ['another tree', 'banner/10002/a.png'],
  ])('refuses a correctly signed upload to %s and keeps what is there', async (_name, key) => {
    // The owner's object is stored first, so the test can show that the refused upload did not
    // replace it.
    const owner = await upload(await credential(), 'avatar/10001/头像.png', Buffer.from('mine'));
    expect(owner.status).toBe(200);
    const res = await upload(await credential(SEED.plain.phone), key, Buffer.from('not yours'));
    expect(res.status).toBe(403);
    expect(await res.text()).toContain('AccessDenied');
    const kept = await fetch(
      `${server.url}/oss/${settings.ossBucket}/avatar/10001/${encodeURIComponent('头像.png')}`,
    );
    expect(await kept.text()).toBe('mine');
    // An upload to the user's own folder succeeds, which shows that the refusal came from the key
    // and not from the credential.
    expect(
      (await upload(await credential(SEED.plain.phone), 'avatar/10002/a.png', Buffer.from('ok'))).status,
    ).toBe(200);
  });

  it('refuses expired credentials', async () => {
    // The lifetime has to be shortened before the credential is issued. The clock then moves 2000
    // ms, past the 1000 ms lifetime, and the upload's date moves by the same amount, so that a
    // date out of step is not the reason for the refusal.
    await devapi.setLifetimes({ credentialTtlMs: 1000 });
    const cred = await credential();
    await devapi.setClock({ offsetMs: 2000 });
    expect(
      (await upload(cred, 'avatar/10001/a.png', Buffer.from('x'), { date: new Date(Date.now() + 2000) }))
        .status,
    ).toBe(403);
  });

  // Each pair holds the path as sent and the key it decodes to. The request is built by hand
  // because upload() leaves ".." as a segment of its own, which fetch would collapse before
  // sending; with "%2F" the whole text reaches the server.
  it.each([
    ['..%2Fescape.png', '../escape.png'],
    ['a%2F..%2F..%2Fescape.png', 'a/../../escape.png'],
    ['%2F..%2Fescape.png', '/../escape.png'],
    ['a%00b.png', 'a\0b.png'],
  ])('keeps the signed key %s inside the store', async (rawPath, key) => {
    const cred = await credential();
    const body = Buffer.from('x');
    const md5 = createHash('md5').update(body).digest('base64');
    const date = new Date().toUTCString();
    // The decoded key is signed with the right secret, so the 400 comes from the key and not from
    // a bad signature.
    const text = `PUT\n${md5}\napplication/octet-stream\n\nx-oss-date:${date}\nx-oss-security-token:${cred.securityToken}\n/${settings.ossBucket}/${key}`;
    const sig = createHmac('sha1', cred.accessSecret).update(text).digest('base64');
    const res = await fetch(`${server.url}/oss/${settings.ossBucket}/${rawPath}`, {
      method: 'PUT',
      headers: {
        'Content-MD5': md5,
        'Content-Type': 'application/octet-stream',
        'x-oss-date': date,
        'x-oss-security-token': cred.securityToken,
        Authorization: `OSS ${cred.accessKey}:${sig}`,
      },
      body: new Uint8Array(body),
    });
    expect(res.status).toBe(400);
    // An empty folder shows that nothing was written. This counts on the reset before each test
    // clearing away earlier uploads.
    expect(readdirSync(server.storageDir)).toEqual([]);
  });

  // The counterpart to the refusals: ordinary keys are joined under the root and the bucket, so
  // "a/b.png" gives "/store/b/a/b.png".
  it.each(['a/b.png', 'avatar/10001/x.webp'])('accepts the plain key %s', (key) => {
    expect(objectPath('/store', 'b', key)).toEqual({ file: `/store/b/${key}` });
  });
});

describe('media', () => {
  // A function, because server is still unset while the describe body runs.
  const url = () => `${server.url}/media/audio/rain.mp3`;

  it('serves the whole file with its type', async () => {
    const res = await fetch(url());
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('audio/mpeg');
    expect(res.headers.get('accept-ranges')).toBe('bytes');
    expect(Buffer.from(await res.arrayBuffer())).toEqual(clip);
  });

  // Each row gives the header and the first and last byte expected. "-10" means the last ten
  // bytes, 1000 - 10 = 990 to 999, and an end beyond the file is cut to 999.
  it.each([
    ['bytes=0-99', 0, 99],
    ['bytes=900-', 900, 999],
    ['bytes=-10', 990, 999],
    ['bytes=990-5000', 990, 999],
  ])('answers %s with 206 and the bytes', async (range, start, end) => {
    const res = await fetch(url(), { headers: { Range: range } });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-range')).toBe(`bytes ${start}-${end}/1000`);
    // The range's end is inclusive and subarray's is exclusive, hence the + 1.
    expect(Buffer.from(await res.arrayBuffer())).toEqual(clip.subarray(start, end + 1));
  });

  it('answers a range past the end with 416, and a path outside the folder with 404', async () => {
    // The clip's offsets run from 0 to 999, so 1000 is the first start with nothing to send. An
    // end that is too large is cut, but a start that is too large is refused.
    expect((await fetch(url(), { headers: { Range: 'bytes=1000-' } })).status).toBe(416);
    // The encoded slashes keep fetch from resolving the ".." parts itself, so the server has to
    // deal with them.
    expect((await fetch(`${server.url}/media/..%2F..%2Fetc%2Fpasswd`)).status).toBe(404);
  });
});
