/*
 * Turns the compact seed tables into linked in-memory records, with maps keyed by course, category
 * and tutor id and one of audio files keyed by path. The work happens in one builder whose inner
 * helpers write to maps they share, so the order of its steps matters: a category has to exist
 * before its children and the courses that name it, the sleep roots before the scenes, and the
 * sounds before the scenes that mix them. Records pass through a key list that fixes their shape,
 * and derived counts and dates come from ids, so a rebuild from the same tables gives the same
 * records.
 */
import { loadSeed } from '../core/state';
import {
  breathingTrack,
  lessonTracks,
  noiseAudio,
  wakeTracks,
  type AudioSpec,
  type NoiseRecipe,
} from './mediaManifest';

/**
 * The catalogue as the service holds it: categories, courses with their lessons, tutors, sounds and scenes,
 * expanded from the compact tables in devapi/data/content/. It is rebuilt from the files on every reset and
 * holds nothing that depends on who asks; `views.ts` adds the caller's own marks.
 */

export type Json = Record<string, unknown>;

/** Seed records are stamped around this moment, so the lists read as if the service had been running a while. */
export const SEED_EPOCH = Date.UTC(2024, 5, 1, 2, 0, 0);
/**
 * One day in milliseconds; record dates are set as whole days before SEED_EPOCH.
 */
const DAY = 86_400_000;

/**
 * `fill` walks these lists, so a key missing here is dropped from the record even when a builder
 * supplies it. A key that is listed but not supplied, such as userIsBuy, comes out as null.
 */
export const COURSE_KEYS = [
  'id', 'language', 'teacherId', 'title', 'subtitle', 'subCat', 'courseType', 'resourceType', 'payType', 'price',
  'discountPrice', 'vipPrice', 'vipDiscountPrice', 'integralPrice', 'practice', 'suitable', 'introduction',
  'thumbImg', 'mediumImg', 'largeImg', 'playingImg', 'backgroundColor', 'smallNum', 'sequence',
  'discountStartTime', 'discountEndTime', 'freeStartTime', 'freeEndTime', 'status', 'labelImg', 'collectCount',
  'playCount', 'splayCount', 'smallPlayCount', 'smallSplayCount', 'clickCount', 'createTime', 'updateTime',
  'content', 'userIsBuy', 'categoryId', 'categoryName',
] as const; // prettier-ignore

export const SECTION_KEYS = [
  'id', 'courseId', 'language', 'resourceType', 'title', 'subtitle', 'sectionQuotes', 'guestName', 'videoUrl',
  'documentUrl', 'resourceContent', 'groupId', 'sectionPlayCount', 'sectionSplayCount', 'morePlayCount',
  'giveNum', 'baseGiveNum', 'thumbImg', 'preLength', 'mainLength', 'sequence', 'isFree', 'isListeningTest',
  'rsMainId', 'preDuration', 'mainDuration', 'status', 'remark', 'createTime', 'updateTime', 'sectionContent',
  'content', 'volume', 'isListen', 'isCollect', 'completedNum', 'lastListen', 'sharePath',
] as const; // prettier-ignore

export const CATEGORY_KEYS = [
  'id', 'fid', 'categoryType', 'language', 'typography', 'categoryName', 'inSingles', 'image', 'sequence',
  'status', 'isTag', 'level', 'recommendSingles', 'isRecommend', 'recommendType', 'resourceType', 'isTop',
  'inChild', 'indexNo',
] as const; // prettier-ignore

export const TUTOR_KEYS = [
  'id', 'subtitle', 'callName', 'username', 'mobile', 'teacherType', 'grouping', 'tags', 'profitSharing',
  'description', 'avatar', 'thumbImg', 'mediumImg', 'largeImg', 'backgroundImg', 'sequence', 'status',
  'playCount', 'createTime', 'updateTime', 'content',
] as const; // prettier-ignore

export const PRACTICE_LOG_KEYS = [
  'id', 'courseType', 'uid', 'memberType', 'payType', 'courseId', 'sectionId', 'resourceId', 'practiceDuration',
  'playRate', 'uniqueId', 'playingTime', 'completedTime', 'status', 'deviceId', 'devicePlatform', 'deviceType',
  'deviceBrand', 'channel', 'versionName', 'versionCode', 'createTime', 'updateTime', 'avatar', 'nickname',
] as const; // prettier-ignore

/** A record with every key of the table, in table order, null where `values` has none. */
export function fill(keys: readonly string[], values: Json): Json {
  // `??` replaces just undefined and null, so 0, '' and false survive as real values. With keys a,
  // b and values { a: 0, c: 1 } the result is { a: 0, b: null }.
  const out: Json = {};
  for (const k of keys) out[k] = values[k] ?? null;
  return out;
}

/** Rows of a table given as arrays under a list of column names. */
function rows(columns: string[], table: unknown[][]): Json[] {
  // Cells pair with columns by position, so reordering one without the other silently mislabels
  // the data. A row shorter than the columns yields undefined for the rest, and cells beyond the
  // last column are ignored.
  return table.map((row) => Object.fromEntries(columns.map((c, i) => [c, row[i]])));
}

export interface CourseDef {
  /** The course's scalar keys (userIsBuy left for the views). */
  record: Json;
  /**
   * Starts empty in `addCourse`; the sound loop fills it in afterwards.
   */
  tags: Json[];
  /**
   * Same value as `record.teacherId`; null when the row has no teacherId.
   */
  teacherId: number | null;
  /**
   * In playing order, with `sequence` counting from 1; `record.smallNum` is taken from this
   * array's length.
   */
  sections: Json[];
  /**
   * Empty for payType 10; otherwise one badge, with its own wording for payType 20.
   */
  labels: Json[];
  /** Top-level category the course lists under (the sub-category is `record.categoryId`). */
  rootCategoryId: number;
}

export interface CategoryDef {
  record: Json;
  /**
   * Direct children in the order they were added; stays empty on a child category.
   */
  childIds: number[];
}

export interface Catalogue {
  courses: Map<number, CourseDef>;
  categories: Map<number, CategoryDef>;
  /** Top-level category ids by categoryType. */
  roots: Record<'meditation' | 'sleep' | 'noise', number[]>;
  tutors: Map<number, { record: Json; logCount: number }>;
  noiseTags: Json[];
  practiceNicknames: string[];
  /** Every audio file a record refers to, by its /media/ path. */
  audio: Map<string, AudioSpec>;
}

/**
 * A row as the tutors seed stores it. `logs` has no place in TUTOR_KEYS, so it leaves the record
 * and lives on as `logCount`.
 */
interface TutorRow {
  id: number;
  callName: string;
  username: string;
  subtitle: string;
  teacherType: string;
  tags: string;
  description: string;
  playCount: number;
  logs: number;
}

/** Stable pseudo-random counts, so the seed reads the same on every start. */
export function spread(n: number, min: number, max: number): number {
  // Subtracting the floor leaves a fraction from 0 up to but not including 1, for negative x too:
  // -2.25 gives 0.75. With min 10 and max 13 that becomes 10 + floor(0.75 × 4) = 13, so both ends
  // can occur.
  const x = Math.sin(n * 12.9898 + 78.233) * 43758.5453;
  return min + Math.floor((x - Math.floor(x)) * (max - min + 1));
}

export const coverOf = (courseId: number): string => `/media/cover/course-${courseId}.png`;

export function buildCatalogue(): Catalogue {
  const audio = new Map<string, AudioSpec>();
  // Registers a file and hands back its path in one step, so a path written through here has its
  // spec in `audio`. Lessons sharing a track set the same key again, which leaves one entry.
  const useAudio = (spec: AudioSpec): string => {
    audio.set(spec.path, spec);
    return spec.path;
  };
  const courses = new Map<number, CourseDef>();
  const categories = new Map<number, CategoryDef>();
  const roots: Catalogue['roots'] = { meditation: [], sleep: [], noise: [] };

  const tutorSeed = loadSeed<{ tutors: TutorRow[]; practiceNicknames: string[] }>('content/tutors');
  const tutors = new Map<number, { record: Json; logCount: number }>();
  // The position in the seed sets `sequence`. Spreading the row first lets the fields below it
  // win, and `fill` then discards what TUTOR_KEYS does not name.
  tutorSeed.tutors.forEach((t, i) => {
    tutors.set(t.id, {
      logCount: t.logs,
      record: fill(TUTOR_KEYS, {
        ...t,
        mobile: '',
        grouping: 1,
        profitSharing: 0,
        avatar: `/media/avatar/tutor-${t.id}.svg`,
        thumbImg: `/media/avatar/tutor-${t.id}.svg`,
        mediumImg: `/media/cover/tutor-${t.id}.svg`,
        largeImg: `/media/cover/tutor-${t.id}.svg`,
        backgroundImg: `/media/cover/tutor-${t.id}.svg`,
        sequence: i + 1,
        status: 1,
        createTime: SEED_EPOCH - 400 * DAY,
        updateTime: SEED_EPOCH - 10 * DAY,
        content: t.description,
      }),
    });
  });

  const addCategory = (
    type: 'meditation' | 'sleep' | 'noise',
    id: number,
    name: string,
    fid: number,
    seq: number,
    extra: Json = {},
  ): void => {
    // `extra` is spread last and so overrides the defaults, which is how a root gets its
    // recommendSingles. A fid of 0 marks a top-level category.
    categories.set(id, {
      childIds: [],
      record: fill(CATEGORY_KEYS, {
        id,
        fid,
        categoryType: type,
        language: 'zh',
        typography: 'list',
        categoryName: name,
        inSingles: 0,
        image: `/media/cover/category-${id}.svg`,
        sequence: seq,
        status: 1,
        isTag: type === 'noise' ? 1 : 0,
        level: fid === 0 ? 1 : 2,
        recommendSingles: 0,
        isRecommend: 0,
        recommendType: 0,
        resourceType: 'audio',
        isTop: seq === 1 ? 1 : 0,
        inChild: 0,
        indexNo: seq,
        ...extra,
      }),
    });
    // The parent must already be in the map: with an unknown fid the category is still stored, but
    // no childIds list mentions it and no error is raised.
    if (fid === 0) roots[type].push(id);
    else categories.get(fid)?.childIds.push(id);
  };

  // The lesson id is courseId × 100 + n, so lesson 1 of course 3001 is 300101; more than 99
  // lessons would run into the next course's range. When `resourceContent` is given, `track`
  // supplies just the length and is not registered here, so the caller must have passed its files
  // through `useAudio`.
  const lessonSection = (
    courseId: number,
    n: number,
    title: string,
    track: AudioSpec,
    opts: { free: boolean; trial: boolean; thumb?: string; resourceContent?: string; volume?: number },
  ): Json =>
    fill(SECTION_KEYS, {
      id: courseId * 100 + n,
      courseId,
      language: 'zh',
      resourceType: 'audio',
      title,
      subtitle: '',
      sectionQuotes: '',
      guestName: '',
      videoUrl: '',
      documentUrl: '',
      resourceContent: opts.resourceContent ?? useAudio(track),
      groupId: 0,
      sectionPlayCount: spread(courseId * 13 + n, 200, 60000),
      sectionSplayCount: spread(courseId * 17 + n, 200, 60000),
      morePlayCount: 0,
      giveNum: spread(courseId * 7 + n, 0, 900),
      baseGiveNum: 0,
      thumbImg: opts.thumb ?? (n % 3 === 0 ? `/media/cover/lesson-${courseId}-${n}.png` : ''),
      preLength: 0,
      mainLength: track.seconds,
      sequence: n,
      isFree: opts.free ? 1 : 0,
      isListeningTest: opts.trial ? 1 : 0,
      rsMainId: courseId * 100 + n,
      preDuration: 0,
      mainDuration: track.seconds,
      status: 1,
      remark: '',
      createTime: SEED_EPOCH - (200 - n) * DAY,
      updateTime: SEED_EPOCH - 5 * DAY,
      sectionContent: '',
      content: '',
      volume: opts.volume ?? 100,
      isListen: 0,
      isCollect: 0,
      completedNum: 0,
      lastListen: 0,
      sharePath: `https://m.nolvar.example/share/lesson/${courseId * 100 + n}`,
    });

  /** "Title：subtitle。" and a line on what it is; an empty title or subtitle is left out, never a bare "：". */
  const introductionOf = (row: Json, type: number): string => {
    // The type check also drops undefined and null, which a short seed row can leave in either
    // field.
    const head = [row.title, row.subtitle].filter((v) => typeof v === 'string' && v !== '').join('：');
    const about =
      type === 40
        ? '可以单独聆听，也可以和其他声音搭配成你自己的助眠声景。'
        : type === 30
          ? '几种声音交织在一起，为你营造安静的入眠空间。'
          : '课程由浅入深，每节课都配有舒缓的背景音乐。';
    return head ? `${head}。${about}` : about;
  };

  // Stores one course and derives its prices, labels and counts. Prices stay 0 unless payType is
  // 40; the VIP price is 80 % rounded to a multiple of 10, so 1990 gives 1592 and then 1590. Since
  // 30 divides 300, id % 30 never exceeds id % 300, which keeps updateTime from falling before
  // createTime. `extra` overrides everything else in the record.
  const addCourse = (row: Json, type: number, rootId: number, sections: Json[], extra: Json = {}): void => {
    const id = Number(row.id);
    const payType = Number(row.payType ?? 10);
    const price = Number(row.price ?? 0);
    // A row without a categoryId looks up NaN and finds nothing, so the record's categoryId and
    // categoryName become null rather than failing.
    const category = categories.get(Number(row.categoryId));
    const teacherId = row.teacherId === undefined ? null : Number(row.teacherId);
    courses.set(id, {
      rootCategoryId: rootId,
      teacherId,
      sections,
      tags: [],
      labels:
        payType === 10
          ? []
          : [
              {
                name: payType === 20 ? '会员' : '精品',
                info: payType === 20 ? '会员免费' : '付费课程',
                labelImg: '/media/icon/glyph-star.svg',
              },
            ],
      record: fill(COURSE_KEYS, {
        id,
        language: 'zh',
        teacherId,
        title: row.title,
        subtitle: row.subtitle,
        subCat: row.subCat ?? (sections.length === 1 && type !== 40 ? 20 : 10),
        courseType: type,
        resourceType: 'audio',
        payType,
        price: payType === 40 ? price : 0,
        discountPrice: payType === 40 ? price : 0,
        vipPrice: payType === 40 ? Math.round((price * 0.8) / 10) * 10 : 0,
        vipDiscountPrice: payType === 40 ? Math.round((price * 0.8) / 10) * 10 : 0,
        integralPrice: payType === 40 ? price / 10 : 0,
        practice: '找一个安静舒适的地方，坐着或躺下，戴上耳机，跟随引导慢慢放松。',
        suitable: '适合希望改善睡眠、缓解压力、想要开始冥想练习的你。',
        introduction: introductionOf(row, type),
        thumbImg: coverOf(id),
        mediumImg: coverOf(id),
        largeImg: coverOf(id),
        playingImg: coverOf(id),
        backgroundColor: row.backgroundColor ?? '',
        smallNum: sections.length,
        sequence: id % 100,
        discountStartTime: 0,
        discountEndTime: 0,
        freeStartTime: 0,
        freeEndTime: 0,
        status: 1,
        labelImg: payType === 20 ? '/media/icon/glyph-star.svg' : '',
        collectCount: spread(id * 3, 10, 9000),
        playCount: spread(id, 1000, 400000),
        splayCount: spread(id * 5, 1000, 400000),
        smallPlayCount: 0,
        smallSplayCount: 0,
        clickCount: spread(id * 11, 100, 90000),
        createTime: SEED_EPOCH - (id % 300) * DAY,
        updateTime: SEED_EPOCH - (id % 30) * DAY,
        content: `<p>${row.title}</p><p>${row.subtitle}</p>`,
        categoryId: category ? category.record.id : null,
        categoryName: category ? category.record.categoryName : null,
        ...extra,
      }),
    });
  };

  // Guided courses: meditation and sleep.
  for (const [type, file, courseType] of [
    ['meditation', 'content/meditation', 10],
    ['sleep', 'content/sleep', 20],
  ] as const) {
    const seed = loadSeed<{
      categories: Array<{
        id: number;
        categoryName: string;
        recommendSingles?: number;
        children?: Array<{ id: number; categoryName: string }>;
      }>;
      columns: string[];
      courses: unknown[][];
      lessonNames: string[];
    }>(file);
    // Maps a root to itself and a child to its parent, so a course may name either and still find
    // its top-level category.
    const rootOf = new Map<number, number>();
    seed.categories.forEach((c, i) => {
      addCategory(type, c.id, c.categoryName, 0, i + 1, { recommendSingles: c.recommendSingles ?? 0 });
      rootOf.set(c.id, c.id);
      (c.children ?? []).forEach((ch, j) => {
        addCategory(type, ch.id, ch.categoryName, c.id, j + 1);
        rootOf.set(ch.id, c.id);
      });
    });
    for (const row of rows(seed.columns, seed.courses)) {
      const id = Number(row.id);
      const count = Number(row.lessons);
      const trial = Number(row.trial);
      const free = Number(row.payType) === 10;
      // The first `trial` lessons are marked as listening tests, whether or not the course is
      // free. A course with one lesson takes the course's own title instead of a numbered one.
      const sections = Array.from({ length: count }, (_, i) => {
        const title =
          count === 1
            ? String(row.title)
            : `第${i + 1}节 · ${seed.lessonNames[(id + i) % seed.lessonNames.length]}`;
        // Adding the id shifts the starting track from course to course, and the modulo wraps
        // round: with 5 tracks, course 1003 starts at index 3, then uses 4, 0, 1.
        return lessonSection(id, i + 1, title, lessonTracks[(id + i) % lessonTracks.length], {
          free,
          trial: i < trial,
        });
      });
      addCourse(row, courseType, rootOf.get(Number(row.categoryId)) ?? Number(row.categoryId), sections);
    }
  }

  // Sounds, scenes and atmospheres.
  const noise = loadSeed<{
    category: { id: number; categoryName: string };
    tags: Array<{ id: number; tagName: string }>;
    soundColumns: string[];
    sounds: unknown[][];
    sceneColumns: string[];
    scenes: unknown[][];
    atmosphereColumns: string[];
    atmospheres: unknown[][];
    /** The child category of the sleep tab's scene category that lists a scene. */
    sceneCategories?: Record<string, number>;
  }>('content/noise');
  addCategory('noise', noise.category.id, noise.category.categoryName, 0, 1, { isTag: 1 });
  // Sounds point at these same tag objects, so changing one in place shows both in the tag list
  // and on the sounds that carry it.
  const noiseTags = noise.tags.map((t) => ({
    id: t.id,
    type: 1,
    tagName: t.tagName,
    createTime: SEED_EPOCH - 300 * DAY,
  }));
  // Scenes name their sounds by seed key, not by id, so this index must be complete before the
  // scene loop runs.
  const soundByKey = new Map<string, CourseDef>();
  rows(noise.soundColumns, noise.sounds).forEach((s, i) => {
    // Ids follow the table order, so a row inserted in the middle renumbers the sounds after it.
    // bench/sleepSoundBench.ts asks for 3001, 3002 and 3004 by number.
    const id = 3001 + i;
    const recipe = String(s.recipe) as NoiseRecipe;
    const normal = useAudio(noiseAudio(String(s.key), recipe, i + 1));
    // With dolby set to 1 the content is two paths joined by "|", the normal one first. The sleep
    // sound bench splits on "|" and takes the first part, so the order matters.
    const content =
      Number(s.dolby) === 1
        ? `${normal}|${useAudio(noiseAudio(String(s.key), recipe, i + 1, true))}`
        : normal;
    const icon = `/media/icon/sound/${String(s.icon)}.${String(s.iconFormat)}`;
    const track = noiseAudio(String(s.key), recipe, i + 1);
    const free = Number(s.payType) === 10;
    const section = lessonSection(id, 1, String(s.title), track, {
      free,
      trial: !free,
      thumb: icon,
      resourceContent: content,
      volume: 60,
    });
    // The last argument replaces the generated cover with the sound's icon, except for playingImg,
    // and sets subCat to 20, since `addCourse` would otherwise give type 40 a 10.
    addCourse(
      {
        id,
        categoryId: noise.category.id,
        title: s.title,
        subtitle: s.subtitle ?? '',
        payType: s.payType,
        teacherId: 5,
      },
      40,
      noise.category.id,
      [section],
      { thumbImg: icon, mediumImg: icon, largeImg: icon, playingImg: coverOf(id), subCat: 20 },
    );
    // `addCourse` returns nothing, so the stored course is read back to attach its tag. A tagId
    // that matches no tag leaves the list empty.
    const def = courses.get(id);
    if (def) {
      def.tags = noiseTags.filter((t) => t.id === Number(s.tagId));
      soundByKey.set(String(s.key), def);
    }
  });
  // Picked by position: the third top-level category of the sleep seed. Reordering that seed moves
  // the scenes to another category.
  const sceneCategory = roots.sleep[2];
  for (const sc of rows(noise.sceneColumns, noise.scenes)) {
    const id = Number(sc.id);
    const keys = sc.sounds as string[];
    // Each entry is a shallow copy, so the sound's own section keeps its courseId and volume. The
    // copy retains the sound's lesson id, so 300101 also turns up in a scene using sound 3001: a
    // lesson id alone does not identify a course. The first sound plays at 80 and the others at
    // 50.
    const sections = keys.map((k, n) => {
      const sound = soundByKey.get(k);
      // An unknown key stops the whole build instead of yielding a scene with a sound missing.
      if (!sound) throw new Error(`scene ${id}: unknown sound ${k}`);
      return { ...sound.sections[0], courseId: id, sequence: n + 1, volume: n === 0 ? 80 : 50 };
    });
    // The scene's own child category wins when the seed lists one. `rootCategoryId` stays the
    // scene category either way; just `record.categoryId` differs.
    const listedUnder = noise.sceneCategories?.[String(id)] ?? sceneCategory;
    addCourse({ ...sc, categoryId: listedUnder, teacherId: 5 }, 30, sceneCategory, sections, {
      subCat: 10,
    });
  }
  // Names count from 1, so "track-1" is lessonTracks[0]. A track listed here enters `audio` once a
  // lesson uses it.
  const trackByName = new Map<string, AudioSpec>([
    ...lessonTracks.map((t, i) => [`track-${i + 1}`, t] as const),
    ...wakeTracks.map((t, i) => [`wake-${i + 1}`, t] as const),
    ['breathing', breathingTrack],
  ]);
  for (const a of rows(noise.atmosphereColumns, noise.atmospheres)) {
    const id = Number(a.id);
    const track = trackByName.get(String(a.track));
    if (!track) throw new Error(`atmosphere ${id}: unknown track ${String(a.track)}`);
    const free = Number(a.payType) === 10;
    const section = lessonSection(id, 1, String(a.title), track, { free, trial: !free });
    // Atmospheres take their course type from the row and carry 0 as rootCategoryId instead of an
    // id from `roots`.
    addCourse({ ...a, teacherId: 5 }, Number(a.courseType), 0, [section], { subCat: 20 });
  }

  return {
    courses,
    categories,
    roots,
    tutors,
    noiseTags,
    practiceNicknames: tutorSeed.practiceNicknames,
    audio,
  };
}
