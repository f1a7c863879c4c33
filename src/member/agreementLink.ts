import type { AppConfig } from '@/models/settings';
import { appNavigator } from '@/navigation';
import { AppGlobals } from '@/service/AppGlobals';
import { loadAppConfig } from '@/service/startup';

export const WEB_VIEW_ROUTE = '/webViewPage';

/**
 * Opens an agreement of the app configuration in the web page; an empty link loads the configuration again
 * first, and nothing opens when there is still none.
 */
export async function openAgreement(key: 'subscription' | 'recharge', title: string): Promise<void> {
  const link = (c: AppConfig | null) => c?.[key] ?? '';
  if (link(AppGlobals.appConfig) === '') await loadAppConfig();
  const config = AppGlobals.appConfig;
  if (!config) return;
  void appNavigator.push(WEB_VIEW_ROUTE, { arguments: { url: link(config), title } });
}
