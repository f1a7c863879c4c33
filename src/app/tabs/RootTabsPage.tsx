import { lazy, Suspense, useCallback, useState, type ComponentType, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import {
  appNavigator,
  TransitionType,
  useBackInterceptor,
  useKeptPageState,
  usePutController,
} from '@/navigation';
import { platform } from '@/platform';
import { AppEventBus } from '@/service/AppEventBus';
import { debugPrint } from '@/service/debugLog';
import { HomeService } from '@/service/HomeService';
import { LaunchService } from '@/service/LaunchService';
import { afterPageShown } from '@/navigation/afterPageShown';
import { appPlayers } from '@/player/appPlayers';
import { NOW_PLAYING_ROUTE, SLEEP_SOUND_ROUTE } from '@/player/openers';
import { MusicPlayStartedEvent, NoiseMixChangedEvent } from '@/player/playerEvents';
import { useMusicPlayer, useScenePlayer, useWhiteNoiseMixer } from '@/player/PlayersProvider';
import { assetImage, assetUrl, isAssetPath } from '@/ui/assetImage';
import { CoverImage } from '@/nowPlaying/CoverImage';
import { useDarkMode } from '@/ui/darkMode';
import { Loading } from '@/ui/LoadStates';
import { LottieIcon } from '@/ui/LottieIcon';
import { showToast } from '@/ui/showToast';
import { provideMineData } from '@/account/mineTabSource';
import { showUpdateDialogOnDemand } from '@/ui/onDemand';
import { showAdAlertOnDemand } from '@/catalogue/ads/showAdAlertOnDemand';
import { defaultMineTabDeps, MineTabState } from './loaders/MineTabState';
import { RootTabBar } from './RootTabBar';
import { CENTRE_TAB, RootTabsController, type CentreRing, type RootTab } from './RootTabsController';
import styles from './RootTabsPage.module.css';
import { NetImage } from '@/ui/NetImage';
import { HomePage } from '@/catalogue/HomePage';
import { afterHomeFirstAnswers } from '@/catalogue/homeFirstLoads';
import { useShownPosition } from '@/player/shownPosition';

// The mine tab's loaders; its pop-up ad waits for an answer (a tap beside it does not close it).
provideMineData(
  () =>
    new MineTabState({
      ...defaultMineTabDeps(),
      showAlert: (ad, p) => void showAdAlertOnDemand(ad, p, { barrierDismissible: false }),
    }),
);

// Each tab page is its own chunk, fetched the first time its tab is shown, but for the explore tab: the first
// screen, drawn in the tabs' own first frame, so it comes with them.
const tabPages: Record<Exclude<RootTab['page'], 'centre'>, ComponentType> = {
  explore: HomePage,
  sleep: lazy(() => import('@/catalogue/SleepTabPage').then((m) => ({ default: m.SleepTabPage }))),
  meditation: lazy(() =>
    import('@/catalogue/MeditationTabPage').then((m) => ({ default: m.MeditationTabPage })),
  ),
  mine: lazy(() => import('@/account/MinePage').then((m) => ({ default: m.MinePage }))),
};

function useRootTabsController(): RootTabsController {
  const music = useMusicPlayer();
  const mixer = useWhiteNoiseMixer();
  const scene = useScenePlayer();
  return usePutController(RootTabsController, () => {
    const home = new HomeService();
    const launch = new LaunchService();
    return new RootTabsController({
      music,
      mixer,
      scene: () => scene,
      storage: platform.storage,
      now: () => Date.now(),
      toast: (t) => void showToast(t),
      exitApp: () => platform.lifecycle.exit(),
      getFooterMenu: () => home.getFooterMenu(),
      checkUpgrade: () => launch.checkUpgrade(),
      afterFirstAnswers: () => afterHomeFirstAnswers(),
      buildNumber: async () => (await platform.device.packageInfo()).buildNumber,
      showUpdateDialog: (v) => void showUpdateDialogOnDemand(v),
      openNowPlaying: () => void appNavigator.push(NOW_PLAYING_ROUTE, { transition: TransitionType.fade }),
      openSleepSound: () => {
        appPlayers()?.deps.ui().registerWhiteNoiseMixController();
        void appNavigator.push(SLEEP_SOUND_ROUTE, { allowDuplicate: true });
      },
      fireNoiseMixChanged: () => AppEventBus.fire(new NoiseMixChangedEvent(true)),
      afterPageShown,
      onMusicEvent: (listener) => AppEventBus.on(MusicPlayStartedEvent, listener),
      // The app-wide lifecycle listener (set up at start) already reacts; the page only observes while it stands.
      onAppLifecycle: () => {},
      log: debugPrint,
    });
  });
}

/** The play icon over a paused or stopped cover. */
function PlayIcon() {
  return (
    <svg className={styles.playIcon} width="30" height="30" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="#51BABE" />
      {/* A white arrow, so the icon still reads over the teal disc of a mix. */}
      <path fill="#FFFFFF" d="M10 16.5v-9l6 4.5z" />
    </svg>
  );
}

/** The centre tab while something is loaded: the cover inside a ring that shows the time left. */
function NowPlayingRing({ ring }: { ring: CentreRing }) {
  const r = 24;
  const c = 2 * Math.PI * r;
  const fraction = ring.max > 0 ? Math.min(1, ring.value / ring.max) : 0;
  return (
    <div
      className={styles.ring}
      aria-label={ring.kind === 'music' ? '正在播放' : '正在混音'}
      data-testid="centre-ring"
    >
      <svg width="50" height="50" viewBox="0 0 50 50" className={styles.ringSvg} aria-hidden="true">
        <circle cx="25" cy="25" r={r} fill="none" stroke="#E5E5E5" strokeWidth="2" />
        <circle
          cx="25"
          cy="25"
          r={r}
          fill="none"
          stroke="#51BABE"
          strokeWidth="2"
          strokeDasharray={`${c * fraction} ${c}`}
          transform="rotate(-90 25 25)"
          strokeLinecap="round"
        />
      </svg>
      <div className={styles.cover}>
        <CoverImage size={Math.min(ring.coverSize, 40)} url={ring.cover} spinning={ring.spinning} />
      </div>
      {ring.showPlayIcon && <PlayIcon />}
    </div>
  );
}

function tabIcon(source: string, image: boolean, label: string, still?: string): ReactNode {
  if (!image) {
    // Until the animation player has loaded, the tab's still icon stands in, in the selected colour.
    const placeholder = still ? <TintedIcon source={still} /> : undefined;
    return <LottieIcon source={source} width={21} height={21} label={label} placeholder={placeholder} />;
  }
  const url = isAssetPath(source) ? (assetUrl(source) ?? '') : source;
  return <NetImage src={url} width={21} height={21} style={{ objectFit: 'cover', display: 'block' }} />;
}

function TintedIcon({ source }: { source: string }) {
  const url = isAssetPath(source) ? (assetUrl(source) ?? '') : source;
  const mask = `url(${url}) center / contain no-repeat`;
  return (
    <span
      style={{
        display: 'block',
        width: 21,
        height: 21,
        backgroundColor: 'var(--nv-accent, #51BABE)',
        WebkitMask: mask,
        mask,
      }}
    />
  );
}

/**
 * The centre slot follows the players on its own, so position reports redraw only the ring, and only when it
 * moves by a step it can show while the tabs are on screen.
 */
const CentreItem = observer(function CentreItem({ c }: { c: RootTabsController }) {
  const shown = useShownPosition(() => c.centrePosition(), c.centreStepMs());
  const ring = c.centreActive ? c.centreRing(shown ?? 0) : null;
  if (ring) return <NowPlayingRing ring={ring} />;
  if (c.centreActive) return <div className={styles.item} />;
  return (
    <div className={styles.item}>
      {assetImage('ic_tabbar_music', { width: 21, height: 21, fit: 'cover' })}
      <span className={styles.label} />
    </div>
  );
});

/** A side tab's view as of this build: the circle keeps the one it took last until the next move. */
function renderTabItem(c: RootTabsController, i: number): ReactNode {
  if (i === CENTRE_TAB) return <CentreItem key={i} c={c} />;
  const tab = c.tabs[i];
  const selected = i === c.currentIndex;
  return (
    <div key={i} className={styles.item} data-selected={selected}>
      {selected
        ? tabIcon(tab.dynamicEffect, false, tab.title, tab.defaultIcon)
        : tabIcon(tab.defaultIcon, true, tab.title)}
      {!selected && <span className={styles.label}>{tab.title}</span>}
    </div>
  );
}

/** The tab the root tabs kept in the history before a reload, if any. */
function keptTab(kept: unknown): number | null {
  if (typeof kept !== 'object' || kept === null || !('tab' in kept)) return null;
  return typeof kept.tab === 'number' ? kept.tab : null;
}

/** The main screen once logged in: five tabs under the animated bar, and the centre shortcut to what plays. */
const RootTabsPage = observer(function RootTabsPage() {
  const c = useRootTabsController();
  const dark = useDarkMode();
  // After a reload the tabs open on the tab they showed, so back from the pages above lands where it did.
  const [kept, keep] = useKeptPageState();
  const [initialTab] = useState(() => {
    const tab = keptTab(kept);
    if (tab !== null) c.restoreTab(tab);
    return c.currentIndex;
  });
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([initialTab]));
  const [page, setPage] = useState(initialTab);

  useBackInterceptor(
    useCallback(() => {
      c.onBackPressed();
      return true;
    }, [c]),
  );

  const onTap = (i: number) => {
    c.onTabTapped(i);
    if (i === CENTRE_TAB) return;
    keep({ tab: i });
    setPage(i);
    setShown((s) => (s.has(i) ? s : new Set([...s, i])));
  };

  const barColor = dark ? '#1A1A1D' : '#FFFFFF';
  const barHeight = platform.device.os === 'Android' ? 50 : 65;
  return (
    <div className={styles.root} data-testid="root-tabs">
      <div className={styles.pages}>
        {c.tabs.map((tab, k) => {
          if (tab.page === 'centre' || !shown.has(k)) return null;
          const Page = tabPages[tab.page];
          return (
            <div key={tab.page} className={styles.tabPage} hidden={k !== page} aria-hidden={k !== page}>
              {/* A tab's code comes on its first showing: its loading shows meanwhile, never a blank page. */}
              <Suspense fallback={<Loading />}>
                <Page />
              </Suspense>
            </div>
          );
        })}
      </div>
      <div className={styles.barBox} style={{ height: barHeight }}>
        <RootTabBar
          barItems={c.tabs.map((_, i) => renderTabItem(c, i))}
          labels={c.tabs.map((t, i) => (i === CENTRE_TAB ? '正在播放' : t.title))}
          backgroundColor={barColor}
          indicatorColor={barColor}
          barHeight={barHeight}
          initialIndex={initialTab}
          durationMs={300}
          curve={[0.42, 0, 0.58, 1]}
          canTap={c.canSelectTab}
          onTap={onTap}
        />
      </div>
    </div>
  );
});

export default RootTabsPage;
export { RootTabsPage };
