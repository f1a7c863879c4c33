import { appNavigator } from '@/navigation';
import { AppGlobals } from '@/service/AppGlobals';
import { buildCommonQuery } from '@/service/signQuery';
import { loadAppConfig } from '@/service/startup';

/** The invitation task's page: the configured invitation address with the common query and the user's id. */
export async function openInviteTaskPage(): Promise<void> {
  if (!AppGlobals.appConfig?.inviteUri) await loadAppConfig();
  const uri = AppGlobals.appConfig?.inviteUri;
  const uid = AppGlobals.currentUser?.id;
  if (!uri || uid === undefined) return;
  void appNavigator.push('/webViewPage', {
    arguments: { url: `${uri}?${buildCommonQuery(null)}&uid=${uid}`, title: '邀请有礼', hasShare: '1' },
  });
}
