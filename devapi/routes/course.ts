/*
 * Answers the app's course requests from a seeded catalogue plus state that lives in shared maps
 * and per-user content. Handlers parse input with int and text, pick course definitions through
 * cat() or coursesOfCategory, and turn them into JSON for the calling user before ok or page wraps
 * them. Comments merge two sources: posted ones held in postedComments and seeded ones calculated
 * from their position. Likes, play counts, favourites and breathing sessions are written by one
 * request and kept for later ones. Handlers marked auth 'user' cast ctx.user without checking it,
 * so they depend on the registry enforcing that mark.
 */
import {
  defineEndpoints,
  fail,
  loadSeed,
  ok,
  page,
  type DevUser,
  type EndpointContext,
} from '../core/registry';
import { fill, SEED_EPOCH, spread, type CourseDef, type Json } from '../content/catalogue';
import {
  breathingRecord,
  cat,
  collectedMix,
  commentLikes,
  contentEpoch,
  contentOf,
  courseById,
  courseJson,
  coursesOfCategory,
  DAY,
  deviceValues,
  isVip,
  newId,
  playCounts,
  postedComments,
} from '../content/state';
import { int, text } from '../content/params';

/** The course catalogue: categories, lists, details, search, favourites, comments, tutors and breathing. */

interface MiscSeed {
  keywords: Record<string, string[]>;
  breathingModes: Array<{ id: number; title: string; breathingType: string; breathingPattern: string }>;
  commentTexts: string[];
  /**
   * Keyed by the course id as a string. A course without an entry gets a total derived from its id
   * in seededTotal.
   */
  commentTotals: Record<string, number>;
}
interface HomeSeed {
  /**
   * Each row is positional: cell i belongs to the name at index i of articleColumns, so the two
   * must be edited together.
   */
  articles: unknown[][];
  articleColumns: string[];
  mottos: Array<{ id: number; title: string; author: string; motto: string }>;
}

/**
 * The seed is fetched inside a function and not held in a module constant, so importing this
 * module does not load it.
 */
const misc = (): MiscSeed => loadSeed<MiscSeed>('content/misc');
const homeSeed = (): HomeSeed => loadSeed<HomeSeed>('content/home');

/**
 * The user is passed on to courseJson for each course, and is undefined for a guest on the
 * 'optional' endpoints.
 */
const list = (defs: CourseDef[], user: DevUser | undefined): Json[] => defs.map((d) => courseJson(d, user));

/** The "pageNo"/"pageSize" of a request, wherever the caller put them. */
const paging = (ctx: EndpointContext): Record<string, unknown> => ({
  pageNo: ctx.query.pageNo ?? ctx.body.pageNo,
  pageSize: ctx.query.pageSize ?? ctx.body.pageSize,
});

/**
 * Gives undefined for an unknown id. withCourses caps how many courses are embedded: the top-level
 * list asks for 10, the child list for 100.
 */
function categoryJson(id: number, user: DevUser | undefined, withCourses: number): Json | undefined {
  const c = cat().categories.get(id);
  if (!c) return undefined;
  // The record is copied before categoryTags and courses are added, so those response fields do
  // not end up on the shared catalogue entry.
  const out: Json = { ...c.record };
  // Noise categories carry the common noise tags and a null course list; other types get their
  // courses inline and no added tags.
  if (c.record.categoryType === 'noise') {
    out.categoryTags = cat().noiseTags.map((t) => ({ ...t }));
    out.courses = null;
  } else {
    out.courses = list(coursesOfCategory(id).slice(0, withCourses), user);
  }
  return out;
}

// Comments -----------------------------------------------------------------------------------------------

function seededTotal(courseId: number): number {
  const t = misc().commentTotals[String(courseId)];
  return t ?? spread(courseId, 2, 36);
}

/** The i-th seeded comment of a course, newest first; made on demand so that huge lists cost nothing. */
function seededComment(courseId: number, i: number, texts: string[], names: string[]): Json {
  // One number per comment drives its time offset, likes, avatar, name and vip flag. For course 12
  // and i = 0, n is 372: the id is 12000001, the avatar is user-10 (372 % 11 = 9, plus 1), and vip
  // is true because 372 divides by 4.
  const n = (courseId * 31 + i) % 997;
  // Neighbours are 40 seconds apart and the n-based offset is at most 30 seconds, so each comment
  // is at least 10 seconds older than the one before and the newest-first order holds. The ids
  // stay distinct between courses while a course has no more than a million seeded comments.
  return {
    id: courseId * 1_000_000 + i + 1,
    content: texts[(courseId + i) % texts.length],
    createTime: contentEpoch() - 20 * 60_000 - i * 40_000 - (n % 7) * 5_000,
    giveNum: spread(n, 0, 120),
    isGive: 0,
    avatar: `/media/avatar/user-${(n % 11) + 1}.svg`,
    nickname: names[n % names.length],
    vip: n % 4 === 0,
  };
}

function commentPage(courseId: number, query: Record<string, unknown>, user: DevUser | undefined): Json {
  // A missing page number becomes 1 and a missing size 10. Values below 1 are raised to 1, and the
  // size stops at 100, which bounds the work of one request.
  const pageNo = Math.max(1, int(query.pageNo) ?? 1);
  const pageSize = Math.max(1, Math.min(100, int(query.pageSize) ?? 10));
  const posted = postedComments.get(courseId) ?? [];
  const seeded = seededTotal(courseId);
  // Posted comments occupy the first positions and seeded ones follow. With 3 posted, 10 seeded,
  // page 2 and size 5, the loop covers positions 5 to 9, and position 5 is seeded comment 2. A
  // page past the end gives an empty result and hasNext false.
  const total = posted.length + seeded;
  const start = (pageNo - 1) * pageSize;
  const end = Math.min(total, start + pageSize);
  const texts = misc().commentTexts;
  const names = cat().practiceNicknames;
  const result: Json[] = [];
  for (let i = start; i < end; i++) {
    // A posted comment is copied because giveNum and isGive are overwritten below. Changing the
    // stored object would add the likes again on every read.
    const c = i < posted.length ? { ...posted[i] } : seededComment(courseId, i - posted.length, texts, names);
    // Likes are kept apart from the comments and keyed by comment id alone, so posted and seeded
    // comments are handled alike. The set's size is added to the comment's base giveNum.
    const likes = commentLikes.get(Number(c.id));
    if (likes) c.giveNum = Number(c.giveNum) + likes.size;
    c.isGive = user && likes?.has(user.id) ? 1 : 0;
    result.push(c);
  }
  return { hasNext: end < total, result, totalCount: total };
}

/**
 * Posted comments are looked up by id; a seeded one is recognised by arithmetic, without building
 * it. For course 12 with 5 seeded comments, ids 12000001 to 12000005 pass and 12000006 does not.
 */
function commentExists(courseId: number, commentId: number): boolean {
  if ((postedComments.get(courseId) ?? []).some((c) => c.id === commentId)) return true;
  const i = commentId - courseId * 1_000_000;
  return i >= 1 && i <= seededTotal(courseId);
}

// Favourites ----------------------------------------------------------------------------------------------

function soundSection(id: number): Json | undefined {
  for (const d of cat().courses.values()) {
    if (d.record.courseType !== 40) continue;
    if (d.sections[0]?.id === id) return d.sections[0];
  }
  return undefined;
}

/**
 * Compares two comma-separated id lists without regard to order, spaces or empty items: "3, 1"
 * equals "1,3". Items are compared as text and duplicates count, so "1,1" differs from "1".
 */
const sameIds = (a: string, b: string): boolean => {
  const norm = (s: string) =>
    s
      .split(',')
      .map((x) => x.trim())
      .filter(Boolean)
      .sort()
      .join(',');
  return norm(a) === norm(b);
};

// Search --------------------------------------------------------------------------------------------------

function searchCourses(keywords: string): CourseDef[] {
  // Blank input leaves no words and returns nothing. Without the check below, every() on an empty
  // list would be true and the whole catalogue would match.
  const words = keywords.trim().toLowerCase().split(/\s+/).filter(Boolean);
  if (words.length === 0) return [];
  return [...cat().courses.values()].filter((d) => {
    const tutor = d.teacherId === null ? undefined : cat().tutors.get(d.teacherId);
    // Fields are joined with a space and the search words contain none, so one word cannot match
    // across two fields. Different words may match different fields, such as one in the title and
    // another in the tutor's name.
    const hay = [
      d.record.title,
      d.record.subtitle,
      d.record.categoryName,
      tutor?.record.username,
      ...d.tags.map((t) => t.tagName),
    ]
      .map((x) => text(x).toLowerCase())
      .join(' ');
    return words.every((w) => hay.includes(w));
  });
}

export default defineEndpoints([
  {
    method: 'POST',
    path: '/api/business/course/categoryList',
    auth: 'optional',
    handler: (ctx) => {
      const type = text(ctx.body.categoryType);
      // Only these three names may index roots; another type gets an empty list instead of an
      // error.
      if (type !== 'meditation' && type !== 'sleep' && type !== 'noise') return ok([]);
      return ok(cat().roots[type].map((id) => categoryJson(id, ctx.user, 10)));
    },
  },
  {
    method: 'POST',
    path: '/api/business/course/categoryChildList',
    auth: 'optional',
    handler: (ctx) => {
      const parent = int(ctx.body.categoryId);
      // Without a categoryId the top-level meditation and sleep categories are listed, and noise
      // is left out. An unknown parent gives an empty list.
      const ids =
        parent === undefined
          ? [...cat().roots.meditation, ...cat().roots.sleep]
          : (cat().categories.get(parent)?.childIds ?? []);
      return ok(ids.map((id) => categoryJson(id, ctx.user, 100)));
    },
  },
  {
    method: 'POST',
    path: '/api/business/course/categoryCourse',
    auth: 'optional',
    handler: (ctx) => {
      const categoryId = int(ctx.body.categoryId);
      if (categoryId === undefined) return fail(0, '分类不存在');
      const subCat = int(ctx.body.subCat);
      const tagId = int(ctx.body.tagId);
      // Both filters are optional and combine. A tagId of 0 counts as no tag filter, whereas a
      // subCat of 0 is compared like other numbers.
      const defs = coursesOfCategory(categoryId).filter(
        (d) =>
          (subCat === undefined || d.record.subCat === subCat) &&
          (!tagId || d.tags.some((t) => t.id === tagId)),
      );
      return ok(page(list(defs, ctx.user), paging(ctx)));
    },
  },
  {
    method: 'POST',
    path: '/api/business/course/courseSingles',
    auth: 'optional',
    handler: (ctx) => {
      const categoryId = int(ctx.query.categoryId);
      const tagId = int(ctx.query.tagId) ?? 0;
      // Without a categoryId the whole catalogue is the pool; the filter then keeps only courses
      // whose subCat is 20.
      const pool = categoryId === undefined ? [...cat().courses.values()] : coursesOfCategory(categoryId);
      const defs = pool.filter(
        (d) => d.record.subCat === 20 && (tagId === 0 || d.tags.some((t) => t.id === tagId)),
      );
      return ok(page(list(defs, ctx.user), paging(ctx)));
    },
  },
  {
    method: 'POST',
    path: '/api/business/course/courseForType',
    auth: 'optional',
    handler: (ctx) => {
      const type = int(ctx.body.courseType);
      const defs = [...cat().courses.values()].filter((d) => d.record.courseType === type);
      return ok(page(list(defs, ctx.user), paging(ctx)));
    },
  },
  {
    method: 'POST',
    path: '/api/business/course/detail',
    auth: 'optional',
    handler: (ctx) => {
      // A missing or unreadable id becomes -1, so it ends in the same "not found" reply as an
      // unknown course.
      const def = courseById(int(ctx.query.id) ?? -1);
      if (!def) return fail(0, '课程不存在或已下架');
      const tutor = def.teacherId === null ? undefined : cat().tutors.get(def.teacherId);
      // The number of practice logs requested follows the tutor's logCount, or is 3 for a course
      // without a known tutor.
      return ok(courseJson(def, ctx.user, { logs: tutor?.logCount ?? 3 }));
    },
  },
  {
    method: 'POST',
    path: '/api/business/course/getPlayingCourse',
    auth: 'optional',
    handler: (ctx) => {
      const categoryId = int(ctx.body.categoryId);
      // Category 0 is treated like a missing one and gives an empty list, not a failure. Otherwise
      // at most 20 courses are returned.
      if (categoryId === undefined || categoryId === 0) return ok([]);
      return ok(list(coursesOfCategory(categoryId).slice(0, 20), ctx.user));
    },
  },
  {
    method: 'POST',
    path: '/api/business/course/startPlay',
    auth: 'optional',
    handler: (ctx) => {
      const def = courseById(int(ctx.body.courseId) ?? -1);
      if (!def) return fail(0, '课程不存在或已下架');
      const id = Number(def.record.id);
      // The count is keyed by the id in the course record, starts from 0 on the first play and
      // rises with each call, repeated plays by the same user included.
      playCounts.set(id, (playCounts.get(id) ?? 0) + 1);
      return ok(true);
    },
  },
  {
    method: 'GET',
    path: '/api/business/course/keywords',
    auth: 'none',
    handler: (ctx) => {
      const keyType = int(ctx.query.keyType);
      const words = misc().keywords[String(keyType)] ?? [];
      // Ids are built from keyType and position: the third word of keyType 2 gets 2 * 100 + 2 + 1
      // = 203. Ids of different key types stay apart while a list holds at most 100 words.
      return ok(
        words.map((title, i) => ({
          id: (keyType ?? 0) * 100 + i + 1,
          keyType,
          title,
          searchTotal: spread((keyType ?? 0) * 100 + i, 800, 90000),
          createTime: SEED_EPOCH - 90 * DAY,
          updateTime: SEED_EPOCH - DAY,
        })),
      );
    },
  },
  {
    method: 'GET',
    path: '/api/business/course/search',
    auth: 'optional',
    handler: (ctx) => ok(page(list(searchCourses(text(ctx.query.keywords)), ctx.user), ctx.query)),
  },
  {
    method: 'POST',
    path: '/api/business/course/postCollect',
    auth: 'user',
    handler: (ctx) => {
      const user = ctx.user as DevUser;
      const content = contentOf(user.id);
      const now = ctx.now();
      // With isGroup set to 1, courseIds holds the sound section ids of a mix. All of them must
      // resolve before anything is changed, so a mix is never stored with a missing sound.
      if (text(ctx.body.isGroup) === '1') {
        const ids = text(ctx.body.courseIds)
          .split(',')
          .map((x) => int(x));
        if (ids.length === 0 || ids.some((x) => x === undefined)) return fail(0, '请选择要收藏的声音');
        const sections = ids.map((x) => soundSection(x as number));
        if (sections.some((s) => s === undefined)) return fail(0, '声音不存在或已下架');
        const courseIds = text(ctx.body.courseIds);
        // The same sounds in another order count as the same mix, so collecting again removes it.
        // The reply data is 0 after removal and 1 after adding.
        const at = content.mixes.findIndex((m) => sameIds(text(m.courseIds), courseIds));
        if (at >= 0) {
          content.mixes.splice(at, 1);
          return ok(0, '已取消收藏');
        }
        content.mixes.unshift(collectedMix(user.id, newId(), '', sections as Json[], now));
        return ok(1, '收藏成功');
      }
      const def = courseById(int(ctx.body.courseId) ?? -1);
      if (!def) return fail(0, '课程不存在或已下架');
      const courseId = Number(def.record.id);
      // A null sectionId means the course as a whole. It is part of the match below, so a course
      // and one of its sections are separate favourites, and each is toggled on its own.
      const sectionId = int(ctx.body.sectionId) ?? null;
      if (sectionId !== null && !def.sections.some((s) => s.id === sectionId)) return fail(0, '课时不存在');
      const at = content.favourites.findIndex((f) => f.courseId === courseId && f.sectionId === sectionId);
      if (at >= 0) {
        content.favourites.splice(at, 1);
        return ok(0, '已取消收藏');
      }
      // New entries go to the front, which keeps the list ordered with the latest favourite first.
      content.favourites.unshift({
        courseId,
        sectionId,
        categoryId: int(ctx.body.categoryId) ?? null,
        time: now,
      });
      return ok(1, '收藏成功');
    },
  },
  {
    method: 'POST',
    path: '/api/business/courseComment/getCommentList',
    auth: 'optional',
    handler: (ctx) => {
      const courseId = int(ctx.body.courseId);
      if (courseId === undefined) return fail(0, '课程不存在或已下架');
      return ok(commentPage(courseId, paging(ctx), ctx.user));
    },
  },
  {
    method: 'POST',
    path: '/api/business/courseComment/postComment',
    auth: 'user',
    handler: (ctx) => {
      const user = ctx.user as DevUser;
      const courseId = int(ctx.body.courseId);
      if (courseId === undefined || !courseById(courseId)) return fail(0, '课程不存在或已下架');
      const content = text(ctx.body.content).trim();
      if (content === '') return fail(0, '请输入评论内容');
      // Spreading the string counts code points, so an emoji stored as two UTF-16 units counts as
      // one character towards the limit of 500.
      if ([...content].length > 500) return fail(0, '评论不能超过500个字');
      const comment: Json = {
        id: newId(),
        content,
        createTime: ctx.now(),
        giveNum: 0,
        isGive: 0,
        avatar: text(user.avatar),
        nickname: text(user.nickname),
        vip: isVip(user),
      };
      // The new comment must go first, since commentPage reads this array as newest first and
      // places the seeded comments after it.
      postedComments.set(courseId, [comment, ...(postedComments.get(courseId) ?? [])]);
      return ok(comment, '评论成功');
    },
  },
  {
    method: 'POST',
    path: '/api/business/courseComment/postCommentGive',
    auth: 'user',
    handler: (ctx) => {
      const user = ctx.user as DevUser;
      const courseId = int(ctx.body.courseId);
      const commentId = int(ctx.body.commentId);
      if (courseId === undefined || commentId === undefined || !commentExists(courseId, commentId)) {
        return fail(0, '评论不存在');
      }
      // The set is created on the first like and stored at once. An emptied set stays in the map
      // and simply adds 0 to giveNum.
      const likes = commentLikes.get(commentId) ?? new Set<number>();
      commentLikes.set(commentId, likes);
      if (likes.has(user.id)) {
        likes.delete(user.id);
        return ok(0, '已取消点赞');
      }
      likes.add(user.id);
      return ok(1, '点赞成功');
    },
  },
  {
    method: 'POST',
    path: '/api/business/courseTeacher/detail',
    auth: 'optional',
    handler: (ctx) => {
      const id = int(ctx.query.id);
      const tutor = id === undefined ? undefined : cat().tutors.get(id);
      if (!tutor) return fail(0, '老师不存在');
      const courses = [...cat().courses.values()].filter(
        (d) => d.teacherId === id && d.record.courseType !== 40,
      );
      // courseJson is called here only for its practiceLogs. A tutor with no course outside type
      // 40 borrows the first course of the catalogue to build them.
      const logs = courseJson(courses[0] ?? [...cat().courses.values()][0], undefined, {
        logs: tutor.logCount,
      });
      return ok({
        courses: list(courses, ctx.user),
        teacher: { ...tutor.record },
        practiceLogs: logs.practiceLogs,
      });
    },
  },
  {
    method: 'POST',
    path: '/api/business/breathing/listAll',
    auth: 'none',
    handler: () =>
      ok(
        misc().breathingModes.map((m) => ({
          ...m,
          status: 1,
          createTime: SEED_EPOCH - 100 * DAY,
          updateTime: SEED_EPOCH - 3 * DAY,
        })),
      ),
  },
  {
    method: 'POST',
    path: '/api/business/breathing/postPractice',
    auth: 'user',
    handler: (ctx) => {
      const user = ctx.user as DevUser;
      const categoryId = int(ctx.body.categoryId);
      // For this endpoint categoryId is the id of a breathing mode, not of a course category.
      const mode = misc().breathingModes.find((m) => m.id === categoryId);
      if (!mode) return fail(0, '呼吸模式不存在');
      const duration = int(ctx.body.practiceDuration);
      const ratio = int(ctx.body.completionRatio);
      if (duration === undefined || duration < 0 || ratio === undefined) return fail(0, '参数错误');
      const content = contentOf(user.id);
      const now = ctx.now();
      // An out-of-range ratio is clamped, so 130 is stored as 100, while a negative duration has
      // already been refused above. A missing breathingTag falls back to the type of the mode.
      const rec = breathingRecord(
        user.id,
        {
          categoryId,
          breathingTag: text(ctx.body.breathingTag) || mode.breathingType,
          completionRatio: Math.max(0, Math.min(100, ratio)),
          practiceDuration: duration,
        },
        now,
        deviceValues(ctx.query),
      );
      // The record is added before the totals are taken, so breathingNumbers and totalTime include
      // the session just finished.
      content.breathingPractice.unshift(rec);
      // Durations are summed in seconds and reported in whole minutes, rounded down: sessions of
      // 90 and 45 seconds make 135, reported as 2.
      const seconds = content.breathingPractice.reduce((s, r) => s + Number(r.practiceDuration), 0);
      const names = cat().practiceNicknames;
      // The input is the current minute, so calls within the same minute pass the same number to
      // spread.
      const total = spread(Math.floor(now / 60_000), 120, 2400);
      return ok({
        id: rec.id,
        uid: user.id,
        categoryId,
        tag: rec.breathingTag,
        breathingNumbers: content.breathingPractice.length,
        totalTime: Math.floor(seconds / 60),
        createTime: now,
        updateTime: now,
        currentPracticeTime: duration,
        total,
        usersVoList: Array.from({ length: 7 }, (_, i) => ({
          uid: 20000 + i,
          avatar: `/media/avatar/user-${i + 1}.svg`,
          nickname: names[i % names.length],
        })),
      });
    },
  },
  {
    method: 'POST',
    path: '/api/business/article/artList',
    auth: 'optional',
    handler: (ctx) => {
      const catId = int(ctx.body.catId);
      const seed = homeSeed();
      const all = articles(seed).filter((a) => catId === undefined || a.catId === catId);
      return ok(page(all, paging(ctx)));
    },
  },
  {
    method: 'POST',
    path: '/api/business/dailyMotto/detail',
    auth: 'none',
    handler: (ctx) => {
      const mottos = homeSeed().mottos;
      // The clock is moved ahead 8 hours and then read with UTC getters, so the day changes at
      // midnight UTC+8 whatever the server's time zone. At 17:00 UTC it already counts as the next
      // day.
      const now = new Date(ctx.now() + 8 * 3_600_000);
      const dayNo = Math.floor(now.getTime() / DAY);
      // The motto moves on by one each day and starts over after the last. With 30 mottos, day
      // number 61 shows index 1.
      const m = mottos[dayNo % mottos.length];
      const ymd = now.getUTCFullYear() * 10000 + (now.getUTCMonth() + 1) * 100 + now.getUTCDate();
      return ok({
        id: m.id,
        title: m.title,
        author: m.author,
        dailyType: 1,
        thumbImg: `/media/cover/motto-${m.id}.svg`,
        largeImg: `/media/cover/motto-${m.id}.svg`,
        motto: m.motto,
        daily: ymd,
        status: 1,
        createTime: SEED_EPOCH,
        updateTime: SEED_EPOCH,
      });
    },
  },
]);

export const ARTICLE_KEYS = [
  'id', 'catId', 'title', 'subtitle', 'resourceType', 'tagId', 'thumbImg', 'description', 'externalUrl',
  'backgroundColor', 'sequence', 'readingNumber', 'status', 'content',
] as const; // prettier-ignore

export function articles(seed: HomeSeed): Json[] {
  return seed.articles.map((row) => {
    const r = Object.fromEntries(seed.articleColumns.map((c, i) => [c, row[i]]));
    return fill(ARTICLE_KEYS, {
      ...r,
      resourceType: 'article',
      tagId: 0,
      thumbImg: `/media/cover/article-${String(r.id)}.svg`,
      description: r.subtitle,
      externalUrl: `https://m.nolvar.example/article/${String(r.id)}`,
      sequence: r.id,
      status: 1,
      content: `<h1>${String(r.title)}</h1><p>${String(r.subtitle)}</p>`,
    });
  });
}
