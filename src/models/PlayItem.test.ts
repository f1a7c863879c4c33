/*
 * Checks how a course turns into play items and how one item survives being written and read back.
 * The shared course goes through `courseToPlayItems`, which copies each lesson into a fresh item
 * and then fills in the course's own values. The record tests start from an item made the same
 * way, so they cover derived fields as well as copied ones.
 */
import { describe, expect, it } from 'vitest';
import { Course } from './course';
import { courseToPlayItems, PlayItem } from './PlayItem';
import { RecordTypeError } from './record';

describe('courseToPlayItems', () => {
  // Each lesson covers a different fallback: 11 has an empty picture and a single URL, 12 has its
  // own picture and a surplus third URL part, and 13 has no duration.
  const course = Course.fromJson({
    id: 5,
    thumbImg: 'https://img/course.png',
    payType: 40,
    userIsBuy: true,
    categoryId: 3,
    courseTeacher: { username: '周老师' },
    courseSections: [
      { id: 11, resourceContent: 'https://a/11.mp3', mainDuration: 95, thumbImg: '' },
      {
        id: 12,
        resourceContent: 'https://a/12.mp3|https://a/12-d.mp3|extra',
        thumbImg: 'https://img/12.png',
      },
      { id: 13, resourceContent: 'https://a/13.mp3', volume: 70, isListeningTest: 1 },
    ],
  });

  // 0 is the default and filters nothing, while an id no lesson has gives an empty list, not an
  // error.
  it.each([
    [0, [11, 12, 13]],
    [12, [12]],
    [99, []],
  ])('sectionId %i gives %j', (sectionId, ids) => {
    expect(courseToPlayItems(course, sectionId).map((i) => i.id)).toEqual(ids);
  });

  it('fills each item from its lesson and its course', () => {
    const [a, b, c] = courseToPlayItems(course);
    expect(a).toMatchObject({
      normalAudioUrl: 'https://a/11.mp3',
      thumbImg: 'https://img/course.png',
      teacherName: '周老师',
      payType: 40,
      userIsBuy: true,
      isCircle: false,
      duration: 95_000,
      categoryId: 3,
    });
    expect(a.specialAudioUrl).toBeUndefined();
    // Only the first two parts of the split text are used, so "extra" is dropped.
    expect(b).toMatchObject({ normalAudioUrl: 'https://a/12.mp3', specialAudioUrl: 'https://a/12-d.mp3' });
    expect(b.thumbImg).toBe('https://img/12.png');
    expect(c).toMatchObject({ volume: 70, isListeningTest: 1, duration: 0 });
  });

  it('a course without lessons, or none at all, gives an empty list', () => {
    expect(courseToPlayItems(Course.fromJson({ id: 1 }))).toEqual([]);
    expect(courseToPlayItems(null)).toEqual([]);
  });

  // The missing pay type becomes 0 here, not the 10 that `itemPayType` falls back to, because that
  // fallback applies only to an unset value.
  it('a course without tutor or pay type gives the empty name and 0', () => {
    const [item] = courseToPlayItems(Course.fromJson({ courseSections: [{ id: 1, resourceContent: 'u' }] }));
    expect(item).toMatchObject({ teacherName: '', payType: 0, userIsBuy: false, categoryId: 0 });
  });
});

describe('PlayItem JSON', () => {
  // Most fields of this item are unset, so the count of 20 also proves that unset fields are still
  // written.
  it('writes all twenty keys in order and reads them back equal', () => {
    const item = courseToPlayItems(
      Course.fromJson({ id: 2, courseSections: [{ id: 9, resourceContent: 'x|y', volume: 80 }] }),
    )[0];
    const json = PlayItem.toJson(item);
    expect(Object.keys(json)).toHaveLength(20);
    expect(Object.keys(json)[19]).toBe('categoryId');
    expect(PlayItem.fromJson(json)).toEqual(item);
  });

  it('refuses an isCircle sent as a number', () => {
    expect(() => PlayItem.fromJson({ id: 1, isCircle: 1 })).toThrow(RecordTypeError);
  });
});
