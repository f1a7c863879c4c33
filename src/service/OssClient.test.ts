/*
 * Checks the storage client without uploading anything: first the pure functions that build a
 * signature, then the credential cache and the object address. A test clock stands in for the
 * app-wide one before each test, so expiry is decided by advancing it and not by real time.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppGlobals } from '@/service/AppGlobals';
import {
  canonicalResource,
  contentMd5,
  gmtDate,
  MSG_NO_CREDENTIAL_SOURCE,
  OssClient,
  ossSignature,
  parseExpiration,
  stringToSign,
} from '@/service/OssClient';
import { installServiceFixture, TestClock } from '../../test/fixtures/servicePlatform';

const enc = (s: string): Uint8Array => new TextEncoder().encode(s);

let clock: TestClock;
beforeEach(() => {
  installServiceFixture();
  // Months count from zero in Date.UTC, so this is 5 March 2024, 07:08:09.
  clock = new TestClock(Date.UTC(2024, 2, 5, 7, 8, 9));
  AppGlobals.now = clock.now;
});

describe('signature parts', () => {
  it('content-md5 is the Base64 MD5 of the bytes', () => {
    expect(contentMd5(enc('hello'))).toBe('XUFAKrxLKna5cZ2REBfFkg==');
  });

  it('signs with the date header and the security token', () => {
    const headers = {
      'content-md5': contentMd5(enc('hello')),
      'content-type': 'application/octet-stream',
      date: 'Tue, 05 Mar 2024 07:08:09 GMT',
      'x-oss-security-token': 'TOKEN',
    };
    const text = stringToSign('PUT', headers, canonicalResource('bucket', 'avatar/1.png', {}));
    // The token appears as a canonical header line directly before the resource, with no blank
    // line between them.
    expect(text.endsWith('\nx-oss-security-token:TOKEN\n/bucket/avatar/1.png')).toBe(true);
    expect(ossSignature('secret', text)).toBe('6PM2n3kwmuqhoy5eKwVMfkcoCxw=');
  });

  it('leaves the date line empty when the time travels in x-oss-date', () => {
    const text = stringToSign(
      'PUT',
      { 'content-md5': 'm', 'content-type': 't', 'x-oss-date': 'D', 'x-oss-security-token': 'T' },
      '/b/k',
    );
    // The two newlines after "t" enclose the empty date line; dropping it would shift the later
    // lines and change the signature.
    expect(text).toBe('PUT\nm\nt\n\nx-oss-date:D\nx-oss-security-token:T\n/b/k');
  });

  it('puts only listed sub-resources into the resource, sorted', () => {
    // "foo" is not a listed sub-resource and is left out; "acl" has an empty value, so it is
    // written without "=".
    expect(canonicalResource('b', 'k', { uploadId: '9', foo: '1', acl: '' })).toBe('/b/k?acl&uploadId=9');
    expect(canonicalResource('', 'k', {})).toBe('/');
  });

  it('writes the date in UTC with English names', () => {
    expect(gmtDate(Date.UTC(2024, 2, 5, 7, 8, 9))).toBe('Tue, 05 Mar 2024 07:08:09 GMT');
  });

  // The forms without a zone must not depend on the machine's time zone: they count as UTC, while
  // 16:00 at +08:00 is the same instant as 08:00 UTC.
  it.each([
    ['2024-03-05T08:00:00Z', Date.UTC(2024, 2, 5, 8)],
    ['2024-03-05T08:00:00', Date.UTC(2024, 2, 5, 8)],
    ['2024-03-05T16:00:00+08:00', Date.UTC(2024, 2, 5, 8)],
    ['2024-03-05 08:00:00', Date.UTC(2024, 2, 5, 8)],
    ['2024-03-05T08:00:00.250', Date.UTC(2024, 2, 5, 8, 0, 0, 250)],
  ])('reads the expiration %s as an instant', (text, ms) => {
    expect(parseExpiration(text)).toBe(ms);
  });
});

describe('credentials', () => {
  const credential = (expiration: string): Record<string, unknown> => ({
    accessKey: 'AK',
    accessSecret: 'secret',
    securityToken: 'TOKEN',
    expiration,
  });

  it('needs a credential source', async () => {
    await expect(new OssClient(null).refreshCredentials()).rejects.toThrow(MSG_NO_CREDENTIAL_SOURCE);
  });

  // The credential expires at 07:18:09, so it counts as fresh until 07:17:09. Eight minutes after
  // the start it is 07:16:09 and the held one is kept; 61 seconds later it is 07:17:10 and the
  // source is asked again.
  it('fetches once within the lifetime and renews a minute before the expiration', async () => {
    const source = vi.fn(() => Promise.resolve(credential('2024-03-05T07:18:09Z')));
    const oss = new OssClient(source);
    await oss.refreshCredentials();
    clock.advanceSeconds(8 * 60);
    await oss.refreshCredentials();
    expect(source).toHaveBeenCalledTimes(1);
    clock.advanceSeconds(61);
    await oss.refreshCredentials();
    expect(source).toHaveBeenCalledTimes(2);
  });

  // An expiration that parses to NaN never counts as fresh, so each refresh asks the source again.
  it('renews credentials whose expiration is unreadable', async () => {
    const source = vi.fn(() => Promise.resolve(credential('soon')));
    const oss = new OssClient(source);
    await oss.refreshCredentials();
    await oss.refreshCredentials();
    expect(source).toHaveBeenCalledTimes(2);
  });

  // The key is encoded segment by segment: its slash stays a separator while the space becomes
  // %20. Building an address needs no credential, hence the null source.
  it('builds a path-style address for an endpoint with a path, a subdomain otherwise', () => {
    const dev = new OssClient(null, { endpoint: 'http://127.0.0.1:8787/oss', bucket: 'b' });
    dev.objectKey = 'avatar/1 2.png';
    expect(dev.url).toBe('http://127.0.0.1:8787/oss/b/avatar/1%202.png');
    const real = new OssClient(null, { endpoint: 'https://oss-cn-beijing.aliyuncs.com', bucket: 'b' });
    real.objectKey = 'avatar/1.png';
    expect(real.url).toBe('https://b.oss-cn-beijing.aliyuncs.com/avatar/1.png');
  });
});
