import type { ReactNode } from 'react';

/** Height of a pinned header: it neither grows nor shrinks. */
export const PINNED_HEADER_EXTENT = 60;

/** `PinnedHeaderDelegate`: a header that sticks to the top of its scrolling list, its child filling it. */
export function PinnedHeader({ children, background }: { children: ReactNode; background?: string }) {
  return (
    <div
      style={{
        position: 'sticky',
        top: 0,
        zIndex: 2,
        height: PINNED_HEADER_EXTENT,
        minHeight: PINNED_HEADER_EXTENT,
        display: 'flex',
        alignItems: 'stretch',
        background,
      }}
    >
      <div style={{ flex: 1, display: 'flex', alignItems: 'stretch' }}>{children}</div>
    </div>
  );
}
