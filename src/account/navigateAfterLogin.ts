import { storageKeys } from '@/service/storageKeys';
import { AppGlobals } from '@/service/AppGlobals';
import { appAccountNavigation, type AccountNavigation } from '@/account/accountNavigation';

export const ROOT_ROUTE = '/';
export const QUESTIONNAIRE_ROUTE = '/stepper';

/**
 * The step that ends every sign-in, after `applyLoginRecord` has loaded the user's settings: the root tabs
 * when the questionnaire is done, else the questionnaire; the stack is cleared either way.
 */
export function navigateAfterLogin(nav: AccountNavigation = appAccountNavigation): void {
  nav.offAll(AppGlobals.userSettings?.isStepper === true ? ROOT_ROUTE : QUESTIONNAIRE_ROUTE);
}

/** The token refresh is dated from the moment a sign-in starts. */
export function storeRefreshTime(): void {
  storageKeys.refreshTime.write(Math.trunc(AppGlobals.now()));
}
