import { platform } from '@/platform';
import { AppGlobals } from '@/service/AppGlobals';
import { debugError } from '@/service/debugLog';

const INVITE_PATH = '/member/invite';

/**
 * The inviter's id in a copied invitation link: the last path segment before the query. Only a run of digits
 * is an id; anything else (a malformed or foreign link) is ignored.
 */
export function inviterIdFromText(text: string): string | null {
  if (!text.includes(INVITE_PATH)) return null;
  const beforeQuery = text.split('?')[0] ?? '';
  if (!beforeQuery.includes(INVITE_PATH)) return null;
  const last = beforeQuery.slice(beforeQuery.lastIndexOf('/') + 1).trim();
  return /^\d{1,19}$/.test(last) ? last : null;
}

/** The start-up step that learns who invited this user from a link copied before the app opened. */
export async function readInvitationLink(
  readText: () => Promise<string> = () => platform.clipboard.readText(),
): Promise<void> {
  let text = '';
  try {
    text = await readText();
  } catch (e) {
    debugError('----clipboard ', e);
  }
  const id = inviterIdFromText(text ?? '');
  if (id !== null) AppGlobals.setInviterId(id);
}
