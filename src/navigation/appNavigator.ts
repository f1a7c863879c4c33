import { container } from './container';
import { Navigator } from './Navigator';

/** The app's one navigator. */
export const appNavigator = new Navigator(container);
