// Held so that the browser keeps the fetched pictures at hand for their <img>.
const held = new Map<string, HTMLImageElement>();
const ready = new Set<string>();

/**
 * Starts fetching and decoding a picture the next screen will show, ahead of its <img>; the <img> with the
 * same URL then finds it ready. Empty URLs and ones already asked for are ignored.
 */
export function preloadPicture(url: string | null | undefined): void {
  if (!url || held.has(url) || typeof Image === 'undefined') return;
  const img = new Image();
  img.fetchPriority = 'high';
  img.decoding = 'async';
  img.src = url;
  held.set(url, img);
  // a picture that cannot be fetched is the <img>'s to report
  const arrived =
    typeof img.decode === 'function'
      ? img.decode()
      : new Promise<void>((resolve, reject) => {
          img.onload = () => resolve();
          img.onerror = reject;
        });
  arrived.then(
    () => ready.add(url),
    () => held.delete(url),
  );
}

/** Whether a picture fetched ahead has arrived and been decoded. */
export function isPreloaded(url: string): boolean {
  return ready.has(url);
}
