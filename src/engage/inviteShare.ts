import { AppGlobals } from '@/service/AppGlobals';
import { buildCommonQuery } from '@/service/signQuery';
import { ShareScene, showWebPageShareSheet } from '@/engage/share';

export const INVITE_TITLE = '邀请有礼';

/** The invitation link: the configured invitation page, the common web query and the user's id. */
export function inviteLink(): string {
  const uid = AppGlobals.currentUser?.id;
  const base = AppGlobals.appConfig?.inviteUri ?? '';
  return `${base}?${buildCommonQuery(null)}&uid=${uid === undefined ? '' : String(uid)}`;
}

/**
 * The invitation share sheet ("微信好友", "微信朋友圈"): a chat gets the description, the moments the link
 * itself. Resolves when the sheet has closed.
 */
export function showInviteShareSheet(description = ''): Promise<void> {
  const link = inviteLink();
  return showWebPageShareSheet({
    url: link,
    title: INVITE_TITLE,
    thumbnailUrl: AppGlobals.appConfig?.appLogo ?? '',
    description: (scene) => (scene === ShareScene.chat ? description : link),
  });
}
