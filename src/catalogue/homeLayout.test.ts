/*
 * Checks the home page's layout arithmetic and the card decoration helpers against tables of
 * inputs and expected results. Small builders make sections with numbered courses or articles, and
 * the first group passes these through the height and item-count functions. The second group runs
 * pay types and colour texts through their parsers. Nothing is rendered or fetched.
 */
import { describe, expect, it } from 'vitest';
import { Course } from '@/models/course';
import { Article, HomeSection } from '@/models/home';
import { articleRowShares, sectionHeight, sectionItemCount, sectionMoreTarget } from './homeLayout';
import { cardColor, DEFAULT_CARD_COLOR, parseCardColor } from './parts/cardColor';
import { payBadgeOf } from './parts/payBadge';

const courses = (n: number) => Array.from({ length: n }, (_, i) => Course.create({ id: i + 1 }));
const articles = (n: number) => Array.from({ length: n }, (_, i) => Article.create({ id: i + 1 }));
/**
 * Fills only the list that the tag's layout reads: "article_btn" gets articles, and other tags,
 * even an unknown one, get courses.
 */
const section = (layoutTag: string, n: number) =>
  HomeSection.create({
    layoutTag,
    courses: layoutTag === 'article_btn' ? undefined : courses(n),
    articles: layoutTag === 'article_btn' ? articles(n) : undefined,
  });

describe('home section layout', () => {
  // Five articles make ceil(5 / 2) = 3 rows, so 70 * 3 + 50 = 260; with no articles the 50
  // remains. An unknown tag keeps the default height of 200 but lists nothing, even with four
  // courses.
  it.each([
    ['course_across', 3, 360, 3],
    ['course_across', 0, 0, 0],
    ['article_btn', 5, 260, 3],
    ['article_btn', 4, 190, 2],
    ['article_btn', 0, 50, 0],
    ['course_inner', 6, 200, 6],
    ['course_outer', 2, 200, 2],
    ['something_new', 4, 200, 0],
  ])('%s with %i items is %i high and lists %i items', (tag, n, height, count) => {
    expect(sectionHeight(section(tag, n))).toBe(height);
    expect(sectionItemCount(section(tag, n))).toBe(count);
  });

  it('article rows alternate wide-narrow and narrow-wide', () => {
    expect([0, 1, 2].map(articleRowShares)).toEqual([
      [580, 46, 373],
      [373, 46, 580],
      [580, 46, 373],
    ]);
  });

  it.each([
    [1, '/moreCoursePage', { categoryId: 7, title: 'T' }],
    [2, '/moreSleepPage', { categoryId: 7, title: 'T', isWhiteNoise: 1 }],
    [3, '/moreArticlePage', { categoryId: 7, title: 'T' }],
  ])('"more" of resource type %i opens %s', (resourceType, route, args) => {
    expect(sectionMoreTarget({ resourceType, categoryId: 7, title: 'T' })).toEqual({ route, args });
  });

  it('"more" of any other resource type does nothing', () => {
    expect(sectionMoreTarget({ resourceType: 4, categoryId: 7, title: 'T' })).toBeNull();
  });
});

describe('pay badges and card colours', () => {
  it.each([
    [10, '免费'],
    [20, 'VIP'],
    [40, '付费'],
    [30, null],
    [undefined, null],
  ])('payType %s shows %s', (payType, text) => {
    expect(payBadgeOf(payType)?.text ?? null).toBe(text);
  });

  // The last row has nine hex digits: keeping the low 32 bits drops the leading 1 and leaves
  // 0xFF4A5D8C.
  it.each([
    ['0xFF4A5D8C', 0xff4a5d8c],
    ['4290826495', 4290826495],
    ['', DEFAULT_CARD_COLOR],
    [undefined, DEFAULT_CARD_COLOR],
    ['浅蓝色', DEFAULT_CARD_COLOR],
    ['0x1FF4A5D8C', 0xff4a5d8c],
  ])('backgroundColor %s reads as %i', (text, argb) => {
    expect(parseCardColor(text)).toBe(argb);
  });

  it('draws the default colour as an opaque CSS colour', () => {
    expect(cardColor(null)).toBe('rgba(190, 214, 230, 1)');
  });
});
