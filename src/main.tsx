import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
// antd-mobile's base variables first, so the app's theme overrides them.
import 'antd-mobile/es/global';
import '@/ui/theme.css';
import { installBrowserPlatform } from '@/platform/browser';
import { installPlatform, platform } from '@/platform';
import { createBrowserAudioEngine } from '@/platform/audio/browserAudioEngine';
import { AppGlobals } from '@/service/AppGlobals';
import { confirmMember, registerSessionHooks, sessionClientSteps } from '@/service/session';
import { accessTo } from '@/models/access';
import { Course } from '@/models/course';
import { AppEventBus, PurchaseCompletedEvent } from '@/service/AppEventBus';
import { registerClientSteps } from '@/service/ApiClient';
import { buildAppProviders } from '@/player/appPlayers';
import { defaultPlayerDeps, registerPlayerUi } from '@/player/defaultPlayerDeps';
import { silentPlayerUi } from '@/player/playerDeps';
import { openLoadedCourse } from '@/player/openers';
import { registerWhiteNoiseMixController } from '@/nowPlaying/WhiteNoiseMixController';
import { CourseService } from '@/service/CourseService';
import { appNavigator, restoredArguments, restoredPages, TransitionType } from '@/navigation';
import { AppRoot } from '@/app/AppRoot';
import { lastStartChoice, prefetchStartPage, routes } from '@/app/routes';
import { correctStartPageOnAnswers } from '@/app/start/correctStartPage';
import { initAppWithinBudget, initStorageAndLoading, registerStartupHooks } from '@/service/startup';
import { setUpPush } from '@/account/push';
import { createKeepAlivePlayer, listenAppLifecycle, setLifecyclePlayers } from '@/app/lifecycle';
import { listenRouting } from '@/app/routing';
import { listenDeepLinks, openLinksAfter } from '@/app/deepLinks';
import { openStartPages } from '@/app/startRoute';
import { startedLoadsSettled } from '@/catalogue/homeFirstLoads';
import { applyTheme, themeModeNotifier } from '@/ui/themeMode';
import { storageKeys } from '@/service/storageKeys';
import { settings } from '@/config/settings';
import { dismissLaunchScreen } from '@/app/launchScreen';
import { debugError } from '@/service/debugLog';
import { readInvitationLink } from '@/engage/invitation';
import { installBenchHandle } from '@/app/benchHandle';

async function main(): Promise<void> {
  installBrowserPlatform();
  installPlatform({ audio: createBrowserAudioEngine() });
  if (import.meta.env.MODE === 'bench') installBenchHandle();
  await initStorageAndLoading();
  themeModeNotifier.notify();
  applyTheme(themeModeNotifier.brightness);
  document.title = settings.platform === 'Android' ? 'Nolvar' : 'Nolvar睡眠';
  AppGlobals.setDeviceLocale(platform.device.locale());

  registerClientSteps(sessionClientSteps);
  appNavigator.setRoutes(routes);
  AppGlobals.registerNavigator({ offAllNamed: (route) => void appNavigator.offAllNamed(route) });
  listenAppLifecycle();

  let startPagesOpen = (): void => {};
  openLinksAfter(new Promise<void>((resolve) => (startPagesOpen = resolve)));

  // The first frame waits for the restored login and the start-up chain, but never on a dead network.
  // The start-up chain loads the user's settings: their alarm defaults must be in place before it runs.
  registerSessionHooks({
    applyAlarmSettings: async (s) => (await import('@/sleep/alarmSettings')).applyAlarmSettings(s),
  });
  registerStartupHooks({ setUpPush, createKeepAlivePlayer, listenDeepLinks, readInvitationLink });
  const starting = initAppWithinBudget();
  // initApp has restored the stored login synchronously by now
  prefetchStartPage();
  await starting;

  const players = buildAppProviders(defaultPlayerDeps());
  registerPlayerUi({
    ...silentPlayerUi,
    showToast: (text) => platform.toast.show(text),
    dismissLoading: () => platform.loading.dismiss(),
    openRoute: (route, options) =>
      void appNavigator.push(route, {
        allowDuplicate: true,
        transition: options?.sheet ? TransitionType.inFromBottom : undefined,
      }),
    // A scene or course named by an ad or a notice is loaded first, decided as every list decides it, then
    // opened like one already at hand.
    openCourseById: async (id, kind, sectionId) => {
      const [course, member] = await Promise.all([
        new CourseService().getCourseDetail(id).catch(() => null),
        confirmMember(),
      ]);
      if (!course) return;
      const lesson = kind === 1 ? course.courseSections?.find((s) => String(s.id) === sectionId) : undefined;
      const access = accessTo(
        kind === 2
          ? { kind: 'scene', course }
          : lesson
            ? { kind: 'lesson', course, lesson }
            : { kind: 'course', course },
        member === true,
      );
      if (access === 'vip' || access === 'purchase') {
        const { offerAccess } = await import('@/course/openCourse');
        offerAccess(access, course);
        return;
      }
      openLoadedCourse(course, kind, sectionId);
    },
    registerWhiteNoiseMixController,
    // A restored or handed list the service refused: its membership prompt or its course's purchase sheet.
    offerAccess: (access, courseId) =>
      void (async () => {
        const opener = await import('@/course/openCourse');
        const course =
          access === 'vip'
            ? Course.create({ id: courseId })
            : await new CourseService().getCourseDetail(String(courseId)).catch(() => null);
        if (course) opener.offerAccess(access, course);
      })().catch((e: unknown) => debugError('----offer access ', e)),
  });
  // What a purchase unlocks reaches the players' held items at their next start.
  AppEventBus.on(PurchaseCompletedEvent, () => {
    players.music.recheckAccess();
    players.mixer.recheckAccess();
  });
  registerSessionHooks({
    stopPlayers: () => {
      players.music.stopAndClear();
      players.mixer.stopAll();
    },
  });
  setLifecyclePlayers(() => ({
    music: { itemsOrEmpty: players.music.itemsOrEmpty, state: players.music.state },
    mixer: { items: players.mixer.activeLayers, state: players.mixer.state },
    scene: { itemsOrEmpty: players.scene.itemsOrEmpty, state: players.scene.state },
  }));
  listenRouting(() => players);
  // Store purchases left unfinished by an earlier run are posted again once a login is held; the payments
  // code is fetched for it, so it stays out of the first screen's script.
  if (platform.device.os === 'iOS' && AppGlobals.currentLogin?.accessToken)
    void import('@/member/payments/PayCoordinator').then(
      (m) => m.payCoordinator.listenStorePurchases(),
      (e: unknown) => debugError('----payments failed to load: ', e),
    );

  const address = location.pathname + location.search;
  // The start pages are on the stack before the first render, and that render is drawn at once: the first
  // page is in the app's first frame rather than in a later task behind the start-up chain's work.
  await openStartPages(
    appNavigator,
    address,
    restoredArguments(window.history),
    restoredPages(window.history),
  );
  // With the explore tab on top, its first answers (on their way since the device was read) are given a moment
  // to come: its first frame is then its content.
  await startedLoadsSettled();
  const root = createRoot(document.getElementById('root')!);
  flushSync(() => root.render(<AppRoot players={players} />));
  dismissLaunchScreen();
  appNavigator.attachHistory(window);
  correctStartPageOnAnswers(appNavigator, lastStartChoice);
  startPagesOpen();
  // A night armed before a reload goes on (and rings at once when its moment passed meanwhile). With no night
  // stored, the alarm's code is not fetched at start.
  if (storageKeys.sleepAlarm.read() !== null)
    void import('@/sleep/nightAlarm')
      .then(({ nightAlarm }) => nightAlarm().restore())
      .catch((e: unknown) => debugError('restore sleep alarm ', e));
}

// Whatever happens at start, the launch screen never stays over the app.
void main().finally(() => dismissLaunchScreen());
