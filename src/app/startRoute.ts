import { AppGlobals } from '@/service/AppGlobals';
import { parseLocation, type KeptPage, type Navigator } from '@/navigation';

/**
 * The pages the app opens with: "/" without a stored user, else the screen ad; a reload or a shared link on
 * another route opens that route over "/" — unless "/" itself already shows that page (a reload on the
 * questionnaire, or on the login page, would otherwise stack it twice).
 */
export function startLocations(nav: Navigator, address: string): string[] {
  const { name } = parseLocation(address);
  if (name !== '/' && name !== '/screenAd' && nav.routeDef(name)) {
    if (nav.routeDef('/')?.presents?.() === name) return ['/'];
    return ['/', address];
  }
  return [AppGlobals.currentUser?.id == null ? '/' : '/screenAd'];
}

/**
 * Pages a reload does not open again under another one: they live only for the page that opened them and
 * answers it (the wake page), or act as they open (the code page sends a code).
 */
const NOT_REBUILT_BELOW = new Set(['/screenAd', '/wakePage', '/verificationCode']);

/** The stack the history entry kept before a reload when it ends on the address's page above "/". */
function keptStackOf(address: string, kept: readonly KeptPage[] | undefined): readonly KeptPage[] | null {
  if (!kept || kept.length < 2 || kept[0].location !== '/' || kept.at(-1)?.location !== address) return null;
  return kept;
}

/**
 * Opens the start pages. `args` are the arguments the address's page was opened with before a reload (kept in
 * the history entry); the page is opened with them again. `kept` is the whole stack the entry kept: the pages
 * between "/" and the address's page are opened again from it (with their arguments, and "/" with the state it
 * kept), so that back walks the same pages as before the reload. A page whose arguments could not be kept is
 * left out, as are pages that only live for their opener.
 */
export async function openStartPages(
  nav: Navigator,
  address: string,
  args?: unknown,
  kept?: readonly KeptPage[],
): Promise<void> {
  const locations = startLocations(nav, address);
  const stack = locations.length === 2 ? keptStackOf(address, kept) : null;
  const pages: KeptPage[] = stack
    ? [
        stack[0],
        ...stack
          .slice(1, -1)
          .filter((p) => !p.lost && !NOT_REBUILT_BELOW.has(parseLocation(p.location).name)),
        { ...stack[stack.length - 1], args },
      ]
    : locations.map((location) => ({ location, args: location === address ? args : undefined }));
  for (const page of pages) {
    void nav.push(page.location, {
      allowDuplicate: true,
      arguments: page.args,
      kept: page.kept,
      transition: page.transition,
    });
  }
  await nav.settled();
}
