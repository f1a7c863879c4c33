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

const VERSION = '2';
export const MEDIA_DIR = resolve(fileURLToPath(new URL('../devapi/media', import.meta.url)));

export function ensureMedia(opts: { dir?: string; force?: boolean } = {}): { made: number; total: number } {
  const dir = opts.dir ?? MEDIA_DIR;
  const stamp = join(dir, '.version');
  const fresh = opts.force === true || !existsSync(stamp) || readFileSync(stamp, 'utf8').trim() !== VERSION;
  const { images, audio } = mediaPaths();
  let made = 0;
  const write = (path: string, make: () => Buffer) => {
    const file = join(dir, path.replace(/^\/media\//, ''));
    if (!fresh && existsSync(file)) return;
    mkdirSync(dirname(file), { recursive: true });
    // Written aside and renamed, so a server reading the folder meanwhile never serves half a file.
    const tmp = `${file}.${process.pid}.tmp`;
    writeFileSync(tmp, make());
    renameSync(tmp, file);
    made++;
  };
  for (const p of images) write(p, () => renderImage(p));
  for (const a of audio) write(a.path, () => wav(renderAudio(a), a.rate));
  mkdirSync(dir, { recursive: true });
  writeFileSync(stamp, VERSION);
  return { made, total: images.length + audio.length };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const started = Date.now();
  const { made, total } = ensureMedia({ force: process.argv.includes('--force') });
  console.log(`[media] ${made} of ${total} files made in ${Date.now() - started} ms`);
}
