/**
 * The launch screen of index.html (the app's mark on the theme's background, painted before any script) leaves
 * once the first page has been drawn under it: it fades over that page, so no blank frame shows between them.
 */
export function dismissLaunchScreen(doc: Document = document): void {
  const launch = doc.getElementById('launch');
  if (!launch || launch.classList.contains('nv-launch-done')) return;
  const win = doc.defaultView;
  const remove = () => launch.remove();
  // The app's stylesheets come after the launch screen in the page: it stays until they are in.
  if (doc.readyState !== 'complete' && win) {
    win.addEventListener('load', () => dismissLaunchScreen(doc), { once: true });
    return;
  }
  // Two frames: the first page's commit is painted before the fade starts.
  const nextFrame = (fn: () => void) =>
    win?.requestAnimationFrame ? win.requestAnimationFrame(fn) : setTimeout(fn, 16);
  nextFrame(() =>
    nextFrame(() => {
      launch.classList.add('nv-launch-done');
      launch.addEventListener('transitionend', remove, { once: true });
      // Without transitions (reduced motion, a hidden tab) the end event may never come.
      setTimeout(remove, 400);
    }),
  );
}
