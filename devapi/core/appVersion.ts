import { onReset } from './state';

/**
 * What the version check offers. By default the caller's own build (so a development start shows no update
 * dialog); "/__dev/version" with `newer` makes it offer the seed's newer release instead, until a reset.
 */
export const versionOffer = { newer: false };

onReset(() => {
  versionOffer.newer = false;
});
