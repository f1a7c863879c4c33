/*
 * Draws one row per entry of NOTIFICATION_SWITCHES, with the entry's key naming both the
 * controller field that says whether it is on and the argument of flip.
 */
import { observer } from 'mobx-react-lite';
import Switch from 'antd-mobile/es/components/switch';
import type { Binding } from '@/navigation';
import { useController } from '@/navigation';
import { PageFrame } from './PageFrame';
import { NOTIFICATION_SWITCHES, UserConfigController } from './UserConfigController';
import styles from './accountPages.module.css';
import own from './NotificationSettingsPage.module.css';

/**
 * Registers a factory under the class that useController asks for below; the two must name the
 * same class.
 */
export const binding: Binding = (c) => c.lazyPut(UserConfigController, () => new UserConfigController());

/** "通知设置": four switches, each saved as soon as it flips. */
export const NotificationSettingsPage = observer(function NotificationSettingsPage() {
  const c = useController(UserConfigController);
  // The switches are controlled: onChange ignores the new value it is given and calls flip, so the
  // position shown is whatever the controller holds. Those fields are read in this observer's
  // render, which is how a flip redraws the row.
  return (
    <PageFrame title="通知设置">
      <div className={styles.card}>
        {NOTIFICATION_SWITCHES.map((s) => (
          <div key={s.key} className={own.row}>
            <div className={own.texts}>
              <div className={own.title}>{s.title}</div>
              {s.subtitle !== '' && <div className={own.subtitle}>{s.subtitle}</div>}
            </div>
            <Switch
              className={own.switch}
              checked={c[s.key]}
              onChange={() => void c.flip(s.key)}
              aria-label={s.title}
              style={{ '--checked-color': '#84CCC9' } as React.CSSProperties}
            />
          </div>
        ))}
      </div>
    </PageFrame>
  );
});
