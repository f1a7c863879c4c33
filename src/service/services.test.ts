// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PreLoginResult, TokenRecord } from '@/models/account';
import { GuideAnswer, UserSettings } from '@/models/settings';
import { installFakePlatform, type FakePlatform } from '@/platform/fakes';
import { AdService } from '@/service/AdService';
import { ApiClient, MSG_BAD_DATA } from '@/service/ApiClient';
import { ApiRequest } from '@/service/ApiRequest';
import { storageKeys } from '@/service/storageKeys';
import { AppGlobals } from '@/service/AppGlobals';
import { CourseService } from '@/service/CourseService';
import { HomeService } from '@/service/HomeService';
import { LaunchService } from '@/service/LaunchService';
import { PaymentService } from '@/service/PaymentService';
import { isFailedList } from '@/service/results';
import { setDebugSink } from '@/service/debugLog';
import { buildCommonParams } from '@/service/signQuery';
import { UserService } from '@/service/UserService';
import { devapi, login, startDevapi, type Fault, type LoggedRequest } from '../../test/devapi';
import { freshApp } from '../../test/fixtures/freshApp';

/**
 * The case table is built while the tests are collected, before any service exists. Each case
 * therefore takes this set as an argument, and `beforeEach` fills it anew for every test.
 */
interface Services {
  user: UserService;
  course: CourseService;
  payment: PaymentService;
  ad: AdService;
  home: HomeService;
  launch: LaunchService;
}

/**
 * Picks both the success check in `expectSuccess` and the value in `failureValue`. A failed list
 * is an empty array while a failed page is null. For void, success and failure are both undefined,
 * so the result alone can't tell them apart and the toast check has to.
 */
type Kind = 'model' | 'list' | 'page' | 'envelope' | 'flag' | 'void';

/**
 * One row makes two tests: the accepted call and the refused one.
 */
interface Case {
  name: string;
  /**
   * Must use the services it is given; it runs inside the test, after `beforeEach` has set them
   * up.
   */
  call: (s: Services) => Promise<unknown>;
  method: 'GET' | 'POST';
  /**
   * Also the key for finding the request in the server's log and for aiming the fault. Requests
   * that a case sends first to another path, such as the order made before a payment, are neither
   * counted nor refused.
   */
  path: string;
  /** The endpoint's own query keys and values (the common parameters, ts and xTicket come on top). */
  query: Record<string, unknown>;
  /** The JSON body exactly, keys in order; undefined when none is sent. */
  body?: unknown;
  /**
   * Still decides the refused result when `expected` is set, since that field replaces the success
   * check and nothing else.
   */
  kind: Kind;
  /** The exact success value where the kind alone does not fix it. */
  expected?: unknown;
  /** A refusal rejects the call instead of giving the kind's failure value (the caller must not go on). */
  refusalRejects?: true;
}

/**
 * Used for the call and, through `UserSettings.toJson`, for the body expected of it, so a field
 * added to the settings changes both sides together.
 */
const settings = UserSettings.create({ alarmClock: true, sleepMore: 5, isStepper: true });
const answers = [GuideAnswer.create({ questionId: 1, subjectId: 1, optionId: 11 })];

/** A fresh membership order's number, for the calls that pay an order. */
async function newOrderId(s: Services): Promise<string> {
  // Sends a request of its own to the order path. The payment cases that use it name another path,
  // so `callAndLog` leaves this one out.
  const order = await s.payment.postOrder(1, 0, '', '10');
  // `postOrder` gives null when it fails. Stopping here names the real cause instead of letting
  // the payment call fail on an undefined order number.
  if (!order?.orderId) throw new Error('no order to pay');
  return order.orderId;
}

/**
 * The server is reset once for the whole run, so what one row writes is still there for the rows
 * after it. A new row must not count on untouched server data.
 */
const cases: Case[] = [
  // UserService: settings, configuration and questionnaire
  {
    name: 'user.queryConfig',
    call: (s) => s.user.queryConfig(),
    method: 'GET',
    path: '/api/business/userConfig/queryConfig',
    query: {},
    kind: 'model',
  },
  {
    name: 'user.postConfig',
    call: (s) => s.user.postConfig(settings),
    method: 'POST',
    path: '/api/business/userConfig/postConfig',
    query: {},
    body: UserSettings.toJson(settings),
    kind: 'flag',
  },
  {
    name: 'user.getAppConfig',
    call: (s) => s.user.getAppConfig(),
    method: 'POST',
    path: '/api/business/appConfigs/detail',
    query: {},
    kind: 'model',
  },
  {
    name: 'user.getQuestionGuide',
    call: (s) => s.user.getQuestionGuide(),
    method: 'POST',
    path: '/api/business/topic/getQuestionGuide',
    query: {},
    kind: 'model',
  },
  {
    name: 'user.postQuestion',
    // The JSON body is the list itself, not an object around it.
    call: (s) => s.user.postQuestion(answers),
    method: 'POST',
    path: '/api/business/topic/postQuestion',
    query: {},
    body: [{ questionId: 1, subjectId: 1, optionId: 11 }],
    kind: 'envelope',
  },
  // UserService: points, tasks, goods, coupons and privileges
  {
    name: 'user.getUserPoints',
    call: (s) => s.user.getUserPoints(),
    method: 'POST',
    path: '/api/business/points/getUserPoints',
    query: {},
    kind: 'model',
  },
  {
    name: 'user.getTaskList',
    call: (s) => s.user.getTaskList(),
    method: 'POST',
    path: '/api/business/task/getTaskList',
    query: {},
    kind: 'list',
  },
  {
    name: 'user.getPointGoodsList',
    // The page number is the first argument and the page size the second.
    call: (s) => s.user.getPointGoodsList('1', '10'),
    method: 'POST',
    path: '/api/business/pointGoods/getList',
    query: { pageSize: '10', pageNo: '1' },
    kind: 'page',
  },
  {
    name: 'user.postExchange',
    call: (s) => s.user.postExchange('2'),
    method: 'POST',
    path: '/api/business/pointGoods/postExchange',
    query: { id: '2' },
    kind: 'flag',
  },
  {
    name: 'user.getPointHistory',
    // The record type comes first and the page second; the differing values '1' and '2' make a
    // swap fail. The size of 20 comes from the service. A page result needs at least one item, so
    // the sample history has to reach page 2.
    call: (s) => s.user.getPointHistory('1', '2'),
    method: 'POST',
    path: '/api/business/points/getPointHistory',
    query: { recordType: '1', pageSize: '20', pageNo: '2' },
    kind: 'page',
  },
  {
    name: 'user.getUserCouponList',
    // Here the page comes first and the type second, the other way round from `getPointHistory`.
    call: (s) => s.user.getUserCouponList('1', '10'),
    method: 'POST',
    path: '/api/payment/coupon/getUserCouponList',
    query: { couponType: '10', pageSize: '20', pageNo: '1' },
    kind: 'page',
  },
  {
    name: 'user.checkCouponCode',
    call: (s) => s.user.checkCouponCode('NOLVAR07'),
    method: 'POST',
    path: '/api/payment/coupon/checkCouponCode',
    query: { couponCode: 'NOLVAR07' },
    kind: 'envelope',
  },
  {
    name: 'user.getVipPrivileges',
    call: (s) => s.user.getVipPrivileges(),
    method: 'POST',
    path: '/api/business/vipPrivilege/listAll',
    query: {},
    kind: 'list',
  },
  // UserService: practice, sleep, favourites, notifications and feedback
  {
    name: 'user.practiceTotal',
    call: (s) => s.user.practiceTotal(),
    method: 'GET',
    path: '/api/business/user/practiceTotal',
    query: {},
    kind: 'model',
  },
  {
    name: 'user.postSleepTracking',
    call: (s) => s.user.postSleepTracking('night-1', 1700000000000, 1700028800000),
    method: 'POST',
    path: '/api/business/sleep/tracking',
    query: {},
    body: { uniqueId: 'night-1', sleepOn: 1700000000000, sleepOff: 1700028800000 },
    kind: 'envelope',
  },
  {
    name: 'user.collectNoiseList',
    call: (s) => s.user.collectNoiseList(),
    method: 'POST',
    path: '/api/business/course/collectNoiseList',
    query: {},
    kind: 'list',
  },
  {
    name: 'user.getCollectList',
    // The arguments part ways: the page goes into the query, the course type into the JSON body.
    call: (s) => s.user.getCollectList('1', '10'),
    method: 'POST',
    path: '/api/business/course/getCollectList',
    query: { pageNo: '1', pageSize: '20' },
    body: { courseType: '10' },
    kind: 'page',
  },
  {
    name: 'user.updateCollect',
    call: (s) => s.user.updateCollect('1', '雨夜'),
    method: 'POST',
    path: '/api/business/course/updateCollect',
    query: {},
    body: { id: '1', remark: '雨夜' },
    kind: 'envelope',
  },
  {
    name: 'user.postCoursePractice',
    // The caller hands over one practice record and the service wraps it, so the expected body is
    // a list of one.
    call: (s) =>
      s.user.postCoursePractice({
        courseId: 1001,
        sectionId: 100101,
        payType: 10,
        practiceDuration: 60,
        playingTime: 1700000000000,
        completedTime: 0,
        uniqueId: 'u-1',
        playRate: 50,
        status: 0,
      }),
    method: 'POST',
    path: '/api/business/course/postPractice',
    query: {},
    body: [
      {
        courseId: 1001,
        sectionId: 100101,
        payType: 10,
        practiceDuration: 60,
        playingTime: 1700000000000,
        completedTime: 0,
        uniqueId: 'u-1',
        playRate: 50,
        status: 0,
      },
    ],
    kind: 'envelope',
  },
  {
    name: 'user.getCoursePractice',
    call: (s) => s.user.getCoursePractice('1'),
    method: 'POST',
    path: '/api/business/course/getPractice',
    query: { pageNo: '1', pageSize: '20' },
    kind: 'page',
  },
  {
    name: 'user.getBreathingPracticeList',
    call: (s) => s.user.getBreathingPracticeList('1'),
    method: 'POST',
    path: '/api/business/breathing/practiceList',
    query: { pageNo: '1', pageSize: '20' },
    kind: 'page',
  },
  {
    name: 'user.getNotifyList',
    call: (s) => s.user.getNotifyList('1', '10'),
    method: 'POST',
    path: '/api/business/notification/getNotifyList',
    query: { pageNo: '1', pageSize: '20', notifyType: '10' },
    kind: 'page',
  },
  {
    name: 'user.postSuggestion',
    call: (s) => s.user.postSuggestion('睡不着', 'me@example.com'),
    method: 'POST',
    path: '/api/business/feedback/suggestion',
    query: {},
    body: { content: '睡不着', contact: 'me@example.com' },
    kind: 'envelope',
  },
  // CourseService
  {
    name: 'course.getCommentList',
    // The course id stays a number in the body, while the page values travel as text in the query.
    // The page size is 10 here, not the 20 of the user lists.
    call: (s) => s.course.getCommentList('1', 1001),
    method: 'POST',
    path: '/api/business/courseComment/getCommentList',
    query: { pageNo: '1', pageSize: '10' },
    body: { courseId: 1001 },
    kind: 'page',
  },
  {
    name: 'course.startPlay',
    // Five numbers in a row are easy to mix up. The expected body fixes their order as course,
    // section, VIP status, free flag and category, and all five values differ.
    call: (s) => s.course.startPlay(1001, 100101, 1, 0, 111),
    method: 'POST',
    path: '/api/business/course/startPlay',
    query: {},
    body: { courseId: 1001, sectionId: 100101, vipStatus: 1, isFree: 0, categoryId: 111 },
    kind: 'envelope',
  },
  {
    name: 'course.getNoiseCategories',
    // Shares its path with `getCategoryList` but sends a fixed type, and its reader is stricter: a
    // category that carries courses is refused in the wrong-shape tests below.
    call: (s) => s.course.getNoiseCategories(),
    method: 'POST',
    path: '/api/business/course/categoryList',
    query: {},
    body: { categoryType: 'noise' },
    kind: 'list',
  },
  {
    name: 'course.postCollect (lesson)',
    // Without the options argument the body still carries both group keys, as '0' and an empty
    // text.
    call: (s) => s.course.postCollect('', '1001', '100101'),
    method: 'POST',
    path: '/api/business/course/postCollect',
    query: {},
    body: { categoryId: '', courseId: '1001', sectionId: '100101', isGroup: '0', courseIds: '' },
    kind: 'envelope',
  },
  {
    name: 'course.postCollect (mix)',
    // A mix leaves the three single ids empty and names its courses in one comma-separated text.
    call: (s) => s.course.postCollect('', '', '', { isGroup: '1', courseIds: '300101,300201' }),
    method: 'POST',
    path: '/api/business/course/postCollect',
    query: {},
    body: { categoryId: '', courseId: '', sectionId: '', isGroup: '1', courseIds: '300101,300201' },
    kind: 'envelope',
  },
  {
    name: 'course.getCourseDetail',
    // The id asked for matters to the reading as well: an answer holding another course's id gives
    // null, as the wrong-shape tests show.
    call: (s) => s.course.getCourseDetail('1001'),
    method: 'POST',
    path: '/api/business/course/detail',
    query: { id: '1001' },
    kind: 'model',
  },
  {
    name: 'course.courseForType',
    // Page and size are given as numbers and must arrive as the texts '1' and '20'.
    call: (s) => s.course.courseForType(1, 20, '50'),
    method: 'POST',
    path: '/api/business/course/courseForType',
    query: { pageNo: '1', pageSize: '20' },
    body: { courseType: '50' },
    kind: 'page',
  },
  {
    name: 'course.courseSingles',
    // The empty category is expected as a key with an empty value. Dropping empty parameters would
    // fail the comparison of key names.
    call: (s) => s.course.courseSingles('1', '3', '', '0'),
    method: 'POST',
    path: '/api/business/course/courseSingles',
    query: { pageNo: '1', pageSize: '3', categoryId: '', tagId: '0' },
    kind: 'page',
  },
  {
    name: 'course.getPlayingCourse',
    call: (s) => s.course.getPlayingCourse(101),
    method: 'POST',
    path: '/api/business/course/getPlayingCourse',
    query: {},
    body: { categoryId: 101 },
    kind: 'list',
  },
  {
    name: 'course.postCommentGive',
    // The service adds the empty `sectionId` itself, between the two ids; the key order check
    // holds it in that place.
    call: (s) => s.course.postCommentGive(1001, 1001000001),
    method: 'POST',
    path: '/api/business/courseComment/postCommentGive',
    query: {},
    body: { courseId: 1001, sectionId: '', commentId: 1001000001 },
    kind: 'envelope',
  },
  {
    name: 'course.getTeacherDetail',
    call: (s) => s.course.getTeacherDetail('1'),
    method: 'POST',
    path: '/api/business/courseTeacher/detail',
    query: { id: '1' },
    kind: 'model',
  },
  {
    name: 'course.categoryChildList',
    call: (s) => s.course.categoryChildList(101),
    method: 'POST',
    path: '/api/business/course/categoryChildList',
    query: {},
    body: { categoryId: 101 },
    kind: 'list',
  },
  {
    name: 'course.categoryChildList (no parent)',
    // Without a parent the body must be an empty object. That differs from sending no body, which
    // the test would read as null.
    call: (s) => s.course.categoryChildList(),
    method: 'POST',
    path: '/api/business/course/categoryChildList',
    query: {},
    body: {},
    kind: 'list',
  },
  {
    name: 'course.getKeywords',
    call: (s) => s.course.getKeywords('1'),
    method: 'GET',
    path: '/api/business/course/keywords',
    query: { keyType: '1' },
    kind: 'list',
  },
  {
    name: 'course.getBreathingModes',
    call: (s) => s.course.getBreathingModes(),
    method: 'POST',
    path: '/api/business/breathing/listAll',
    query: {},
    kind: 'list',
  },
  {
    name: 'course.categoryCourse',
    // `tagId` is sent as an empty text although the caller gave none.
    call: (s) => s.course.categoryCourse('1', '10', 101, { subCat: '10' }),
    method: 'POST',
    path: '/api/business/course/categoryCourse',
    query: { pageNo: '1', pageSize: '10' },
    body: { categoryId: 101, tagId: '', subCat: '10' },
    kind: 'page',
  },
  {
    name: 'course.search',
    // The page goes in as a number and comes out as text. The keyword is compared as the server
    // decoded it, so wrong escaping of the Chinese character would show.
    call: (s) => s.course.search(1, '雨'),
    method: 'GET',
    path: '/api/business/course/search',
    query: { pageNo: '1', pageSize: '20', keywords: '雨' },
    kind: 'page',
  },
  {
    name: 'course.getCategoryList',
    call: (s) => s.course.getCategoryList('sleep'),
    method: 'POST',
    path: '/api/business/course/categoryList',
    query: {},
    body: { categoryType: 'sleep' },
    kind: 'list',
  },
  {
    name: 'course.postBreathingPractice',
    call: (s) => s.course.postBreathingPractice(1, '478', 100, 240),
    method: 'POST',
    path: '/api/business/breathing/postPractice',
    query: {},
    body: { categoryId: 1, breathingTag: '478', completionRatio: 100, practiceDuration: 240 },
    kind: 'model',
  },
  {
    name: 'course.getArticleList',
    call: (s) => s.course.getArticleList('1', 2),
    method: 'POST',
    path: '/api/business/article/artList',
    query: { pageNo: '1', pageSize: '10' },
    body: { catId: 2 },
    kind: 'page',
  },
  {
    name: 'course.postComment',
    call: (s) => s.course.postComment(1001, '很好听'),
    method: 'POST',
    path: '/api/business/courseComment/postComment',
    query: {},
    body: { courseId: 1001, sectionId: '', content: '很好听' },
    kind: 'envelope',
  },
  {
    name: 'course.getDailyMotto',
    call: (s) => s.course.getDailyMotto(),
    method: 'POST',
    path: '/api/business/dailyMotto/detail',
    query: {},
    kind: 'model',
  },
  // PaymentService
  {
    name: 'payment.postOrder',
    // The body's amount of detail is fixed: empty `remark` and `couponId` are sent, not left out.
    call: (s) => s.payment.postOrder(1, 0, '', '10'),
    method: 'POST',
    path: '/api/payment/order/postOrder',
    query: {},
    body: { subscriptionId: 1, courseId: 0, remark: '', couponId: '', orderType: '10' },
    kind: 'model',
  },
  {
    name: 'payment.wxpay',
    // The order number is made by the server, so the query is matched by type. In the refused test
    // the order still succeeds, because the fault is set for the payment path alone.
    call: async (s) => s.payment.wxpay(await newOrderId(s)),
    method: 'POST',
    path: '/api/payment/order/wxpay',
    query: { orderId: expect.any(String) },
    kind: 'model',
  },
  {
    name: 'payment.alipay',
    call: async (s) => s.payment.alipay(await newOrderId(s)),
    method: 'POST',
    path: '/api/payment/order/alipay',
    query: { orderId: expect.any(String) },
    kind: 'model',
  },
  {
    name: 'payment.postMoonlight',
    call: (s) => s.payment.postMoonlight(1005, 1005),
    method: 'POST',
    path: '/api/payment/order/postMoonlight',
    query: {},
    body: { subscriptionId: 1005, courseId: 1005, remark: '', orderType: '30' },
    kind: 'flag',
  },
  {
    name: 'payment.appleNotify',
    // Needs an order and a store receipt before the call itself. Both are made by the server, so
    // the body pins their type and the key order, plus the `isSandbox` text that the service adds.
    call: async (s) =>
      s.payment.appleNotify(
        await newOrderId(s),
        await devapi.storeReceipt({ productId: 'com.nolvar.vip.month.auto', transactionId: 't-1' }),
      ),
    method: 'POST',
    path: '/api/payment/apple/notify',
    query: {},
    body: { orderId: expect.any(String), receipt: expect.any(String), isSandbox: '1' },
    kind: 'envelope',
  },
  {
    name: 'payment.getWallet',
    call: (s) => s.payment.getWallet(),
    method: 'POST',
    path: '/api/payment/userWallet/wallet',
    query: {},
    kind: 'model',
  },
  {
    name: 'payment.getOrders',
    // The order type stays a number in the body, and the service sets a page size of 15.
    call: (s) => s.payment.getOrders('1', 30),
    method: 'POST',
    path: '/api/payment/order/getOrders',
    query: { pageNo: '1', pageSize: '15' },
    body: { orderType: 30 },
    kind: 'page',
  },
  {
    name: 'payment.getEffectiveCoupon',
    call: (s) => s.payment.getEffectiveCoupon('10'),
    method: 'POST',
    path: '/api/payment/coupon/getEffectiveCoupon',
    query: { applyRange: '10' },
    kind: 'list',
  },
  {
    name: 'payment.getSubscriptionProducts',
    call: (s) => s.payment.getSubscriptionProducts('vip'),
    method: 'POST',
    path: '/api/payment/subscription/product',
    query: { subType: 'vip' },
    kind: 'list',
  },
  // AdService and HomeService
  {
    name: 'ad.getBoardAd',
    call: (s) => s.ad.getBoardAd('home'),
    method: 'POST',
    path: '/api/business/advertising/board',
    query: {},
    body: { advPosition: 'home' },
    kind: 'model',
  },
  {
    name: 'ad.getBannerAds',
    call: (s) => s.ad.getBannerAds('home'),
    method: 'POST',
    path: '/api/business/advertising/banner',
    query: {},
    body: { advPosition: 'home' },
    kind: 'list',
  },
  {
    name: 'ad.getScreenAd',
    call: (s) => s.ad.getScreenAd(),
    method: 'POST',
    path: '/api/business/advertising/screen',
    query: {},
    body: { advPosition: 'screen' },
    kind: 'model',
  },
  {
    name: 'ad.postClickLog',
    // A missing ad id is sent as 0. A refusal rejects here, unlike the other void calls, whose
    // promise resolves to undefined.
    call: (s) => s.ad.postClickLog(undefined, 'home', 'board'),
    method: 'POST',
    path: '/api/business/advertising/click_logs',
    query: {},
    body: { advId: 0, advPosition: 'home', advType: 'board' },
    kind: 'void',
    refusalRejects: true,
  },
  {
    name: 'home.getAlertAd',
    call: (s) => s.home.getAlertAd('meditation'),
    method: 'POST',
    path: '/api/business/advertising/alert',
    query: {},
    body: { advPosition: 'meditation' },
    kind: 'model',
  },
  {
    name: 'home.getFooterMenu',
    call: (s) => s.home.getFooterMenu(),
    method: 'POST',
    path: '/api/business/home/footer/menu',
    query: {},
    kind: 'list',
  },
  {
    name: 'home.getDiscoverCategories',
    call: (s) => s.home.getDiscoverCategories(),
    method: 'POST',
    path: '/api/business/discover/category',
    query: {},
    body: { displayPosition: 'home' },
    kind: 'list',
  },
  {
    name: 'home.getHomeIndex',
    call: (s) => s.home.getHomeIndex(),
    method: 'POST',
    path: '/api/business/home/index',
    query: {},
    kind: 'list',
  },
  // LaunchService
  {
    name: 'launch.queryDevice',
    // Success and refusal both give false for this row, so the toasts tell them apart: none when
    // accepted, 'x' when refused.
    call: (s) => s.launch.queryDevice(),
    method: 'GET',
    path: '/api/business/launch/queryDevice',
    query: {},
    kind: 'flag',
    // A device the service has not seen yet.
    expected: false,
  },
  {
    name: 'launch.startApp',
    // Gives undefined either way; what the tests prove here is the request sent and the toasts
    // shown.
    call: (s) => s.launch.startApp(),
    method: 'POST',
    path: '/api/business/launch/startApp',
    query: {},
    kind: 'void',
  },
  {
    name: 'launch.getUnReadTotal',
    call: (s) => s.launch.getUnReadTotal(),
    method: 'POST',
    path: '/api/business/notification/getUnReadTotal',
    query: {},
    kind: 'envelope',
  },
  {
    name: 'launch.updateNotifyRead',
    // A refusal is not passed on to the caller: the call resolves to undefined after the toast.
    call: (s) => s.launch.updateNotifyRead('5'),
    method: 'POST',
    path: '/api/business/notification/updateNotifyRead',
    query: { id: '5' },
    kind: 'void',
  },
  {
    name: 'launch.getDocumentList',
    call: (s) => s.launch.getDocumentList(),
    method: 'POST',
    path: '/api/business/document/getList',
    query: {},
    kind: 'list',
  },
  {
    name: 'launch.checkUpgrade',
    // The service is built with 'Android' in `beforeEach`, and the query must carry it in lower
    // case.
    call: (s) => s.launch.checkUpgrade(),
    method: 'POST',
    path: '/api/business/appVersion/upgrade',
    query: { devicePlatform: 'android' },
    kind: 'model',
  },
];

/** What each kind gives when the call failed. */
const failureValue: Record<Kind, unknown> = {
  model: null,
  list: [],
  page: null,
  envelope: null,
  flag: false,
  void: undefined,
};

/** What each kind gives on success. */
function expectSuccess(kind: Kind, result: unknown): void {
  // A kind added to `Kind` needs its own branch here. The compiler asks for its entry in
  // `failureValue`, but this switch has no default and would let the new kind through unchecked.
  switch (kind) {
    case 'model':
      expect(result).toBeTypeOf('object');
      // Needed beside the type check because `typeof null` is 'object', and null is the very value
      // a failed model gives.
      expect(result).not.toBeNull();
      break;
    // Lists and pages must carry what the sample content holds: a read that threw its answer away would give
    // an empty list and still look like a success.
    case 'list':
      expect(Array.isArray(result)).toBe(true);
      expect((result as unknown[]).length).toBeGreaterThan(0);
      // The failure mark belongs to the one array that `failedList` made, not to its contents, so
      // the array has to be tested itself and not a copy.
      expect(isFailedList(result as unknown[])).toBe(false);
      break;
    case 'page':
      // Checks for the result list before reading its length below, so a null page fails with a
      // clear message.
      expect(result).toMatchObject({ result: expect.any(Array) });
      expect((result as { result: unknown[] }).result.length).toBeGreaterThan(0);
      break;
    case 'envelope':
      expect(result).toMatchObject({ code: 1 });
      break;
    case 'flag':
      // Strictly true, so a truthy envelope or number handed back by mistake fails.
      expect(result).toBe(true);
      break;
    case 'void':
      expect(result).toBeUndefined();
      break;
  }
}

let server: { url: string; close: () => Promise<void> };
let services: Services;
let fakes: FakePlatform;
/**
 * One login serves the whole run; `beforeEach` puts its record back into the app's state for every
 * test.
 */
let token: TokenRecord;
let commonKeys: Set<string>;

beforeAll(async () => {
  // Started once for all tests. The login comes after the reset, so the token belongs to the state
  // that the tests run against.
  server = await startDevapi();
  await devapi.reset();
  token = TokenRecord.fromJson(await login());
});

// Returns the promise of the close, so the test runner waits for the server to end.
afterAll(() => server.close());

beforeEach(() => {
  setDebugSink(null);
  // A new fake for each test starts with no toasts. The tests compare the whole list of texts, so
  // one left over from an earlier test would fail them.
  fakes = installFakePlatform();
  freshApp();
  AppGlobals.setCurrentLoginRecord(token);
  // A fresh ticket and token: the request hook then sends nothing of its own before the call under test.
  AppGlobals.setPreLoginResult(PreLoginResult.create({ rTicket: 'held', serverTime: '1' }));
  // Written to the fake storage just installed, so this has to follow `installFakePlatform`.
  fakes.storage.setNumber(storageKeys.rTicketTime.key, AppGlobals.now());
  fakes.storage.setNumber(storageKeys.refreshTime.key, AppGlobals.now());
  const client = new ApiClient(server.url);
  // A factory, so each use makes a new `ApiRequest` while the client and its base address are
  // shared by all services of the test.
  const request = () => new ApiRequest(client);
  services = {
    user: new UserService(request),
    course: new CourseService(request),
    payment: new PaymentService(request),
    ad: new AdService(request),
    home: new HomeService(request),
    launch: new LaunchService(request, () => 'Android'),
  };
  // Read after the app's state is set up. A parameter added to `buildCommonParams` is picked up by
  // itself; one added elsewhere must be named here, or it counts as the endpoint's own key and
  // fails the cases. Naming a key twice does no harm in a set.
  commonKeys = new Set([...Object.keys(buildCommonParams()), 'invitorId', 'ts', 'xTicket']);
});

/** The keys of a JSON value in their order, nested. */
function keyOrder(value: unknown): unknown {
  // Goes down through arrays and, for an object, gives its own key names without looking into its
  // values: [{ a: 1, b: 2 }] gives [['a', 'b']].
  if (Array.isArray(value)) return value.map(keyOrder);
  if (typeof value === 'object' && value !== null) return Object.keys(value);
  // Plain values have no order to compare, so they all count as alike here; the `toEqual` on the
  // body checks the values themselves.
  return null;
}

/** Runs a call and gives its result with the one request it sent. */
async function callAndLog(c: Case): Promise<{ result: unknown; sent: LoggedRequest }> {
  // The server's log runs on across tests, so its length beforehand marks where this call's
  // requests begin.
  const before = (await devapi.requests()).length;
  const result = await c.call(services);
  // Drops what the case sent to other paths to prepare itself, such as the new order or the
  // receipt.
  const sent = (await devapi.requests()).slice(before).filter((r) => r.path === c.path);
  // Exactly one: a silent retry or a double send fails here, and so does a call that never reached
  // its path.
  expect(sent).toHaveLength(1);
  return { result, sent: sent[0] };
}

// Titles each group with the row's `name`, so a failure points to its endpoint.
describe.each(cases)('$name', (c) => {
  it('sends the method, path, query keys and body of its endpoint, and gives its result kind', async () => {
    const { result, sent } = await callAndLog(c);
    expect(sent.method).toBe(c.method);
    // The key is passed as the message, so a mismatch says which parameter was wrong. `toEqual`
    // also accepts matchers such as `expect.any(String)`.
    for (const [key, value] of Object.entries(c.query)) expect(sent.query[key], key).toEqual(value);
    // Takes away the common parameters unless the case names one as its own. What is left must
    // match the case's keys exactly, so an extra key fails even though the loop above never looks
    // at it.
    const own = Object.keys(sent.query).filter((k) => !commonKeys.has(k) || k in c.query);
    expect(own.sort()).toEqual(Object.keys(c.query).sort());
    // Accepts both undefined and null from the log as "no body".
    if (c.body === undefined) expect(sent.body ?? null).toBeNull();
    else {
      expect(sent.body).toEqual(c.body);
      // `toEqual` ignores the order of keys, so it is compared apart: { id, remark } and { remark,
      // id } pass the line above but not this one.
      expect(keyOrder(sent.body)).toEqual(keyOrder(c.body));
    }
    // Asks whether the key exists, not whether its value is truthy, since an expected value may be
    // false, as for `queryDevice`.
    if ('expected' in c) expect(result).toEqual(c.expected);
    else expectSuccess(c.kind, result);
    // a success shows nothing: a toast here means the answer was taken for a failure
    expect(fakes.toast.texts).toEqual([]);
  });

  it('gives the failure value of its kind when refused, with the one toast of the response hook', async () => {
    // A refusal inside the envelope: the answer arrives with code 500 in its body, unlike the
    // `status` faults further down. It holds for one request on this path, and its message becomes
    // the toast.
    await devapi.faults({ path: c.path, count: 1, code: 500, msg: 'x' });
    if (c.refusalRejects) {
      // The rejection leaves `callAndLog` at the call itself, before the log is read, so the
      // request is not checked in this branch.
      await expect(callAndLog(c)).rejects.toThrow();
      expect(fakes.toast.texts).toEqual(['x']);
      return;
    }
    const { result } = await callAndLog(c);
    // An empty array would match an ordinary empty answer too, which is why lists get the further
    // check below.
    expect(result).toEqual(failureValue[c.kind]);
    // an empty list that failed is told apart from an empty answer, so no list shows it as "nothing here"
    if (c.kind === 'list') expect(isFailedList(result as unknown[])).toBe(true);
    expect(fakes.toast.texts).toEqual(['x']);
  });
});

describe('answers of the wrong shape', () => {
  // Each row gives a title, the call, its path, the data to answer with and the expected result.
  // One bad element is enough to lose a list: [{ id: 1 }, { id: 'x' }] gives an empty list, not
  // one record.
  it.each<[string, (s: Services) => Promise<unknown>, string, unknown, unknown]>([
    [
      'a record key of the wrong type',
      (s) => s.payment.getWallet(),
      '/api/payment/userWallet/wallet',
      { moonlight: '5' },
      null,
    ],
    [
      'a nested lesson list',
      (s) => s.user.getCoursePractice('1'),
      '/api/business/course/getPractice',
      { hasNext: '1', result: [] },
      null,
    ],
    [
      'a page without its result list',
      (s) => s.course.search(1, '雨'),
      '/api/business/course/search',
      { hasNext: false, totalCount: 0 },
      null,
    ],
    [
      'one bad element of a list',
      (s) => s.home.getFooterMenu(),
      '/api/business/home/footer/menu',
      [{ id: 1 }, { id: 'x' }],
      [],
    ],
    [
      'a list that is no list',
      (s) => s.payment.getSubscriptionProducts('vip'),
      '/api/payment/subscription/product',
      { id: 1 },
      [],
    ],
    [
      'a noise category with courses',
      (s) => s.course.getNoiseCategories(),
      '/api/business/course/categoryList',
      [{ id: 1, courses: [] }],
      [],
    ],
    [
      'settings that are no JSON text',
      (s) => s.user.queryConfig(),
      '/api/business/userConfig/queryConfig',
      { id: 1, param: '{broken' },
      null,
    ],
    [
      'settings record without param',
      (s) => s.user.queryConfig(),
      '/api/business/userConfig/queryConfig',
      { id: 1 },
      null,
    ],
    ['a user without an id', (s) => s.user.getUserByToken(), '/api/account/user/getUserByToken', {}, null],
    [
      'a course detail of another course',
      (s) => s.course.getCourseDetail('1001'),
      '/api/business/course/detail',
      { id: 1002, title: '别的课' },
      null,
    ],
    [
      'a course detail without an id',
      (s) => s.course.getCourseDetail('1001'),
      '/api/business/course/detail',
      { title: '无名' },
      null,
    ],
  ])('%s gives the failure value and one toast', async (_name, call, path, data, expected) => {
    // Sent with the accepted code, so the result can come from nothing but the shape of the data.
    await devapi.faults({ path, count: 1, code: 1, msg: 'success', data });
    const result = await call(services);
    expect(result).toEqual(expected);
    if (Array.isArray(result)) expect(isFailedList(result)).toBe(true);
    // The whole list is compared, so a second toast for the same answer fails as well as a missing
    // one.
    expect(fakes.toast.texts).toEqual([MSG_BAD_DATA]);
  });

  // A page that must say "no such course" once tells it from a course that could not be read.
  it.each<[string, string, Omit<Fault, 'path'> | null, unknown, string[]]>([
    ['a course', '1003', null, { kind: 'found', record: expect.objectContaining({ id: 1003 }) }, []],
    ['no such course', '987654', null, { kind: 'missing', message: '课程不存在或已下架' }, []],
    ['an accepted answer without data', '1003', { code: 1 }, { kind: 'missing', message: '' }, []],
    ['a system error', '1003', { code: 2 }, { kind: 'failed' }, ['系统错误，请稍后再试']],
    ['a status 500', '1003', { status: 500 }, { kind: 'failed' }, ['系统错误，请稍后再试']],
    [
      'a course of the wrong shape',
      '1003',
      { code: 1, data: { id: 'x' } },
      { kind: 'failed' },
      [MSG_BAD_DATA],
    ],
    [
      'another course than asked for',
      '1003',
      { code: 1, data: { id: 1004 } },
      { kind: 'failed' },
      [MSG_BAD_DATA],
    ],
  ])('reading a course detail: %s', async (_name, id, fault, answer, toasts) => {
    // Without a fault the server answers from its own sample content, which covers the found and
    // the unknown course.
    if (fault) await devapi.faults({ path: '/api/business/course/detail', ...fault });
    // A missing course carries the service's message, or an empty text when the answer was
    // accepted without data. The failed kind carries none, as its toast has already spoken.
    expect(await services.course.readCourseDetail(id)).toEqual(answer);
    expect(fakes.toast.texts).toEqual(toasts);
  });

  it('reads an accepted empty list as an answer, not as a failure', async () => {
    await devapi.faults({ path: '/api/business/task/getTaskList', code: 1, data: [] });
    const tasks = await services.user.getTaskList();
    expect(tasks).toEqual([]);
    // `listResult` prepares a marked empty list as its fallback but returns the mapped one here.
    // Both equal [], and the mark alone separates them.
    expect(isFailedList(tasks)).toBe(false);
    expect(fakes.toast.texts).toEqual([]);
  });

  // The counterpart of the page without a result list above: an empty `result` is a valid answer,
  // a missing one is malformed.
  it('reads a page with hasNext false and no items as an empty page', async () => {
    await devapi.faults({
      path: '/api/business/course/search',
      code: 1,
      data: { hasNext: false, result: [], totalCount: 0 },
    });
    expect(await services.course.search(1, '雨')).toMatchObject({
      hasNext: false,
      result: [],
      totalCount: 0,
    });
    expect(fakes.toast.texts).toEqual([]);
  });

  // An action answered with code 1 and no data has succeeded; only reads that need their data fail.
  it.each<[string, (s: Services) => Promise<unknown>, string, (r: unknown) => void]>([
    [
      'an envelope call',
      (s) => s.course.startPlay(1, 2, 0, 1, 3),
      '/api/business/course/startPlay',
      (r) => expect(r).toMatchObject({ code: 1 }),
    ],
    [
      'a settings save',
      (s) => s.user.postConfig(settings),
      '/api/business/userConfig/postConfig',
      (r) => expect(r).toBe(true),
    ],
    [
      'an exchange',
      (s) => s.user.postExchange('2'),
      '/api/business/pointGoods/postExchange',
      (r) => expect(r).toBe(true),
    ],
    [
      'a page',
      (s) => s.payment.getOrders('1', 10),
      '/api/payment/order/getOrders',
      (r) => expect(r).toBeNull(),
    ],
    [
      'the unread total',
      (s) => s.launch.getUnReadTotal(),
      '/api/business/notification/getUnReadTotal',
      (r) => expect(r).toBeNull(),
    ],
  ])('%s answered with code 1 and no data', async (_name, call, path, check) => {
    // Null data separates the readers. `flagResult` and `envelopeResult` settle for code 1, while
    // a page needs its data and gives null.
    await devapi.faults({ path, code: 1, data: null });
    check(await call(services));
  });

  it('succeeds an in-app currency purchase on code 1 without data', async () => {
    await devapi.faults({ path: '/api/payment/order/postMoonlight', code: 1, data: null });
    expect(await services.payment.postMoonlight(1005, 1005)).toBe(true);
  });

  it.each([
    ['true', true],
    ['the text "true"', 'true'],
    ['1', 1],
  ])('counts the device as known only for data %s', async (_name, data) => {
    await devapi.faults({ path: '/api/business/launch/queryDevice', code: 1, data });
    // The expected value follows from the row: true gives true, while 'true' and 1 give false, so
    // a loose truth test in the service would fail two of the three.
    expect(await services.launch.queryDevice()).toBe(data === true);
  });

  it('asks for the iOS upgrade in lower case', async () => {
    // Built by hand because the platform name is a constructor argument, and the shared service is
    // fixed to Android.
    const launch = new LaunchService(
      () => new ApiRequest(new ApiClient(server.url)),
      () => 'iOS',
    );
    const before = (await devapi.requests()).length;
    await launch.checkUpgrade();
    // Takes the first new request without filtering by path. This relies on the fresh ticket and
    // token times from `beforeEach`, which keep the request hook from sending something ahead of
    // it.
    const [sent] = (await devapi.requests()).slice(before);
    expect(sent.query.devicePlatform).toBe('ios');
  });

  // Covers three ways to fail: no answer, an answer with a bad status and a refusing envelope. All
  // must reject, although other endpoint methods turn a refusal into a failure value.
  it.each([
    ['got no answer', { drop: true }],
    ['was answered with a status other than 200', { status: 500 }],
    ['was refused', { code: 2 }],
  ])('fails a click log whose request %s, so the ad is not acted on', async (_l, fault) => {
    await devapi.faults({ path: '/api/business/advertising/click_logs', ...fault });
    await expect(services.ad.postClickLog(3, 'home', 'board')).rejects.toThrow();
  });
});
