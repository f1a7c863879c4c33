/** The header photo's share of the screen height on the tutor and voice actor pages. */
export const HEADER_SHARE = 0.33;

export interface CollapseState {
  /** The title shows in the bar. */
  title: boolean;
  /** The bar's icons turn dark (they sit on white rather than on the photo). */
  icons: boolean;
}

/** When the collapsing profile header counts as collapsed, for a scroll offset and screen height. */
export function collapseState(scrollOffset: number, screenHeight: number): CollapseState {
  const photo = HEADER_SHARE * screenHeight;
  return { title: scrollOffset > photo - 40, icons: scrollOffset > photo - 80 };
}

/** "# " before each comma-separated tag; an empty text gives no chips, a trailing comma an empty chip. */
export function tagChips(tags: string | undefined): string[] {
  if (!tags) return [];
  return tags.split(',').map((t) => `# ${t}`);
}
