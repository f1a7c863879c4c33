/*
 * Runs ProfileEditController against a development API and its object storage, checking what was
 * sent, what the app holds afterwards and whether the page closed. openPage signs in, loads the
 * user and builds the controller, in that order; the tests then edit, save and inspect the
 * recorded requests. Faults set on a path make the upload or the update fail.
 */
import axios from 'axios';
import { describe, expect, it } from 'vitest';
import { settings } from '@/config/settings';
import { platform } from '@/platform';
import type { FakeLoading } from '@/platform/loading/fakeLoading';
import { fakePickedImage } from '@/platform/imagePicker/fakeImagePicker';
import { AppGlobals } from '@/service/AppGlobals';
import { OssClient } from '@/service/OssClient';
import { UserService } from '@/service/UserService';
import { devapi, SEED } from '../../test/devapi';
import { setUpLiveApi } from '../../test/fixtures/liveApi';
import {
  defaultProfileDeps,
  MSG_SAVED,
  MSG_UPLOAD_FAILED,
  ProfileEditController,
} from './ProfileEditController';

const live = setUpLiveApi();

const PROFILE = '/api/account/user/updateUserProfile';
/**
 * Serves as the start of the expected object path and as the prefix on which upload faults are
 * set.
 */
const AVATARS = `/oss/${settings.ossBucket}/avatar/`;

/** The page's controller against this file's development API and its object storage. */
async function openPage(): Promise<{ c: ProfileEditController; closed: () => number }> {
  // Login has to come first: the controller accepts a record only if it belongs to the held
  // login's user.
  await live.loginBySms(SEED.vip.phone);
  // Set before the controller is built, because its constructor fills the fields from the current
  // user.
  AppGlobals.setCurrentUser(await new UserService().getUserByToken());
  let closes = 0;
  const service = new UserService();
  const oss = new OssClient(() => service.createCredential(), { endpoint: `${live.url}/oss` });
  const c = new ProfileEditController({
    ...defaultProfileDeps(),
    // Goes through the client with the test endpoint. The url is read after the awaited put, since
    // the properties are evaluated in order.
    upload: async (bytes, name) => ({ response: await oss.putObject(bytes, name), url: oss.url }),
    close: () => void closes++,
    open: () => {},
  });
  // A function, so a test reads the count after saving and not the zero it had here.
  return { c, closed: () => closes };
}

const loading = () => platform.loading as FakeLoading;

describe('saving the profile against the development API', () => {
  it('uploads the new avatar under a name of its own, then saves the profile with its address', async () => {
    const { c, closed } = await openPage();
    const bytes = new Uint8Array([255, 216, 255, 224, 7, 7, 7, 255, 217]);
    c.takePicked(fakePickedImage(bytes).image);
    // The spaces survive setNickname, as 8 characters are under the limit of 16; they are trimmed
    // when the update is put together.
    c.setNickname('  新的昵称  ');
    await c.saveProfile();

    const puts = (await devapi.requests()).filter((r) => r.method === 'PUT');
    expect(puts).toHaveLength(1);
    // The random part is 6 bytes written as two hex digits each, hence 12 digits after the time.
    expect(puts[0].path).toMatch(new RegExp(`^${AVATARS}${SEED.vip.id}/\\d+-[0-9a-f]{12}\\.jpg$`));
    const [update] = await devapi.requests(PROFILE);
    const sent = update.body as Record<string, string>;
    // Gender, birthday and region were not edited, so they must arrive as the record held them,
    // turned into texts.
    expect(sent).toMatchObject({ nickname: '新的昵称', gender: '2', birth: '19920815', regionId: '110101' });
    // The saved address serves the uploaded bytes back.
    const got = await axios.get<ArrayBuffer>(sent.avatar, { responseType: 'arraybuffer' });
    expect(new Uint8Array(got.data)).toEqual(bytes);

    expect(AppGlobals.currentUser).toMatchObject({ nickname: '新的昵称', avatar: sent.avatar });
    expect(JSON.parse(live.fx.storage.getString('userInfo') ?? '{}')).toMatchObject({ avatar: sent.avatar });
    expect(live.fx.toast.texts).toContain(MSG_SAVED);
    expect(loading().visible).toBe(false);
    expect(closed()).toBe(1);
  });

  it.each([
    ['the storage refuses the upload', { status: 403, rawBody: '<Error><Code>AccessDenied</Code></Error>' }],
    ['the connection drops', { drop: true }],
  ])('%s: "上传失败", nothing sent, nothing held changes, the picture stays', async (_n, fault) => {
    const { c, closed } = await openPage();
    const before = AppGlobals.currentUser;
    // Matched by prefix because the object name contains a time and a random part that the test
    // cannot know beforehand.
    await devapi.faults({ path: AVATARS, prefix: true, ...fault });
    c.takePicked(fakePickedImage().image);
    c.setNickname('不会保存');
    await c.saveProfile();

    expect(live.fx.toast.texts).toContain(MSG_UPLOAD_FAILED);
    // A failed upload ends the save before the profile update is called.
    expect(await devapi.requests(PROFILE)).toHaveLength(0);
    // Compares identity: even an equal copy put in its place would fail.
    expect(AppGlobals.currentUser).toBe(before);
    expect(loading().visible).toBe(false);
    expect(closed()).toBe(0);
    // The picture is kept so that the next save can try the upload again.
    expect(c.pickedImage).not.toBeNull();
  });

  it('a refused update keeps the held user and its stored copy, and the page stays', async () => {
    const { c, closed } = await openPage();
    const before = AppGlobals.currentUser;
    const stored = live.fx.storage.getString('userInfo');
    await devapi.faults({ path: PROFILE, code: 3, msg: '昵称包含敏感词' });
    // Three characters pass the local checks for empty and too long, so the refusal can come only
    // from the service.
    c.setNickname('敏感词');
    await c.saveProfile();

    expect(live.fx.toast.texts).toContain('昵称包含敏感词');
    expect(AppGlobals.currentUser).toBe(before);
    expect(AppGlobals.currentUser?.nickname).toBe(SEED.vip.nickname);
    // Compares the stored text as a whole, so a rewrite with any changed field would show.
    expect(live.fx.storage.getString('userInfo')).toBe(stored);
    expect(loading().visible).toBe(false);
    expect(closed()).toBe(0);
  });
});
