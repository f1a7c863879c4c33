/*
 * Runs the storage client end to end against a live API: after a login, the user service supplies
 * the credential that the client signs its uploads with. One case breaks the signature and one
 * skips the login, to pin how each failure surfaces.
 */
import axios from 'axios';
import { describe, expect, it } from 'vitest';
import { settings } from '@/config/settings';
import { OssClient } from '@/service/OssClient';
import { UserService } from '@/service/UserService';
import { setUpLiveApi } from '../../test/fixtures/liveApi';

const live = setUpLiveApi();

const storage = (): OssClient =>
  new OssClient(() => new UserService().createCredential(), {
    endpoint: `${live.url}/oss`,
    bucket: settings.ossBucket,
  });

describe('object storage', () => {
  it('accepts a signed upload and serves it back', async () => {
    await live.loginBySms();
    const bytes = new Uint8Array([137, 80, 78, 71, 0, 1, 2, 255]);
    const oss = storage();
    const put = await oss.putObject(bytes, 'avatar/10001/1.png');
    expect(put.status).toBe(200);
    // The address still names the uploaded object, because putObject leaves its key set on the
    // client.
    const got = await axios.get<ArrayBuffer>(oss.url, { responseType: 'arraybuffer' });
    expect(new Uint8Array(got.data)).toEqual(bytes);
  });

  it('fetches the credential once for two uploads', async () => {
    await live.loginBySms();
    let calls = 0;
    const oss = new OssClient(
      () => {
        calls++;
        return new UserService().createCredential();
      },
      { endpoint: `${live.url}/oss`, bucket: settings.ossBucket },
    );
    expect((await oss.putObject(new Uint8Array([1]), 'avatar/10001/a1')).status).toBe(200);
    expect((await oss.putObject(new Uint8Array([2]), 'avatar/10001/a2')).status).toBe(200);
    // Holds as long as the credential has more than a minute left when the second upload starts.
    expect(calls).toBe(1);
  });

  it('refuses an upload with a bad signature', async () => {
    await live.loginBySms();
    const oss = storage();
    // Fetched ahead so that putObject finds fresh credentials and keeps the altered secret; a
    // fetch during the upload would overwrite it.
    await oss.refreshCredentials();
    oss.accessKeySecret = 'not-the-secret';
    const put = await oss.putObject(new Uint8Array([1, 2, 3]), 'avatar/10001/2.png');
    expect(put.status).toBe(403);
    expect(String(put.data)).toContain('SignatureDoesNotMatch');
  });

  it('fails the upload when no credential is handed out', async () => {
    await expect(storage().putObject(new Uint8Array([1]), 'x')).rejects.toThrow('必须先获取临时账号');
  });
});
