import { observer } from 'mobx-react-lite';
import { storageKeys } from '@/service/storageKeys';
import { themeModeNotifier, type ThemeModeSetting } from '@/ui/themeMode';
import { PageFrame } from './PageFrame';
import styles from './accountPages.module.css';

/** The three choices, in the page's order, with what each stores under "AppTheme". */
export const THEME_OPTIONS: ReadonlyArray<{ label: string; mode: ThemeModeSetting }> = [
  { label: '跟随系统', mode: 'System' },
  { label: '开启', mode: 'Dark' },
  { label: '关闭', mode: 'Light' },
];

/** The option that "AppTheme" marks: anything but "System" and "Dark" (nothing stored too) marks "关闭". */
export function selectedThemeOption(stored: string | null): number {
  if (stored === 'System') return 0;
  if (stored === 'Dark') return 1;
  return 2;
}

function Tick({ shown }: { shown: boolean }) {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true" style={{ opacity: shown ? 1 : 0 }}>
      <path d="M4 12.5l5 5L20 6.5" fill="none" stroke="#51BABE" strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

/** "深色模式": follow the system, always dark or always light; the app switches at once. */
export const DarkModePage = observer(function DarkModePage() {
  // Read back from the store on every change of the mode, so the tick always shows what is stored.
  void themeModeNotifier.mode;
  const selected = selectedThemeOption(storageKeys.appTheme.read());
  return (
    <PageFrame title="深色模式">
      <div className={styles.card} role="radiogroup" aria-label="深色模式">
        {THEME_OPTIONS.map((o, i) => (
          <button
            key={o.mode}
            type="button"
            role="radio"
            aria-checked={i === selected}
            className={styles.row}
            style={{ height: 50 }}
            onClick={() => themeModeNotifier.setThemeMode(o.mode)}
          >
            <span className={styles.rowLabel}>{o.label}</span>
            <Tick shown={i === selected} />
          </button>
        ))}
      </div>
    </PageFrame>
  );
});
