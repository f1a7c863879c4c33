import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { CircularSlider } from '@/ui/circularSlider/CircularSlider';
import { CoverImage } from '@/nowPlaying/CoverImage';
import { useMusicPlayer } from '@/player/PlayersProvider';
import { ringValue, UNKNOWN_DURATION_MS } from './ringMath';
import { usePageOnScreen } from '@/navigation/usePageOnScreen';
import type { MusicPlayerModel } from '@/player/MusicPlayerModel';
import styles from './PlayerControlPanel.module.css';

/** Ring, cover and panel sizes for a screen: short screens (under 700) leave more room around the ring. */
export function controlPanelSizes(
  width: number,
  height: number,
): { ring: number; cover: number; panel: number } {
  const a = Number.isNaN(height) || height >= 700 ? 80 : 150;
  return { ring: width - a, cover: width - a - 30, panel: width - a + 105 };
}

/**
 * Seeks to a share of the item's length. Without a known length there is nothing to take a share of, so the
 * seek is dropped rather than sent to position 0 or NaN.
 */
export function seekToFraction(
  player: Pick<MusicPlayerModel, 'duration' | 'seekTo'>,
  fraction: number,
): boolean {
  const duration = player.duration;
  if (duration === undefined || !(duration > 0) || !Number.isFinite(fraction)) return false;
  void player.seekTo(Math.min(1, Math.max(0, fraction)) * duration);
  return true;
}

/** Turns while `turning` says so; a component of its own so position updates never redraw it. */
const RingCover = observer(function RingCover({ size, turning }: { size: number; turning: () => boolean }) {
  const music = useMusicPlayer();
  return <CoverImage size={size} url={music.currentItem?.thumbImg ?? ''} spinning={turning()} />;
});

/** The progress ring: follows the player's position except while a finger holds it. */
const ProgressRing = observer(function ProgressRing({
  side,
  cover,
  turning,
}: {
  side: number;
  cover: number;
  turning: () => boolean;
}) {
  const music = useMusicPlayer();
  // Off screen the ring keeps its last picture and stops following the player.
  const last = useRef({ duration: music.duration, position: music.position });
  if (usePageOnScreen()) last.current = { duration: music.duration, position: music.position };
  const total = Math.floor(last.current.duration ?? UNKNOWN_DURATION_MS) || UNKNOWN_DURATION_MS;
  const position = Math.floor(last.current.position ?? 0);
  // Where the finger left the ring stays shown until the player reports a position after the drop.
  const [held, setHeld] = useState<{ value: number; dropAt: number | null } | null>(null);
  const shown = held !== null && (held.dropAt === null || held.dropAt === position) ? held.value : position;
  return (
    <CircularSlider
      label="播放进度"
      divisions={total}
      end={ringValue(total, shown)}
      width={side}
      height={side}
      trackColor="#E5E5E5"
      progressColor="#BCF1F0"
      strokeWidth={2}
      handleRadius={6}
      // A touch off the ring also reports a start: the hold begins with the first move on the ring.
      onDragStart={() => {}}
      onValueChange={(_s, v) => {
        setHeld({ value: total - v, dropAt: null });
      }}
      onDragEnd={(_s, v) => {
        const sought = seekToFraction(music, (total - v) / total);
        setHeld(sought ? { value: total - v, dropAt: position } : null);
      }}
      child={
        <div className={styles.cover}>
          <RingCover size={cover} turning={turning} />
        </div>
      }
    />
  );
});

const TimeRow = observer(function TimeRow() {
  const music = useMusicPlayer();
  const last = useRef('');
  if (usePageOnScreen() || last.current === '')
    last.current = `${music.positionText} / ${music.durationText}`;
  return (
    <div className={styles.times} data-testid="play-times">
      {last.current}
    </div>
  );
});

const TitleBlock = observer(function TitleBlock() {
  const item = useMusicPlayer().currentItem;
  return (
    <>
      <h1 className={styles.title}>{item?.title ?? ''}</h1>
      <div className={styles.teacher}>{item?.teacherName ?? ''}</div>
    </>
  );
});

/** The centre of the now-playing page: the ring around the turning cover, the times, the title and the teacher. */
export function PlayerControlPanel({
  width,
  height,
  turning,
}: {
  width: number;
  height: number;
  /** Whether the cover turns (read by the cover alone). */
  turning: () => boolean;
}) {
  const sizes = controlPanelSizes(width, height);
  return (
    <div className={styles.panel} style={{ height: sizes.panel }}>
      <div className={styles.ring}>
        <ProgressRing side={sizes.ring} cover={sizes.cover - 36} turning={turning} />
      </div>
      <TimeRow />
      <TitleBlock />
    </div>
  );
}
