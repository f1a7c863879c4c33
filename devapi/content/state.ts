/*
 * Keeps the shared content in module variables and turns catalogue definitions into JSON records
 * for one caller. contentOf supplies a user's own content, starting from the seed; courseJson
 * combines it with the catalogue and the play counts, and passes each lesson through sectionView,
 * which locks or annotates it. Caller-specific fields are set on shallow copies, so top-level
 * changes never reach the catalogue. A reset replaces the catalogue and the epoch and empties the
 * shared collections.
 */
import { loadSeed, onReset, userState } from '../core/state';
import { findUser } from '../core/accounts';
import { clock } from '../core/clock';
import type { DevUser } from '../core/registry';
import {
  buildCatalogue,
  fill,
  PRACTICE_LOG_KEYS,
  SEED_EPOCH,
  spread,
  type Catalogue,
  type CourseDef,
  type Json,
} from './catalogue';

/**
 * What the content endpoints share: the catalogue (rebuilt from the seed files on every reset), the content
 * that all users see change (comments, likes, play counts) and each user's own content, kept in the
 * per-user bags of the development API's state.
 */

export const HOUR = 3_600_000;
export const DAY = 24 * HOUR;

/**
 * Reassigned on reset, so other modules should call cat() each time instead of holding on to the
 * object.
 */
let catalogue: Catalogue = buildCatalogue();

/** Comments written through the API, newest first, by course id. */
const postedComments = new Map<number, Json[]>();
/** Who liked which comment. */
const commentLikes = new Map<number, Set<number>>();
/** Extra plays reported through startPlay. */
const playCounts = new Map<number, number>();
/** Device ids that have reported an app start. */
const knownDevices = new Set<string>();
const feedback: Json[] = [];
let nextId = 1;
/** The moment the content was (re)seeded: seeded history and comments are dated back from it. */
let epoch = clock.now();
/**
 * A function, so that callers get the moment of the latest reset and not one they kept from before
 * it.
 */
export const contentEpoch = (): number => epoch;

/** Back to the seed: the catalogue is read again and everything written through the API is dropped. */
export function resetContent(): void {
  catalogue = buildCatalogue();
  // The collections are emptied in place, because importers hold these same objects; assigning new
  // ones would leave them with the old content.
  postedComments.clear();
  commentLikes.clear();
  playCounts.clear();
  knownDevices.clear();
  feedback.length = 0;
  nextId = 1;
  epoch = clock.now();
}
onReset(resetContent);

export const cat = (): Catalogue => catalogue;
/**
 * Yields 900001, 900002 and so on, from one counter for all kinds of record that use it. Numbers
 * repeat after a reset, which is why the collections must be cleared along with it.
 */
export const newId = (): number => 900_000 + nextId++;

export { postedComments, commentLikes, playCounts, knownDevices, feedback };

// ---------------------------------------------------------------------------------------------------------
// Per-user content

export interface Favourite {
  courseId: number;
  /**
   * With null here the favourite marks no lesson as collected, since sectionView compares this
   * field with a numeric lesson id.
   */
  sectionId: number | null;
  categoryId: number | null;
  time: number;
}

export interface UserContent {
  favourites: Favourite[];
  mixes: Json[];
  settings: Json | null;
  /**
   * Filled or null together with settings when contentOf creates the content.
   */
  settingsTimes: { createTime: number; updateTime: number } | null;
  coursePractice: Json[];
  breathingPractice: Json[];
  sleepTracking: Json[];
  readNotices: Set<number>;
  /**
   * Course ids as numbers: lookups convert with Number first, so an id added as text would not be
   * found.
   */
  purchases: Set<number>;
}

interface CommerceSeed {
  purchases: Record<string, number[]>;
}

/** The settings that a seeded user has saved before. */
const SEEDED_SETTINGS: Record<number, Json> = {
  10001: {
    systemNotification: true,
    silentModeRing: false,
    popUpNotification: true,
    alarmClock: true,
    vibration: true,
    wakeUpMusic: '晨光序曲',
    wakeUpMusicId: 5001,
    wakeUpMusicUrl: '/media/audio/wake/wake-1.wav',
    painlessAwakening: 10,
    sleepMore: 5,
    alwaysPutOutTheAlarmClock: false,
    isStepper: true,
    pushNotification: true,
  },
};

export function contentOf(userId: number): UserContent {
  // The function passed here makes the starting content: empty lists for most fields, purchases
  // from the commerce seed, and saved settings where SEEDED_SETTINGS has the user. The settings
  // are copied so that a user's edits leave the constant alone.
  return userState<UserContent>(userId, 'content', () => {
    const seed = loadSeed<CommerceSeed>('content/commerce');
    const c: UserContent = {
      favourites: [],
      mixes: [],
      settings: SEEDED_SETTINGS[userId] ? { ...SEEDED_SETTINGS[userId] } : null,
      settingsTimes: SEEDED_SETTINGS[userId]
        ? { createTime: SEED_EPOCH - 60 * DAY, updateTime: SEED_EPOCH - DAY }
        : null,
      coursePractice: [],
      breathingPractice: [],
      sleepTracking: [],
      readNotices: new Set(),
      purchases: new Set(seed.purchases[String(userId)] ?? []),
    };
    // The practice and breathing records made here take ids from newId, so this moves the shared
    // counter on by up to nine.
    if (userId === 10001) seedHistory(userId, c);
    return c;
  });
}

/** A long-standing member has favourites, a saved mix and some practice behind them. */
function seedHistory(userId: number, c: UserContent): void {
  const now = epoch;
  for (const [courseId, sectionId, i] of [
    [1001, 100101, 1],
    [2001, 200101, 2],
    [2010, 201001, 3],
    [1015, 101501, 4],
    [5001, 500101, 5],
  ] as const) {
    // The third number of each row is the age in hours, so the first row is the newest favourite.
    c.favourites.push({ courseId, sectionId, categoryId: null, time: now - i * HOUR });
  }
  c.mixes.push(mixRecord(userId, 1, '雨夜读书', ['light-rain', 'clock'], now - DAY));
  for (let i = 0; i < 6; i++) {
    // Course 1001 stands at both 0 and 5; i % length picks the lesson, so with three lessons these
    // two entries get the first and the third.
    const def = catalogue.courses.get([1001, 1003, 2001, 2002, 1015, 1001][i]);
    if (!def || def.sections.length === 0) continue;
    const section = def.sections[i % def.sections.length];
    // mainDuration is in seconds and the times in milliseconds: a 150 second lesson ends 150000
    // after its start. Status 1 makes the entry count in completedNum.
    c.coursePractice.push(
      practiceRecord(userId, def, section, {
        practiceDuration: Number(section.mainDuration),
        playRate: 100,
        uniqueId: `seed-${i}`,
        playingTime: now - (i + 1) * DAY,
        completedTime: now - (i + 1) * DAY + Number(section.mainDuration) * 1000,
        status: 1,
      }),
    );
  }
  for (let i = 0; i < 3; i++) {
    c.breathingPractice.push(
      breathingRecord(
        userId,
        {
          categoryId: (i % 3) + 1,
          breathingTag: ['relax', 'sleep', 'focus'][i % 3],
          completionRatio: 100 - i * 20,
          practiceDuration: 300 - i * 60,
        },
        now - (i + 1) * DAY,
        {},
      ),
    );
  }
}

/**
 * Sounds are found by the file name of their first audio path: "/media/audio/noise/clock.wav|..."
 * is cut at "|", then at the last "/", then at the first ".", leaving "clock". Each course of type
 * 40 must therefore have at least one section. Keys with no match are dropped silently, and the
 * rest keep the order of soundKeys.
 */
function mixRecord(userId: number, id: number, remark: string, soundKeys: string[], time: number): Json {
  const sounds = [...catalogue.courses.values()].filter((d) => d.record.courseType === 40);
  const byTitle = new Map<string, CourseDef>();
  for (const s of sounds)
    byTitle.set(String(s.sections[0].resourceContent).split('|')[0].split('/').pop()?.split('.')[0] ?? '', s);
  const picked = soundKeys.map((k) => byTitle.get(k)).filter((d): d is CourseDef => d !== undefined);
  return collectedMix(
    userId,
    id,
    remark,
    picked.map((d) => d.sections[0]),
    time,
  );
}

export const COLLECTED_MIX_KEYS = [
  'id', 'uid', 'categoryId', 'courseId', 'sectionId', 'status', 'sequence', 'remark', 'createTime', 'updateTime',
  'groupId', 'courseIds', 'isGroup',
] as const; // prettier-ignore

export function collectedMix(
  userId: number,
  id: number,
  remark: string,
  sections: Json[],
  time: number,
): Json {
  // One record stands for the whole group, so id also serves as sequence and groupId while the
  // single course and section ids are 0. Note that courseIds holds the ids of the given sections:
  // 100101 and 200101 become "100101,200101".
  return {
    ...fill(COLLECTED_MIX_KEYS, {
      id,
      uid: userId,
      categoryId: 0,
      courseId: 0,
      sectionId: 0,
      status: 1,
      sequence: id,
      remark,
      createTime: time,
      updateTime: time,
      groupId: id,
      courseIds: sections.map((s) => String(s.id)).join(','),
      isGroup: 1,
    }),
    sectionsList: sections.map((s) => ({ ...s })),
  };
}

/** Device values of a report, from the common parameters of the request. */
export function deviceValues(query: Record<string, string>): Json {
  // A missing versionCode becomes NaN and "1.5" is no integer; both end as 0.
  const code = Number(query.versionCode);
  return {
    deviceId: query.deviceId ?? '',
    devicePlatform: query.devicePlatform ?? '',
    deviceType: query.deviceType ?? '',
    deviceBrand: query.deviceBrand ?? '',
    channel: query.channel ?? '',
    versionName: query.versionName ?? '',
    versionCode: Number.isInteger(code) ? code : 0,
    appType: query.appType ?? '',
  };
}

export function practiceRecord(
  userId: number,
  def: CourseDef,
  section: Json,
  report: Json,
  device: Json = {},
): Json {
  const user = findUser(userId);
  // A playingTime that is missing, zero or not numeric dates the record at SEED_EPOCH. The
  // playingTime field itself is still passed on as reported.
  const time = Number(report.playingTime) || SEED_EPOCH;
  // Membership, avatar and nickname are taken from the account at this moment, so later changes to
  // the account do not alter the record. The creation and update times follow the device values
  // and win over any of the same name.
  return {
    ...fill(PRACTICE_LOG_KEYS, {
      id: newId(),
      courseType: String(def.record.courseType),
      uid: userId,
      memberType: user?.vip ? 'vip' : 'normal',
      payType: def.record.payType,
      courseId: def.record.id,
      sectionId: section.id,
      resourceId: section.rsMainId,
      practiceDuration: report.practiceDuration,
      playRate: report.playRate,
      uniqueId: report.uniqueId,
      playingTime: report.playingTime,
      completedTime: report.completedTime,
      status: report.status,
      ...device,
      createTime: time,
      updateTime: time,
      avatar: user?.avatar ?? '',
      nickname: user?.nickname ?? '',
    }),
  };
}

export const BREATHING_KEYS = [
  'id', 'uid', 'categoryId', 'breathingTag', 'completionRatio', 'practiceDuration', 'devicePlatform', 'deviceType',
  'deviceBrand', 'channel', 'deviceId', 'versionName', 'versionCode', 'appType', 'completedTime', 'createTime',
  'updateTime',
] as const; // prettier-ignore

export function breathingRecord(userId: number, report: Json, time: number, device: Json): Json {
  // The three times come last, so they hold the given moment even if the report or device values
  // carry their own.
  return fill(BREATHING_KEYS, {
    id: newId(),
    uid: userId,
    ...report,
    ...device,
    completedTime: time,
    createTime: time,
    updateTime: time,
  });
}

// ---------------------------------------------------------------------------------------------------------
// Records as a caller sees them

export const isVip = (user: DevUser | undefined): boolean => {
  if (!user) return false;
  // The stored account decides when there is one, even if the passed user object says otherwise;
  // the object's own flag counts only when no account has its id.
  const account = findUser(user.id);
  return account ? account.vip === true : user.vip === true;
};

/**
 * Sections and teacher are included unless set to false, whereas logs are left out unless a count
 * is given; a count of 0 gives an empty list.
 */
export interface CourseView {
  sections?: boolean;
  teacher?: boolean;
  logs?: number;
}

/**
 * Whether the caller may hear a lesson, by the rule the app decides by: a free course, a trial lesson (not of
 * a sleep-sound course, which is sold whole), a paid course the caller bought, or a members' course for a
 * member. Other pay types play.
 */
export function mayPlayLesson(def: CourseDef, section: Json, user: DevUser | undefined): boolean {
  // A course without a pay type counts as 10, which reaches the last line and plays for everyone.
  const payType = Number(def.record.payType ?? 10);
  // Tested before the pay type, so a trial lesson of a course with pay type 40 plays even without
  // a user; for course type 30 the flag is ignored.
  const trial = Number(section.isListeningTest ?? 0) !== 0 && def.record.courseType !== 30;
  if (trial) return true;
  if (payType === 40) return user !== undefined && contentOf(user.id).purchases.has(Number(def.record.id));
  if (payType === 20) return isVip(user);
  return true;
}

function sectionView(
  def: CourseDef,
  section: Json,
  user: DevUser | undefined,
  content: UserContent | undefined,
): Json {
  const out = { ...section };
  // The audio address goes only to those who may hear it; the others see the lesson, locked.
  if (!mayPlayLesson(def, section, user)) out.resourceContent = null;
  // Without a user the listening fields are not computed, and whatever the section already holds
  // stays as it is.
  if (!user || !content) return out;
  const id = Number(section.id);
  out.isCollect = content.favourites.some((f) => f.sectionId === id) ? 1 : 0;
  // Strict comparison: a practice entry must hold the lesson id as a number to be counted. Any
  // entry sets isListen, but only status 1 adds to completedNum, so statuses 1, 0, 1 give isListen
  // 1 and completedNum 2.
  const listens = content.coursePractice.filter((p) => p.sectionId === id);
  out.isListen = listens.length > 0 ? 1 : 0;
  out.completedNum = listens.filter((p) => p.status === 1).length;
  out.lastListen = listens.reduce((m, p) => Math.max(m, Number(p.playingTime) || 0), 0);
  return out;
}

/**
 * Everything is computed from seed and index and nothing is stored, so repeated calls agree while
 * the catalogue's nicknames stay the same. For seed 1001 the first entry has id 100101, uid 20001
 * and avatar user-1. A count above 100 would run into the ids of the next seed.
 */
export function practiceLogs(seed: number, count: number): Json[] {
  const names = catalogue.practiceNicknames;
  return Array.from({ length: count }, (_, i) => {
    // Entries lie 47 minutes apart going back from SEED_EPOCH: the first is 47 minutes before it,
    // the third 141.
    const t = SEED_EPOCH - (i + 1) * 47 * 60_000;
    return fill(PRACTICE_LOG_KEYS, {
      id: seed * 100 + i + 1,
      courseType: '10',
      uid: 20000 + ((seed + i) % 50),
      memberType: i % 3 === 0 ? 'vip' : 'normal',
      payType: 10,
      courseId: seed,
      sectionId: seed * 100 + 1,
      resourceId: seed * 100 + 1,
      practiceDuration: spread(seed + i, 120, 900),
      playRate: spread(seed * 3 + i, 30, 100),
      uniqueId: `log-${seed}-${i}`,
      playingTime: t,
      completedTime: t + 600_000,
      status: 1,
      deviceId: '',
      devicePlatform: i % 2 === 0 ? 'Android' : 'iOS',
      deviceType: '',
      deviceBrand: '',
      channel: 'huawei',
      versionName: '1.0.0',
      versionCode: 100,
      createTime: t,
      updateTime: t,
      avatar: `/media/avatar/user-${((seed + i) % 11) + 1}.svg`,
      nickname: names[(seed + i) % names.length],
    });
  });
}

export function courseJson(def: CourseDef, user: DevUser | undefined, view: CourseView = {}): Json {
  const content = user ? contentOf(user.id) : undefined;
  const id = Number(def.record.id);
  const out: Json = { ...def.record };
  const plays = playCounts.get(id) ?? 0;
  // Reported plays are added to the copy on each call, so the seed's counts stay as they were and
  // nothing is added twice.
  out.playCount = Number(out.playCount) + plays;
  out.splayCount = Number(out.splayCount) + plays;
  // Stays false for other pay types, even when the course is among the purchases.
  out.userIsBuy = def.record.payType === 40 && content !== undefined && content.purchases.has(id);
  out.courseTags = def.tags.map((t) => ({ ...t }));
  const tutor = def.teacherId === null ? undefined : catalogue.tutors.get(def.teacherId);
  if (tutor && view.teacher !== false) out.courseTeacher = { ...tutor.record };
  if (view.sections !== false)
    out.courseSections = def.sections.map((s) => sectionView(def, s, user, content));
  if (view.logs !== undefined) out.practiceLogs = practiceLogs(id, view.logs);
  out.courseLabels = def.labels.map((l) => ({ ...l }));
  return out;
}

export function courseById(id: number): CourseDef | undefined {
  return catalogue.courses.get(id);
}

/** Courses listed under a category: its own and those of its sub-categories, in catalogue order. */
export function coursesOfCategory(categoryId: number): CourseDef[] {
  // The two conditions are joined in one filter, so a course that meets both is still listed once.
  return [...catalogue.courses.values()].filter(
    (d) => d.record.categoryId === categoryId || d.rootCategoryId === categoryId,
  );
}
