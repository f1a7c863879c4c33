import { ensureMedia, mediaProgressLine } from '../scripts/makeMedia';
import { buildServer, DEFAULT_PORT } from './server';

// The development API as a program: `npx tsx devapi/main.ts` (HOST and PORT override the address).
const host = process.env.HOST ?? '127.0.0.1';
const port = Number(process.env.PORT ?? DEFAULT_PORT);

// The sample audio and pictures are generated, not committed: the first start makes them before listening,
// and says how far it is.
const media = ensureMedia({ onProgress: mediaProgressLine((l) => console.log(`[devapi] ${l}`)) });
if (media.made > 0) console.log(`[devapi] generated ${media.made} media files`);

const app = await buildServer({ quiet: process.env.DEVAPI_QUIET === '1' });
try {
  await app.listen({ host, port });
} catch (e) {
  console.error(`[devapi] cannot listen on ${host}:${port}: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
}
console.log(`[devapi] listening on http://${host}:${port}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().finally(() => process.exit(0));
  });
}
