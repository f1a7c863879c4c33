import type { Ad } from '@/models/ad';

let opener: (ad: Ad) => Promise<void> = () => Promise.resolve();

/** The app's ad target opener, registered at start (it lives with the composition root). */
export function registerAdOpener(open: (ad: Ad) => Promise<void>): void {
  opener = open;
}

export function openAd(ad: Ad): Promise<void> {
  return opener(ad);
}
