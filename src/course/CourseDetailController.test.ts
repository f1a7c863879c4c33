/*
 * Drives a real course detail controller with fake dependencies, from its route to its close.
 * `rig` queues the answers the service will give, starts the controller and returns levers that
 * act as the player and the shop. A test lets the first load settle, pulls a lever, then reads the
 * controller's fields. Answers are used up in order, one for each read, so their order in the
 * array is the order of the loads.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Course } from '@/models/course';
import { EMPTY_ROUTE } from '@/navigation';
import { installFakePlatform } from '@/platform/fakes';
import { CourseDetailController, type CourseDetailDeps } from './CourseDetailController';

// Vitest runs a function returned from `beforeEach` as teardown, so `void` discards whatever the
// installer returns.
beforeEach(() => void installFakePlatform());

const detail = () =>
  Course.fromJson({
    id: 7,
    title: '数息观入门',
    splayCount: 10,
    courseSections: [
      { id: 71, sectionSplayCount: 1 },
      { id: 72, sectionSplayCount: 5 },
    ],
  });

/** A course, a failure (null: refused or malformed; an error: lost), or the service's "no such course". */
type Answer = Course | null | Error | { missing: string };

/**
 * The default route opens the second tab of course 7; a test passes its own params to try a bad
 * id.
 */
function rig(answers: Answer[], params: Record<string, string> = { id: '7', initialIndex: '1' }) {
  const started: Array<() => void> = [];
  const purchases: Array<() => void> = [];
  const tracked: unknown[] = [];
  let playing = { course: 7 as number | undefined, lesson: 72 as number | undefined };
  const deps: CourseDetailDeps = {
    readCourseDetail: vi.fn(async () => {
      // An exhausted queue yields undefined, which is answered as a failure just like null, so an
      // unexpected extra load never brings a course.
      const a = answers.shift();
      if (a instanceof Error) throw a;
      if (!a) return { kind: 'failed' as const };
      if ('missing' in a) return { kind: 'missing' as const, message: a.missing };
      return { kind: 'found' as const, record: a };
    }),
    currentCourseIdPlaying: () => playing.course,
    currentLessonIdPlaying: () => playing.lesson,
    userId: () => 3,
    track: (name, p) => tracked.push([name, p]),
    onLessonStarted: (l) => {
      started.push(l);
      return () => started.splice(started.indexOf(l), 1);
    },
    onPurchased: (l) => {
      purchases.push(l);
      return () => purchases.splice(purchases.indexOf(l), 1);
    },
  };
  const c = new CourseDetailController(deps);
  // The route must be set before the start, because starting reads the id and tab from it and
  // sends the first load at once.
  c.route = { ...EMPTY_ROUTE, name: '/classDetail', params };
  c.start();
  return {
    c,
    deps,
    tracked,
    play: (course: number | undefined, lesson?: number) => {
      // The playing ids change before the listeners run, since the controller asks for them while
      // it handles the event.
      playing = { course, lesson };
      // Looping over a copy keeps the walk intact if a listener removes itself.
      for (const l of [...started]) l();
    },
    purchase: () => {
      for (const l of [...purchases]) l();
    },
    // A zero timeout fires after the pending promise steps, so a load begun earlier has stored its
    // answer by then.
    settle: () => new Promise((r) => setTimeout(r, 0)),
  };
}

describe('the course detail page', () => {
  it('opens on the tab of the route and shows the loaded course', async () => {
    const r = rig([detail()]);
    await r.settle();
    expect(r.c.tab).toBe(1);
    expect(r.c.status).toBe('loaded');
    expect(r.c.course.title).toBe('数息观入门');
  });

  it.each<Record<string, string>>([{}, { id: 'abc' }, { id: '' }])(
    'a route without a usable id %o asks nothing and shows the missing state',
    async (params) => {
      const r = rig([detail()], params);
      await r.settle();
      expect(r.c.status).toBe('missing');
      expect(r.deps.readCourseDetail).not.toHaveBeenCalled();
      expect(r.c.tab).toBe(0);
    },
  );

  // The three answers are a lost first load, a good retry and a refused reload. The last one finds
  // course 7 already shown, so neither the status nor the course changes.
  it('a first failure offers a retry; a later failure keeps the course shown', async () => {
    const r = rig([new Error('lost'), detail(), null]);
    await r.settle();
    expect(r.c.status).toBe('failed');
    await r.c.load();
    expect(r.c.status).toBe('loaded');
    await r.c.purchased();
    expect(r.c.status).toBe('loaded');
    expect(r.c.course.id).toBe(7);
  });

  it.each<[string, string, string]>([
    ['in its own words', '课程已下架', '课程已下架'],
    ['without a message', '', '课程不存在或已下架'],
  ])(
    'a course the service does not have is missing, %s, with no retry and no facts',
    async (_n, msg, text) => {
      const r = rig([{ missing: msg }]);
      await r.settle();
      expect(r.c.status).toBe('missing');
      expect(r.c.missingText).toBe(text);
      expect(r.c.course.id).toBeUndefined();
    },
  );

  // Two plays of lesson 72 take the course from 10 to 12 and that lesson from 5 to 7, while lesson
  // 71 stays at 1. The play of course 99 is tracked too, which makes three reports, but adds to no
  // count.
  it('counts a play of its own course and the lesson, but only reports plays of other courses', async () => {
    const r = rig([detail()]);
    await r.settle();
    r.play(7, 72);
    r.play(7, 72);
    r.play(99, 1);
    expect(r.c.course.splayCount).toBe(12);
    expect(r.c.course.courseSections?.map((l) => l.sectionSplayCount)).toEqual([1, 7]);
    expect(r.c.resultCount).toBe(12);
    expect(r.tracked).toHaveLength(3);
    expect(r.tracked[0]).toEqual(['bigCourse', { courseId: '7', userID: 3, playTime: 10 }]);
  });

  it('a purchase made anywhere reloads the detail: the service now gives what it unlocked', async () => {
    const bought = detail();
    bought.userIsBuy = true;
    const r = rig([detail(), bought]);
    await r.settle();
    r.purchase();
    await r.settle();
    // One read comes from the start and one from the purchase event.
    expect(r.deps.readCourseDetail).toHaveBeenCalledTimes(2);
    expect(r.c.course.userIsBuy).toBe(true);
  });

  it('hears no plays after it closed', async () => {
    const r = rig([detail()]);
    await r.settle();
    r.c.close();
    // Closing took the listener off, so this play reaches nobody and not even the report is sent.
    r.play(7, 72);
    expect(r.tracked).toHaveLength(0);
  });
});
