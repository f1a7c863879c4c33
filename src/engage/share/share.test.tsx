/*
 * Runs the share flows against a fake platform installed before each test, then checks what they
 * left behind: the WeChat messages sent, toasts, saved files and settings hints. Most flows start
 * work that their callers don't wait for, so a test acts, calls flush and only then asserts. The
 * simulated WeChat sheet is the exception: it is driven through its own DOM buttons. Overlays and
 * snackbars live in the shared document, so they are cleared after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlayItem } from '@/models/PlayItem';
import { installFakePlatform, type FakePlatform } from '@/platform/fakes';
import { BrowserWeChat, shareLines } from '@/platform/wechat/browserWeChat';
import { closeAllOverlays } from '@/ui/overlay';
import { MSG_COPIED, MSG_PAID_AUDIO, shareAudioItem, showTestResultShareSheet } from './showShareSheet';
import { imageMessage, ShareScene, urlSuffix, webPageMessage } from './shareMessages';
import {
  ANDROID_POSTER_FOLDER,
  downloadPoster,
  MSG_PHOTOS_REFUSED,
  MSG_SAVED,
  MSG_STORAGE_REFUSED,
  savePoster,
  type SavePosterDeps,
} from './savePoster';

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
});
afterEach(() => {
  act(() => closeAllOverlays());
  // A copied-link snackbar stays up for 3000 ms, longer than a test, and would be found by a later
  // search for the same text.
  document.querySelectorAll('[data-testid="snackbar"]').forEach((n) => n.remove());
});

/**
 * The given fields are spread last and win over the defaults. payType has no default, so a test
 * that needs the sheet to open must pass 10.
 */
const item = (fields: Partial<PlayItem>): PlayItem =>
  PlayItem.fromJson({
    id: 5,
    title: '海浪声',
    sharePath: 'https://s/5',
    thumbImg: 'https://i/5.png',
    ...fields,
  });

/**
 * Lets promise callbacks that are already queued run, five rounds of them, inside act so that
 * React applies the resulting updates. It advances no timers, so anything waiting on a timeout is
 * still pending afterwards.
 */
async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

describe('audio share', () => {
  it.each([
    [20, false],
    [40, false],
    [undefined, false],
    [10, true],
  ])('payType %s opens the sheet: %s', (payType, opens) => {
    act(() => void shareAudioItem(item({ payType })));
    expect(screen.queryByText('微信好友') !== null).toBe(opens);
    // The toast list is the other half of the rule: a refused item shows exactly one toast, and an
    // opened sheet shows none.
    expect(fakes.toast.shown.map((t) => t.text)).toEqual(opens ? [] : [MSG_PAID_AUDIO]);
  });

  // The teacher's name becomes the description only in a chat and only when it isn't empty. The
  // first row falls back to the link for lack of a name, the third because moments takes the link
  // even with one.
  it.each([
    ['微信好友', ShareScene.chat, '', 'https://s/5'],
    ['微信好友', ShareScene.chat, '林老师', '林老师'],
    ['微信朋友圈', ShareScene.moments, '林老师', 'https://s/5'],
  ])(
    '%s (scene %s, teacher "%s") closes the sheet, then sends the page',
    async (label, scene, teacher, description) => {
      const order: string[] = [];
      act(() => void shareAudioItem(item({ payType: 10, teacherName: teacher }), () => order.push('track')));
      fireEvent.click(screen.getByRole('button', { name: label }));
      // Read straight after the click, while the sheet is still in the document playing its close.
      // A sheet that was already gone would be recorded as 'open' and fail the test.
      order.push(screen.queryByTestId('bottom-sheet')?.className.includes('closing') ? 'closing' : 'open');
      await flush();
      expect(order).toEqual(['track', 'closing']);
      expect(fakes.wechat.shares.calls).toEqual([
        webPageMessage({
          url: 'https://s/5',
          title: '海浪声',
          description,
          thumbnailUrl: 'https://i/5.png',
          scene,
        }),
      ]);
    },
  );
});

describe('test result sheet', () => {
  it.each(['微信好友', '微信朋友圈', '微博'])('"%s" closes the sheet and sends nothing', async (label) => {
    // void keeps the sheet's promise from reaching act, which would otherwise turn asynchronous
    // and need awaiting.
    act(() => void showTestResultShareSheet());
    fireEvent.click(screen.getByRole('button', { name: label }));
    await flush();
    expect(fakes.wechat.shares.calls).toEqual([]);
  });

  it('"复制链接" says 复制成功 only after the clipboard took the link, and never when it refused', async () => {
    // Replaced by the pending copy's resolve function once copy is called, so the test decides
    // when the clipboard answers. The second copy rejects.
    let release: () => void = () => {};
    const copy = vi
      .spyOn(fakes.clipboard, 'copy')
      .mockImplementationOnce(() => new Promise<void>((r) => (release = r)))
      .mockImplementationOnce(() => Promise.reject(new Error('denied')));
    act(() => void showTestResultShareSheet('https://x/t'));
    fireEvent.click(screen.getByRole('button', { name: '复制链接' }));
    await flush();
    expect(copy).toHaveBeenCalledWith('https://x/t');
    expect(screen.queryByText(MSG_COPIED)).toBeNull();
    release();
    await flush();
    expect(screen.getByText(MSG_COPIED)).toBeTruthy();

    // Without this the first copy's snackbar would still match, and the last assertion would fail
    // for the wrong reason.
    document.querySelectorAll('[data-testid="snackbar"]').forEach((n) => n.remove());
    act(() => void showTestResultShareSheet('https://x/t'));
    // The first sheet may still be closing with its own copy button, so the last match in document
    // order is taken, the newer sheet's.
    fireEvent.click(screen.getAllByRole('button', { name: '复制链接' }).at(-1)!);
    await flush();
    expect(screen.queryByText(MSG_COPIED)).toBeNull();
  });
});

describe('messages', () => {
  it('a picture message is its own thumbnail, titled, with no description, suffix from the URL', () => {
    // The query is cut off first, leaving "poster.JPG" as the last path part; its suffix is then
    // lowercased to ".jpg".
    const m = imageMessage('https://p/a/poster.JPG?x=1', 'Nolvar', ShareScene.moments);
    expect(m).toMatchObject({ title: 'Nolvar', description: '', scene: 1, compressThumbnail: true });
    expect(m.thumbnail).toEqual(m.image);
    expect(m.image.suffix).toBe('.jpg');
    expect(urlSuffix('https://p/noext')).toBe('');
  });

  it.each([
    ['发送', 'ok'],
    ['取消', 'cancel'],
    ['失败', 'error'],
  ])('the simulated WeChat sheet lists what would be sent; "%s" answers %s', async (button, kind) => {
    const message = webPageMessage({
      url: 'https://s/5',
      title: '海浪声',
      description: '林老师',
      thumbnailUrl: 'https://i/5.png',
      scene: ShareScene.chat,
    });
    // Not awaited yet: the answer comes only after a button in the sheet is clicked, so waiting
    // here would hang.
    const answer = new BrowserWeChat().share(message);
    const sheet = await vi.waitFor(() => {
      const shown = document.querySelector('[data-testid="sdk-sheet"]');
      // Throwing makes waitFor try again; returning null would count as success.
      if (!shown) throw new Error('the sheet is not up yet');
      return shown;
    });
    for (const line of shareLines(message)) expect(sheet.textContent).toContain(line);
    expect(sheet.querySelector('img')?.getAttribute('src')).toBe('https://i/5.png');
    [...sheet.querySelectorAll('button')].find((b) => b.textContent === button)!.click();
    expect((await answer).kind).toBe(kind);
  });
});

describe('saving a poster', () => {
  const url = 'https://media/poster.jpg';
  // Each call starts its own clock at 1000, so two saves get different names only when they share
  // one deps object, hashing "1000" and then "1001" before the URL.
  function deps(over: Partial<SavePosterDeps> = {}): SavePosterDeps {
    let t = 1000;
    return {
      gallery: fakes.gallery,
      os: 'Android',
      now: () => t++,
      render: vi.fn(async () => new Blob(['jpeg'])),
      ...over,
    };
  }

  it('on Android creates the fixed folder once and saves under a fresh name each time', async () => {
    const d = deps();
    const first = await savePoster(url, d);
    // savePoster returns its path before the download ends, so the file, toast and overlay can be
    // checked only after a flush.
    await flush();
    const second = await savePoster(url, d);
    await flush();
    expect(first?.startsWith(`${ANDROID_POSTER_FOLDER}/`)).toBe(true);
    expect(first).toMatch(/\/[0-9a-f]{32}\.jpg$/);
    expect(second).not.toBe(first);
    expect(fakes.gallery.created).toEqual([ANDROID_POSTER_FOLDER]);
    expect(fakes.gallery.saved.map((s) => s.path)).toEqual([first, second]);
    expect(fakes.toast.shown.map((t) => t.text)).toEqual([MSG_SAVED, MSG_SAVED]);
    expect(fakes.loading.visible).toBe(false);
  });

  // Android offers the settings only after a permanent refusal, iOS after a plain one. A null hint
  // means no dialog is expected.
  it.each([
    ['Android', 'permanentlyDenied', MSG_STORAGE_REFUSED],
    ['Android', 'denied', null],
    ['iOS', 'denied', MSG_PHOTOS_REFUSED],
  ] as const)('%s answering %s shows the settings hint %s and saves nothing', async (os, status, hint) => {
    fakes.gallery.permission = status;
    fakes.device.os = os;
    expect(await savePoster(url, deps({ os }))).toBeNull();
    await flush();
    expect(fakes.dialogs.asked.map((a) => a.content)).toEqual(hint ? [hint] : []);
    expect(fakes.gallery.saved).toEqual([]);
  });

  it('a failed download takes the overlay away and tells nothing, announcing no file', async () => {
    // Called directly because savePoster drops this result. The rejected render skips saveFile,
    // the gallery refresh and the toast.
    const ok = await downloadPoster(
      url,
      '/d/x.jpg',
      deps({ render: () => Promise.reject(new Error('404')) }),
    );
    expect(ok).toBe(false);
    expect(fakes.loading.visible).toBe(false);
    expect(fakes.toast.shown).toEqual([]);
    expect(fakes.channel.calls.filter((c) => c.method.startsWith('refresh'))).toEqual([]);
  });
});
