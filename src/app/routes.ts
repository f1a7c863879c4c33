import { createElement, type ComponentType } from 'react';
import type { Binding, PageModule, RouteDef } from '@/navigation';
import { ComingSoonPage } from '@/app/pages/ComingSoonPage';
import { chooseStartPage, type StartChoice } from '@/app/start/chooseStartPage';
import { CHILD_ROUTES, ROUTE_NAMES } from '@/app/routeNames';
import { AppGlobals } from '@/service/AppGlobals';

export { CHILD_ROUTES, ROUTE_NAMES };

/**
 * The route table: every page opened by name. Each page is its own chunk, fetched the first time its route
 * opens. A page module exports its view under the name given here (or as default) and, when its controllers
 * need registering, a `binding`. A route whose module is not in the tree yet opens `ComingSoonPage`.
 */

type LoadedModule = Record<string, unknown>;

// Every page file of the app, each loaded lazily as its own chunk.
const pageModules: Record<string, () => Promise<LoadedModule>> = import.meta.glob<LoadedModule>([
  '/src/**/*Page.tsx',
  '!/src/**/*.test.tsx',
  '!/src/app/pages/**',
]);

function isComponent(v: unknown): v is ComponentType {
  return typeof v === 'function' || (typeof v === 'object' && v !== null && '$$typeof' in v);
}

function isBinding(v: unknown): v is Binding {
  return typeof v === 'function';
}

const comingSoonPages = new Map<string, PageModule>();

/** The stand-in of a page not built yet, titled with the page's Chinese name. */
function comingSoon(title: string): PageModule {
  let mod = comingSoonPages.get(title);
  if (!mod) {
    const Page = () => createElement(ComingSoonPage, { title });
    mod = { Page };
    comingSoonPages.set(title, mod);
  }
  return mod;
}

/** Loads the page view (and its binding) exported by a page file. */
async function loadPage(file: string, exportName: string, title: string): Promise<PageModule> {
  const loader = pageModules[file];
  if (!loader) return comingSoon(title);
  const mod = await loader();
  const Page = mod[exportName] ?? mod.default;
  if (!isComponent(Page)) return comingSoon(title);
  return { Page, binding: isBinding(mod.binding) ? mod.binding : undefined };
}

/** Whether the page file of a binding exists (false: the route shows ComingSoonPage). */
export function isPageBuilt(file: string): boolean {
  return file in pageModules;
}

interface PageBinding {
  name: string;
  title: string;
  file: string;
  exportName: string;
}

// The binding table: route name, Chinese name, the page file and the page's export.
const bindings: PageBinding[] = [
  ['/screenAd', '开屏广告', '/src/app/screenAd/ScreenAdPage.tsx', 'ScreenAdPage'],
  ['/login', '登录', '/src/account/LoginPage.tsx', 'LoginPage'],
  ['/verificationCode', '输入验证码', '/src/account/SmsCodePage.tsx', 'SmsCodePage'],
  ['/specialClass', '专题课堂', '/src/course/SpecialClassPage.tsx', 'SpecialClassPage'],
  ['/myClass', '我的课堂', '/src/course/MyClassPage.tsx', 'MyClassPage'],
  ['/voiceActor', '声音主播', '/src/course/VoiceActorListPage.tsx', 'VoiceActorListPage'],
  ['/classDetail', '课程详情', '/src/course/CourseDetailPage.tsx', 'CourseDetailPage'],
  ['/voiceActorInfo', '主播详情', '/src/course/VoiceActorDetailPage.tsx', 'VoiceActorDetailPage'],
  ['/tutorInfo', '导师介绍', '/src/course/TutorPage.tsx', 'TutorPage'],
  ['/starRank', '明星榜', '/src/course/StarRankPage.tsx', 'StarRankPage'],
  ['/temperamentEvaluation', '心理测试', '/src/engage/TestSquarePage.tsx', 'TestSquarePage'],
  ['/temperamentEvaluationDetail', '测试结果', '/src/engage/TestResultPage.tsx', 'TestResultPage'],
  ['/stepper', '睡眠问卷', '/src/account/QuestionnairePage.tsx', 'QuestionnairePage'],
  ['/myWallet', '我的钱包', '/src/member/WalletPage.tsx', 'WalletPage'],
  ['/temperamentTest', '测试须知', '/src/engage/TestNoticePage.tsx', 'TestNoticePage'],
  ['/personalSettings', '个人资料', '/src/account/ProfileEditPage.tsx', 'ProfileEditPage'],
  ['/scoreCenter', '积分中心', '/src/engage/PointsCentrePage.tsx', 'PointsCentrePage'],
  ['/accountRecharge', '充值', '/src/member/RechargePage.tsx', 'RechargePage'],
  ['/transactionRecord', '交易记录', '/src/member/TransactionRecordPage.tsx', 'TransactionRecordPage'],
  ['/coupon', '我的礼券', '/src/member/CouponListPage.tsx', 'CouponListPage'],
  ['/myPractice', '我的练习', '/src/course/MyPracticePage.tsx', 'MyPracticePage'],
  ['/NolvarMember', '会员中心', '/src/member/MemberPage.tsx', 'MemberPage'],
  ['/myFavorite', '我的收藏', '/src/course/FavouritesPage.tsx', 'FavouritesPage'],
  ['/scoreRecord', '积分明细', '/src/engage/PointsHistoryPage.tsx', 'PointsHistoryPage'],
  ['/scoreMission', '积分任务', '/src/engage/PointsTaskPage.tsx', 'PointsTaskPage'],
  ['/scoreExchange', '积分兑换', '/src/engage/PointsExchangePage.tsx', 'PointsExchangePage'],
  ['/systemCall', '消息中心', '/src/account/MessageCentrePage.tsx', 'MessageCentrePage'],
  ['/sleepNow', '立即入睡', '/src/sleep/SleepNowPage.tsx', 'SleepNowPage'],
  ['/sleepSetting', '睡眠设置', '/src/sleep/SleepSettingsPage.tsx', 'SleepSettingsPage'],
  ['/musicPlayPage', '正在播放', '/src/player/NowPlayingPage.tsx', 'NowPlayingPage'],
  ['/wakeUpMusic', '起床音乐', '/src/sleep/WakeMusicPage.tsx', 'WakeMusicPage'],
  ['/searchPage', '搜索', '/src/catalogue/SearchPage.tsx', 'SearchPage'],
  ['/breathPage', '呼吸练习', '/src/sleep/BreathingPage.tsx', 'BreathingPage'],
  ['/aboutUs', '关于我们', '/src/account/AboutPage.tsx', 'AboutPage'],
  ['/feedback', '意见反馈', '/src/account/FeedbackPage.tsx', 'FeedbackPage'],
  ['/exchangeCode', '兑换码', '/src/member/RedeemCodePage.tsx', 'RedeemCodePage'],
  ['/joinUs', '加入我们', '/src/account/JoinUsPage.tsx', 'JoinUsPage'],
  ['/useTreaty', '用户协议', '/src/account/AgreementPage.tsx', 'AgreementPage'],
  ['/bindPhoneNumberPage', '绑定手机号', '/src/account/BindPhonePage.tsx', 'BindPhonePage'],
  ['/helpSleepMusicPage', '助眠声音', '/src/player/SleepSoundPage.tsx', 'SleepSoundPage'],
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
  ['/moreSleepPage', '助眠氛围', '/src/catalogue/CategoryCourseListPage.tsx', 'CategoryCourseListPage'],
  ['/moreCoursePage', '更多课程', '/src/catalogue/LessonPurchasePage.tsx', 'LessonPurchasePage'],
  ['/moreArticlePage', '更多文章', '/src/catalogue/ArticleListPage.tsx', 'ArticleListPage'],
  ['/webViewPage', '网页', '/src/engage/WebViewPage.tsx', 'WebViewPage'],
  ['/wakePage', '起床', '/src/sleep/WakePage.tsx', 'WakePage'],
  ['/darkModePage', '深色模式', '/src/account/DarkModePage.tsx', 'DarkModePage'],
  // the child routes of "/" (the root tabs build the same pages)
  ['/explore', '探索', '/src/catalogue/HomePage.tsx', 'HomePage'],
  ['/sleep', '睡眠', '/src/catalogue/SleepTabPage.tsx', 'SleepTabPage'],
  ['/meditation', '冥想', '/src/catalogue/MeditationTabPage.tsx', 'MeditationTabPage'],
  ['/mine', '我的', '/src/account/MinePage.tsx', 'MinePage'],
].map(([name, title, file, exportName]) => ({ name, title, file, exportName }));

const byName = new Map(bindings.map((b) => [b.name, b]));

function bound(name: string): RouteDef {
  const b = byName.get(name);
  if (!b) throw new Error(`no binding for ${name}`);
  return { name: b.name, title: b.title, load: () => loadPage(b.file, b.exportName, b.title) };
}

/** The page that "/" shows for each choice of the start-page chooser. */
const startPages: Record<StartChoice, () => Promise<PageModule>> = {
  guide: async () => ({ Page: (await import('@/app/guide/GuidePage')).GuidePage }),
  login: () => bound('/login').load(),
  questionnaire: () => bound('/stepper').load(),
  tabs: () => loadPage('/src/app/tabs/RootTabsPage.tsx', 'RootTabsPage', '首页'),
};

/**
 * Starts fetching the page "/" will most likely show (the root tabs for a held login, else the guide) while
 * the start-up requests are on their way; "/" still chooses when it opens.
 */
export function prefetchStartPage(): void {
  const likely: StartChoice = AppGlobals.currentLogin?.userId === undefined ? 'guide' : 'tabs';
  startPages[likely]().catch(() => undefined);
}

/** The route table handed to the navigator. "/" chooses its page each time it is opened. */
export const routes: RouteDef[] = ROUTE_NAMES.map((name) =>
  name === '/'
    ? {
        name: '/',
        title: '首页',
        load: () => startPages[chooseStartPage()](),
        children: CHILD_ROUTES.map(bound),
      }
    : bound(name),
);

/** Whether a loaded page is the stand-in of a page not built yet. */
export function isComingSoon(mod: PageModule): boolean {
  return [...comingSoonPages.values()].includes(mod);
}

/** Routes whose page is not built yet (they open ComingSoonPage). */
export function comingSoonRoutes(): string[] {
  return bindings.filter((b) => !isPageBuilt(b.file)).map((b) => b.name);
}
