/*
 * Checks the course pages' pure helpers with tables of inputs and expected results: avatar
 * positions, the collapsing header, tag chips and route values. Each row calls one helper with
 * plain values, so no page is rendered and no state carries over between rows.
 */
import { describe, expect, it } from 'vitest';
import { collapseState, tagChips } from './collapse';
import { parseCourseId, parseInitialTab } from './courseIds';
import { practiceAvatarLayout } from './practiceAvatars';

// Nine logs must lay out like six, because the count is capped there: the mark lands at 20 × 6 =
// 120.
describe('practising users', () => {
  it.each([
    [3, [0, 20, 40], 60],
    [9, [0, 20, 40, 60, 80, 100], 120],
    [6, [0, 20, 40, 60, 80, 100], 120],
    [0, [], null],
  ])('%i logs: avatars at %o, more mark at %s', (count, lefts, more) => {
    expect(practiceAvatarLayout(count)).toEqual({ lefts, moreLeft: more });
  });
});

describe('the collapsing profile header', () => {
  const h = 1000; // the photo is 330 high
  it.each([
    [0, false, false],
    [260, false, true],
    [291, true, true],
  ])('offset %i: title %s, dark icons %s', (offset, title, icons) => {
    expect(collapseState(offset, h)).toEqual({ title, icons });
  });

  it.each([
    ['', []],
    [undefined, []],
    ['睡眠,冥想', ['# 睡眠', '# 冥想']],
    ['睡眠,', ['# 睡眠', '# ']],
  ])('tags %s → chips %o', (tags, chips) => expect(tagChips(tags)).toEqual(chips));
});

// Text with a valid start is still refused whole: '12abc' gives null, not 12.
describe('route values of the course page', () => {
  it.each([
    ['12', 12],
    [' 12 ', 12],
    [undefined, null],
    ['', null],
    ['abc', null],
    ['12abc', null],
    ['-3', null],
  ])('id %s → %s', (text, id) => expect(parseCourseId(text)).toBe(id));

  it.each([
    [undefined, 0],
    ['1', 1],
    ['2', 2],
    ['7', 0],
    ['x', 0],
  ])('initialIndex %s → tab %i', (text, tab) => expect(parseInitialTab(text)).toBe(tab));
});
