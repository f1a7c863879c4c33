import { useState, type ReactNode } from 'react';
import { openOverlay } from './overlay';
import styles from './openBottomSheet.module.css';

export interface BottomSheetOptions {
  /** The panel's height in px; its content's height when not given. */
  height?: number;
  /** No dimming behind the sheet (the sheet still closes on a tap outside it). */
  transparent?: boolean;
  /** No white panel: the content draws its own cards. */
  bare?: boolean;
  /** A tap outside the panel closes the sheet (default true). */
  dismissible?: boolean;
  label?: string;
}

/** How long the sheet takes to leave; it is unmounted after that. */
export const SHEET_EXIT_MS = 200;

/**
 * Opens a sheet that rises from the bottom on the emphasised curve; a tap outside it or the back action
 * closes it. `render` receives the close routine; the promise settles with the value handed to it as soon as
 * the sheet starts to leave.
 */
export function openBottomSheet<T = void>(
  render: (close: (result?: T) => void) => ReactNode,
  options: BottomSheetOptions = {},
): Promise<T | undefined> {
  return new Promise((resolve) => {
    let settled = false;
    const settle = (r?: T) => {
      if (settled) return;
      settled = true;
      resolve(r);
    };
    void openOverlay<T>((close) => (
      <SheetBody
        render={render}
        options={options}
        close={(r) => {
          close(r);
          settle(r);
        }}
        early={settle}
      />
    )).then((r) => settle(r));
  });
}

function SheetBody<T>({
  render,
  close,
  early,
  options,
}: {
  render: (close: (result?: T) => void) => ReactNode;
  close: (result?: T) => void;
  early: (result?: T) => void;
  options: BottomSheetOptions;
}) {
  const [closing, setClosing] = useState(false);
  const leave = (result?: T) => {
    if (closing) return;
    setClosing(true);
    early(result);
    setTimeout(() => close(result), SHEET_EXIT_MS);
  };
  const maskClass = [
    styles.mask,
    options.transparent ? styles.transparent : '',
    closing ? styles.closing : '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <div
      className={maskClass}
      data-testid="bottom-sheet"
      onClick={(e) => {
        if (e.target === e.currentTarget && options.dismissible !== false) leave();
      }}
    >
      <div
        className={`${styles.panel} ${options.bare ? styles.bare : ''}`}
        style={{ height: options.height }}
        role="dialog"
        aria-modal="true"
        aria-label={options.label}
        onClick={(e) => {
          // A bare panel only carries the content's own cards: a tap beside them is a tap outside.
          if (options.bare && e.target === e.currentTarget && options.dismissible !== false) leave();
        }}
      >
        {render(leave)}
      </div>
    </div>
  );
}
