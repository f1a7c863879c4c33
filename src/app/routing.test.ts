import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { lesson, makePlayerRig } from '../../test/fixtures/players';
import type { Navigator } from '@/navigation';
import { buildAppProviders, resetAppPlayersForTests, type AppPlayers } from '@/player/appPlayers';
import { AppEventBus } from '@/service/AppEventBus';
import { listenRouting, ShowMiniPlayerEvent } from './routing';

let app: AppPlayers;
const shows: boolean[] = [];
let offs: Array<() => void> = [];

/** Just the parts of the navigator the routing reads. */
const nav = observable({
  currentName: '/',
  hasOverlay: false,
  top: { key: 1, modal: false, transition: 'default' as unknown },
});

function go(name: string, transition: unknown = 'default', key = nav.top.key + 1): void {
  runInAction(() => {
    nav.currentName = name;
    nav.top = { key, modal: false, transition };
  });
}

beforeEach(() => {
  app = buildAppProviders(makePlayerRig().deps);
  shows.length = 0;
  offs = [
    AppEventBus.on(ShowMiniPlayerEvent, (e) => shows.push(e.show)),
    listenRouting(() => app, nav as unknown as Navigator),
  ];
});
afterEach(() => {
  offs.forEach((off) => off());
  resetAppPlayersForTests();
});

/** The last word the mini player heard, once the bus has delivered it (a microtask after the change). */
const heard = async () => {
  await new Promise((r) => setTimeout(r, 0));
  return shows.at(-1);
};

describe('the mini player routing', () => {
  it('an empty mixer (its layer players only) shows nothing; a mix with a sound does', async () => {
    expect(app.mixer.layers.length).toBeGreaterThan(0);
    go('/classDetail');
    expect(await heard()).toBe(false);
    app.mixer.restoreMix([lesson(7)], '88');
    expect(await heard()).toBe(true);
  });

  it.each([
    ['a page that hides it', '/sleepNow', 'default', false],
    ['a page opened as a sheet', '/classDetail', 3, false],
    ['the now-playing page, however it opened', '/musicPlayPage', 5, false],
    ['any other page', '/classDetail', 'default', true],
  ])('%s: shown %s', async (_n, name, transition, shown) => {
    app.music.setPlayList([lesson(1)]);
    go(name, transition);
    expect(await heard()).toBe(shown);
  });
});
