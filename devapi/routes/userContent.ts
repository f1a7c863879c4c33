/*
 * Holds what a signed-in user saves or reads back: settings, questionnaire answers, sleep and
 * practice reports, favourites, notices and feedback. Handlers read and change the record
 * contentOf returns for the user, and courses are joined in from the catalogue when a list is
 * requested. Practice reports stored by postPractice, together with breathing sessions, are what
 * practiceTotal adds up into days, streak and minutes. Feedback goes into a list shared by all
 * users.
 */
import { defineEndpoints, fail, findUser, loadSeed, ok, page, type DevUser } from '../core/registry';
import { SEED_EPOCH, type Json } from '../content/catalogue';
import {
  contentOf,
  courseById,
  courseJson,
  DAY,
  deviceValues,
  feedback,
  HOUR,
  mayPlayLesson,
  newId,
  practiceRecord,
} from '../content/state';
import { bodyList, int, isObject, text } from '../content/params';

/** The signed-in user's own content: settings, questionnaire, practice, favourites, messages and feedback. */

interface MiscSeed {
  appConfig: Record<string, string>;
  guide: {
    id: number;
    topicType: string;
    title: string;
    subtitle: string;
    content: string;
    /**
     * Each option is a tuple of title, subtitle and related course id, in the order
     * getQuestionGuide unpacks it.
     */
    subjects: Array<{ questionId: number; title: string; options: Array<[string, string, string]> }>;
  };
}
interface NoticeRow {
  id: number;
  notifyType: number;
  iconType: number;
  title: string;
  content: string;
  /**
   * An age, not a date: notices subtracts it from the current time, so a row with 5 is five hours
   * old whenever it is requested.
   */
  hoursAgo: number;
  read: number;
}

const misc = (): MiscSeed => loadSeed<MiscSeed>('content/misc');

/** The settings record's keys in the order the service writes them, with the JSON type each must have. */
const SETTINGS_KEYS: Array<[string, 'boolean' | 'string' | 'integer']> = [
  ['systemNotification', 'boolean'],
  ['silentModeRing', 'boolean'],
  ['popUpNotification', 'boolean'],
  ['alarmClock', 'boolean'],
  ['vibration', 'boolean'],
  ['wakeUpMusic', 'string'],
  ['wakeUpMusicId', 'integer'],
  ['wakeUpMusicUrl', 'string'],
  ['painlessAwakening', 'integer'],
  ['sleepMore', 'integer'],
  ['alwaysPutOutTheAlarmClock', 'boolean'],
  ['isStepper', 'boolean'],
  ['pushNotification', 'boolean'],
];

/** The posted settings in the service's key order, or the name of the first key of a wrong type. */
export function readSettings(body: Record<string, unknown>): { settings: Json } | { badKey: string } {
  const settings: Json = {};
  for (const [key, type] of SETTINGS_KEYS) {
    const v = body[key];
    // Missing keys are stored as null, so a post replaces the whole record and does not merge with
    // earlier settings. Keys outside SETTINGS_KEYS are dropped, as the loop never looks at them.
    if (v === undefined || v === null) {
      settings[key] = null;
      continue;
    }
    // typeof cannot tell 7 from 7.5, so integers get their own test; 7.5, NaN and the string "7"
    // are all refused.
    const good = type === 'integer' ? Number.isInteger(v) : typeof v === type;
    if (!good) return { badKey: key };
    settings[key] = v;
  }
  return { settings };
}

export function notices(userId: number, now: number): Json[] {
  const rows = loadSeed<{ notices: NoticeRow[] }>('content/commerce').notices;
  // A notice counts as read if either the seed marks it so or the user's own set holds its id.
  const read = contentOf(userId).readNotices;
  return rows.map((n) => {
    const t = now - n.hoursAgo * HOUR;
    return {
      id: n.id,
      uid: n.notifyType === 20 ? userId : 0,
      notifyType: n.notifyType,
      iconImg: `/media/icon/notice-${n.iconType}.svg`,
      iconType: n.iconType,
      title: n.title,
      content: n.content,
      isRead: n.read === 1 || read.has(n.id) ? 1 : 0,
      status: 1,
      msgId: `MSG${String(n.id).padStart(6, '0')}`,
      createTime: t,
      updateTime: t,
    };
  });
}

/** Calendar days in China time, so that "today" matches the user's day. */
const dayOf = (ms: number): number => Math.floor((ms + 8 * HOUR) / DAY);

function practiceTotal(userId: number, now: number): Json {
  const c = contentOf(userId);
  // Course sessions are dated by playingTime and breathing sessions by completedTime. The filter
  // drops entries whose time or duration is not a finite number, since a single NaN would spoil
  // both sums below.
  const sessions = [
    ...c.coursePractice.map((p) => ({ t: Number(p.playingTime), s: Number(p.practiceDuration) })),
    ...c.breathingPractice.map((p) => ({ t: Number(p.completedTime), s: Number(p.practiceDuration) })),
  ].filter((x) => Number.isFinite(x.t) && Number.isFinite(x.s));
  // A set, so several sessions on one day count once. The day changes at midnight China time: a
  // session at 17:00 UTC falls at 01:00 there and belongs to the next day.
  const days = new Set(sessions.map((x) => dayOf(x.t)));
  let streak = 0;
  // Counts backwards from today, or from yesterday when today has no session yet, so a streak is
  // not lost before the day is over. With practice on days 100, 101 and 102, day 103 still shows 3
  // and day 104 shows 0.
  for (let d = days.has(dayOf(now)) ? dayOf(now) : dayOf(now) - 1; days.has(d); d--) streak++;
  const seconds = sessions.reduce((a, x) => a + x.s, 0);
  const today = sessions.filter((x) => dayOf(x.t) === dayOf(now)).reduce((a, x) => a + x.s, 0);
  // practiceMinutes covers all sessions and duration only today's. Seconds are summed before
  // rounding down, so two sessions of 50 seconds make 1 minute, not 0.
  return {
    id: userId,
    uid: userId,
    continueDays: streak,
    cumulativeDays: days.size,
    practiceMinutes: Math.floor(seconds / 60),
    duration: Math.floor(today / 60),
    createTime: findUser(userId)?.createTime ?? SEED_EPOCH,
    updateTime: now,
  };
}

/** The favourites tab of a course type; the wake-up music page's liked tab asks with "30". */
const COLLECT_TYPES: Record<string, number[]> = {
  '10': [10],
  '20': [20],
  '30': [30, 50],
  '40': [40],
  '60': [60],
};

export default defineEndpoints([
  {
    method: 'GET',
    path: '/api/business/userConfig/queryConfig',
    auth: 'user',
    handler: (ctx) => {
      const user = ctx.user as DevUser;
      const c = contentOf(user.id);
      // Null tells the app that nothing has been saved yet. Once saved, the settings travel as a
      // JSON string in param, not as a nested object.
      if (!c.settings || !c.settingsTimes) return ok(null);
      return ok({
        id: user.id,
        uid: user.id,
        createTime: c.settingsTimes.createTime,
        updateTime: c.settingsTimes.updateTime,
        param: JSON.stringify(c.settings),
      });
    },
  },
  {
    method: 'POST',
    path: '/api/business/userConfig/postConfig',
    auth: 'user',
    handler: (ctx) => {
      const user = ctx.user as DevUser;
      const r = readSettings(ctx.body);
      if ('badKey' in r) return fail(0, `参数错误：${r.badKey}`);
      const c = contentOf(user.id);
      const now = ctx.now();
      c.settings = r.settings;
      // The creation time of the first save is kept, and only updateTime moves on later saves.
      c.settingsTimes = { createTime: c.settingsTimes?.createTime ?? now, updateTime: now };
      return ok(true, '保存成功');
    },
  },
  {
    method: 'POST',
    path: '/api/business/appConfigs/detail',
    auth: 'optional',
    handler: () => ok({ ...misc().appConfig }),
  },
  {
    method: 'POST',
    path: '/api/business/topic/getQuestionGuide',
    auth: 'optional',
    handler: () => {
      const g = misc().guide;
      const t = SEED_EPOCH - 30 * DAY;
      // Option ids are built from the question id: the second option of question 3 is 3 * 10 + 1 +
      // 1 = 32. postQuestion checks answers against the same scheme, so both must change together.
      // subjectId is the question's position in the list, not its questionId.
      return ok({
        id: g.id,
        topicType: g.topicType,
        title: g.title,
        subtitle: g.subtitle,
        content: g.content,
        createTime: t,
        updateTime: t,
        subjects: g.subjects.map((q, qi) => ({
          id: qi + 1,
          questionId: q.questionId,
          title: q.title,
          status: 1,
          sequence: qi + 1,
          createTime: t,
          updateTime: t,
          options: q.options.map(([title, subtitle, courseId], oi) => ({
            id: q.questionId * 10 + oi + 1,
            subjectId: qi + 1,
            sequence: oi + 1,
            title,
            subtitle,
            thumbImg: `/media/icon/option-${q.questionId}-${oi + 1}.svg`,
            activeImg: `/media/icon/option-${q.questionId}-${oi + 1}-active.svg`,
            relationCourseId: courseId,
            createTime: t,
            updateTime: t,
            isSelect: false,
          })),
        })),
      });
    },
  },
  {
    method: 'POST',
    path: '/api/business/topic/postQuestion',
    auth: 'user',
    handler: (ctx) => {
      const answers = bodyList(ctx);
      const subjects = misc().guide.subjects;
      for (const a of answers) {
        if (!isObject(a)) return fail(0, '答案格式错误');
        const q = subjects.find((s) => s.questionId === a.questionId);
        const optionId = int(a.optionId);
        // For question 3 with four options the accepted ids are 31 to 34; 30 and 35 are refused,
        // as is an option that belongs to another question.
        if (
          !q ||
          optionId === undefined ||
          optionId <= q.questionId * 10 ||
          optionId > q.questionId * 10 + q.options.length
        ) {
          return fail(0, '答案格式错误');
        }
      }
      return ok(true, '提交成功');
    },
  },
  {
    method: 'GET',
    path: '/api/business/user/practiceTotal',
    auth: 'user',
    handler: (ctx) => ok(practiceTotal((ctx.user as DevUser).id, ctx.now())),
  },
  {
    method: 'POST',
    path: '/api/business/sleep/tracking',
    auth: 'user',
    handler: (ctx) => {
      const user = ctx.user as DevUser;
      const uniqueId = text(ctx.body.uniqueId);
      const sleepOn = int(ctx.body.sleepOn);
      const sleepOff = int(ctx.body.sleepOff);
      if (!uniqueId || sleepOn === undefined || sleepOff === undefined) return fail(0, '参数错误');
      // Equal times pass and give a duration of 0. The difference in milliseconds is rounded to
      // the nearest minute.
      if (sleepOff < sleepOn) return fail(0, '起床时间不能早于入睡时间');
      const list = contentOf(user.id).sleepTracking;
      const rec = {
        id: newId(),
        uid: user.id,
        uniqueId,
        sleepOn,
        sleepOff,
        duration: Math.round((sleepOff - sleepOn) / 60_000),
      };
      // A night reported again under the same uniqueId overwrites the old entry at its place in
      // the list, though with a new id; otherwise it goes to the front.
      const at = list.findIndex((r) => r.uniqueId === uniqueId);
      if (at >= 0) list[at] = rec;
      else list.unshift(rec);
      return ok(rec);
    },
  },
  {
    method: 'POST',
    path: '/api/business/course/collectNoiseList',
    auth: 'user',
    handler: (ctx) => ok(contentOf((ctx.user as DevUser).id).mixes.map((m) => ({ ...m }))),
  },
  {
    method: 'POST',
    path: '/api/business/course/getCollectList',
    auth: 'user',
    handler: (ctx) => {
      const user = ctx.user as DevUser;
      // A course type without an entry in the table gives an empty list. "30" covers two record
      // types, 30 and 50.
      const types = COLLECT_TYPES[text(ctx.body.courseType)] ?? [];
      const seen = new Set<number>();
      const items: Json[] = [];
      for (const f of contentOf(user.id).favourites) {
        // One course can occur in several favourites. Only the first is listed, which keeps the
        // position of the earliest entry in the list.
        if (seen.has(f.courseId)) continue;
        const def = courseById(f.courseId);
        if (!def || !types.includes(Number(def.record.courseType))) continue;
        seen.add(f.courseId);
        items.push(courseJson(def, user));
      }
      return ok(page(items, ctx.query));
    },
  },
  {
    method: 'POST',
    path: '/api/business/course/updateCollect',
    auth: 'user',
    handler: (ctx) => {
      const user = ctx.user as DevUser;
      const id = int(ctx.body.id);
      const remark = text(ctx.body.remark).trim();
      const mix = contentOf(user.id).mixes.find((m) => m.id === id);
      if (!mix) return fail(0, '收藏不存在');
      // Spreading counts code points, so an emoji stored as a surrogate pair counts as one where
      // length would give 2. An empty name is accepted.
      if ([...remark].length > 20) return fail(0, '名称不能超过20个字');
      mix.remark = remark;
      mix.updateTime = ctx.now();
      return ok(true, '修改成功');
    },
  },
  {
    method: 'POST',
    path: '/api/business/course/postPractice',
    auth: 'user',
    handler: (ctx) => {
      const user = ctx.user as DevUser;
      const reports = bodyList(ctx);
      if (reports.length === 0) return fail(0, '参数错误');
      const c = contentOf(user.id);
      const device = deviceValues(ctx.query);
      const made: Json[] = [];
      for (const r of reports) {
        if (!isObject(r)) return fail(0, '参数错误');
        const def = courseById(int(r.courseId) ?? -1);
        // The section is searched inside the reported course, so a section id from another course
        // is refused.
        const section = def?.sections.find((s) => s.id === int(r.sectionId));
        if (!def || !section) return fail(0, '课程不存在或已下架');
        const duration = int(r.practiceDuration);
        const playRate = int(r.playRate);
        if (duration === undefined || duration < 0 || playRate === undefined) return fail(0, '参数错误');
        // playRate is clamped, not refused: 130 is stored as 100 and -5 as 0. A negative duration
        // has already been turned away above.
        const report = {
          practiceDuration: duration,
          playRate: Math.max(0, Math.min(100, playRate)),
          uniqueId: text(r.uniqueId),
          playingTime: int(r.playingTime) ?? ctx.now(),
          completedTime: int(r.completedTime) ?? 0,
          status: int(r.status) ?? 0,
        };
        // A practice reported again (same unique id) replaces the earlier report.
        const at = report.uniqueId ? c.coursePractice.findIndex((p) => p.uniqueId === report.uniqueId) : -1;
        const rec = practiceRecord(user.id, def, section, report, device);
        // The old report is removed and the new one goes to the front, unlike sleep tracking,
        // which replaces in place. Reports without a uniqueId have an index of -1 and are never
        // merged.
        if (at >= 0) c.coursePractice.splice(at, 1);
        c.coursePractice.unshift(rec);
        made.push(rec);
      }
      return ok(made.length);
    },
  },
  {
    method: 'POST',
    path: '/api/business/course/getPractice',
    auth: 'user',
    handler: (ctx) => {
      const user = ctx.user as DevUser;
      const items = contentOf(user.id).coursePractice.map((p) => {
        const def = courseById(Number(p.courseId));
        const out: Json = { ...p };
        // Course details are looked up on each request and added to a copy, so the stored record
        // stays bare. If the course is no longer found, the practice is still listed without them.
        if (def) {
          out.course = courseJson(def, user, { sections: false });
          const s = def.sections.find((x) => x.id === p.sectionId);
          // Having practised a lesson does not keep it open: when mayPlayLesson now says no, the
          // section is still shown but its resourceContent is null.
          if (s)
            out.courseSections = mayPlayLesson(def, s, user) ? { ...s } : { ...s, resourceContent: null };
        }
        return out;
      });
      return ok(page(items, ctx.query));
    },
  },
  {
    method: 'POST',
    path: '/api/business/breathing/practiceList',
    auth: 'user',
    handler: (ctx) =>
      ok(
        page(
          contentOf((ctx.user as DevUser).id).breathingPractice.map((r) => ({ ...r })),
          ctx.query,
        ),
      ),
  },
  {
    method: 'POST',
    path: '/api/business/notification/getNotifyList',
    auth: 'user',
    handler: (ctx) => {
      const type = int(ctx.query.notifyType);
      const items = notices((ctx.user as DevUser).id, ctx.now()).filter(
        (n) => type === undefined || n.notifyType === type,
      );
      return ok(page(items, ctx.query));
    },
  },
  {
    method: 'POST',
    path: '/api/business/feedback/suggestion',
    auth: 'user',
    handler: (ctx) => {
      const content = text(ctx.body.content).trim();
      const contact = text(ctx.body.contact).trim();
      if (content === '') return fail(0, '请输入反馈内容');
      // Counted in code points after trimming, so exactly 500 characters pass. The contact is
      // optional and may be empty.
      if ([...content].length > 500) return fail(0, '反馈内容不能超过500个字');
      const rec = { id: newId(), uid: (ctx.user as DevUser).id, content, contact, createTime: ctx.now() };
      feedback.push(rec);
      return ok(rec.id, '提交成功');
    },
  },
]);
