/**
 * The clipboard-read permission as the browser states it. The answer comes back from the browser process in a
 * task of its own: asked at start by the invitation step, it waited behind the first render and its frame, and
 * every request of the first screen waits for that step. So the boot script asks it ahead
 * (`askClipboardReadPermissionAhead`) and the start's read takes that answer; any later read asks afresh.
 */

type State = PermissionState | 'unavailable';

let ahead: Promise<State> | null = null;

function query(): Promise<State> {
  if (typeof navigator === 'undefined' || !navigator.permissions || !navigator.clipboard) {
    return Promise.resolve('unavailable');
  }
  try {
    return navigator.permissions.query({ name: 'clipboard-read' as PermissionName }).then(
      (status) => status.state,
      () => 'unavailable' as const,
    );
  } catch {
    return Promise.resolve('unavailable');
  }
}

/** Starts asking now; the next `clipboardReadPermission()` gets this answer. */
export function askClipboardReadPermissionAhead(): void {
  ahead ??= query();
}

/** The permission's state: the answer asked ahead when there is one (taken once), else asked now. */
export function clipboardReadPermission(): Promise<State> {
  const answer = ahead ?? query();
  ahead = null;
  return answer;
}
