/*
 * Checks the record definitions against JSON samples, then the helper functions built on them. A
 * table pairs each definition with its fixture file, and one shared set of tests runs over it:
 * read and write back, spoil each key, remove each key. Rules that a sample can't show, such as a
 * key that is checked but dropped, have tests of their own after that. The helpers come last and
 * are called with small hand-made records.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { Ad } from './ad';
import { BreathingMode, BreathingResult, PracticeUser } from './breathing';
import { CourseCategory, DailyMotto, NoiseCategory, SearchKeyword } from './category';
import { Course, CourseLabel, coursePayType, CourseTag, PracticeLog, Tutor, TutorDetail } from './course';
import { Article, DiscoverSection, FooterMenuItem, HomeSection } from './home';
import { AppVersion, Document, isForcedUpgrade, isNewerThan } from './launch';
import { CourseSection } from './lesson';
import { NotifyMessage } from './notification';
import {
  AlipayOrder,
  Coupon,
  couponValue,
  initiallyChecked,
  Order,
  orderStatusText,
  priceWithCoupon,
  SubscriptionProduct,
  Wallet,
  WechatPrepay,
  wechatPayRequest,
} from './payment';
import { PointsGoods, PointsRecord, PointsTask, SubTask, TaskItem, UserPoints, VipPrivilege } from './points';
import {
  BreathingPracticeRecord,
  CollectedMix,
  CoursePracticeRecord,
  mixSoundIds,
  PracticeTotal,
} from './practice';
import { RecordTypeError, type RecordDef } from './record';
import {
  AppConfig,
  GuideAnswer,
  GuideOption,
  GuideQuestion,
  needsBoundPhoneToPay,
  QuestionGuide,
  UserConfigRecord,
  UserSettings,
} from './settings';

type Json = Record<string, unknown>;

/** Samples of every key of each record, in the service's key order, with values of the expected types. */
function fixtures(group: string): Record<string, Json> {
  // The path starts at the working directory, so the tests have to be started from the project
  // root.
  const file = resolve(process.cwd(), 'test/fixtures/records', `${group}.json`);
  const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
  if (typeof parsed !== 'object' || parsed === null) throw new Error(`bad fixture ${group}`);
  return parsed as Record<string, Json>;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a table of records of different types
type AnyDef = RecordDef<any>;

/**
 * The first item names the fixture file, the second the definition whose name is the key inside
 * it. A record left out of this table gets none of the shared tests.
 */
const records: [string, AnyDef][] = [
  ['settings', UserSettings],
  ['settings', UserConfigRecord],
  ['settings', AppConfig],
  ['settings', QuestionGuide],
  ['settings', GuideQuestion],
  ['settings', GuideOption],
  ['settings', GuideAnswer],
  ['points', UserPoints],
  ['points', PointsTask],
  ['points', TaskItem],
  ['points', SubTask],
  ['points', PointsGoods],
  ['points', VipPrivilege],
  ['points', PointsRecord],
  ['practice', PracticeTotal],
  ['practice', CollectedMix],
  ['practice', BreathingPracticeRecord],
  ['practice', CoursePracticeRecord],
  ['lesson', CourseSection],
  ['course', Course],
  ['course', CourseTag],
  ['course', CourseLabel],
  ['course', Tutor],
  ['course', PracticeLog],
  ['course', TutorDetail],
  ['category', CourseCategory],
  ['category', NoiseCategory],
  ['category', SearchKeyword],
  ['category', DailyMotto],
  ['breathing', BreathingMode],
  ['breathing', BreathingResult],
  ['breathing', PracticeUser],
  ['payment', Order],
  ['payment', Coupon],
  ['payment', Wallet],
  ['payment', WechatPrepay],
  ['payment', AlipayOrder],
  ['payment', SubscriptionProduct],
  ['ad', Ad],
  ['home', FooterMenuItem],
  ['home', DiscoverSection],
  ['home', HomeSection],
  ['home', Article],
  ['launch', Document],
  ['launch', AppVersion],
  ['notification', NotifyMessage],
];

/**
 * Runs at load time, because describe.each needs its rows before any test starts. A definition
 * without a sample therefore stops the whole file instead of failing one test.
 */
const cases = records.map(([group, def]) => {
  const sample = fixtures(group)[def.name];
  if (!sample) throw new Error(`no fixture for ${def.name}`);
  return { name: def.name, def, sample };
});

/** Values of another type than the sample's: each must fail the read. */
function wrongValuesFor(sample: unknown): unknown[] {
  // null comes first because typeof null is 'object'. All four values have to be refused, so a
  // null sample doesn't suit an integer key, for instance: that key would accept 0 and be
  // reported.
  if (sample === null) return [0, '', [], {}];
  // Lists are told apart before objects, since typeof gives 'object' for both. [1] is a proper
  // list with a bad element, so the elements are checked too.
  if (Array.isArray(sample)) return [{}, 'x', [1]];
  if (typeof sample === 'object') return [[], 'x', 1];
  // A whole sample marks an integer key, for which 1.5 is wrong. A key that takes fractions needs
  // a fractional sample: 2.0 in the JSON parses to 2 and would be taken for an integer.
  if (typeof sample === 'number') return Number.isInteger(sample) ? ['1', 1.5, true] : ['1.5', false];
  if (typeof sample === 'string') return [1, true, {}];
  // Only booleans are left. 1 and 'true' must not be converted to true.
  return [1, 'true'];
}

describe.each(cases)('$name', ({ def, sample }) => {
  it('reads a full sample and writes it back with the same keys in the same order', () => {
    const read = def.fromJson(sample);
    expect(def.is(read)).toBe(true);
    // Comparing the texts also compares the key order, which toEqual would ignore.
    expect(JSON.stringify(def.toJson(read))).toBe(JSON.stringify(sample));
  });

  it('fails the whole read on a wrongly typed value of any key', () => {
    // Collects the values that slipped through, so one failure lists them all instead of stopping
    // at the first.
    const accepted: string[] = [];
    for (const [key, value] of Object.entries(sample)) {
      for (const wrong of wrongValuesFor(value)) {
        try {
          def.fromJson({ ...sample, [key]: wrong });
          accepted.push(`${key}=${JSON.stringify(wrong)}`);
        } catch (e) {
          expect(e).toBeInstanceOf(RecordTypeError);
        }
      }
    }
    expect(accepted).toEqual([]);
  });

  it('leaves a missing key unset: scalars come back null, lists and nested records stay out', () => {
    for (const [key, value] of Object.entries(sample)) {
      // Works on a copy, because the sample is shared by the tests of this record.
      const rest = { ...sample };
      delete rest[key];
      const read: Json = def.fromJson(rest);
      expect(read[key]).toBeUndefined();
      const written = def.toJson(read);
      // Goes by the sample's value, not by the field's kind. A record stored as JSON text, like
      // param of UserConfigRecord, counts as a scalar here; its field sets writeWhenUnset, which
      // fits the null expected below.
      const nested = typeof value === 'object' && value !== null;
      if (nested) expect(written).not.toHaveProperty(key);
      else expect(written[key]).toBeNull();
    }
  });
});

describe('record rules that need more than a sample', () => {
  it('keeps the settings of a stored param and fails on a param that is no settings text', () => {
    const record = UserConfigRecord.fromJson({ id: 1, param: '{"alarmClock":false}' });
    expect(UserSettings.toJson(record.param ?? {})).toMatchObject({ alarmClock: false, isStepper: null });
    expect(Object.keys(UserSettings.toJson({})).at(-1)).toBe('pushNotification');
    // The first text fails in JSON.parse and is turned into a RecordTypeError. The next two parse,
    // but not to an object. The last is an object whose alarmClock is a text.
    for (const param of ['{broken', '[1]', '"text"', '{"alarmClock":"no"}']) {
      expect(() => UserConfigRecord.fromJson({ param })).toThrow(RecordTypeError);
    }
  });

  it('checks a menu entry\'s "tips" but does not keep it', () => {
    const item = FooterMenuItem.fromJson({ id: 1, title: '首页', tips: 'new' });
    expect(FooterMenuItem.toJson(item)).not.toHaveProperty('tips');
    expect(FooterMenuItem.is(item)).toBe(true);
    expect(() => FooterMenuItem.fromJson({ id: 1, tips: 2 })).toThrow(RecordTypeError);
  });

  it('tells an empty list of sub-tasks from a sub-task that has children', () => {
    expect(TaskItem.fromJson({ children: [] }).children).toEqual([]);
    // The inner list is empty and still refused: for a sub-task the presence of the key is enough.
    expect(() => TaskItem.fromJson({ children: [{ children: [] }] })).toThrow(RecordTypeError);
    expect(UserPoints.toJson(UserPoints.fromJson({ points: 3, task: null }))).not.toHaveProperty('task');
  });

  it("writes the noise category's courses as null even when never set", () => {
    // An exception to the rule that an unset list stays out of the written record, which
    // CourseCategory follows.
    expect(NoiseCategory.toJson(NoiseCategory.fromJson({ id: 1 }))).toHaveProperty('courses', null);
    expect(CourseCategory.toJson(CourseCategory.fromJson({ id: 1 }))).not.toHaveProperty('courses');
  });

  it('refuses a null element inside a list', () => {
    expect(() => Course.fromJson({ courseSections: [null] })).toThrow(RecordTypeError);
  });
});

describe('record helpers', () => {
  // With no configuration, or one without the key, the default '1' applies. A value other than '1'
  // lifts the duty to bind.
  it.each([
    [null, true],
    [{}, true],
    [{ isNeedBindPhone: '1' }, true],
    [{ isNeedBindPhone: '0' }, false],
  ])('needs a bound phone to pay with config %j: %s', (config, expected) => {
    expect(needsBoundPhoneToPay(config === null ? null : AppConfig.fromJson(config))).toBe(expected);
  });

  // Type 10 takes cents off and stops at zero: 1000 less 1500 gives 0. Type 20 is the percentage
  // still to pay: 2990 × 85 / 100 is 2541.5, and the half cent is dropped. The displayed amount is
  // cents / 100 for type 10 and percent / 10 for type 20, so 85 becomes 8.5. Type 30 leaves the
  // price alone.
  it.each([
    [{ couponType: 10, couponPrice: 500 }, 1000, 500, { amount: 5, unit: '元' }],
    [{ couponType: 10, couponPrice: 1500 }, 1000, 0, { amount: 15, unit: '元' }],
    [{ couponType: 20, couponPrice: 80 }, 1000, 800, { amount: 8, unit: '折' }],
    [{ couponType: 20, couponPrice: 85 }, 2990, 2541, { amount: 8.5, unit: '折' }],
    [{ couponType: 30, couponPrice: 80 }, 1000, 1000, null],
  ])('coupon %j takes %i cents to %i', (fields, price, expected, value) => {
    const coupon = Coupon.fromJson(fields);
    expect(priceWithCoupon(price, coupon)).toBe(expected);
    expect(couponValue(coupon)).toEqual(value);
  });

  it('hands WeChat an integer time stamp only', () => {
    const prepay = { appid: 'a', mch_id: 'm', prepay_id: 'p', nonce_str: 'n', sign2: 's' };
    expect(wechatPayRequest(WechatPrepay.fromJson({ ...prepay, timestamp: 1700000000 }))).toEqual({
      appId: 'a',
      partnerId: 'm',
      prepayId: 'p',
      packageValue: 'Sign=WXPay',
      nonceStr: 'n',
      timeStamp: 1700000000,
      sign: 's',
    });
    // The record itself accepts a fractional time stamp; it is the request builder that answers
    // null.
    expect(wechatPayRequest(WechatPrepay.fromJson({ ...prepay, timestamp: 1700000000.5 }))).toBeNull();
    expect(() => WechatPrepay.fromJson({ err_code: 'FAIL' })).toThrow(RecordTypeError);
  });

  it.each([
    [10, '未支付'],
    [20, '交易成功'],
    [30, '部分退款'],
    [40, '全额退款'],
    [90, '订单关闭'],
    [50, ''],
  ])('shows pay status %i as %j', (payStatus, text) => {
    expect(orderStatusText({ payStatus })).toBe(text);
  });

  it('selects the first checked product and splits a mix into its sound ids', () => {
    const products = [{ id: 1 }, { id: 2, isChecked: 1 }, { id: 3, isChecked: 1 }].map((p) =>
      SubscriptionProduct.fromJson(p),
    );
    expect(initiallyChecked(products)?.id).toBe(2);
    expect(mixSoundIds({ courseIds: '3,12,7' })).toEqual([3, 12, 7]);
    expect(mixSoundIds({})).toEqual([]);
  });

  it('compares builds and tells a forced upgrade', () => {
    const version = AppVersion.fromJson({ versionCode: 101, isUpgrade: 1 });
    expect(isNewerThan(version, '100')).toBe(true);
    // An equal build is not newer.
    expect(isNewerThan(version, '101')).toBe(false);
    expect(isForcedUpgrade(version)).toBe(true);
    expect(isForcedUpgrade(AppVersion.fromJson({ isUpgrade: 0 }))).toBe(false);
    expect(coursePayType({})).toBe(10);
  });
});
