/** Every method channel of the app's own native side is named with this prefix. */
export const CHANNEL_PREFIX = 'com.tesqui.nolvar_sleep/';

/** "getMccMnc" and "com.tesqui.nolvar_sleep/getMccMnc" name the same channel. */
export function shortChannelName(channel: string): string {
  return channel.startsWith(CHANNEL_PREFIX) ? channel.slice(CHANNEL_PREFIX.length) : channel;
}
