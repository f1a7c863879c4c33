import { onReset } from '../core/state';
import type { Json } from './catalogue';

/**
 * Values that the control API puts in place of the seed until the next reset: the release the version check
 * answers (fields given here replace the seed's; `null` answers no release at all).
 */
export const overrides: { appVersion: Json | null | undefined } = { appVersion: undefined };

onReset(() => {
  overrides.appVersion = undefined;
});
