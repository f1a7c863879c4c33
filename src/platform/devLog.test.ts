/*
 * Checks that `devLog` prints only when the `DEV` flag is set. The flag is read on each call, so
 * stubbing it after the import still takes effect.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { devLog } from './devLog';

describe('devLog', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.restoreAllMocks();
  });

  it.each([
    { build: 'development', dev: true, printed: 1 },
    { build: 'production', dev: false, printed: 0 },
  ])('a $build build prints $printed line', ({ dev, printed }) => {
    vi.stubEnv('DEV', dev);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    devLog('----marker', 1);
    expect(log).toHaveBeenCalledTimes(printed);
  });
});
