/*
 * Opens courses, sleep sounds and the default mix through the real decision code, mostly with
 * details from the development API, and checks the outcome, the prompts, the sheets and what the
 * players hold. Both players are rebuilt for each test, and the injected dependencies write
 * prompts and sheets into arrays instead of showing them. Tests that depend on rights sign in
 * first, because the member status is read when a course is opened.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Course } from '@/models/course';
import { PlayerState } from '@/platform/audio/types';
import { AppGlobals } from '@/service/AppGlobals';
import { CourseService } from '@/service/CourseService';
import { refreshUser } from '@/service/session';
import { buildAppProviders, resetAppPlayersForTests, type AppPlayers } from '@/player/appPlayers';
import { NOW_PLAYING_ROUTE, SLEEP_SOUND_ROUTE } from '@/player/openers';
import { lesson, makePlayerRig, type PlayerRig } from '../../test/fixtures/players';
import { devapi, SEED } from '../../test/devapi';
import { setUpLiveApi } from '../../test/fixtures/liveApi';
import { accessTo } from '@/models/access';
import {
  loadAndPlayNoiseCourse,
  openDefaultNoise,
  openListedCourse,
  openNoiseCourseFromList,
  type OpenCourseDeps,
} from './openCourse';

const live = setUpLiveApi();

let rig: PlayerRig;
let app: AppPlayers;
let prompts: string[];
let sheets: Array<{ route: string; close: () => void }>;

function deps(): OpenCourseDeps {
  const course = new CourseService();
  return {
    getCourseDetail: (id) => course.getCourseDetail(id),
    getDefaultNoiseCourses: async () => [],
    players: () => app,
    memberStatus: async () => AppGlobals.isMember,
    showLoading: () => prompts.push('loading'),
    dismissLoading: () => prompts.push('dismiss'),
    toast: (t) => prompts.push(`toast:${t}`),
    showVipPromptDialog: (id) => prompts.push(`vip:${id}`),
    showCoursePromptSheet: (c) => prompts.push(`buy:${c.id}`),
    // Keeps the sheet open until the test calls `close`, so what happens on closing can be checked
    // separately from the opening.
    openSheet: (route) => new Promise((resolve) => sheets.push({ route, close: () => resolve(undefined) })),
    registerWhiteNoiseMixController: () => {},
    fireNoiseMixChanged: () => prompts.push('mixChanged'),
    log: () => {},
  };
}

const listed = (id: number, fields: Record<string, unknown> = {}) => Course.fromJson({ id, ...fields });
/**
 * Lets pending promise callbacks run before the next check, by waiting for one timer turn.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  rig = makePlayerRig();
  app = buildAppProviders(rig.deps);
  prompts = [];
  sheets = [];
});

afterEach(() => resetAppPlayersForTests());

async function signIn(who: 'vip' | 'plain'): Promise<void> {
  await live.loginBySms(SEED[who].phone);
  await refreshUser();
}

describe('opening a course: the rights decision on the loaded detail', () => {
  // 10001 is a member who bought 1004; 10002 is no member and bought 1005.
  it.each([
    ['free', 'plain', 1001, 'played'],
    ['paid, bought', 'vip', 1004, 'played'],
    ['paid, not bought, no trial', 'plain', 1004, 'purchase'],
    ['paid, not bought, no trial, a member', 'vip', 1031, 'purchase'],
    ['paid, not bought, trial first lesson', 'vip', 1005, 'played'],
    ['VIP course, no member, no trial', 'plain', 1012, 'vip'],
    ['VIP course, a member', 'vip', 1012, 'played'],
    ['VIP course, no member, trial first lesson', 'plain', 1003, 'played'],
    ['payType 30 passes both tests', 'plain', 1040, 'played'],
    ['no lessons: nothing to open', 'vip', 1002, 'noLessons'],
  ] as const)('%s (%s, course %i) → %s', async (_, who, id, outcome) => {
    await signIn(who);
    expect(await openListedCourse(listed(id), 1, {}, deps())).toBe(outcome);
    // The overlay is gone before any prompt appears, since a prompt would otherwise follow
    // `loading` directly.
    expect(prompts.slice(0, 2)).toEqual(['loading', 'dismiss']);
    const playing = outcome === 'played';
    // A refused course must neither open the player page nor leave lessons in the queue.
    expect(sheets.map((s) => s.route)).toEqual(playing ? [NOW_PLAYING_ROUTE] : []);
    expect(app.music.itemsOrEmpty.length > 0).toBe(playing);
    if (outcome === 'purchase') expect(prompts).toContain(`buy:${id}`);
    if (outcome === 'vip') expect(prompts).toContain(`vip:${id}`);
  });

  it('a listed single plays under its listed title', async () => {
    await signIn('plain');
    await openListedCourse(listed(2007, { subCat: 20, title: '列表里的标题' }), 1, {}, deps());
    expect(app.music.itemsOrEmpty[0]?.title).toBe('列表里的标题');
  });

  it('a failed detail leaves the playing mix alone and opens nothing', async () => {
    await signIn('vip');
    // A mix is playing beforehand, so the test can tell at which point it is stopped.
    await app.mixer.playMix([lesson(9)]);
    // The fault hits a single request: the opening below fails, and the same opening right after
    // it succeeds.
    await devapi.faults({ path: '/api/business/course/detail', status: 500 });
    expect(await openListedCourse(listed(1001), 1, {}, deps())).toBe('noDetail');
    expect(app.mixer.state).toBe(PlayerState.PLAYING);
    expect(sheets).toEqual([]);
    expect(await openListedCourse(listed(1001), 1, {}, deps())).toBe('played');
    // The mix gives way only once a course really plays; stopping it before the detail arrived
    // would leave silence after a failure.
    expect(app.mixer.state).not.toBe(PlayerState.PLAYING);
    await devapi.faults({ path: '/api/business/course/detail', drop: true });
    // The dropped connection now meets the sleep-sound path, which must not clear the lessons
    // queued by the course opened above.
    await openNoiseCourseFromList(listed(3101), {}, deps());
    expect(app.music.itemsOrEmpty.length).toBeGreaterThan(0);
    // Each overlay shown was taken away again, also on the two failed loads.
    expect(prompts.filter((p) => p === 'loading').length).toBe(prompts.filter((p) => p === 'dismiss').length);
  });
});

describe('opening a sleep sound', () => {
  it('a VIP scene for a non-member shows the prompt and stops nothing', async () => {
    await signIn('plain');
    app.music.setPlayList([lesson(1)]);
    expect(await openNoiseCourseFromList(listed(3103, { payType: 20 }), {}, deps())).toBe('vip');
    // No `loading` entry: the listed pay type is enough to refuse, before any detail is requested.
    expect(prompts).toEqual(['vip:3103']);
    expect(app.music.itemsOrEmpty.length).toBe(1);
  });

  it('a VIP scene whose first sound is a trial is still a VIP scene: the prompt, by list or by detail', async () => {
    await signIn('plain');
    // "暴雨将歇" as the sleep-music list sends it: its first sound, 暴风雨, is marked a trial.
    const stormy = (await new CourseService().getCourseDetail('3116')) ?? listed(3116);
    // Confirms the condition the test rests on; without a trial mark on the first sound, the two
    // refusals below would prove nothing.
    expect(stormy.courseSections?.[0]?.isListeningTest).toBe(1);
    expect(await openNoiseCourseFromList(stormy, {}, deps())).toBe('vip');
    // This row has only an id, so the pay type becomes known from the detail, and the answer has
    // to be the same.
    expect(await loadAndPlayNoiseCourse(listed(3116), {}, deps())).toBe('vip');
    expect(prompts.filter((p) => p.startsWith('vip:'))).toEqual(['vip:3116', 'vip:3116']);
    expect(app.mixer.items).toEqual([]);
  });

  it('mixes a scene, counts a play when the sheet closes, and reopens the held mix without a reload', async () => {
    await signIn('plain');
    const row = listed(3101, { payType: 10, splayCount: 5 });
    const counted: number[] = [];
    const onPlayCounted = (c: Course) => counted.push(c.splayCount ?? 0);
    expect(await openNoiseCourseFromList(row, { onPlayCounted }, deps())).toBe('mixed');
    expect(app.mixer.sceneId).toBe('3101');
    expect(app.mixer.items.length).toBe(2);
    expect(sheets.map((s) => s.route)).toEqual([SLEEP_SOUND_ROUTE]);
    // The play is counted on closing, not on opening: the listed 5 becomes 6 once the sheet's
    // promise resolves.
    sheets[0].close();
    await settle();
    expect(counted).toEqual([6]);

    // Taken after the first opening, so that any further detail request would show up in the
    // comparison at the end.
    const detailCalls = (await devapi.requests('/api/business/course/detail')).length;
    await settle();
    // Set by hand, so that the second opening of scene 3101 meets a running mix and answers
    // 'reopened'.
    app.mixer.setState(PlayerState.PLAYING);
    expect(await openNoiseCourseFromList(row, { onPlayCounted }, deps())).toBe('reopened');
    app.mixer.stopAll();
    app.mixer.setState(PlayerState.STOPPED);
    expect((await devapi.requests('/api/business/course/detail')).length).toBe(detailCalls);
  });
});

describe('the default mix', () => {
  it('takes the first sound of each course and skips courses without lessons', async () => {
    const d = deps();
    // Gives the lesson ten times the course's id, so the mixer's items show which course they came
    // from.
    const withLessons = (id: number) =>
      Course.fromJson({ id, courseSections: [{ id: id * 10, resourceContent: `/a/${id}.mp3` }] });
    // Courses 1 and 3 give the sounds 10 and 30. Course 2 has no lessons and is passed over
    // without failing the mix.
    d.getDefaultNoiseCourses = async () => [withLessons(1), Course.fromJson({ id: 2 }), withLessons(3)];
    expect(await openDefaultNoise(d)).toBe('mixed');
    expect(app.mixer.items.map((i) => i.id)).toEqual([10, 30]);
    // The default mix belongs to no single course and is held under the scene id '0'.
    expect(app.mixer.sceneId).toBe('0');
  });
});

describe('the course decision', () => {
  it('reads a missing payType as free and a missing trial mark as no trial', () => {
    const lessons = [{ id: 1 }];
    expect(accessTo({ kind: 'course', course: Course.fromJson({ courseSections: lessons }) }, false)).toBe(
      'play',
    );
    // The same lesson without a trial mark, now in a VIP course: for a non-member the missing mark
    // must not count as a trial.
    const vip = Course.fromJson({ payType: 20, courseSections: lessons });
    expect(accessTo({ kind: 'course', course: vip }, false)).toBe('vip');
  });
});
