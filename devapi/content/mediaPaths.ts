/*
 * Builds two lists from the catalogue and the JSON files in the data directory: sorted picture
 * paths and audio specs. Strings found in records are scanned into one set, and paths composed
 * from ids, keys and fixed ranges join the same set, so a picture named twice is listed once.
 * Audio takes another route: it comes from the catalogue's own map plus two fixed tracks, which
 * keeps each length and recipe with its path. Nothing is cached, and a JSON file that is missing
 * or malformed makes the call throw.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildCatalogue } from './catalogue';
import { DEFAULT_AVATAR } from './pictures';
import { breathingTrack, defaultAlarmTrack, type AudioSpec } from './mediaManifest';

/** Every media file the development API's records refer to: the pictures by path, the audio with its spec. */

const DATA_DIR = fileURLToPath(new URL('../data', import.meta.url));

function collect(value: unknown, into: Set<string>): void {
  if (typeof value === 'string') {
    // A string may hold several paths joined by "|": "/media/a.svg|/media/b.svg" adds two entries,
    // while a path in the middle of a sentence adds none.
    for (const part of value.split('|')) if (part.startsWith('/media/')) into.add(part);
  } else if (Array.isArray(value)) value.forEach((v) => collect(v, into));
  else if (value && typeof value === 'object') Object.values(value).forEach((v) => collect(v, into));
}

function jsonFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    return statSync(p).isDirectory() ? jsonFiles(p) : f.endsWith('.json') ? [p] : [];
  });
}

interface Ids {
  id: number;
}

export function mediaPaths(): { images: string[]; audio: AudioSpec[] } {
  const cat = buildCatalogue();
  const paths = new Set<string>();
  for (const d of cat.courses.values()) collect([d.record, d.sections, d.labels], paths);
  for (const c of cat.categories.values()) collect(c.record, paths);
  for (const t of cat.tutors.values()) collect(t.record, paths);
  for (const f of jsonFiles(DATA_DIR)) collect(JSON.parse(readFileSync(f, 'utf8')), paths);

  // Pictures that the endpoints name by a record's id or kind.
  const home = JSON.parse(readFileSync(join(DATA_DIR, 'content/home.json'), 'utf8')) as {
    banners: Record<string, Ids[]>;
    boards: Record<string, Ids>;
    alerts: Record<string, Ids>;
    screen: Ids;
    discover: Array<{ icon: string }>;
    footer: Array<{ key: string }>;
    articles: unknown[][];
    mottos: Ids[];
  };
  for (const b of Object.values(home.banners).flat()) paths.add(`/media/ad/banner-${b.id}.svg`);
  for (const b of Object.values(home.boards)) paths.add(`/media/ad/board-${b.id}.svg`);
  for (const b of Object.values(home.alerts)) paths.add(`/media/ad/alert-${b.id}.svg`);
  paths.add(`/media/ad/screen-${home.screen.id}.svg`);
  for (const d of home.discover) paths.add(`/media/icon/discover-${d.icon}.svg`);
  for (const m of home.footer) {
    paths.add(`/media/icon/tab-${m.key}.svg`);
    paths.add(`/media/icon/tab-${m.key}-active.svg`);
  }
  for (const a of home.articles) paths.add(`/media/cover/article-${String(a[0])}.svg`);
  for (const m of home.mottos) paths.add(`/media/cover/motto-${m.id}.svg`);
  // Matches the avatars practiceLogs in state.ts picks with (seed + i) % 11 + 1, so the two ranges
  // must change together.
  for (let i = 1; i <= 11; i++) paths.add(`/media/avatar/user-${i}.svg`);
  paths.add(DEFAULT_AVATAR);
  for (let i = 1; i <= 5; i++) paths.add(`/media/icon/notice-${i}.svg`);
  for (const k of ['vip', 'coin']) {
    paths.add(`/media/icon/product-${k}.svg`);
    paths.add(`/media/cover/product-${k}.svg`);
  }
  const misc = JSON.parse(readFileSync(join(DATA_DIR, 'content/misc.json'), 'utf8')) as {
    guide: { subjects: Array<{ questionId: number; options: unknown[] }> };
    privileges: Array<{ icon: string }>;
  };
  for (const q of misc.guide.subjects)
    q.options.forEach((_, i) => {
      paths.add(`/media/icon/option-${q.questionId}-${i + 1}.svg`);
      paths.add(`/media/icon/option-${q.questionId}-${i + 1}-active.svg`);
    });
  const commerce = JSON.parse(readFileSync(join(DATA_DIR, 'content/commerce.json'), 'utf8')) as {
    goodsColumns: string[];
    goods: unknown[][];
  };
  // Goods are rows without keys, so a cell is found through its column's name; the names used here
  // must be in goodsColumns, as an unknown one gives index -1.
  const col = (name: string) => commerce.goodsColumns.indexOf(name);
  commerce.goods.forEach((row, i) => {
    // The extension follows the row's position, not its id: rows 0, 2, 4 are svg and 1, 3, 5 png,
    // so inserting a row flips those after it.
    paths.add(
      `/media/cover/goods-${String(row[col('icon')])}-${String(row[col('id')])}.${i % 2 === 0 ? 'svg' : 'png'}`,
    );
  });
  const glyphs = ['star', 'note', 'wave', 'heart', 'moon', 'bell', 'dots', 'bolt'];
  for (const g of glyphs) {
    paths.add(`/media/icon/glyph-${g}.svg`);
    paths.add(`/media/icon/glyph-${g}.png`);
  }

  // A copy, so that the catalogue's map does not gain the two tracks added next.
  const audio = new Map<string, AudioSpec>(cat.audio);
  for (const t of [breathingTrack, defaultAlarmTrack]) audio.set(t.path, t);
  const images = [...paths].filter((p) => !p.endsWith('.wav')).sort();
  return { images, audio: [...audio.values()] };
}
