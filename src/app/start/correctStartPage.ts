import { reaction } from 'mobx';
import type { Navigator } from '@/navigation';
import { chooseStartPage, type StartChoice } from '@/app/start/chooseStartPage';

/**
 * The start page is chosen at once from the last known answers; when a real answer of this run changes the
 * choice (the device turns out to be known, the settings say the questionnaire is done), "/" opens again with
 * the new choice as soon as it is the only page (at once, or when the user comes back to it). A page the user
 * is on is never pulled from under them.
 */
export function correctStartPageOnAnswers(nav: Navigator, shown: () => StartChoice | null): () => void {
  return reaction(
    () => ({ choice: chooseStartPage(), alone: nav.stack.length === 1 && nav.currentName === '/' }),
    // Checked once the navigations under way are done: a page that reopens "/" itself (the guide's end) wins.
    () =>
      void nav.settled().then(() => {
        const top = nav.top;
        if (nav.stack.length !== 1 || top?.route.name !== '/' || nav.hasOverlay) return;
        if (shown() === null || shown() === chooseStartPage()) return;
        void nav.replace('/');
      }),
    { equals: (a, b) => a.choice === b.choice && a.alone === b.alone },
  );
}
