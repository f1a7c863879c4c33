import { reaction } from 'mobx';
import type { Navigator, StackEntry } from '@/navigation';
import { chooseStartPage, type StartChoice } from '@/app/start/chooseStartPage';

/** The choices "/" makes for a held login; leaving them for the login page is a logout's doing. */
const LOGGED_IN_CHOICES: readonly StartChoice[] = ['tabs', 'questionnaire'];

/**
 * What counts as the user's own use of a page: a tap or a press anywhere on it (a field focused, a button, a
 * swipe begun, a page opened from it), a key, and text put in a field by any means (typed, pasted, filled in).
 */
const USE_EVENTS = ['pointerdown', 'keydown', 'input'] as const;

/**
 * The start page is chosen at once from the last known answers; when a real answer of this run changes the
 * choice (the device turns out to be known, the settings say the questionnaire is done), "/" opens again with
 * the new choice as soon as it is the only page (at once, or when the user comes back to it). A page the user
 * has begun to use (see `USE_EVENTS`, also through a dialog over it) is never replaced: what they typed or
 * chose stays, and the new choice waits for the next time "/" opens. An answer that came while "/" was still
 * opening counts too: the choice is compared once when this starts listening.
 */
export function correctStartPageOnAnswers(
  nav: Navigator,
  shown: () => StartChoice | null,
  doc: Document = document,
): () => void {
  const used = new WeakSet<StackEntry>();
  const onUse = () => {
    const top = nav.top;
    if (nav.stack.length === 1 && top?.route.name === '/') used.add(top);
  };
  for (const type of USE_EVENTS) doc.addEventListener(type, onUse, { capture: true, passive: true });
  const stop = reaction(
    () => ({ choice: chooseStartPage(), alone: nav.stack.length === 1 && nav.currentName === '/' }),
    // Checked once the navigations under way are done: a page that reopens "/" itself (the guide's end) wins.
    () =>
      void nav.settled().then(() => {
        const top = nav.top;
        if (nav.stack.length !== 1 || top?.route.name !== '/' || nav.hasOverlay || used.has(top)) return;
        const was = shown();
        const now = chooseStartPage();
        if (was === null || was === now) return;
        // The login went with a logout, which clears the stack for the login page itself: opening "/" here
        // as well would show the login page twice.
        if (now === 'login' && LOGGED_IN_CHOICES.includes(was)) return;
        // Under its own address again: a root tab's address keeps the tab it asked for.
        void nav.replace(top.route.location);
      }),
    { equals: (a, b) => a.choice === b.choice && a.alone === b.alone, fireImmediately: true },
  );
  return () => {
    stop();
    for (const type of USE_EVENTS) doc.removeEventListener(type, onUse, { capture: true });
  };
}
