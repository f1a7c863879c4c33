import type { Course } from '@/models/course';
import type { HomeSection } from '@/models/home';

/** How many of the first section's cards are on the first screen (their pictures load at once). */
export const FIRST_SCREEN_CARDS = 3;

/** The courses whose pictures the first screen shows: the first section's first cards. */
export function firstScreenCourses(sections: readonly HomeSection[]): Course[] {
  const first = sections[0];
  if (!first || first.layoutTag === 'article_btn') return [];
  return (first.courses ?? []).slice(0, FIRST_SCREEN_CARDS);
}

/** The section layouts the home page draws items for. */
export type HomeLayout = 'course_inner' | 'course_outer' | 'course_across' | 'article_btn';

/** The number of article rows: two articles a row, the last row may hold one. */
export function articleRowCount(section: Pick<HomeSection, 'articles'>): number {
  return Math.ceil((section.articles ?? []).length / 2);
}

/** The height of a home section's box by its layout. */
export function sectionHeight(section: Pick<HomeSection, 'layoutTag' | 'courses' | 'articles'>): number {
  switch (section.layoutTag) {
    case 'course_across':
      return 120 * (section.courses ?? []).length;
    case 'article_btn':
      return 70 * articleRowCount(section) + 50;
    default:
      return 200;
  }
}

/** How many items a section lists: article rows for "article_btn", its courses for the course layouts. */
export function sectionItemCount(section: Pick<HomeSection, 'layoutTag' | 'courses' | 'articles'>): number {
  switch (section.layoutTag) {
    case 'article_btn':
      return articleRowCount(section);
    case 'course_inner':
    case 'course_outer':
    case 'course_across':
      return (section.courses ?? []).length;
    default:
      return 0;
  }
}

/** The width shares of an article row's first button, gap and second button: wide-narrow, then narrow-wide. */
export function articleRowShares(row: number): [number, number, number] {
  return row % 2 === 0 ? [580, 46, 373] : [373, 46, 580];
}

/** The route and arguments of a section's "more" link by its resource type; null for any other type. */
export function sectionMoreTarget(
  section: Pick<HomeSection, 'resourceType' | 'categoryId' | 'title'>,
): { route: string; args: Record<string, unknown> } | null {
  const base = { categoryId: section.categoryId, title: section.title };
  switch (section.resourceType) {
    case 1:
      return { route: '/moreCoursePage', args: base };
    case 2:
      return { route: '/moreSleepPage', args: { ...base, isWhiteNoise: 1 } };
    case 3:
      return { route: '/moreArticlePage', args: base };
    default:
      return null;
  }
}
