/*
 * Runs the favourites tab against the development API: a plain user signs in, collects lessons,
 * lists the favourites and opens courses from that list. The players are built over a test rig for
 * each test and reset afterwards, and what would be shown to the user is recorded in `prompts`.
 * The second test replaces the list's loader with scripted answers to reach one that cannot be
 * read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppGlobals } from '@/service/AppGlobals';
import { CourseService } from '@/service/CourseService';
import { refreshUser } from '@/service/session';
import { buildAppProviders, resetAppPlayersForTests, type AppPlayers } from '@/player/appPlayers';
import { makePlayerRig } from '../../test/fixtures/players';
import { SEED } from '../../test/devapi';
import { setUpLiveApi } from '../../test/fixtures/liveApi';
import { openFavouriteCourse } from './favouriteActions';
import { FavouriteListController } from './FavouritesControllers';
import type { OpenCourseDeps } from './openCourse';

const live = setUpLiveApi();
let app: AppPlayers;
let prompts: string[];

function deps(): OpenCourseDeps {
  const course = new CourseService();
  return {
    getCourseDetail: (id) => course.getCourseDetail(id),
    getDefaultNoiseCourses: async () => [],
    players: () => app,
    memberStatus: async () => AppGlobals.isMember,
    showLoading: () => {},
    dismissLoading: () => {},
    toast: (t) => prompts.push(`toast:${t}`),
    showVipPromptDialog: (id) => prompts.push(`vip:${id}`),
    showCoursePromptSheet: (c) => prompts.push(`buy:${c.id}`),
    // Never settles, as if the opened sheet stayed open, so nothing that waits for its closing
    // runs.
    openSheet: () => new Promise(() => {}),
    registerWhiteNoiseMixController: () => {},
    fireNoiseMixChanged: () => {},
    log: () => {},
  };
}

beforeEach(async () => {
  app = buildAppProviders(makePlayerRig().deps);
  prompts = [];
  await live.loginBySms(SEED.plain.phone);
  await refreshUser();
});
afterEach(() => resetAppPlayersForTests());

async function favourite(courseId: string, sectionId: string): Promise<void> {
  // Stops here when the mark was refused, rather than later at a missing row.
  expect(await new CourseService().postCollect('', courseId, sectionId)).not.toBeNull();
}

describe('favourite courses', () => {
  it('a favourite plays with each lesson keeping its own mark, and a locked one asks for membership', async () => {
    await favourite('1003', '100302');
    await favourite('1012', '101201');
    const tab = new FavouriteListController('10');
    await tab.list.refresh();
    const ids = tab.list.items.map((c) => c.id);
    expect(ids).toEqual(expect.arrayContaining([1003, 1012]));

    const trialCourse = tab.list.items.find((c) => c.id === 1003)!;
    expect(await openFavouriteCourse(trialCourse, deps())).toBe('played');
    const marks = app.music.itemsOrEmpty.map((i) => [i.id, i.isCollect]);
    expect(marks).toContainEqual([100302, 1]);
    // Only the collected lesson carries the mark; the course's other lessons must not inherit it
    // from the favourite row.
    expect(marks.filter(([, mark]) => mark === 1)).toHaveLength(1);

    // A members' course without a trial never plays for a non-member from the favourites.
    app.music.stopAndClear();
    expect(
      await openFavouriteCourse(
        tab.list.items.find((c) => c.id === 1012)!,
        deps(),
      ),
    ).toBe('vip');
    // The first opening recorded nothing, so this one entry also rules out a toast or a purchase
    // sheet.
    expect(prompts).toEqual(['vip:1012']);
    expect(app.music.itemsOrEmpty).toHaveLength(0);
  });

  it('a refresh whose answer does not read keeps the rows shown and says it failed', async () => {
    const answers = [
      { result: [{ id: 1003, title: '呼吸的艺术' }], hasNext: false, totalCount: 1 },
      { result: [{ id: 'not a number' }], hasNext: false, totalCount: 1 },
    ];
    // The cast lets the malformed second answer past the type check. Its id is not a number, so
    // reading it fails and the row from the first answer has to survive.
    const tab = new FavouriteListController('10', async () => (answers.shift() ?? null) as never);
    await tab.list.refresh();
    await tab.list.refresh();
    expect(tab.list.items.map((c) => c.title)).toEqual(['呼吸的艺术']);
    expect(tab.list.headerText).toBe('刷新失败');
  });
});
