import { accessTo, type Access, type AccessSubject } from '@/models/access';
import { Course } from '@/models/course';
import { courseToPlayItems, type PlayItem } from '@/models/PlayItem';
import { PlayerState } from '@/platform/audio/types';
import { appNavigator, TransitionType } from '@/navigation';
import { platform } from '@/platform';
import { AppEventBus } from '@/service/AppEventBus';
import { CourseService } from '@/service/CourseService';
import { debugError } from '@/service/debugLog';
import { confirmMember } from '@/service/session';
import { pageItems } from '@/service/results';
import { appPlayers, type AppPlayers } from '@/player/appPlayers';
import { NOW_PLAYING_ROUTE, SLEEP_SOUND_ROUTE } from '@/player/openers';
import { NoiseMixChangedEvent } from '@/player/playerEvents';

/**
 * The one decision behind every tap that opens a course from a list, the home page included: load the detail,
 * test the user's rights, then play it in the music player (kind 1) or mix it as a sleep sound (kind 2).
 * The players are touched only once the new detail is at hand, so a failed load leaves what was playing.
 */

/** Kind 1: a course for the music player; kind 2: a sleep sound for the white-noise mixer. */
export type OpenKind = 1 | 2;

/** What a tap came to; lists use it to count a play or stay as they were. */
export type OpenOutcome =
  'noDetail' | 'noLessons' | 'purchase' | 'vip' | 'played' | 'mixed' | 'reopened' | 'unsupported';

export interface OpenCourseDeps {
  getCourseDetail(id: string): Promise<Course | null>;
  /** A page of the first noise category's sounds for the home page's default mix. */
  getDefaultNoiseCourses(): Promise<Course[] | null>;
  players(): AppPlayers | null;
  /**
   * Whether the user is a member by the service's answer at this start (asked for when none came yet); no
   * answer counts as no member.
   */
  memberStatus(): Promise<boolean>;
  showLoading(): void;
  dismissLoading(): void;
  toast(text: string): void;
  /** The membership prompt for a locked VIP course. */
  showVipPromptDialog(courseId: number | undefined): void;
  /** The purchase prompt of a paid course that was not bought. */
  showCoursePromptSheet(course: Course): void;
  /** Opens a player page as a bottom-sheet page; resolves when it closes. */
  openSheet(route: string): Promise<unknown>;
  registerWhiteNoiseMixController(): void;
  fireNoiseMixChanged(): void;
  log(message: string, error: unknown): void;
}

export interface OpenOptions {
  /** Called after the listed course's play count rose (the sleep-sound sheet closed). */
  onPlayCounted?: (course: Course) => void;
}

export const NOTHING_TO_OPEN = '暂无可播放的内容';

let overrides: Partial<OpenCourseDeps> = {};

/** The app (or the payments pages) hands in its own prompts; tests hand in whole fakes instead. */
export function configureCourseOpener(deps: Partial<OpenCourseDeps>): void {
  overrides = { ...overrides, ...deps };
}

/** The opener's dependencies in the running app. */
export function openCourseDeps(): OpenCourseDeps {
  const course = new CourseService();
  const base: OpenCourseDeps = {
    getCourseDetail: (id) => course.getCourseDetail(id),
    getDefaultNoiseCourses: async () => {
      const categories = await course.getNoiseCategories();
      const first = categories[0];
      if (first?.id === undefined) return null;
      const page = await course.courseSingles('1', '3', String(first.id), '0');
      return page ? pageItems(page, Course) : null;
    },
    players: () => appPlayers(),
    memberStatus: async () => (await confirmMember()) === true,
    showLoading: () => platform.loading.show(),
    dismissLoading: () => platform.loading.dismiss(),
    toast: (text) => platform.toast.show(text, { durationMs: 2000, position: 'center' }),
    // The payment pages load when first asked for, so the pages that open courses stay light.
    showVipPromptDialog: (id) =>
      void import('@/member/purchasePrompts').then((m) => m.showVipPromptDialog(id)),
    showCoursePromptSheet: (c) => void import('@/member/coursePurchase').then((m) => m.openBuyLessonSheet(c)),
    openSheet: (route) =>
      appNavigator.push(route, { allowDuplicate: true, transition: TransitionType.inFromBottom }),
    registerWhiteNoiseMixController: () => appPlayers()?.deps.ui().registerWhiteNoiseMixController(),
    fireNoiseMixChanged: () => AppEventBus.fire(new NoiseMixChangedEvent(true)),
    log: (m, e) => debugError(m, e),
  };
  return { ...base, ...overrides };
}

/** The one decision (`accessTo`) for this user, by the service's answer about membership. */
export async function decideAccess(
  subject: AccessSubject,
  deps: Pick<OpenCourseDeps, 'memberStatus'> = openCourseDeps(),
): Promise<Access> {
  return accessTo(subject, await deps.memberStatus());
}

/**
 * What a refusal offers: the membership prompt, the course's purchase sheet, or a word that there is nothing
 * to play. Answers whether the content may play.
 */
export function offerAccess(
  access: Access,
  course: Course,
  deps: Pick<OpenCourseDeps, 'showVipPromptDialog' | 'showCoursePromptSheet' | 'toast'> = openCourseDeps(),
): boolean {
  switch (access) {
    case 'play':
      return true;
    case 'vip':
      deps.showVipPromptDialog(course.id);
      return false;
    case 'purchase':
      deps.showCoursePromptSheet(course);
      return false;
    case 'noLessons':
      deps.toast(NOTHING_TO_OPEN);
      return false;
  }
}

async function loadDetail(course: Course, deps: OpenCourseDeps): Promise<Course | null> {
  if (course.id === undefined) return null;
  deps.showLoading();
  try {
    return await deps.getCourseDetail(String(course.id));
  } catch (e) {
    deps.log('----course detail ', e);
    return null;
  } finally {
    deps.dismissLoading();
  }
}

/** Hands a play list to the music player and opens the now-playing page, then plays. */
export function playListAndOpenNowPlaying(
  items: PlayItem[],
  deps: OpenCourseDeps = openCourseDeps(),
): boolean {
  const holders = deps.players();
  if (!holders || items.length === 0) return false;
  const { music, mixer } = holders;
  if (mixer.state === PlayerState.PLAYING) mixer.stopAll();
  music.setPlayList([...items]);
  void deps.openSheet(NOW_PLAYING_ROUTE);
  music.playCurrent();
  return true;
}

/** The purchase prompt of a paid course. */
export function showCoursePromptSheet(course: Course, deps: OpenCourseDeps = openCourseDeps()): void {
  deps.showCoursePromptSheet(course);
}

function openSleepSoundSheet(deps: OpenCourseDeps): Promise<unknown> {
  deps.registerWhiteNoiseMixController();
  return deps.openSheet(SLEEP_SOUND_ROUTE);
}

function countPlayWhenClosed(
  closed: Promise<unknown>,
  course: Course,
  options: OpenOptions,
  deps: OpenCourseDeps,
): void {
  void closed
    .then(() => {
      course.splayCount = (course.splayCount ?? 0) + 1;
      options.onPlayCounted?.(course);
    })
    .catch((e: unknown) => deps.log('----sleep sound sheet ', e));
}

/**
 * Puts a loaded sleep-sound course into the mixer in place of what played, and opens the sleep-sound sheet;
 * the loaded detail is asked again, since the service may know more than the list did.
 */
function mixLoaded(
  listed: Course,
  detail: Course,
  member: boolean,
  options: OpenOptions,
  deps: OpenCourseDeps,
): OpenOutcome {
  const holders = deps.players();
  if (!holders) return 'unsupported';
  const access = accessTo({ kind: 'scene', course: detail }, member);
  if (access !== 'play') {
    offerAccess(access, detail, deps);
    return access;
  }
  const items = courseToPlayItems(detail);
  if (items.length === 0) {
    deps.toast(NOTHING_TO_OPEN);
    return 'noLessons';
  }
  const { music, mixer } = holders;
  music.stopAndClear();
  mixer.stopAll();
  mixer.setSceneId(String(listed.id));
  void mixer.playMix(items);
  const closed = openSleepSoundSheet(deps);
  deps.fireNoiseMixChanged();
  countPlayWhenClosed(closed, listed, options, deps);
  return 'mixed';
}

/**
 * Loads a course and opens it: kind 1 after the rights test (purchase prompt, VIP prompt or the player, a
 * listed single titled with its listed title); kind 2 into the mixer.
 */
export async function openListedCourse(
  course: Course,
  kind: OpenKind,
  options: OpenOptions = {},
  deps: OpenCourseDeps = openCourseDeps(),
): Promise<OpenOutcome> {
  const [detail, member] = await Promise.all([loadDetail(course, deps), deps.memberStatus()]);
  if (!detail) return 'noDetail';
  if (kind === 2) return mixLoaded(course, detail, member, options, deps);
  const access = accessTo({ kind: 'course', course: detail }, member);
  if (access !== 'play') {
    offerAccess(access, detail, deps);
    return access;
  }
  const items = courseToPlayItems(detail);
  if (course.subCat === 20 && items[0]) items[0].title = course.title;
  return playListAndOpenNowPlaying(items, deps) ? 'played' : 'unsupported';
}

/** Loads a sleep-sound course into the mixer and opens the sleep-sound sheet. */
export async function loadAndPlayNoiseCourse(
  course: Course,
  options: OpenOptions = {},
  deps: OpenCourseDeps = openCourseDeps(),
): Promise<OpenOutcome> {
  const [detail, member] = await Promise.all([loadDetail(course, deps), deps.memberStatus()]);
  if (!detail) return 'noDetail';
  return mixLoaded(course, detail, member, options, deps);
}

/**
 * The tap on a sleep sound in a list: the VIP gate first; the mix that already holds this course is reopened
 * (started again when it had stopped), any other is loaded.
 */
export async function openNoiseCourseFromList(
  course: Course,
  options: OpenOptions = {},
  deps: OpenCourseDeps = openCourseDeps(),
): Promise<OpenOutcome> {
  const access = await decideAccess({ kind: 'scene', course }, deps);
  if (access === 'vip' || access === 'purchase') {
    offerAccess(access, course, deps);
    return access;
  }
  const holders = deps.players();
  if (!holders) return 'unsupported';
  const { music, mixer } = holders;
  if (mixer.items.length === 0 || mixer.sceneId !== String(course.id)) {
    return loadAndPlayNoiseCourse(course, options, deps);
  }
  music.stopAndClear();
  if (mixer.state !== PlayerState.STOPPED) {
    void openSleepSoundSheet(deps);
    return 'reopened';
  }
  void mixer.playMix();
  const closed = openSleepSoundSheet(deps);
  deps.fireNoiseMixChanged();
  countPlayWhenClosed(closed, course, options, deps);
  return 'mixed';
}

/** The scene id of the home page's default mix. */
export const DEFAULT_MIX_SCENE = '0';

/**
 * The home page's default mix: the first sound of each of the first three courses of the first noise
 * category; a course without lessons has no sound to give and is skipped.
 */
export async function openDefaultNoise(deps: OpenCourseDeps = openCourseDeps()): Promise<OpenOutcome> {
  const holders = deps.players();
  if (!holders) return 'unsupported';
  deps.showLoading();
  let courses: Course[] | null = null;
  try {
    courses = await deps.getDefaultNoiseCourses();
  } catch (e) {
    deps.log('----default noise ', e);
  } finally {
    deps.dismissLoading();
  }
  if (!courses) return 'noDetail';
  const items = courses.flatMap((c) => courseToPlayItems(c).slice(0, 1));
  if (items.length === 0) {
    deps.toast(NOTHING_TO_OPEN);
    return 'noLessons';
  }
  const { music, mixer } = holders;
  music.stopAndClear();
  mixer.stopAll();
  mixer.setSceneId(DEFAULT_MIX_SCENE);
  void mixer.playMix(items);
  void openSleepSoundSheet(deps);
  deps.fireNoiseMixChanged();
  return 'mixed';
}

/**
 * The home page's noise entry: the default mix that is loaded and not stopped is reopened; otherwise the
 * default mix starts afresh.
 */
export function openNoiseEntry(deps: OpenCourseDeps = openCourseDeps()): Promise<OpenOutcome> {
  const holders = deps.players();
  if (!holders) return Promise.resolve('unsupported');
  const { music, mixer } = holders;
  const held =
    mixer.items.length > 0 &&
    mixer.sceneId === DEFAULT_MIX_SCENE &&
    (mixer.state === PlayerState.PLAYING || mixer.state === PlayerState.PAUSED);
  if (held) {
    music.stopAndClear();
    void openSleepSoundSheet(deps);
    return Promise.resolve('reopened');
  }
  return openDefaultNoise(deps);
}
