import { action, makeObservable, observable } from 'mobx';
import { storageKeys } from '@/service/storageKeys';

export type ThemeModeSetting = 'System' | 'Light' | 'Dark';

/** "System" follows the system, "Dark" is dark, anything else (also nothing stored) is light. */
export function themeModeOf(stored: string | null): ThemeModeSetting {
  if (stored === 'System') return 'System';
  if (stored === 'Dark') return 'Dark';
  return 'Light';
}

function systemPrefersDark(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: dark)').matches;
}

/**
 * The app-wide theme mode. Pages that change "AppTheme" call `notify()` after storing it; the root view
 * then switches the theme of the whole app.
 */
export class ThemeModeNotifier {
  mode: ThemeModeSetting = 'Light';
  systemDark = systemPrefersDark();

  constructor() {
    makeObservable(this, { mode: observable, systemDark: observable, notify: action, setThemeMode: action });
    if (typeof matchMedia === 'function') {
      const mq = matchMedia('(prefers-color-scheme: dark)');
      mq.addEventListener?.(
        'change',
        action((e: MediaQueryListEvent) => (this.systemDark = e.matches)),
      );
    }
  }

  /** Stores the mode under "AppTheme" and switches the app to it (the one writer of the key). */
  setThemeMode(mode: ThemeModeSetting): void {
    storageKeys.appTheme.write(mode);
    this.notify();
  }

  /** Reads the stored setting again and tells the app. */
  notify(): void {
    this.mode = themeModeOf(storageKeys.appTheme.read());
  }

  /** The brightness in effect. */
  get brightness(): 'light' | 'dark' {
    if (this.mode === 'Dark') return 'dark';
    if (this.mode === 'System' && this.systemDark) return 'dark';
    return 'light';
  }
}

export const themeModeNotifier = new ThemeModeNotifier();

/** Makes the CSS variables of the theme in effect apply to the whole document. */
export function applyTheme(brightness: 'light' | 'dark', doc: Document = document): void {
  doc.documentElement.dataset.theme = brightness;
  doc.documentElement.style.colorScheme = brightness;
}
