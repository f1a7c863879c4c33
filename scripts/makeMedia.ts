import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { mediaPaths } from '../devapi/content/mediaPaths';
import { renderAudio, wav } from '../devapi/content/synth';
import { renderImage } from '../devapi/content/images';

/**
 * Renders the development API's media into devapi/media/: every picture and audio file that the seed content
 * refers to. Only missing files are made, so a second run does nothing; a change of the renderer's version
 * makes everything again.
 */

const VERSION = '5';
export const MEDIA_DIR = resolve(fileURLToPath(new URL('../devapi/media', import.meta.url)));

export interface MediaOptions {
  dir?: string;
  force?: boolean;
  /** Told before the first file is made (how many are missing) and after each one. */
  onProgress?: (made: number, missing: number) => void;
}

export function ensureMedia(opts: MediaOptions = {}): { made: number; total: number } {
  const dir = opts.dir ?? MEDIA_DIR;
  const stamp = join(dir, '.version');
  const fresh = opts.force === true || !existsSync(stamp) || readFileSync(stamp, 'utf8').trim() !== VERSION;
  const { images, audio } = mediaPaths();
  let made = 0;
  const fileOf = (path: string) => join(dir, path.replace(/^\/media\//, ''));
  const paths = [...images, ...audio.map((a) => a.path)];
  const missing = fresh ? paths.length : paths.filter((p) => !existsSync(fileOf(p))).length;
  if (missing > 0) opts.onProgress?.(0, missing);
  const write = (path: string, make: () => Buffer) => {
    const file = fileOf(path);
    if (!fresh && existsSync(file)) return;
    mkdirSync(dirname(file), { recursive: true });
    // Written aside and renamed, so a server reading the folder meanwhile never serves half a file.
    const tmp = `${file}.${process.pid}.tmp`;
    writeFileSync(tmp, make());
    renameSync(tmp, file);
    made++;
    opts.onProgress?.(made, missing);
  };
  for (const p of images) write(p, () => renderImage(p));
  for (const a of audio) write(a.path, () => wav(renderAudio(a), a.rate));
  mkdirSync(dir, { recursive: true });
  writeFileSync(stamp, VERSION);
  return { made, total: images.length + audio.length };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const started = Date.now();
  const { made, total } = ensureMedia({
    force: process.argv.includes('--force'),
    onProgress: mediaProgressLine(),
  });
  console.log(`[media] ${made} of ${total} files made in ${Date.now() - started} ms`);
}

/**
 * A progress line for a terminal: what is being made and how far it is, at most every 5 %, so a first start
 * that takes a while never looks stuck.
 */
export function mediaProgressLine(write: (line: string) => void = (l) => console.log(l)) {
  let lastShown = -1;
  return (made: number, missing: number): void => {
    if (made === 0) {
      write(`[media] making ${missing} sample pictures and sounds (first start only)…`);
      return;
    }
    const percent = Math.floor((made / missing) * 100);
    if (percent >= lastShown + 5 || made === missing) {
      lastShown = percent;
      write(`[media] ${made}/${missing} (${percent}%)`);
    }
  };
}
