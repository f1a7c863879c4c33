import { Course, CourseTag } from './course';
import { alwaysNull } from './fields';
import { defineRecord, f, type Infer } from './record';

/** The scalar keys that course and noise categories share, in their order. */
const categoryKeys = () => ({
  id: f.integer(),
  fid: f.integer(),
  categoryType: f.text(),
  language: f.text(),
  typography: f.text(),
  categoryName: f.text(),
  inSingles: f.integer(),
  image: f.text(),
  sequence: f.integer(),
  status: f.integer(),
  isTag: f.integer(),
  level: f.integer(),
  recommendSingles: f.integer(),
  isRecommend: f.integer(),
  recommendType: f.integer(),
  resourceType: f.text(),
  isTop: f.integer(),
  inChild: f.integer(),
  indexNo: f.integer(),
});

/** A category of the meditation or sleep tab (or a child category), with its courses. */
export const CourseCategory = defineRecord('CourseCategory', {
  ...categoryKeys(),
  courses: f.list(() => Course),
});
export type CourseCategory = Infer<typeof CourseCategory>;

/** A white-noise category: its sounds come per tag, never as a course list. */
export const NoiseCategory = defineRecord('NoiseCategory', {
  ...categoryKeys(),
  categoryTags: f.list(() => CourseTag),
  courses: alwaysNull(),
});
export type NoiseCategory = Infer<typeof NoiseCategory>;

/** keyType 1: shown under "指定搜索"; 2: under "大家都在搜". */
export const SearchKeyword = defineRecord('SearchKeyword', {
  id: f.integer(),
  keyType: f.integer(),
  title: f.text(),
  searchTotal: f.integer(),
  createTime: f.integer(),
  updateTime: f.integer(),
});
export type SearchKeyword = Infer<typeof SearchKeyword>;

export const DailyMotto = defineRecord('DailyMotto', {
  id: f.integer(),
  title: f.text(),
  author: f.text(),
  dailyType: f.integer(),
  thumbImg: f.text(),
  largeImg: f.text(),
  motto: f.text(),
  daily: f.integer(),
  status: f.integer(),
  createTime: f.integer(),
  updateTime: f.integer(),
});
export type DailyMotto = Infer<typeof DailyMotto>;
