import axios from 'axios';
import { hmac } from '@noble/hashes/hmac.js';
import { md5, sha1 } from '@noble/hashes/legacy.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { settings } from '@/config/settings';
import { AppGlobals } from '@/service/AppGlobals';

/** Returns the temporary credential map {accessKey, accessSecret, securityToken, expiration}. */
export type CredentialSource = () => Promise<Record<string, unknown> | null>;

/** Credentials are renewed this long before they expire, so an upload never starts on dying ones. */
export const CREDENTIAL_RENEW_MARGIN_MS = 60_000;

export const MSG_NO_CREDENTIAL_SOURCE = '必须先获取临时账号';

/** The storage's list of sub-resources that take part in the canonical resource. */
const SUB_RESOURCES = new Set([
  'acl',
  'uploads',
  'location',
  'cors',
  'logging',
  'website',
  'referer',
  'lifecycle',
  'delete',
  'append',
  'tagging',
  'objectMeta',
  'uploadId',
  'partNumber',
  'security-token',
  'position',
  'response-content-type',
  'response-content-language',
  'response-expires',
  'response-cache-control',
  'response-content-disposition',
  'response-content-encoding',
  'restore',
  'callback',
  'callback-var',
  'x-oss-process',
  'symlink',
  'versions',
  'versioning',
  'versionId',
  'policy',
  'encryption',
  'group',
  'link',
  'objectInfo',
  'qos',
  'stat',
  'bucketInfo',
  'live',
  'comp',
  'status',
  'vod',
  'startTime',
  'endTime',
]);

function base64(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

/** MD5 of the bytes in standard Base64. */
export function contentMd5(bytes: Uint8Array): string {
  return base64(md5(bytes));
}

const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The date in UTC with English names: "Tue, 05 Mar 2024 07:08:09 GMT", whatever the device's locale. */
export function gmtDate(ms: number): string {
  const d = new Date(ms);
  const p = (n: number): string => String(n).padStart(2, '0');
  return (
    `${DAYS[d.getUTCDay()]}, ${p(d.getUTCDate())} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()} ` +
    `${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())} GMT`
  );
}

/** An instant from an ISO-8601 text; a text without a zone is taken as UTC. NaN when unreadable. */
export function parseExpiration(text: string): number {
  // "2024-03-05 08:00:00" is read as local time by Date.parse; the "T" form without a zone is read as UTC here.
  const iso = text.trim().replace(/^(\d{4}-\d{2}-\d{2}) (?=\d)/, '$1T');
  const hasZone = /(Z|[+-]\d{2}:?\d{2})$/i.test(iso);
  return Date.parse(hasZone || !iso.includes('T') ? iso : `${iso}Z`);
}

/** The canonical resource: "/bucket/key" and the sorted sub-resources of the query. */
export function canonicalResource(
  bucket: string,
  objectKey: string,
  params: Record<string, string | null>,
): string {
  if (bucket === '') return '/';
  const subs = Object.keys(params)
    .filter((k) => SUB_RESOURCES.has(k))
    .sort()
    .map((k) => {
      const v = params[k];
      return v === null || v === '' ? k : `${k}=${v}`;
    });
  return `/${bucket}/${objectKey}${subs.length > 0 ? `?${subs.join('&')}` : ''}`;
}

/**
 * The version-1 string to sign. The date line is the "date" header; a request that carries its time in
 * "x-oss-date" (a browser may not set "Date") leaves that line empty and signs the time as a canonical header.
 */
export function stringToSign(method: string, headers: Record<string, string>, resource: string): string {
  const canonicalHeaders = Object.keys(headers)
    .filter((k) => k.startsWith('x-oss-'))
    .sort()
    .map((k) => `${k}:${headers[k]}\n`)
    .join('');
  return [
    method,
    headers['content-md5'] ?? '',
    headers['content-type'] ?? '',
    headers['date'] ?? '',
    canonicalHeaders + resource,
  ].join('\n');
}

/** Base64 of HMAC-SHA1 over the string to sign, keyed with the secret. */
export function ossSignature(secret: string, text: string): string {
  return base64(hmac(sha1, utf8ToBytes(secret), utf8ToBytes(text)));
}

export interface OssResponse {
  status: number;
  data: unknown;
}

/** Uploads to object storage with temporary credentials from the app's own service. */
export class OssClient {
  readonly endpoint: string;
  readonly bucket: string;
  accessKeyId = '';
  accessKeySecret = '';
  securityToken = '';
  expiration = '';
  headers: Record<string, string> = {};
  params: Record<string, string | null> = {};
  method = 'PUT';
  objectKey = '';

  constructor(
    private readonly credentialSource: CredentialSource | null,
    options: { endpoint?: string; bucket?: string } = {},
  ) {
    this.endpoint = (options.endpoint ?? settings.ossEndpoint).replace(/\/+$/, '');
    this.bucket = options.bucket ?? settings.ossBucket;
  }

  /**
   * The object's address. An endpoint with a path (the development API's "/oss") takes the bucket in the
   * path; a bare host takes it as a subdomain, as the real storage does.
   */
  get url(): string {
    const parsed = new URL(this.endpoint);
    const key = this.objectKey.split('/').map(encodeURIComponent).join('/');
    if (parsed.pathname !== '/' && parsed.pathname !== '') {
      return `${this.endpoint}/${encodeURIComponent(this.bucket)}/${key}`;
    }
    return `${parsed.protocol}//${this.bucket}.${parsed.host}/${key}`;
  }

  private credentialsFresh(): boolean {
    if (this.expiration === '' || this.accessKeyId === '') return false;
    const expiresAt = parseExpiration(this.expiration);
    if (Number.isNaN(expiresAt)) return false;
    return AppGlobals.now() < expiresAt - CREDENTIAL_RENEW_MARGIN_MS;
  }

  /** Fetches credentials unless fresh ones are held. */
  async refreshCredentials(): Promise<void> {
    if (!this.credentialSource) throw new Error(MSG_NO_CREDENTIAL_SOURCE);
    if (this.credentialsFresh()) return;
    const map = await this.credentialSource();
    if (!map) throw new Error(MSG_NO_CREDENTIAL_SOURCE);
    const text = (key: string): string => {
      const v = map[key];
      return typeof v === 'string' ? v : '';
    };
    this.accessKeyId = text('accessKey');
    this.accessKeySecret = text('accessSecret');
    this.securityToken = text('securityToken');
    this.expiration = text('expiration');
  }

  /** Signs the request being built: the date, the security token and the authorization header. */
  sign(): void {
    this.headers['x-oss-date'] = gmtDate(AppGlobals.now());
    if (this.securityToken !== '') this.headers['x-oss-security-token'] = this.securityToken;
    const resource = canonicalResource(this.bucket, this.objectKey, this.params);
    const signature = ossSignature(this.accessKeySecret, stringToSign(this.method, this.headers, resource));
    this.headers['authorization'] = `OSS ${this.accessKeyId}:${signature}`;
  }

  /** Uploads the bytes under the key; the caller reads the status (200 is success). */
  async putObject(bytes: Uint8Array, objectKey: string): Promise<OssResponse> {
    await this.refreshCredentials();
    this.headers = { 'content-md5': contentMd5(bytes), 'content-type': 'application/octet-stream' };
    this.params = {};
    this.method = 'PUT';
    this.objectKey = objectKey;
    this.sign();
    const response = await axios.request({
      method: 'PUT',
      url: this.url,
      data: bytes,
      headers: { ...this.headers },
      validateStatus: () => true,
      timeout: 30_000,
      transformRequest: [(data: unknown) => data],
      responseType: 'text',
    });
    return { status: response.status, data: response.data };
  }
}
