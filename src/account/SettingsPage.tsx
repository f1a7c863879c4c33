/*
 * Lists the settings rows and the logout button, and hands each tap to the controller. Sleep,
 * notification and dark mode open a route; the privacy policy, the version check and the logout
 * run as controller actions that report through dialogs, toasts or navigation, so the page ignores
 * their promises.
 */
import { observer } from 'mobx-react-lite';
import type { Binding } from '@/navigation';
import { useController } from '@/navigation';
import { useDarkMode } from '@/ui/darkMode';
import { LineIcon } from './accountIcons';
import { PageFrame, SettingsRow } from './PageFrame';
import { SettingsController } from './SettingsController';
import styles from './accountPages.module.css';

export const binding: Binding = (c) => c.lazyPut(SettingsController, () => new SettingsController());

/** "更多设置": sleep, notification and theme settings, the privacy policy, the version check, the logout. */
export const SettingsPage = observer(function SettingsPage() {
  const c = useController(SettingsController);
  const dark = useDarkMode();
  // The icons take their colour as a prop, so it is chosen here. The dark flag also picks the
  // theme icon, while the row's text comes from the stored choice: with "System" stored it stays
  // "跟随系统" whichever icon shows.
  const tint = dark ? '#ffffff' : '#51babe';
  return (
    <PageFrame title="更多设置">
      <div className={styles.card}>
        <SettingsRow
          icon={<LineIcon name="sleep" color={tint} />}
          label="睡眠设置"
          onClick={() => c.open('/sleepSetting')}
        />
        <SettingsRow
          icon={<LineIcon name="bell" color={tint} />}
          label="通知设置"
          onClick={() => c.open('/notificationSettingPage')}
        />
        <SettingsRow
          icon={<LineIcon name={dark ? 'theme' : 'sun'} color={tint} />}
          label="深色模式"
          trailing={c.themeText}
          onClick={() => c.open('/darkModePage')}
        />
        <SettingsRow
          icon={<LineIcon name="shield" color={tint} />}
          label="隐私权政策"
          onClick={() => void c.showPrivacyPolicy()}
        />
        <SettingsRow
          icon={<LineIcon name="version" color={tint} />}
          label="最新版本"
          onClick={() => void c.checkForUpdate()}
        />
      </div>
      <button type="button" className={styles.mainButton} onClick={() => void c.confirmLogout()}>
        退出登录
      </button>
    </PageFrame>
  );
});
