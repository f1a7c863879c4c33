/*
 * Renders the favourites tab over a fake platform and works it as a user would, through its
 * buttons, text box and dialog. The controller is real, with the list request and the rename
 * request replaced: lists feeds the first and updateCollect answers the second. Results are read
 * from the screen and from the toasts and loading overlay the fakes record. Most steps run inside
 * an async act, because loading and renaming settle through promises.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CollectedMix } from '@/models/practice';
import { container } from '@/navigation';
import { installFakePlatform, type FakePlatform } from '@/platform/fakes';
import { ApiError } from '@/service/ApiClient';
import { AppEventBus } from '@/service/AppEventBus';
import { MSG_SYNCED, setReadBackWaitsForTests } from '@/service/readBack';
import { failedList } from '@/service/results';
import { closeAllOverlays } from '@/ui/overlay';
import { FavouriteMixesTab } from './MixFavourites';
import { defaultNoiseFavouritesDeps, NoiseFavourites, type NoiseFavouritesDeps } from './NoiseFavourites';
import { MixFavouritesChangedEvent } from '@/player/playerEvents';

let fakes: FakePlatform;
/**
 * Answers to the list requests, one taken from the front by each; once they are used up a request
 * gets an empty list. A test therefore needs one entry for each load it causes.
 */
let lists: CollectedMix[][];
let updateCollect: ReturnType<typeof vi.fn<NoiseFavouritesDeps['updateCollect']>>;

const mix = (id: number, remark: string, titles: string[]) =>
  CollectedMix.create({
    id,
    remark,
    courseIds: titles.map((_, k) => String(id * 10 + k)).join(','),
    sectionsList: titles.map((title, k) => ({ id: id * 10 + k, title, thumbImg: `https://img/${k}.svg` })),
  });

async function show(): Promise<NoiseFavourites> {
  // Spread first, so the two entries below override the defaults and the other dependencies stay
  // as they are in the app.
  const c = new NoiseFavourites({
    ...defaultNoiseFavouritesDeps(),
    collectNoiseList: async () => lists.shift() ?? [],
    updateCollect,
  });
  // Put before the render, so the tab works with this very controller and a test can call load or
  // read renameIndex on it.
  container.put(NoiseFavourites, c);
  render(<FavouriteMixesTab />);
  // An empty async act lets the promises started by the render settle, so callers see the tab
  // after its first load.
  await act(async () => {});
  return c;
}

const typeName = (text: string) =>
  fireEvent.change(screen.getByRole('textbox', { name: '组合名字' }), { target: { value: text } });
const confirm = () => act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));

beforeEach(() => {
  fakes = installFakePlatform();
  AppEventBus.clearForTests();
  updateCollect = vi.fn(async () => ({ code: 1 }));
});
afterEach(() => {
  // Undoes the shortened waits of the read-back tests, so they don't carry over into the next
  // test.
  setReadBackWaitsForTests(null);
  act(() => closeAllOverlays());
  cleanup();
  container.reset();
});

describe('the favourite mixes', () => {
  it('names each row by its remark, else by its sounds; none shows "暂无收藏"; a collect elsewhere reloads', async () => {
    lists = [[], [mix(1, '', ['溪流', '海浪']), mix(2, '午后', ['雨声'])]];
    await show();
    expect(screen.getByText('暂无收藏')).toBeTruthy();
    await act(async () => {
      AppEventBus.fire(new MixFavouritesChangedEvent(true));
      // Gives the event's delivery and the reload it starts a turn of the event loop before the
      // rows are looked for.
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.getByText('溪流、海浪')).toBeTruthy();
    expect(screen.getByText('午后')).toBeTruthy();
  });

  it('a list that could not be read offers a retry, never "暂无收藏"; a failed reload keeps the rows', async () => {
    // In order: the first load fails, the retry brings a row, and the explicit reload fails again
    // with that row on screen.
    lists = [failedList(), [mix(1, '午后', ['雨声'])], failedList()];
    const c = await show();
    expect(screen.queryByText('暂无收藏')).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重试' })));
    expect(screen.getByText('午后')).toBeTruthy();
    await act(async () => c.load());
    expect(screen.getByText('午后')).toBeTruthy();
  });

  it('renames the row the dialog was opened on, even when the list reloads meanwhile', async () => {
    lists = [
      [mix(1, '', ['溪流']), mix(2, '午后', ['雨声'])],
      [mix(9, '新来的', ['篝火']), mix(1, '', ['溪流']), mix(2, '午后', ['雨声'])],
    ];
    const c = await show();
    fireEvent.click(screen.getByRole('button', { name: '重命名午后' }));
    // Index 1 is mix 2 at this moment. The reload puts mix 9 in front, so index 1 then belongs to
    // mix 1 and a rename by index would hit the wrong row.
    expect(c.renameIndex).toBe(1);
    await act(async () => c.load());

    // Three spaces are not an empty string; the dialog turns them down because it trims before
    // checking.
    typeName('   ');
    await confirm();
    expect(fakes.toast.texts).toEqual(['请输入重命名']);
    expect(screen.getByRole('dialog', { name: '重命名组合' })).toBeTruthy();

    // Sixteen characters with the comma, one over the limit, so the last one is cut and 15 remain.
    typeName('雨夜伴读，一直到天亮也不会醒来啊');
    expect((screen.getByRole('textbox', { name: '组合名字' }) as HTMLInputElement).value).toHaveLength(15);
    typeName('雨夜');
    await confirm();
    expect(updateCollect).toHaveBeenCalledWith('2', '雨夜');
    expect(screen.queryByRole('dialog', { name: '重命名组合' })).toBeNull();
    expect(fakes.toast.texts.at(-1)).toBe('提交成功');
    expect(fakes.loading.visible).toBe(false);
    expect(screen.getByText('雨夜')).toBeTruthy();
    expect(screen.getByText('新来的')).toBeTruthy();
  });

  it.each([
    ['refused', async () => null],
    ['broken by a fault of the page', async () => Promise.reject(new Error('bug'))],
  ])(
    'a %s rename takes the overlay away, claims nothing and keeps the dialog with the name',
    async (_, answer) => {
      lists = [[mix(2, '午后', ['雨声'])]];
      // null stands for a refusal and the rejection for an ordinary Error; neither is the ApiError
      // timeout that leads to a read-back below.
      updateCollect.mockImplementation(answer);
      await show();
      fireEvent.click(screen.getByRole('button', { name: '重命名午后' }));
      typeName('雨夜');
      await confirm();
      // The exact log shows one overlay opened and taken away again, also on the path that
      // rejects.
      expect(fakes.loading.log).toEqual(['show:', 'dismiss']);
      expect(fakes.toast.texts).not.toContain('提交成功');
      expect(screen.getByText('午后')).toBeTruthy();
      expect((screen.getByRole('textbox', { name: '组合名字' }) as HTMLInputElement).value).toBe('雨夜');
    },
  );

  it.each([
    ['holds the new name', '雨夜', '提交成功', false],
    ['still holds the old name', '午后', MSG_SYNCED, true],
  ])(
    'a rename whose answer was lost, read back where the service %s, shows that name',
    async (_, held, toast, dialogStays) => {
      // A single wait of zero lets the read-back run under real timers within the 10 ms pause
      // below.
      setReadBackWaitsForTests([0]);
      // The second list is what the read-back finds. Its remark, not the typed name, decides the
      // row's label, the toast and whether the dialog stays.
      lists = [[mix(2, '午后', ['雨声'])], [mix(2, held, ['雨声'])]];
      updateCollect.mockRejectedValue(new ApiError('timeout', 'the request timed out'));
      await show();
      fireEvent.click(screen.getByRole('button', { name: '重命名午后' }));
      typeName('雨夜');
      await confirm();
      await act(async () => new Promise((r) => setTimeout(r, 10)));
      // After a lost answer the list is read again; the rename itself is not sent a second time.
      expect(updateCollect).toHaveBeenCalledTimes(1);
      expect(screen.getByRole('button', { name: `重命名${held}` })).toBeTruthy();
      expect(fakes.toast.texts.at(-1)).toBe(toast);
      expect(fakes.loading.visible).toBe(false);
      expect(screen.queryByRole('dialog', { name: '重命名组合' }) !== null).toBe(dialogStays);
    },
  );
});
