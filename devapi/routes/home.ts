/*
 * Shapes the home page, advertising slots and menus from the single seed 'content/home'. Each
 * handler reads the seed, picks rows by position where the request names one, and fills in the
 * fields the seed leaves out. Sections hold only ids, which are resolved against the course
 * catalogue and the article list built in the course routes. The click counter is the one piece of
 * state changed here: click_logs raises it and adJson reports it in later replies.
 */
import { defineEndpoints, ok, loadSeed, onReset, type DevUser } from '../core/registry';
import { fill, SEED_EPOCH, type Json } from '../content/catalogue';
import { courseById, courseJson, DAY } from '../content/state';
import { text } from '../content/params';
import { articles } from './course';

/** Advertising slots, the tab bar menu, the discover entries and the home page's sections. */

interface AdRow {
  id: number;
  title: string;
  subtitle: string;
  advTag: string;
  advPath: string;
}
interface SectionRow {
  id: number;
  layoutTag: string;
  layoutType: number;
  title: string;
  subtitle: string;
  moreTitle: string;
  resourceType: number;
  categoryId: number;
  /**
   * Ids only, shown in the order given here. A section without this key gets no courses field from
   * sectionJson, and the same goes for articles.
   */
  courses?: number[];
  articles?: number[];
}
interface HomeSeed {
  sections: SectionRow[];
  articles: unknown[][];
  articleColumns: string[];
  mottos: Array<{ id: number; title: string; author: string; motto: string }>;
  /**
   * Keyed by the advPosition a request sends. A position holds a list of banners, but only one
   * board or one alert.
   */
  banners: Record<string, AdRow[]>;
  boards: Record<string, AdRow>;
  alerts: Record<string, AdRow>;
  screen: AdRow;
  discover: Array<{
    id: number;
    title: string;
    subtitle: string;
    funcType: number;
    discoverType: string;
    details: number;
    icon: string;
  }>;
  footer: Array<{ id: number; title: string; key: string; lottie: string }>;
}

const seed = (): HomeSeed => loadSeed<HomeSeed>('content/home');

const AD_KEYS = [
  'id', 'advType', 'title', 'subtitle', 'advImg', 'advTag', 'advPath', 'advPosition', 'sequence', 'startTime',
  'endTime', 'clickCount',
] as const; // prettier-ignore

/** The picture of each slot kind has the shape the app shows it in. */
function adJson(row: AdRow, advType: string, position: string, sequence: number, now: number): Json {
  return fill(AD_KEYS, {
    ...row,
    advType,
    advImg: `/media/ad/${advType}-${row.id}.svg`,
    advPosition: position,
    sequence,
    startTime: now - 30 * DAY,
    endTime: now + 60 * DAY,
    clickCount: clicks.get(row.id) ?? 0,
  });
}

/**
 * Counts are keyed by advert id alone, so adverts of different kinds that share an id share a
 * count. adJson may refer to this constant although it stands above it, because it runs only when
 * a request comes in.
 */
const clicks = new Map<number, number>();
// Ties the counts to the registry's reset, so they do not carry over into the state that follows
// it.
onReset(() => clicks.clear());

const HOME_SECTION_KEYS = [
  'id', 'layoutType', 'title', 'subtitle', 'moreTitle', 'layoutTag', 'displayMode', 'resourceType', 'sequence',
  'status', 'showTitle', 'showMore', 'courseType', 'categoryId', 'minVersionCode', 'maxVersionCode', 'pageNo',
  'pageSize', 'createTime', 'updateTime',
] as const; // prettier-ignore

function sectionJson(row: SectionRow, user: DevUser | undefined, allArticles: Json[]): Json {
  const courseIds = row.courses ?? [];
  // Several fields are derived from the row: showMore is 1 only when there is a moreTitle, and
  // resourceType 2 gives courseType '30' while 1 gives '10'. pageSize is the longer of the two id
  // lists, so a section with 6 courses and no articles gets 6 and fits on one page.
  const out: Json = fill(HOME_SECTION_KEYS, {
    ...row,
    displayMode: row.layoutTag === 'course_across' ? 'vertical' : 'horizontal',
    sequence: row.id,
    status: 1,
    showTitle: 1,
    showMore: row.moreTitle ? 1 : 0,
    courseType: row.resourceType === 2 ? '30' : row.resourceType === 1 ? '10' : '',
    minVersionCode: 0,
    maxVersionCode: 99999,
    pageNo: 1,
    pageSize: Math.max(courseIds.length, row.articles?.length ?? 0),
    createTime: SEED_EPOCH - 100 * DAY,
    updateTime: SEED_EPOCH - DAY,
  });
  if (row.courses) {
    // An id with no course yields an empty array, which flatMap drops, so a stale id shortens the
    // section instead of leaving a hole or failing the page.
    out.courses = courseIds.flatMap((id) => {
      const def = courseById(id);
      return def ? [courseJson(def, user)] : [];
    });
  }
  if (row.articles) {
    const ids = row.articles;
    // Going through the ids first keeps the section's own order, not that of the article seed. Ids
    // without an article disappear here too.
    out.articles = ids.flatMap((id) => allArticles.filter((a) => a.id === id));
  }
  return out;
}

export default defineEndpoints([
  {
    method: 'POST',
    path: '/api/business/advertising/board',
    auth: 'optional',
    handler: (ctx) => {
      const position = text(ctx.body.advPosition);
      const row = seed().boards[position];
      // An unknown position answers with null data and still counts as a success; the banner
      // endpoint gives an empty list in the same case.
      return ok(row ? adJson(row, 'board', position, 1, ctx.now()) : null);
    },
  },
  {
    method: 'POST',
    path: '/api/business/advertising/banner',
    auth: 'optional',
    handler: (ctx) => {
      const position = text(ctx.body.advPosition);
      return ok(
        (seed().banners[position] ?? []).map((row, i) => adJson(row, 'banner', position, i + 1, ctx.now())),
      );
    },
  },
  {
    method: 'POST',
    path: '/api/business/advertising/screen',
    auth: 'optional',
    handler: (ctx) => ok(adJson(seed().screen, 'screen', 'screen', 1, ctx.now())),
  },
  {
    method: 'POST',
    path: '/api/business/advertising/alert',
    auth: 'optional',
    handler: (ctx) => {
      const position = text(ctx.body.advPosition);
      const row = seed().alerts[position];
      return ok(row ? adJson(row, 'alert', position, 1, ctx.now()) : null);
    },
  },
  {
    method: 'POST',
    path: '/api/business/advertising/click_logs',
    auth: 'optional',
    handler: (ctx) => {
      const id = Number(ctx.body.advId);
      // Missing, fractional, zero or negative ids are ignored, yet the reply is still true. The id
      // is not looked up in the seed.
      if (Number.isInteger(id) && id > 0) clicks.set(id, (clicks.get(id) ?? 0) + 1);
      return ok(true);
    },
  },
  {
    method: 'POST',
    path: '/api/business/home/footer/menu',
    auth: 'optional',
    // The icon paths come from each entry's key, so every key needs a normal and an "-active"
    // picture. Only the second entry, index 1, carries the tip.
    handler: () =>
      ok(
        seed().footer.map((m, i) => ({
          id: m.id,
          title: m.title,
          defaultIcon: `/media/icon/tab-${m.key}.svg`,
          acttiveIcon: `/media/icon/tab-${m.key}-active.svg`,
          dynamicEffect: m.lottie,
          showType: 1,
          isShowTitle: m.title ? 1 : 0,
          status: 1,
          minVersionCode: 0,
          maxVersionCode: 99999,
          tips: i === 1 ? '新' : '',
        })),
      ),
  },
  {
    method: 'POST',
    path: '/api/business/discover/category',
    auth: 'optional',
    handler: (ctx) => {
      // A request without displayPosition is treated as 'home', the one position that has entries;
      // other positions get an empty list.
      const position = text(ctx.body.displayPosition) || 'home';
      if (position !== 'home') return ok([]);
      return ok(
        seed().discover.map((d, i) => ({
          id: d.id,
          title: d.title,
          subtitle: d.subtitle,
          showType: 'icon',
          funcType: d.funcType,
          discoverType: d.discoverType,
          displayPosition: 'home',
          details: d.details,
          thumbIcon: `/media/icon/discover-${d.icon}.svg`,
          mediumIcon: `/media/icon/discover-${d.icon}.svg`,
          largeIcon: `/media/icon/discover-${d.icon}.svg`,
          sequence: i + 1,
          isShowTitle: 1,
          isShowMore: 0,
          isTop: 0,
          minVersionCode: 0,
          maxVersionCode: 99999,
          status: 1,
          recommendNum: 0,
          createTime: SEED_EPOCH - 100 * DAY,
          updateTime: SEED_EPOCH - DAY,
        })),
      );
    },
  },
  {
    method: 'POST',
    path: '/api/business/home/index',
    auth: 'optional',
    handler: (ctx) => {
      const s = seed();
      // The article list is built once and shared by the sections, so it is not rebuilt for each
      // row.
      const all = articles(s);
      return ok(s.sections.map((row) => sectionJson(row, ctx.user, all)));
    },
  },
]);
