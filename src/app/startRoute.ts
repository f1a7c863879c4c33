import { AppGlobals } from '@/service/AppGlobals';
import { parseLocation, type KeptPage, type Navigator } from '@/navigation';

/**
 * The pages the app opens with: "/" without a stored user, else the screen ad; a root tab's address opens "/"
 * on that tab; a reload or a shared link on another route opens that route over "/" — unless "/" itself
 * already shows that page (a reload on the questionnaire, or on the login page, would otherwise stack it twice).
 */
export function startLocations(nav: Navigator, address: string): string[] {
  const { name } = parseLocation(address);
  // A root tab's address is "/" itself, on that tab (no screen ad in front of the tab asked for).
  if (opensStartPage(nav, name)) return [address];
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

/** Whether the route is a root tab's address, which opens "/" on its tab. */
function opensStartPage(nav: Navigator, name: string): boolean {
  return name !== '/' && nav.routeDef(name)?.opensAs?.name === '/';
}

/** The stack the history entry kept before a reload when it ends on the address's page above "/". */
function keptStackOf(
  nav: Navigator,
  address: string,
  kept: readonly KeptPage[] | undefined,
): readonly KeptPage[] | null {
  if (!kept || kept.length < 2 || kept.at(-1)?.location !== address) return null;
  const bottom = parseLocation(kept[0].location).name;
  return bottom === '/' || opensStartPage(nav, bottom) ? kept : null;
}

/** What the address's page kept before a reload when it was the only page (the tab the root tabs showed). */
function keptOwnState(address: string, kept: readonly KeptPage[] | undefined): unknown {
  return kept?.length === 1 && kept[0].location === address ? kept[0].kept : undefined;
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
  const stack = locations.length === 2 ? keptStackOf(nav, address, kept) : null;
  const pages: KeptPage[] = stack
    ? [
        stack[0],
        ...stack
          .slice(1, -1)
          .filter((p) => !p.lost && !NOT_REBUILT_BELOW.has(parseLocation(p.location).name)),
        { ...stack[stack.length - 1], args },
      ]
    : locations.map((location) =>
        location === address
          ? { location, args, kept: keptOwnState(address, kept) }
          : { location, args: undefined },
      );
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
