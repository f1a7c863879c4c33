/*
 * Opens an address in a new tab if its scheme is allowed, and reports refusals and thrown errors
 * alike as false.
 */
import type { UrlLauncher } from '@/platform/types';
import { isLaunchableUrl } from './launchableUrl';

export function createBrowserUrlLauncher(
  open: (url: string) => void = (url) => {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
): UrlLauncher {
  return {
    canLaunch: (url) => Promise.resolve(isLaunchableUrl(url)),
    launch: (url) => {
      if (!isLaunchableUrl(url)) return Promise.resolve(false);
      try {
        // Trimmed as in the check, so the address opened is the one tested.
        open(url.trim());
        return Promise.resolve(true);
      } catch {
        return Promise.resolve(false);
      }
    },
  } satisfies UrlLauncher;
}
