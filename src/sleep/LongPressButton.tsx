import { useRef, type ReactNode } from 'react';

const LONG_PRESS_MS = 600;

/** A button with a tap and a long press; the tap that ends a long press is not a tap. */
export function LongPressButton({
  onTap,
  onLongPress,
  keyboardLongPress = false,
  label,
  className,
  children,
}: {
  onTap: () => void;
  onLongPress: () => void;
  /** Whether a keyboard or screen-reader activation (which cannot hold) counts as the long press. */
  keyboardLongPress?: boolean;
  label: string;
  className?: string;
  children: ReactNode;
}) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pressed = useRef(false);
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  return (
    <button
      type="button"
      className={className}
      aria-label={label}
      onPointerDown={() => {
        pressed.current = false;
        cancel();
        timer.current = setTimeout(() => {
          timer.current = null;
          pressed.current = true;
          onLongPress();
        }, LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(e) => e.preventDefault()}
      onClick={(e) => {
        if (pressed.current) {
          pressed.current = false;
          return;
        }
        if (e.detail === 0 && keyboardLongPress) onLongPress();
        else onTap();
      }}
    >
      {children}
    </button>
  );
}
