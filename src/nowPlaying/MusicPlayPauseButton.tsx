import { useEffect, useState } from 'react';
import { PlayerState } from '@/platform/audio/types';
import { AssetImage } from '@/ui/assetImage';
import { useMusicPlayer } from '@/player/PlayersProvider';

/** The round button: shows the play glyph while paused; a tap flips it at once and tells the handler. */
export function PlayPauseToggle({
  paused: initial,
  handler,
  margin = 40,
}: {
  paused: boolean;
  handler: (paused: boolean) => void;
  margin?: number;
}) {
  const [paused, setPaused] = useState(initial);
  return (
    <button
      type="button"
      aria-label={paused ? '播放' : '暂停'}
      onClick={() => {
        const next = !paused;
        setPaused(next);
        handler(next);
      }}
      style={{ margin: `0 ${margin}px`, padding: 0, border: 0, background: 'none', cursor: 'pointer' }}
    >
      <AssetImage name={paused ? 'ic_music_play' : 'ic_music_pause'} width={70} height={70} loading="lazy" />
    </button>
  );
}

/**
 * The now-playing page's play/pause button. Every state report of the music player redraws it from the
 * player, so the toggle's own flip lasts only until the player has answered (even with the same state).
 */
export function MusicPlayPauseButton({ handler }: { handler: (paused: boolean) => void }) {
  const music = useMusicPlayer();
  const [report, setReport] = useState(0);
  useEffect(() => music.stateChanges.listen(() => setReport((n) => n + 1)), [music]);
  return (
    <div style={{ display: 'flex', justifyContent: 'center', paddingBottom: 40 }}>
      <PlayPauseToggle
        key={report}
        paused={music.state === PlayerState.PAUSED}
        handler={handler}
        margin={40}
      />
    </div>
  );
}
