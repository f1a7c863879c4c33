import { loadAntdMobile } from '@/platform/antdMobile';
import { devLog } from '@/platform/devLog';
import type { Toast } from '@/platform/types';

/** How long a toast stays when the caller names no duration. */
export const DEFAULT_TOAST_MS = 2000;

/**
 * One toast stands at a time (a new one takes its place). The same message asked for again while it stands
 * is not shown again: when every call fails at once, each would otherwise restart the same toast, and the
 * screen would flicker with it for as long as the failures keep coming.
 */
export function createBrowserToast(now: () => number = () => Date.now()): Toast {
  let standing: { key: string; until: number } | null = null;
  return {
    show(text, options) {
      const durationMs = options?.durationMs ?? DEFAULT_TOAST_MS;
      const key = `${options?.icon ?? ''}\n${text}`;
      const at = now();
      if (standing && standing.key === key && at < standing.until) return;
      standing = { key, until: at + durationMs };
      loadAntdMobile().then(
        ({ Toast: AntToast }) =>
          AntToast.show({
            content: text,
            duration: durationMs,
            position: options?.position ?? 'center',
            maskClickable: true,
            ...(options?.icon ? { icon: options.icon } : {}),
          }),
        (e: unknown) => {
          // The toast's code could not be fetched (no network): the message is lost, the page is not.
          standing = null;
          devLog('----toast not shown', e);
        },
      );
    },
  } satisfies Toast;
}
