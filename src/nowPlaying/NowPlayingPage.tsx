/*
 * Draws the full-screen player page and connects the controller to the running app. The binding
 * creates the controller with actions that load the sheets on demand, ask the session for
 * membership and call the course service. The page takes the current item from the music player
 * and everything it marks as on or off from the controller; taps go back to the controller, apart
 * from closing the page and opening the volume sheet. Dolby, comments, timer and favourite are
 * small observers of their own, so a change in one of those values need not redraw the whole page.
 */
import { observer } from 'mobx-react-lite';
import { appNavigator, useController, type Binding } from '@/navigation';
import { confirmMember } from '@/service/session';
import { AssetImage } from '@/ui/assetImage';
import { useScreenSize } from '@/ui/useScreenSize';
import { formatClockDuration } from '@/player/clockText';
import { MusicPlayPauseButton } from './MusicPlayPauseButton';
import {
  abbreviateCount,
  NowPlayingController,
  postCourseCollect,
  readLessonCollected,
  type NowPlayingActions,
} from './NowPlayingController';
import { PlayerControlPanel } from './PlayerControlPanel';
import { useMusicPlayer, useSleepTimer } from '@/player/PlayersProvider';
import styles from './NowPlayingPage.module.css';

// The sheets and pages the bar opens bring their own parts along (the slider, the swiper, the comment list):
// fetched on the first tap, so the page itself opens light.
const sheets = () => import('./NowPlayingSheets');

/** What the page opens and asks, in the running app. */
export function nowPlayingActions(): NowPlayingActions {
  // Each sheet entry goes through the same dynamic import; once the module has loaded, later taps
  // reuse it. The volume sheet is absent because it needs the controller itself, so the page opens
  // it directly.
  return {
    openComments: (courseId) => void sheets().then((m) => m.openCommentListPage(courseId)),
    openTimedStop: () => void sheets().then((m) => m.openTimedStopSheet()),
    openPlayList: () => void sheets().then((m) => m.openPlayListSheet()),
    share: (item, beforeSend) => void sheets().then((m) => m.shareAudioItem(item, beforeSend)),
    showVipPrompt: (courseId) => void sheets().then((m) => m.showVipPromptDialog(courseId)),
    // Only a plain true counts as membership; any other result is treated as a non-member, which
    // leads to the VIP prompt.
    memberStatus: async () => (await confirmMember()) === true,
    push: (route) => appNavigator.push(route, { allowDuplicate: true }),
    postCollect: postCourseCollect(),
    readCollected: readLessonCollected(),
  };
}

/**
 * The actions are built inside the factory, so the course services behind the favourite calls come
 * into being with the controller and not when the binding runs.
 */
export const binding: Binding = (c) =>
  c.lazyPut(NowPlayingController, () => new NowPlayingController(nowPlayingActions()));

/** Line icons take the text colour, so they read on the dark theme as on the light one. */
const INK = 'var(--nv-text)';

// The header's and the play button's pictures load lazily: the first frame, with the title and the ring,
// does not wait for them to be read.
function IconButton({
  label,
  icon,
  size,
  onTap,
  tint,
}: {
  /**
   * Read out by screen readers as the button's name, since the button holds nothing but a picture.
   */
  label: string;
  icon: string;
  size: number;
  onTap: () => void;
  /**
   * Left out for the close button; the quick-sleep and share icons pass INK so that they follow
   * the theme.
   */
  tint?: string;
}) {
  return (
    <button type="button" className={styles.iconButton} aria-label={label} onClick={onTap}>
      <AssetImage name={icon} width={size} height={size} color={tint} loading="lazy" />
    </button>
  );
}

/**
 * The picture follows the controller's mark, not the tap: when Dolby is refused for want of a
 * recording or membership, the button keeps its look. Switching on also waits for the membership
 * answer, so the change can come a moment after the tap.
 */
const DolbyToggle = observer(function DolbyToggle({ c }: { c: NowPlayingController }) {
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label="杜比音效"
      aria-pressed={c.dolbyOn}
      onClick={() => void c.toggleDolby()}
    >
      <AssetImage name={c.dolbyOn ? 'ic_dubi_open' : 'ic_dubi_close'} width={40} height={26} loading="lazy" />
    </button>
  );
});

const CommentButton = observer(function CommentButton({ c }: { c: NowPlayingController }) {
  // Below 1 the button shows the zero picture and no number. From 1 on the count is shortened, so
  // 12 345 comments read "1.2w".
  const n = c.commentCount;
  return (
    <button type="button" className={styles.barButton} aria-label="评论" onClick={() => c.openComments()}>
      <AssetImage
        name={n < 1 ? 'ic_music_comment_zero' : 'ic_music_comment'}
        width={23}
        height={23}
        color={INK}
      />
      {n >= 1 && <span className={styles.count}>{abbreviateCount(n)}</span>}
    </button>
  );
});

const TimerButton = observer(function TimerButton({ c }: { c: NowPlayingController }) {
  // The remaining time comes from the shared sleep timer, not from the controller, which is used
  // here only to open the sheet. At 0 no timer is running down, and the label disappears.
  const left = useSleepTimer().secondsLeft;
  return (
    <button
      type="button"
      className={styles.barButton}
      aria-label="定时关闭"
      onClick={() => c.openTimedStop()}
    >
      <AssetImage name="ic_music_time" width={23} height={23} color={INK} />
      {left > 0 && <span className={styles.timeLeft}>{formatClockDuration(left)}</span>}
    </button>
  );
});

const FavouriteButton = observer(function FavouriteButton({ c }: { c: NowPlayingController }) {
  // The mark is a number, 0 or 1. It does not flip ahead of the service: the heart changes once
  // the toggle's outcome is known, and taps made while one is pending are ignored. The marked
  // picture keeps its own colours, so it gets no tint.
  const on = c.collected === 1;
  return (
    <button
      type="button"
      className={styles.barButton}
      aria-label={on ? '取消收藏' : '收藏'}
      aria-pressed={on}
      onClick={() => c.toggleFavourite()}
    >
      <AssetImage
        name={on ? 'ic_music_like' : 'ic_music_not_like'}
        width={23}
        height={23}
        color={on ? undefined : INK}
      />
    </button>
  );
});

/** "/musicPlayPage": the course and music player in full. */
export const NowPlayingPage = observer(function NowPlayingPage() {
  const c = useController(NowPlayingController);
  const music = useMusicPlayer();
  const { width, height } = useScreenSize();
  // Without an item the page keeps just the close button and the "暂无播放内容" text, since Dolby,
  // sharing, the ring and the bar all act on a current item.
  const hasItem = music.currentItem !== undefined;
  // Heights from 700 up get the roomier margin plus the device's safe area; 699 gets a flat 10px.
  // The NaN test is needed because NaN >= 700 is false, and an unknown height should count as
  // tall, as it does for the ring's size.
  const barBottom =
    Number.isNaN(height) || height >= 700 ? 'calc(20px + env(safe-area-inset-bottom, 0px))' : '10px';
  // The turning state is handed to the panel as a function, so it is read where the panel calls
  // it. Reading c.coverTurning here instead would redraw the whole page at every pause and resume.
  return (
    <div className={styles.page}>
      <div className={styles.card}>
        <div className={styles.header}>
          <IconButton label="关闭" icon="ic_music_dismiss" size={40} onTap={() => appNavigator.pop()} />
          <span className={styles.spacer} />
          {hasItem && (
            <>
              <DolbyToggle c={c} />
              <IconButton
                label="快速入睡"
                icon="ic_sleep_quickly"
                size={26}
                tint={INK}
                onTap={() => void c.openQuickSleep()}
              />
              <IconButton label="分享" icon="ic_music_share" size={26} tint={INK} onTap={() => c.share()} />
            </>
          )}
        </div>
        {hasItem ? (
          <>
            <PlayerControlPanel width={width} height={height} turning={() => c.coverTurning} />
            <div className={styles.flex} />
            <div className={styles.play}>
              <MusicPlayPauseButton handler={(p) => c.playPause(p)} />
            </div>
            <div className={styles.bar} style={{ marginBottom: barBottom }}>
              <CommentButton c={c} />
              <TimerButton c={c} />
              <button
                type="button"
                className={styles.barButton}
                aria-label="音量"
                onClick={() => void sheets().then((m) => m.openVolumeSheet(c))}
              >
                <AssetImage name="ic_music_volume" width={23} height={23} color={INK} />
              </button>
              <FavouriteButton c={c} />
              <button
                type="button"
                className={styles.barButton}
                aria-label="播放列表"
                onClick={() => c.openPlayList()}
              >
                <AssetImage name="ic_music_play_list" width={23} height={23} color={INK} />
              </button>
            </div>
          </>
        ) : (
          <div className={styles.empty}>暂无播放内容</div>
        )}
      </div>
    </div>
  );
});
