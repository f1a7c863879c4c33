/*
 * Checks that a failing import of the dialog module ends quietly for the caller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppVersion } from '@/models/launch';

afterEach(() => {
  // Drops the failing mock and the cached modules, so later imports start fresh.
  vi.doUnmock('@/ui/UpdateDialog');
  vi.resetModules();
});

describe('the update dialog fetched when there is a release', () => {
  it('goes on without the dialog when its code cannot be fetched', async () => {
    vi.doMock('@/ui/UpdateDialog', () => {
      throw new Error('offline');
    });
    const { showUpdateDialogOnDemand } = await import('./onDemand');
    await expect(
      showUpdateDialogOnDemand(AppVersion.create({ versionName: '9.9.9' })),
    ).resolves.toBeUndefined();
  });
});
