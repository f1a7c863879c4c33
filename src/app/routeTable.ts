import type { SmsCodeArgs } from '@/account/SmsLoginController';
import type { Tutor } from '@/models/course';
import type { UserSettings } from '@/models/settings';

/**
 * The route table's data: every route name with its Chinese name, its page file and the page's export, and what
 * its page is opened with (an arguments value, query parameters). It is the one list of route names: the
 * navigator's table (`routes.ts`), the route types every feature uses (`RouteName`, `RouteArguments` from
 * `@/navigation`) and the browser tests all come from it. Plain data, so the browser tests can read it too.
 */

/** Marks the type of a route's arguments value (only the type matters). */
function args<T>(): ArgsOf<T> {
  return {} as ArgsOf<T>;
}

/** Names the query parameters a route's page reads. */
function query<Q extends string>(...names: Q[]): readonly Q[] {
  return names;
}

declare const argsType: unique symbol;
interface ArgsOf<T> {
  readonly [argsType]?: T;
}

export const PAGE_TABLE = [
  ['/screenAd', '开屏广告', '/src/app/screenAd/ScreenAdPage.tsx', 'ScreenAdPage'],
  ['/', '首页', null, null],
  ['/login', '登录', '/src/account/LoginPage.tsx', 'LoginPage'],
  ['/verificationCode', '输入验证码', '/src/account/SmsCodePage.tsx', 'SmsCodePage', args<SmsCodeArgs>()],
  ['/specialClass', '专题课堂', '/src/course/SpecialClassPage.tsx', 'SpecialClassPage'],
  ['/myClass', '我的课堂', '/src/course/MyClassPage.tsx', 'MyClassPage'],
  ['/voiceActor', '声音主播', '/src/course/VoiceActorListPage.tsx', 'VoiceActorListPage'],
  [
    '/classDetail',
    '课程详情',
    '/src/course/CourseDetailPage.tsx',
    'CourseDetailPage',
    null,
    query('id', 'initialIndex'),
  ],
  ['/voiceActorInfo', '主播详情', '/src/course/VoiceActorDetailPage.tsx', 'VoiceActorDetailPage'],
  ['/tutorInfo', '导师介绍', '/src/course/TutorPage.tsx', 'TutorPage', args<Tutor>()],
  ['/starRank', '明星榜', '/src/course/StarRankPage.tsx', 'StarRankPage'],
  ['/temperamentEvaluation', '测评广场', '/src/engage/TestSquarePage.tsx', 'TestSquarePage'],
  ['/temperamentEvaluationDetail', '测评详情', '/src/engage/TestNoticePage.tsx', 'TestNoticePage'],
  ['/stepper', '睡眠问卷', '/src/account/QuestionnairePage.tsx', 'QuestionnairePage'],
  ['/myWallet', '我的钱包', '/src/member/WalletPage.tsx', 'WalletPage'],
  ['/temperamentTest', '心理测试', '/src/engage/TestResultPage.tsx', 'TestResultPage'],
  ['/personalSettings', '个人资料', '/src/account/ProfileEditPage.tsx', 'ProfileEditPage'],
  ['/scoreCenter', '积分中心', '/src/engage/PointsCentrePage.tsx', 'PointsCentrePage'],
  ['/accountRecharge', '充值', '/src/member/RechargePage.tsx', 'RechargePage', null, query('from')],
  ['/transactionRecord', '交易记录', '/src/member/TransactionRecordPage.tsx', 'TransactionRecordPage'],
  ['/coupon', '我的礼券', '/src/member/CouponListPage.tsx', 'CouponListPage'],
  ['/myPractice', '我的练习', '/src/course/MyPracticePage.tsx', 'MyPracticePage'],
  ['/NolvarMember', '会员中心', '/src/member/MemberPage.tsx', 'MemberPage', null, query('id')],
  ['/myFavorite', '我的收藏', '/src/course/FavouritesPage.tsx', 'FavouritesPage'],
  ['/scoreRecord', '积分明细', '/src/engage/PointsHistoryPage.tsx', 'PointsHistoryPage'],
  ['/scoreMission', '积分任务', '/src/engage/PointsTaskPage.tsx', 'PointsTaskPage'],
  ['/scoreExchange', '积分兑换', '/src/engage/PointsExchangePage.tsx', 'PointsExchangePage', args<number>()],
  ['/systemCall', '消息中心', '/src/account/MessageCentrePage.tsx', 'MessageCentrePage'],
  ['/sleepNow', '立即入睡', '/src/sleep/SleepNowPage.tsx', 'SleepNowPage'],
  ['/sleepSetting', '睡眠设置', '/src/sleep/SleepSettingsPage.tsx', 'SleepSettingsPage'],
  ['/musicPlayPage', '正在播放', '/src/nowPlaying/NowPlayingPage.tsx', 'NowPlayingPage'],
  ['/wakeUpMusic', '起床音乐', '/src/sleep/WakeMusicPage.tsx', 'WakeMusicPage', args<UserSettings>()],
  ['/searchPage', '搜索', '/src/catalogue/SearchPage.tsx', 'SearchPage'],
  ['/breathPage', '呼吸练习', '/src/sleep/BreathingPage.tsx', 'BreathingPage'],
  ['/aboutUs', '关于我们', '/src/account/AboutPage.tsx', 'AboutPage'],
  ['/feedback', '意见反馈', '/src/account/FeedbackPage.tsx', 'FeedbackPage'],
  ['/exchangeCode', '兑换码', '/src/member/RedeemCodePage.tsx', 'RedeemCodePage'],
  ['/joinUs', '加入我们', '/src/account/JoinUsPage.tsx', 'JoinUsPage'],
  ['/useTreaty', '用户协议', '/src/account/AgreementPage.tsx', 'AgreementPage'],
  [
    '/bindPhoneNumberPage',
    '绑定手机号',
    '/src/account/BindPhonePage.tsx',
    'BindPhonePage',
    args<{ openId?: string; loginType?: string }>(),
  ],
  ['/helpSleepMusicPage', '助眠声音', '/src/nowPlaying/SleepSoundPage.tsx', 'SleepSoundPage'],
  ['/settingMorePage', '更多设置', '/src/account/SettingsPage.tsx', 'SettingsPage'],
  ['/customerServiceCenterPage', '客服中心', '/src/account/CustomerServicePage.tsx', 'CustomerServicePage'],
  [
    '/notificationSettingPage',
    '通知设置',
    '/src/account/NotificationSettingsPage.tsx',
    'NotificationSettingsPage',
  ],
  ['/helpCenterPage', '帮助中心', '/src/account/HelpCentrePage.tsx', 'HelpCentrePage'],
  ['/accountCancellationPage', '注销账号', '/src/account/AccountDeletionPage.tsx', 'AccountDeletionPage'],
  [
    '/moreSleepPage',
    '助眠氛围',
    '/src/catalogue/CategoryCourseListPage.tsx',
    'CategoryCourseListPage',
    args<{ categoryId: number; title: string; isWhiteNoise?: number }>(),
  ],
  [
    '/moreCoursePage',
    '更多课程',
    '/src/catalogue/LessonPurchasePage.tsx',
    'LessonPurchasePage',
    args<{ categoryId: number; title: string }>(),
  ],
  [
    '/moreArticlePage',
    '更多文章',
    '/src/catalogue/ArticleListPage.tsx',
    'ArticleListPage',
    args<{ categoryId: number; title: string }>(),
  ],
  [
    '/webViewPage',
    '网页',
    '/src/engage/WebViewPage.tsx',
    'WebViewPage',
    args<{ url: string; title?: string; hasShare?: string }>(),
  ],
  ['/wakePage', '起床', '/src/sleep/WakePage.tsx', 'WakePage'],
  ['/darkModePage', '深色模式', '/src/account/DarkModePage.tsx', 'DarkModePage'],
] as const;

/** The child routes of "/" (the root tabs build the same pages). */
export const CHILD_TABLE = [
  ['/explore', '探索', '/src/catalogue/HomePage.tsx', 'HomePage'],
  ['/sleep', '睡眠', '/src/catalogue/SleepTabPage.tsx', 'SleepTabPage'],
  ['/meditation', '冥想', '/src/catalogue/MeditationTabPage.tsx', 'MeditationTabPage'],
  ['/mine', '我的', '/src/account/MinePage.tsx', 'MinePage'],
] as const;

/**
 * The routes whose pages are the user's own (their data, their settings, their points): opened without a login
 * held (an address typed in, a reload after the login went, a notice tapped), they give way to the login page.
 */
export const LOGIN_ROUTES = [
  '/mine',
  '/stepper',
  '/personalSettings',
  '/accountCancellationPage',
  '/myWallet',
  '/accountRecharge',
  '/transactionRecord',
  '/coupon',
  '/myPractice',
  '/myFavorite',
  '/scoreCenter',
  '/scoreRecord',
  '/scoreMission',
  '/scoreExchange',
  '/systemCall',
  '/notificationSettingPage',
  '/exchangeCode',
  '/sleepSetting',
  '/feedback',
] as const;

type Row = (typeof PAGE_TABLE)[number] | (typeof CHILD_TABLE)[number];
type ArgsOfRow<R> = R extends readonly [string, string, unknown, unknown, ArgsOf<infer A>, ...unknown[]]
  ? A
  : undefined;
type QueryOfRow<R> = R extends readonly [string, string, unknown, unknown, unknown, readonly (infer Q)[]]
  ? Q
  : never;

/** Every route's arguments value and query parameters, by name. */
export type RouteTableTypes = {
  [R in Row as R[0]]: { args: ArgsOfRow<R>; query: QueryOfRow<R> & string };
};

/** The 52 route names, in table order. */
export const ROUTE_NAMES = PAGE_TABLE.map((r) => r[0]);

/** The child routes of "/". */
export const CHILD_ROUTES = CHILD_TABLE.map((r) => r[0]);

declare module '@/navigation/routeTypes' {
  interface RouteRegistry {
    routes: RouteTableTypes;
  }
}
