// The elements are held so that the browser keeps the fetched pictures at hand for their <img>.
const held = new Map<string, { img: HTMLImageElement; arrival: Promise<void> }>();

/**
 * Starts fetching and decoding a picture the next screen will show, ahead of its <img>; the <img> with the
 * same URL then finds it ready. Resolves once it has arrived or failed (a failure is the <img>'s to report); a
 * URL already asked for is not asked for again.
 */
export function preloadPicture(url: string | null | undefined): Promise<void> {
  if (!url || typeof Image === 'undefined') return Promise.resolve();
  const asked = held.get(url);
  if (asked) return asked.arrival;
  const img = new Image();
  img.fetchPriority = 'high';
  img.decoding = 'async';
  img.src = url;
  const decoded =
    typeof img.decode === 'function'
      ? img.decode()
      : new Promise<void>((resolve, reject) => {
          img.onload = () => resolve();
          img.onerror = reject;
        });
  const arrival = decoded.then(
    () => undefined,
    () => void held.delete(url),
  );
  held.set(url, { img, arrival });
  return arrival;
}
