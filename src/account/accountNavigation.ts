import { appNavigator } from '@/navigation';

/** The navigation the account pages use; tests hand in a recording one. */
export interface AccountNavigation {
  /** Opens a named route on top, with an arguments value. */
  push(location: string, args?: unknown): void;
  /** Clears the stack and opens the named route. */
  offAll(location: string): void;
  /** Closes the top page. */
  back(): void;
}

export const appAccountNavigation: AccountNavigation = {
  push: (location, args) => void appNavigator.push(location, { arguments: args, allowDuplicate: true }),
  offAll: (location) => void appNavigator.offAllNamed(location),
  back: () => void appNavigator.pop(),
};
