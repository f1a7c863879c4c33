import type { User } from '@/models/account';
import { AppGlobals } from '@/service/AppGlobals';

/**
 * Whether a user record is the logged-in user's own: it carries an id, and the login's id when a login is
 * held. Any other record (an empty one, another account's) is never taken as the user: not stored, not
 * shown, and nothing is saved from it.
 */
export function isOwnUser(
  user: User | null | undefined,
  loginUserId: number | undefined = AppGlobals.currentLogin?.userId,
): user is User {
  if (!user || user.id === undefined) return false;
  return loginUserId === undefined || user.id === loginUserId;
}
