import { appNavigator } from './appNavigator';

/**
 * However the frames go (a hidden tab draws none), the deferred work runs at most this long after the page is
 * added.
 */
const LATEST_MS = 1000;

/**
 * Runs `fn` once the page just asked for is on screen: the navigator has added it (its chunk has arrived) and
 * a frame with it has been drawn. What the page's first frame does not need (fetching and decoding sounds)
 * waits here, so the page is not held up by it.
 */
export function afterPageShown(fn: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    fn();
  };
  void appNavigator.settled().then(() => {
    setTimeout(run, LATEST_MS);
    if (typeof requestAnimationFrame !== 'function') {
      setTimeout(run, 0);
      return;
    }
    // The first frame after the add may still be drawn without the page (React renders it in a task of its
    // own); the second has it.
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(run, 0)));
  });
}
