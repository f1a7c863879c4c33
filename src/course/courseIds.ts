/** A route's decimal id, or null when it is missing or not a whole number (a link can carry anything). */
export function parseCourseId(text: string | undefined): number | null {
  if (text === undefined || !/^\d{1,15}$/.test(text.trim())) return null;
  return Number(text.trim());
}

/** The detail page's first tab: "0" (details) when absent or out of range. */
export function parseInitialTab(text: string | undefined): number {
  const n = text !== undefined && /^\d$/.test(text.trim()) ? Number(text.trim()) : 0;
  return n >= 0 && n <= 2 ? n : 0;
}

/** The route that opens a course on its lesson list. */
export function courseDetailLocation(id: number | undefined): string {
  return id === undefined ? '/classDetail' : `/classDetail?id=${id}&initialIndex=1`;
}
