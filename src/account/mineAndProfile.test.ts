/*
 * Exercises the mine tab, the personal settings page and the picking of pictures on a fake
 * platform. The settings cases give the controller its dependencies by hand, so what it sends,
 * uploads, holds or saves ends up in arrays and mocks. They follow a user record from loading
 * through edits to a save, and on to the reading back when the answer to a save is lost.
 * Controllers that listen to the global user or the event bus are closed or stopped within their
 * case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '@/models/account';
import { Wallet } from '@/models/payment';
import { installFakePlatform, type FakePlatform } from '@/platform/fakes';
import { fakePickedImage } from '@/platform/imagePicker/fakeImagePicker';
import { fitWithin, MSG_IMAGE_TOO_LARGE, MSG_NOT_AN_IMAGE } from '@/platform/imagePicker/types';
import { scaleToJpeg } from '@/platform/imagePicker/browserImagePicker';
import { ApiError } from '@/service/ApiClient';
import { ApiResponse } from '@/service/ApiResponse';
import { AppEventBus, MineRefreshEvent, NotifyReadEvent, UserUpdatedEvent } from '@/service/AppEventBus';
import { AppGlobals } from '@/service/AppGlobals';
import { MSG_SYNCED, MSG_UNCONFIRMED, setReadBackWaitsForTests } from '@/service/readBack';
import { displayName, MineController } from './MineController';
import type { MineData } from './mineTabSource';
import {
  avatarObjectName,
  MSG_NICKNAME_EMPTY,
  MSG_PROFILE_NOT_LOADED,
  MSG_SAVED,
  ProfileEditController,
  Sex,
  type ProfileDeps,
} from './ProfileEditController';

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
  // The login state and the event bus are shared by the whole module graph, so a user or listener
  // left by one case would reach the next.
  AppGlobals.resetForTests();
  AppEventBus.clearForTests();
});

/**
 * A zero timeout fires after the promise callbacks already queued, so chains of resolved promises
 * have settled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the mine tab', () => {
  // A missing or empty nickname falls back to 睡友 and the last four digits of the mobile number:
  // 13812345678 gives 睡友5678. With no number either, the name is empty.
  it.each([
    [{ nickname: '晚风', mobile: '13812345678' }, '晚风'],
    [{ nickname: '', mobile: '13812345678' }, '睡友5678'],
    [{ mobile: '5678' }, '睡友5678'],
    [{ nickname: '', mobile: '' }, ''],
    [null, ''],
  ])('%j is shown as "%s"', (user, name) => {
    expect(displayName(user)).toBe(name);
  });

  it('follows a saved profile, a recharge and a read message without loading again', async () => {
    // Holds just what this case needs, with mocked loaders whose calls can be counted; the cast
    // lets the other members be absent.
    const data = {
      user: User.create({ nickname: '旧' }),
      wallet: Wallet.create({ moonlight: 10, couponTotal: 2 }),
      setUp: vi.fn(async () => {}),
      loadUnreadFlag: vi.fn(async () => {}),
    } as unknown as MineData;
    const c = new MineController(data);
    c.start();
    // The event below carries only a flag, so the new name has to come from the record set here,
    // before the event is fired.
    AppGlobals.setCurrentUser(User.create({ nickname: '新' }));
    AppEventBus.fire(new UserUpdatedEvent(true));
    AppEventBus.fire(new MineRefreshEvent(88));
    AppEventBus.fire(new NotifyReadEvent(true));
    await flush();
    expect(c.name).toBe('新');
    // The event's 88 replaces `moonlight` alone; the coupon count stays at 2.
    expect(data.wallet).toMatchObject({ moonlight: 88, couponTotal: 2 });
    expect(data.loadUnreadFlag).toHaveBeenCalledTimes(1);
    // The three events did not set off another full load.
    expect(data.setUp).toHaveBeenCalledTimes(1);
    c.stop();
    // After `stop` the same event must no longer reach the controller, so the count stays at one.
    AppEventBus.fire(new NotifyReadEvent(true));
    await flush();
    expect(data.loadUnreadFlag).toHaveBeenCalledTimes(1);
  });
});

/** A user record as the service gives it: every profile field present, none set. */
const record = (fields: Partial<User>) =>
  User.create({ id: 7, gender: 0, birth: 0, avatar: '', regionId: 0, nickname: '', ...fields });

describe('the personal settings', () => {
  // `over` is spread last, so a case can replace any dependency. Each entry of `sent` is one
  // call's arguments in the order sex, birthday, avatar, nickname, region id.
  function page(user: Partial<User>, over: Partial<ProfileDeps> = {}) {
    const sent: string[][] = [];
    const uploads: string[] = [];
    const c = new ProfileEditController({
      currentUser: () => record(user),
      upload: async (_b, name) => {
        uploads.push(name);
        return { response: { status: 200, data: '' }, url: `https://oss/${name}` };
      },
      updateUserProfile: async (...args) => {
        sent.push(args);
        return ApiResponse.create({ code: 1 });
      },
      saveUser: () => {},
      close: () => {},
      open: () => {},
      now: () => Date.UTC(2024, 5, 1),
      random: () => 'r',
      addresses: { regionText: async () => null } as never,
      ...over,
    });
    return { c, sent, uploads };
  }

  it('saving without an edit sends back what is stored, without an upload', async () => {
    const { c, sent, uploads } = page({
      nickname: '月光',
      gender: 1,
      birth: 19920815,
      regionId: 310101,
      avatar: '/a.png',
    });
    await c.saveProfile();
    expect(uploads).toEqual([]);
    // All five values go as text, so the stored number 19920815 is sent as "19920815".
    expect(sent).toEqual([['1', '19920815', '/a.png', '月光', '310101']]);
  });

  it('the sex is chosen once; a chosen birthday goes as eight digits', async () => {
    // A stored gender of 1 already fixes the sex, so the choice on the next line is ignored.
    const locked = page({ nickname: 'a', gender: 1 }).c;
    locked.chooseSex(Sex.FEMALE);
    expect(locked.sex).toBe(Sex.MALE);
    const { c, sent } = page({ nickname: 'a', gender: 0 });
    c.chooseSex(Sex.FEMALE);
    // One day after the fixed `now`, which is 1 June 2024 because `Date.UTC` counts months from 0.
    // The future date is refused and the birthday stays empty.
    c.pendingBirthday = '2024-06-02';
    expect(c.confirmBirthday()).toBe(false);
    expect(c.birthday).toBe('');
    c.pendingBirthday = '2001-02-03';
    expect(c.confirmBirthday()).toBe(true);
    await c.saveProfile();
    expect(sent[0].slice(0, 2)).toEqual(['2', '20010203']);
  });

  it.each(['', '   '])('a nickname of %j is refused before anything is sent', async (nickname) => {
    const { c, sent, uploads } = page({ nickname: 'a' });
    // With a picture waiting, the empty `uploads` below proves that the nickname is checked before
    // the upload starts.
    c.takePicked(fakePickedImage().image);
    c.setNickname(nickname);
    await c.saveProfile();
    expect([sent, uploads]).toEqual([[], []]);
    expect(fakes.toast.last).toBe(MSG_NICKNAME_EMPTY);
  });

  it('a nickname is cut at sixteen characters', () => {
    const { c } = page({});
    // Seventeen characters, one more than is kept.
    c.setNickname('一二三四五六七八九十一二三四五六七');
    expect([...c.nickname]).toHaveLength(16);
  });

  // On Android the dialog comes with a permanent denial and not with a plain one. The iOS camera
  // row shows it on a plain denial, while the permanently denied iOS gallery shows none. The
  // picker stays unopened in each row.
  it.each([
    ['Android', 'permanentlyDenied', 'camera', '使用拍照功能，请前往设置界面确认开启相机权限'],
    ['Android', 'permanentlyDenied', 'gallery', '访问相册，请前往设置界面确认开启相册权限'],
    ['Android', 'denied', 'gallery', null],
    ['iOS', 'denied', 'camera', '请在iPhone的“设置-隐私-相机”中允许访问相机权限'],
    ['iOS', 'permanentlyDenied', 'gallery', null],
  ] as const)('%s, %s %s: the settings dialog says %s', async (os, status, source, text) => {
    fakes.device.os = os;
    fakes.imagePicker.permission = status;
    // The user declines the dialog, if one is shown.
    fakes.dialogs.answerNext(false);
    const { c } = page({});
    await c.pickAvatar(source);
    expect(fakes.dialogs.asked.map((a) => a.content)).toEqual(text ? [text] : []);
    expect(fakes.imagePicker.calls).toEqual([]);
  });

  it('a picked picture shows; a picture that cannot be used gives its message and keeps the old one', async () => {
    const { c } = page({ avatar: '/old.png' });
    fakes.imagePicker.willPick({ kind: 'error', message: '图片无法读取，请换一张' });
    await c.pickAvatar('gallery');
    expect([c.avatarShown, fakes.toast.last]).toEqual(['/old.png', '图片无法读取，请换一张']);
    fakes.imagePicker.willPick(fakePickedImage());
    await c.pickAvatar('camera');
    expect(c.avatarShown).toBe('blob:fake-picked-image');
    // Both sources ask for the same limits, 1000 by 1000 at quality 80.
    expect(fakes.imagePicker.calls.map((x) => [x.source, x.options])).toEqual([
      ['gallery', { maxWidth: 1000, maxHeight: 1000, quality: 80 }],
      ['camera', { maxWidth: 1000, maxHeight: 1000, quality: 80 }],
    ]);
  });

  it('a page opened before the user is there waits for the record, then fills what the user did not change', async () => {
    // A held user without an id, which is not enough to fill the page.
    AppGlobals.holdCurrentUser(User.create());
    const sent: string[][] = [];
    const c = new ProfileEditController({
      currentUser: () => AppGlobals.currentUser,
      loginUserId: () => 7,
      // This load never settles, so the record can arrive only through the global user set further
      // down.
      loadUser: () => new Promise(() => {}),
      holdUser: () => {},
      updateUserProfile: async (...args) => {
        sent.push(args);
        return ApiResponse.create({ code: 1 });
      },
      saveUser: () => {},
      close: () => {},
      addresses: {
        regionText: async (id: number) => (id === 310101 ? '上海市-上海市-黄浦区' : null),
      } as never,
    });
    c.start();
    expect([c.status, c.daysMet]).toEqual(['loading', 0]);
    // A save while the page is still loading must send nothing, or blank fields would overwrite
    // the stored profile.
    await c.saveProfile();
    expect(sent).toEqual([]);

    const stored = {
      id: 7,
      nickname: '月光',
      gender: 2,
      birth: 19920815,
      avatar: '/a.png',
      regionId: 310101,
    };
    AppGlobals.setCurrentUser(User.create(stored));
    await flush();
    expect([c.status, c.nickname, c.sex, c.birthday, c.regionText]).toEqual([
      'ready',
      '月光',
      Sex.FEMALE,
      '1992-08-15',
      '上海市-上海市-黄浦区',
    ]);
    c.setNickname('小明');
    // A newer record of the same user: the typed name stands, the rest follows the record.
    AppGlobals.setCurrentUser(User.create({ ...stored, nickname: '月光2', birth: 19930101 }));
    await c.saveProfile();
    expect(sent).toEqual([['2', '19930101', '/a.png', '小明', '310101']]);
    c.close();
  });

  // The rows are answers the page must not fill itself from: nothing, no id, an id other than the
  // logged-in 7, or profile fields that are absent. Absent differs from empty here, as the good
  // record of the retry has an empty avatar and is accepted.
  it.each([
    ['no answer', null],
    ['a record without an id', User.create({ nickname: '' })],
    ["another user's record", record({ id: 8, nickname: '别人' })],
    ['a record that names the user and no more', User.create({ id: 7 })],
    [
      'a record without the avatar',
      User.create({ id: 7, nickname: '月光', gender: 2, birth: 19920815, regionId: 1 }),
    ],
  ])(
    'a page that loads %s itself says so, sends nothing, and shows the user once a retry brings them',
    async (_n, answer) => {
      AppGlobals.holdCurrentUser(null);
      const held: User[] = [];
      // Handed out in order: the first load gets the row's bad answer, the retry a usable record.
      const answers = [answer, record({ nickname: '月光', gender: 1 })];
      const updates = vi.fn(async () => ApiResponse.create({ code: 1 }));
      const c = new ProfileEditController({
        currentUser: () => AppGlobals.currentUser,
        loginUserId: () => 7,
        loadUser: async () => answers.shift() ?? null,
        holdUser: (u) => held.push(u),
        updateUserProfile: updates,
        addresses: { regionText: async () => null } as never,
      });
      c.start();
      await flush();
      expect([c.status, c.nickname]).toEqual(['failed', '']);
      await c.saveProfile();
      expect(updates).not.toHaveBeenCalled();
      expect(fakes.toast.last).toBe(MSG_PROFILE_NOT_LOADED);

      await c.loadUser();
      expect([c.status, c.nickname, c.sex, c.sexLocked]).toEqual(['ready', '月光', Sex.MALE, true]);
      // One entry only, so the refused first answer was never passed to `holdUser`.
      expect(held.map((u) => u.id)).toEqual([7]);
      c.close();
    },
  );

  it('a held record too thin to fill the page is not shown: the page loads the user itself', async () => {
    AppGlobals.holdCurrentUser(User.create({ id: 7 }));
    const loadUser = vi.fn(async () =>
      record({ nickname: '月光', gender: 2, birth: 19920815, avatar: '/a.png' }),
    );
    const c = new ProfileEditController({
      currentUser: () => AppGlobals.currentUser,
      loginUserId: () => 7,
      loadUser,
      // Puts the loaded record where `currentUser` reads it, so the page and the global state
      // agree.
      holdUser: (u) => AppGlobals.setCurrentUser(u),
      addresses: { regionText: async () => null } as never,
    });
    expect(c.status).toBe('loading');
    c.start();
    await flush();
    expect([c.status, c.nickname, c.birthday, loadUser.mock.calls.length]).toEqual([
      'ready',
      '月光',
      '1992-08-15',
      1,
    ]);
    // A thin record that comes later changes nothing either.
    AppGlobals.setCurrentUser(User.create({ id: 7, nickname: '' }));
    await flush();
    expect([c.nickname, c.birthday, c.user.avatar]).toEqual(['月光', '1992-08-15', '/a.png']);
    c.close();
  });

  // Each row holds one edit and the full body expected from it. An edited nickname is trimmed, "
  // 小明 " to "小明", while the untouched "月光 " keeps its trailing blank.
  it.each([
    [
      'the nickname',
      (c: ProfileEditController) => c.setNickname(' 小明 '),
      ['3', '1992081', '/a.png', '小明', '999999'],
    ],
    [
      'the birthday',
      (c: ProfileEditController) => {
        c.pendingBirthday = '2001-02-03';
        c.confirmBirthday();
      },
      ['3', '20010203', '/a.png', '月光 ', '999999'],
    ],
    [
      'the region',
      (c: ProfileEditController) => {
        c.regionShown({ text: '云南省-大理白族自治州-大理市', id: 532901 });
        c.confirmRegion();
      },
      ['3', '1992081', '/a.png', '月光 ', '532901'],
    ],
  ])('a save after changing %s sends every other field as it was read', async (_n, edit, body) => {
    // Values the page cannot show as they are (a sex it has no mark for, a birth of seven digits, a region
    // the table lacks) still go back unchanged.
    const { c, sent } = page({
      nickname: '月光 ',
      gender: 3,
      birth: 1992081,
      avatar: '/a.png',
      regionId: 999999,
    });
    edit(c);
    await c.saveProfile();
    expect(sent).toEqual([body]);
  });

  // An id the table lacks has no text but is kept as it is, so 999999 remains 999999 until the
  // user confirms another region.
  it.each([
    ['a stored region', 310101, 310101],
    ['no region', 0, 0],
    ['a region the table lacks', 999999, 999999],
  ])(
    'with %s the wheels start on district %i; "确定" takes what they stand on',
    async (_n, regionId, start) => {
      const { c, sent } = page(
        { nickname: '月光', regionId },
        {
          addresses: {
            regionText: async (id: number) => (id === 310101 ? '上海市-上海市-黄浦区' : null),
          } as never,
        },
      );
      c.start();
      await flush();
      expect(c.regionId).toBe(start);
      c.openRegionSheet();
      // No table yet: "确定" applies nothing.
      c.confirmRegion();
      expect(c.regionId).toBe(start);
      // Reports where the wheels stand; the region changes only with the confirmation that
      // follows.
      c.regionShown({ text: '北京市-北京市-东城区', id: 110101 });
      c.confirmRegion();
      expect([c.regionText, c.regionId]).toEqual(['北京市-北京市-东城区', 110101]);
      await c.saveProfile();
      expect(sent[0][4]).toBe('110101');
      c.close();
    },
  );

  describe('a save whose answer is lost', () => {
    // Three waits of 0 ms let the read-backs run without real delay.
    beforeEach(() => setReadBackWaitsForTests([0, 0, 0]));
    afterEach(() => setReadBackWaitsForTests(null));

    const stored = { nickname: '月光', gender: 2, birth: 19920815, avatar: '/a.png', regionId: 110101 };

    function lostSave(reads: Array<User | null>) {
      const saved: User[] = [];
      const held: User[] = [];
      const close = vi.fn();
      // A gateway error leaves open whether the service stored the change, so the outcome has to
      // be learned by reading the record again.
      const updates = vi.fn(async () => {
        throw new ApiError('gateway', 'HTTP 502');
      });
      const { c } = page(stored, {
        loginUserId: () => 7,
        updateUserProfile: updates,
        // Each read-back takes the next record from the list, and null once the list is used up.
        loadUser: async () => reads.shift() ?? null,
        holdUser: (u) => held.push(u),
        saveUser: (u) => saved.push(u),
        close,
      });
      return { c, saved, held, close, updates };
    }

    it('that the service took ends as a save, with the record the service holds', async () => {
      // The first read still shows the old nickname and the second the new one, so a stale read
      // does not end the wait. The `loginTimes` of 9 proves that the record saved is the one read
      // back, not the old one patched with the edit. The update itself is sent only once.
      const { c, saved, close, updates } = lostSave([
        record({ ...stored, nickname: '月光' }),
        record({ ...stored, nickname: '小明', loginTimes: 9 }),
      ]);
      c.setNickname('小明');
      await c.saveProfile();
      expect(updates).toHaveBeenCalledTimes(1);
      expect(saved.map((u) => [u.nickname, u.loginTimes])).toEqual([['小明', 9]]);
      expect([close.mock.calls.length, fakes.toast.last]).toEqual([1, MSG_SAVED]);
    });

    // In the first row the reads succeed but never show 小明, so the page takes over the newest
    // record, avatar /b.png included. In the second no read gives a usable record, the one with a
    // bare id included, and the old avatar stays.
    it.each([
      ['did not take', [record(stored), record({ ...stored, avatar: '/b.png' })], MSG_SYNCED, '/b.png'],
      ['could not be read back', [null, User.create({ id: 7 }), null], MSG_UNCONFIRMED, '/a.png'],
    ])('that %s leaves the page open with the edit', async (_n, reads, message, avatar) => {
      const { c, saved, close } = lostSave(reads);
      c.setNickname('小明');
      await c.saveProfile();
      expect([saved, close.mock.calls.length, fakes.toast.last]).toEqual([[], 0, message]);
      // The typed nickname survives and `saving` is false again, so the user can try once more.
      expect([c.nickname, c.saving, c.user.avatar]).toEqual(['小明', false, avatar]);
    });
  });

  it('two uploads of one picture, by one user, go under different names', () => {
    // User id and time are equal in both calls, so only the counter, 0 and then 1, can tell the
    // names apart.
    let n = 0;
    const random = () => String(n++);
    const a = avatarObjectName(7, 1000, random);
    const b = avatarObjectName(7, 1000, random);
    expect(a).not.toBe(b);
    expect(a).toMatch(/^avatar\/7\/1000-0\.jpg$/);
  });
});

describe('picking a picture', () => {
  // The longer side is brought down to 1000 and the other follows: 4000 by 3000 is scaled by 0.25
  // to 1000 by 750. A smaller picture is not enlarged. For 5000 by 1 the height would come to 0.2,
  // and it is held at 1 so the picture does not vanish.
  it.each([
    [4000, 3000, { width: 1000, height: 750 }],
    [3000, 4000, { width: 750, height: 1000 }],
    [800, 600, { width: 800, height: 600 }],
    [5000, 1, { width: 1000, height: 1 }],
  ])('%i×%i fits as %j', (w, h, size) => {
    expect(fitWithin(w, h, 1000, 1000)).toEqual(size);
  });

  // An own `size` property hides the one `File` inherits, so a one-byte file reports 21 times
  // 1,048,576 bytes without that much memory being filled.
  it.each([
    ['a text file', new File(['hello'], 'a.txt', { type: 'text/plain' }), MSG_NOT_AN_IMAGE],
    [
      'a picture over 20 MB',
      Object.defineProperty(new File(['x'], 'big.jpg', { type: 'image/jpeg' }), 'size', {
        value: 21 * 2 ** 20,
      }),
      MSG_IMAGE_TOO_LARGE,
    ],
  ])('%s is refused with a message', async (_n, file, message) => {
    // The refusal comes back as a value with a message to show; the promise does not reject.
    expect(await scaleToJpeg(file, { maxWidth: 1000, maxHeight: 1000, quality: 80 })).toEqual({
      kind: 'error',
      message,
    });
  });
});
