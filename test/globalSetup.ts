import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../devapi/server';
import { ensureMedia } from '../scripts/makeMedia';

// Starts the development API once for all unit tests that talk to it over real HTTP. Its address reaches
// the test workers as DEVAPI_URL (they are started after this runs and inherit the environment).
export default async function setup(): Promise<() => Promise<void>> {
  ensureMedia();
  const storageDir = mkdtempSync(join(tmpdir(), 'nolvar-devapi-'));
  const app = await buildServer({ quiet: true, storageDir });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('the development API has no TCP address');
  process.env.DEVAPI_URL = `http://127.0.0.1:${address.port}`;
  return async () => {
    await app.close();
    rmSync(storageDir, { recursive: true, force: true });
  };
}
