import { Course } from './course';
import { defineRecord, f, type Infer, type RecordDef } from './record';

const footerMenuKeys = {
  id: f.number(),
  title: f.text(),
  defaultIcon: f.text(),
  /** The service's own spelling. */
  acttiveIcon: f.text(),
  dynamicEffect: f.text(),
  showType: f.number(),
  isShowTitle: f.number(),
  status: f.number(),
  minVersionCode: f.number(),
  maxVersionCode: f.number(),
};

/** The menu entry as read: "tips" is checked as a text but the entry does not keep it. */
const FooterMenuItemAsRead = defineRecord('FooterMenuItem', { ...footerMenuKeys, tips: f.text() });
const FooterMenuItemAsKept = defineRecord('FooterMenuItem', footerMenuKeys);
export type FooterMenuItem = Infer<typeof FooterMenuItemAsKept>;

function withoutTips<T extends { tips?: unknown }>(value: T): Omit<T, 'tips'> {
  delete value.tips;
  return value;
}

/** One entry of the root tab bar's menu. */
export const FooterMenuItem: RecordDef<FooterMenuItem> = {
  name: 'FooterMenuItem',
  keys: FooterMenuItemAsKept.keys,
  fromJson: (json) => withoutTips(FooterMenuItemAsRead.fromJson(json)),
  tryFromJson(json) {
    const read = FooterMenuItemAsRead.tryFromJson(json);
    return read === null ? null : withoutTips(read);
  },
  fromJsonText(text) {
    const read = FooterMenuItemAsRead.fromJsonText(text);
    return read === null ? null : withoutTips(read);
  },
  toJson: (value) => FooterMenuItemAsKept.toJson(value),
  create: (fields) => FooterMenuItemAsKept.create(fields),
  is: (value): value is FooterMenuItem => FooterMenuItemAsKept.is(value),
};

/** One discover section of the home page. */
export const DiscoverSection = defineRecord('DiscoverSection', {
  id: f.number(),
  title: f.text(),
  subtitle: f.text(),
  showType: f.text(),
  funcType: f.integer(),
  discoverType: f.text(),
  displayPosition: f.text(),
  /** A course id for course entries. */
  details: f.integer(),
  thumbIcon: f.text(),
  mediumIcon: f.text(),
  largeIcon: f.text(),
  sequence: f.number(),
  isShowTitle: f.number(),
  isShowMore: f.number(),
  isTop: f.number(),
  minVersionCode: f.number(),
  maxVersionCode: f.number(),
  status: f.number(),
  recommendNum: f.number(),
  createTime: f.number(),
  updateTime: f.number(),
});
export type DiscoverSection = Infer<typeof DiscoverSection>;

/** An article of the home page and of the article lists. */
export const Article = defineRecord('Article', {
  id: f.integer(),
  catId: f.integer(),
  title: f.text(),
  subtitle: f.text(),
  resourceType: f.text(),
  tagId: f.integer(),
  thumbImg: f.text(),
  description: f.text(),
  externalUrl: f.text(),
  /** An integer colour as text. */
  backgroundColor: f.text(),
  sequence: f.integer(),
  readingNumber: f.integer(),
  status: f.integer(),
  content: f.text(),
});
export type Article = Infer<typeof Article>;

/** One layout section of the home page. */
export const HomeSection = defineRecord('HomeSection', {
  id: f.integer(),
  layoutType: f.integer(),
  title: f.text(),
  subtitle: f.text(),
  moreTitle: f.text(),
  /** "course_inner", "course_outer", "course_across" or "article_btn". */
  layoutTag: f.text(),
  displayMode: f.text(),
  /** 1 course, 2 white noise, 3 article. */
  resourceType: f.integer(),
  sequence: f.integer(),
  status: f.integer(),
  showTitle: f.integer(),
  showMore: f.integer(),
  courseType: f.text(),
  categoryId: f.integer(),
  minVersionCode: f.integer(),
  maxVersionCode: f.integer(),
  pageNo: f.integer(),
  pageSize: f.integer(),
  createTime: f.integer(),
  updateTime: f.integer(),
  courses: f.list(() => Course),
  articles: f.list(() => Article),
});
export type HomeSection = Infer<typeof HomeSection>;
