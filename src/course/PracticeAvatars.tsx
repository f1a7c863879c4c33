/*
 * Places round avatars and a closing "more" mark at left offsets worked out by
 * practiceAvatarLayout from the number of logs. That layout decides how many avatars are drawn
 * and, by a null moreLeft, that nothing is drawn.
 */
import type { PracticeLog } from '@/models/course';
import { MoreIcon } from './icons';
import { NetImage } from './NetImage';
import { practiceAvatarLayout } from './practiceAvatars';

/** The practising users: overlapping round avatars (later ones over earlier) and the "more" mark after them. */
export function PracticeAvatars({
  logs,
  size = 25,
  ring = 1,
}: {
  logs: readonly PracticeLog[];
  size?: number;
  ring?: number;
}) {
  const layout = practiceAvatarLayout(logs.length);
  if (layout.moreLeft === null) return null;
  // The ring lies on both sides: 25 + 1 * 2 = 27. With border-box sizing the padding leaves
  // exactly 25 for the picture.
  const outer = size + ring * 2;
  // The mark comes first in the markup so that avatars overlapping it paint on top, as later
  // positioned siblings do.
  return (
    <div
      style={{ position: 'relative', height: outer, width: layout.moreLeft + outer }}
      aria-label={`${logs.length}位用户练习过`}
    >
      <span style={{ position: 'absolute', left: layout.moreLeft, top: ring }} data-testid="practice-more">
        <MoreIcon size={size} />
      </span>
      {layout.lefts.map((left, k) => (
        <span
          key={k}
          data-testid="practice-avatar"
          style={{
            position: 'absolute',
            left,
            top: 0,
            width: outer,
            height: outer,
            borderRadius: '50%',
            background: '#fff',
            padding: ring,
            boxSizing: 'border-box',
          }}
        >
          <NetImage url={logs[k]?.avatar} width={size} height={size} round />
        </span>
      ))}
    </div>
  );
}
