/*
 * Draws the page on which white-noise sounds are mixed, with one WhiteNoiseMixController as the
 * source of what it shows. SleepSoundPage first checks that the controller is registered;
 * SleepSoundView then takes it and hands it down as the prop c. The drops, the control row, the
 * category area and the top bar are separate MobX observers, so a changed field redraws the areas
 * that read it and not the whole page. Taps go back into the controller or open sheets and other
 * pages, and the sheets get the same controller instance, so a choice made there shows here.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { appNavigator, useController, type Binding } from '@/navigation';
import type { DailyMotto } from '@/models/category';
import { CourseService } from '@/service/CourseService';
import { debugPrint } from '@/service/debugLog';
import { assetImage, assetImageUrl } from '@/ui/assetImage';
import { scenePlayerOf, updateCurrentPlayerType } from '@/player/appPlayers';
import { NoiseCategoryGrid } from './NoiseCategoryGrid';
import { NoiseDripItem } from './NoiseDripItem';
import { takeWhiteNoiseMixController, WhiteNoiseMixController } from './WhiteNoiseMixController';
import styles from './SleepSoundPage.module.css';

/**
 * The class itself is the key: SleepSoundPage asks isRegistered, and SleepSoundView calls
 * useController, with this same class.
 */
export const binding: Binding = (c) => c.lazyPut(WhiteNoiseMixController, takeWhiteNoiseMixController);

async function shareMix(): Promise<void> {
  // Assigned inside the try and read after it; that compiles because the catch returns, so no path
  // reaches the dialog with motto unset.
  let motto: DailyMotto | null;
  try {
    motto = await new CourseService().getDailyMotto();
  } catch (e) {
    // No answer of the service (no network, a time-out, an error status): the client has said so; no dialog.
    debugPrint(`----dailyMotto ${String(e)}`);
    return;
  }
  // An answer without a motto still opens the poster, with none.
  const { openPosterShareDialog } = await import('@/engage/share');
  void openPosterShareDialog(motto);
}

// The sheets bring their sliders along: fetched on the first tap, so the page itself opens light.
const sheets = () => import('./SleepSoundSheets');

/**
 * The steps after the await run once the push has resolved, not when the tap happens. The optional
 * call covers the case of no scene player, while the player type is updated either way.
 */
async function openSleepNow(): Promise<void> {
  await appNavigator.push('/sleepNow', { allowDuplicate: true });
  scenePlayerOf()?.stopAndClear();
  updateCurrentPlayerType();
}

// The page's icons load lazily: its first frame, with the drops, does not wait for them to be read.
function ControlCell({
  icon,
  label,
  caption = '',
  size = 30,
  onTap,
}: {
  icon: string;
  label: string;
  /**
   * Visible text under the icon, whereas label reaches assistive technology alone, as the
   * aria-label. An empty caption still draws its span, so the cells keep the same structure.
   */
  caption?: string;
  size?: number;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.control} aria-label={label} onClick={onTap}>
      {assetImage(icon, { width: size, height: size, loading: 'lazy' })}
      <span className={styles.caption}>{caption}</span>
    </button>
  );
}

/**
 * Reads timerCaption, isPlaying and isCollected, so it redraws when one of them changes.
 * isCollected is a number and is compared with 1: any other value shows the uncollected icon and
 * the label for adding.
 */
const ControlRow = observer(function ControlRow({ c }: { c: WhiteNoiseMixController }) {
  return (
    <div className={styles.controls}>
      <ControlCell
        icon="ic_sleep_now_timer"
        label="定时关闭"
        caption={c.timerCaption}
        onTap={() => void sheets().then((m) => m.openQuickStopSheet(c))}
      />
      <ControlCell
        icon="ic_sleep_now_volume"
        label="调节音量"
        onTap={() => void sheets().then((m) => m.openVolumeSheet(c))}
      />
      <ControlCell
        icon={c.isPlaying ? 'ic_help_sleep_music_pause' : 'ic_help_sleep_music_play'}
        label={c.isPlaying ? '暂停' : '播放'}
        size={50}
        onTap={() => c.togglePlay()}
      />
      <ControlCell
        icon={c.isCollected === 1 ? 'ic_sleep_now_collected' : 'ic_sleep_now_uncollected'}
        label={c.isCollected === 1 ? '取消收藏' : '收藏'}
        onTap={() => void c.toggleCollect()}
      />
      <ControlCell icon="ic_help_sleep_music_share" label="分享" onTap={() => void shareMix()} />
    </div>
  );
});

/**
 * Keyed by the item's id, so when one sound leaves the list the drops of the others keep their
 * elements and state instead of being rebuilt by position.
 */
const Drops = observer(function Drops({ c }: { c: WhiteNoiseMixController }) {
  return (
    <div className={styles.drops} data-testid="drops">
      {c.soundTiles.map((item) => (
        <NoiseDripItem key={item.id} item={item} />
      ))}
    </div>
  );
});

const CategoryArea = observer(function CategoryArea({ c }: { c: WhiteNoiseMixController }) {
  // Both hooks stand above the early returns because React needs the same hooks on each render.
  // The chosen tab therefore also survives a change of categoryStatus, as the component itself
  // stays mounted.
  const [tab, setTab] = useState(0);
  // Indexes of the tabs opened so far; the first is there from the start, so its grid mounts
  // without a tap.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  if (c.categoryStatus === 'loading') {
    return (
      <div className={styles.categories}>
        <div className={styles.spinner} role="progressbar" aria-label="加载中" />
      </div>
    );
  }
  // A tap calls loadCategories on the same controller; this observer redraws by itself when
  // categoryStatus changes.
  if (c.categoryStatus === 'failed') {
    return (
      <div className={styles.categories}>
        <button type="button" className={styles.retry} onClick={() => void c.loadCategories()}>
          声音加载失败，点击重试
        </button>
      </div>
    );
  }
  const select = (i: number) => {
    setTab(i);
    // React compares state by identity, so a new index needs a new Set, while an index already
    // present gives back the old one and causes no extra change. Tapping tab 2 first turns {0}
    // into {0, 2}: its grid mounts, tab 1 still has none, and grid 0 stays mounted but hidden with
    // its state kept.
    setVisited((v) => (v.has(i) ? v : new Set([...v, i])));
  };
  return (
    <div className={styles.categories}>
      <div className={styles.tabs} role="tablist">
        {c.tags.map((t, i) => (
          <button
            key={t.id ?? i}
            type="button"
            role="tab"
            aria-selected={i === tab}
            className={styles.tab}
            onClick={() => select(i)}
          >
            {t.tagName ?? ''}
          </button>
        ))}
      </div>
      <div className={styles.tabViews}>
        {c.tags.map((t, i) =>
          visited.has(i) ? (
            <div key={t.id ?? i} className={styles.tabView} hidden={i !== tab}>
              <NoiseCategoryGrid categoryId={c.categoryId} tagId={t.id ?? 0} />
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
});

/**
 * An empty mixTitle leaves out the whole title row, not just its text.
 */
const TopBar = observer(function TopBar({ c }: { c: WhiteNoiseMixController }) {
  return (
    <>
      <button type="button" className={styles.close} aria-label="关闭" onClick={() => appNavigator.pop()}>
        {assetImage('ic_close_noise', { width: 38, height: 38, loading: 'lazy' })}
      </button>
      {c.mixTitle !== '' && (
        <div className={styles.titleRow}>
          <span className={styles.titleChip}>{c.mixTitle}</span>
        </div>
      )}
      <button
        type="button"
        className={styles.dolby}
        aria-label="杜比音效"
        aria-pressed={c.isDolbyOn}
        onClick={() => void c.tapDolby()}
      >
        {assetImage(c.isDolbyOn ? 'ic_3d_conversion' : 'ic_3d_conversion_off', {
          width: 38,
          height: 38,
          loading: 'lazy',
        })}
      </button>
      <button
        type="button"
        className={styles.sleepNow}
        aria-label="立即入睡"
        onClick={() => void openSleepNow()}
      >
        {assetImage('ic_to_sleep_now', { width: 38, height: 38, loading: 'lazy' })}
      </button>
    </>
  );
});

/**
 * A function and not a constant, so the image address is worked out while rendering and not when
 * the module loads.
 */
const background = () => ({ backgroundImage: `url("${assetImageUrl('bg_help_sleep_music')}")` });

/** The white-noise mix page: the sounds as hanging drops, the controls, and the sounds to pick from. */
export function SleepSoundPage() {
  // The page drawn again for its exit slide comes after its controller has gone: only the backdrop leaves.
  if (!appNavigator.container.isRegistered(WhiteNoiseMixController)) {
    return <div className={styles.page} style={background()} />;
  }
  // useController sits in a child of its own because a hook may not follow a conditional return in
  // the same component; here the child is simply not rendered when the controller is gone.
  return <SleepSoundView />;
}

const SleepSoundView = observer(function SleepSoundView() {
  const c = useController(WhiteNoiseMixController);
  return (
    <div className={styles.page} style={background()} data-testid="sleep-sound-page">
      <div className={styles.column}>
        <Drops c={c} />
        <ControlRow c={c} />
        <CategoryArea c={c} />
      </div>
      <TopBar c={c} />
    </div>
  );
});
