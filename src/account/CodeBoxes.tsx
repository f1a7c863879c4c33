import { useRef, useState } from 'react';
import styles from './CodeBoxes.module.css';

export interface CodeBoxesProps {
  length: number;
  /** Called each time the field holds all its digits. */
  onComplete: (code: string) => void;
  label: string;
}

/**
 * A code field shown as separate boxes: one hidden input takes the typing (digits only, never more than
 * `length`), the boxes show the digits.
 */
export function CodeBoxes({ length, onComplete, label }: CodeBoxesProps) {
  const [value, setValue] = useState('');
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement>(null);

  const change = (raw: string) => {
    const next = raw.replace(/\D/g, '').slice(0, length);
    if (next === value) return;
    setValue(next);
    if (next.length === length) onComplete(next);
  };

  return (
    <div className={styles.field} onClick={() => input.current?.focus()}>
      <input
        ref={input}
        className={styles.input}
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="one-time-code"
        aria-label={label}
        maxLength={length}
        value={value}
        autoFocus
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(e) => change(e.target.value)}
      />
      {Array.from({ length }, (_, i) => (
        <span
          key={i}
          className={styles.box}
          data-caret={focused && i === Math.min(value.length, length - 1) && value.length < length}
          aria-hidden="true"
        >
          {value[i] !== undefined && (
            <span key={value[i] + String(i)} className={styles.digit}>
              {value[i]}
            </span>
          )}
        </span>
      ))}
    </div>
  );
}
