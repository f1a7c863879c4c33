import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { PlayerState } from '@/platform/audio/types';
import { AppEventBus } from '@/service/AppEventBus';
import { debugPrint } from '@/service/debugLog';
import { CircularSlider } from '@/ui/circularSlider/CircularSlider';
import { CoverImage } from '@/nowPlaying/CoverImage';
import { useScreenSize } from '@/ui/useScreenSize';
import type { AppPlayers } from '@/player/appPlayers';
import { MINI_PLAYER_SIZE, MiniPlayerHost, type MiniMode } from './MiniPlayerHost';
import { ringValue, UNKNOWN_DURATION_MS } from './ringMath';
import { useShownPosition } from '@/player/shownPosition';
import { lastMiniPlayerWord, ShowMiniPlayerEvent } from '@/player/playerEvents';
import styles from './MiniPlayer.module.css';

/** A finger that moves less than this is a tap. */
const TAP_SLOP = 6;

/** The ring and its length; its own component so position updates redraw nothing else. */
const MiniRing = observer(function MiniRing({ players, mode }: { players: AppPlayers; mode: MiniMode }) {
  const max =
    mode === 'music'
      ? Math.floor(players.music.duration ?? UNKNOWN_DURATION_MS) || UNKNOWN_DURATION_MS
      : (players.mixer.items[0]?.mainDuration ?? 0) * 1000 || UNKNOWN_DURATION_MS;
  // Redrawn only when the ring moves by a step it can show, and not while the app is in the background.
  const position = useShownPosition(
    () => (mode === 'music' ? players.music.position : players.mixer.position),
    Math.max(500, Math.round(max / 300)),
    true,
  );
  const value = ringValue(max, Math.floor(position ?? 0));
  return (
    <CircularSlider
      divisions={max}
      end={value}
      width={MINI_PLAYER_SIZE}
      height={MINI_PLAYER_SIZE}
      trackColor="#E5E5E5"
      progressColor="#51BABE"
      strokeWidth={2}
      showHandle={false}
      enabled={false}
      onDragStart={() => {}}
    />
  );
});

const MiniCover = observer(function MiniCover({
  players,
  mode,
  turning,
}: {
  players: AppPlayers;
  mode: MiniMode;
  turning: boolean;
}) {
  const url =
    (mode === 'music' ? players.music.currentItem?.thumbImg : players.mixer.items[0]?.thumbImg) ?? '';
  const state = mode === 'music' ? players.music.state : players.mixer.state;
  const paused = state === PlayerState.PAUSED || state === PlayerState.STOPPED;
  return (
    <div className={styles.cover}>
      <CoverImage size={mode === 'music' ? 40 : 36} url={url} spinning={turning} />
      {paused && (
        // On a mix's teal disc a teal glyph would vanish: there it is white over a dimmed disc.
        <span className={`${styles.glyph} ${mode === 'mixer' ? styles.onDisc : ''}`} aria-hidden="true">
          <svg width="30" height="30" viewBox="0 0 24 24">
            <path d="M8 5.14v13.72L19 12z" fill={mode === 'mixer' ? '#FFFFFF' : '#51BABE'} />
          </svg>
        </span>
      )}
    </div>
  );
});

interface Drag {
  pointerId: number;
  /** Where the finger took the bubble, inside it. */
  grabX: number;
  grabY: number;
  startX: number;
  startY: number;
  x: number;
  y: number;
  moved: boolean;
}

/**
 * The floating bubble of what plays, over every page the routing lets it show on. Drag it anywhere: it settles
 * at the nearer edge. A tap opens the player's page.
 */
export const MiniPlayer = observer(function MiniPlayer({ players }: { players: AppPlayers }) {
  const { width, height } = useScreenSize();
  const [host] = useState(() => new MiniPlayerHost(() => players, height));
  const [drag, setDrag] = useState<Drag | null>(null);
  const heightRef = useRef(height);
  heightRef.current = height;
  useEffect(() => {
    const off = AppEventBus.on(ShowMiniPlayerEvent, (e) => host.setAllowed(e.show, heightRef.current));
    // put up after the routing first said to show: that word is taken from where the routing keeps it
    host.setAllowed(lastMiniPlayerWord(), heightRef.current);
    return () => {
      off();
      host.dispose();
    };
  }, [host]);

  // Hidden, the bubble reads nothing of the players (a page that restores a list while it renders must not
  // make this view update in the middle of that render).
  if (!host.visible) return null;
  const mode = host.mode;
  if (!mode) return null;

  const { side, top } = host.placement;
  const restX = side === 'left' ? 0 : width - MINI_PLAYER_SIZE;
  const x = drag ? drag.x : restX;
  const y = drag ? drag.y : top;

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    e.currentTarget.setPointerCapture(e.pointerId);
    setDrag({
      pointerId: e.pointerId,
      grabX: e.clientX - restX,
      grabY: e.clientY - top,
      startX: e.clientX,
      startY: e.clientY,
      x: restX,
      y: top,
      moved: false,
    });
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (!drag || drag.pointerId !== e.pointerId) return;
    const moved = drag.moved || Math.hypot(e.clientX - drag.startX, e.clientY - drag.startY) > TAP_SLOP;
    if (moved && !drag.moved) debugPrint('onDragStarted:');
    setDrag({ ...drag, moved, x: e.clientX - drag.grabX, y: e.clientY - drag.grabY });
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    if (!drag || drag.pointerId !== e.pointerId) return;
    setDrag(null);
    if (!drag.moved) {
      host.open();
      return;
    }
    const dropX = e.clientX - drag.grabX;
    const dropY = e.clientY - drag.grabY;
    debugPrint(`onDragEnd:${dropX},${dropY}`);
    host.dropAt(dropX, dropY, width, height);
  };

  return (
    <div
      className={`${styles.bubble} ${drag?.moved ? styles.dragging : ''}`}
      style={{ transform: `translate3d(${x}px, ${y}px, 0)` }}
      role="button"
      tabIndex={0}
      aria-label="迷你播放器"
      data-testid="mini-player"
      data-side={side}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => setDrag(null)}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') host.open();
      }}
    >
      <div className={styles.centre}>
        <MiniCover players={players} mode={mode} turning={host.turning} />
      </div>
      <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
        <MiniRing key={mode} players={players} mode={mode} />
      </div>
    </div>
  );
});
