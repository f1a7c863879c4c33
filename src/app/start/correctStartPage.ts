import { reaction } from 'mobx';
import type { Navigator } from '@/navigation';
import { chooseStartPage, type StartChoice } from '@/app/start/chooseStartPage';

/** The choices "/" makes for a held login; leaving them for the login page is a logout's doing. */
const LOGGED_IN_CHOICES: readonly StartChoice[] = ['tabs', 'questionnaire'];

/**
 * The start page is chosen at once from the last known answers; when a real answer of this run changes the
 * choice (the device turns out to be known, the settings say the questionnaire is done), "/" opens again with
 * the new choice as soon as it is the only page (at once, or when the user comes back to it). A page the user
 * is on is never pulled from under them. An answer that came while "/" was still opening counts too: the
 * choice is compared once when this starts listening.
 */
export function correctStartPageOnAnswers(nav: Navigator, shown: () => StartChoice | null): () => void {
  return reaction(
    () => ({ choice: chooseStartPage(), alone: nav.stack.length === 1 && nav.currentName === '/' }),
    // Checked once the navigations under way are done: a page that reopens "/" itself (the guide's end) wins.
    () =>
      void nav.settled().then(() => {
        const top = nav.top;
        if (nav.stack.length !== 1 || top?.route.name !== '/' || nav.hasOverlay) return;
        const was = shown();
        const now = chooseStartPage();
        if (was === null || was === now) return;
        // The login went with a logout, which clears the stack for the login page itself: opening "/" here
        // as well would show the login page twice.
        if (now === 'login' && LOGGED_IN_CHOICES.includes(was)) return;
        void nav.replace('/');
      }),
    { equals: (a, b) => a.choice === b.choice && a.alone === b.alone, fireImmediately: true },
  );
}
