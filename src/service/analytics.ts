import { settings } from '@/config/settings';
import { platform } from '@/platform';

/** Starts the analytics service with manual page collection. */
export function initAnalytics(): void {
  // One key serves both platforms until the service issues separate ones.
  platform.analytics.call('initCommon', [settings.umengAppKey, settings.umengAppKey, settings.channel]);
  platform.analytics.call('setPageCollectionModeManual');
}

/** Sends an event; the channel is put into the caller's map (replacing one already there). */
export function trackEvent(name: string, params: Record<string, unknown>): void {
  params.channel = settings.channel;
  platform.analytics.call('onEvent', [name, params]);
}

export function trackPageStart(pageName: string): void {
  platform.analytics.call('onPageStart', [pageName]);
}

export function trackPageEnd(pageName: string): void {
  platform.analytics.call('onPageEnd', [pageName]);
}

/** The user profile signs off (the socket link closes). */
export function trackProfileSignOff(): void {
  platform.analytics.call('onProfileSignOff');
}
