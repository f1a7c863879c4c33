import { AppGlobals } from '@/service/AppGlobals';

/** What "/" shows. */
export type StartChoice = 'guide' | 'login' | 'questionnaire' | 'tabs';

/**
 * Chooses the start page from the app-wide state; runs every time "/" is opened, so clearing the stack and
 * opening "/" decides again.
 */
export function chooseStartPage(): StartChoice {
  if (!AppGlobals.isKnownDevice) return 'guide';
  // Only an absent user id counts as logged out; the access token is not looked at here.
  if (AppGlobals.currentLogin?.userId === undefined) return 'login';
  if (AppGlobals.userSettings?.isStepper === true) return 'tabs';
  return 'questionnaire';
}
