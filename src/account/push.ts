import { settings } from '@/config/settings';
import { platform, PlatformError, type PushMessage, type Unsubscribe } from '@/platform';
import { debugPrint } from '@/service/debugLog';
import { appPlayers } from '@/player/appPlayers';
import { openNoiseScene } from '@/player/openers';
import { openWebPage, webUrlWithoutUser, webUrlWithUser } from '@/navigation/webLinks';
import { appAccountNavigation, type AccountNavigation } from '@/account/accountNavigation';

/** What an opened notice can open besides plain routes; tests hand in their own. */
export interface NoticeTargets {
  nav: AccountNavigation;
  openNoiseScene(courseId: string): void;
  openCourseById(courseId: string, kind: number, sectionId: string): void;
  openWebPage(url: string): void;
}

export const appNoticeTargets: NoticeTargets = {
  nav: appAccountNavigation,
  openNoiseScene: (courseId) => openNoiseScene(courseId),
  openCourseById: (courseId, kind, sectionId) =>
    void appPlayers()?.deps.ui().openCourseById(courseId, kind, sectionId),
  openWebPage: (url) => void openWebPage(url, ''),
};

/** Notice types that only open a route. */
const ROUTE_TYPES: Record<string, string> = {
  breath: '/breathPage',
  sleepNow: '/sleepNow',
  NolvarMember: '/NolvarMember',
  scoreMission: '/scoreMission',
};

const text = (v: string | undefined): string => v ?? '';

/** Opens the page that an opened notice points to; a type it does not know opens nothing. */
export function openPushNotification(
  extras: Record<string, string>,
  targets: NoticeTargets = appNoticeTargets,
): void {
  debugPrint(`onOpenNotification: ${JSON.stringify(extras)}`);
  const type = extras.type;
  const courseId = text(extras.courseId);
  const sectionId = text(extras.sectionId);
  const url = text(extras.url);
  switch (type) {
    case 'whiteNoise':
      if (courseId) targets.openNoiseScene(courseId);
      break;
    case 'course':
      if (courseId) targets.nav.push(`/classDetail?id=${encodeURIComponent(courseId)}&initialIndex=1`);
      break;
    case 'classDetail':
      if (sectionId) targets.openCourseById(courseId, 1, sectionId);
      break;
    case 'webUrlWithoutUserId':
      if (url) targets.openWebPage(webUrlWithoutUser(url));
      break;
    case 'webUrlWithUserId':
      // The user's id and phone go only to the service's own hosts.
      if (url) targets.openWebPage(webUrlWithUser(url));
      break;
    default: {
      const route = type !== undefined ? ROUTE_TYPES[type] : undefined;
      if (route) targets.nav.push(route);
    }
  }
  debugPrint(`onOpenNotification:type=${text(type)}***courseId=${courseId}`);
}

let handlers: Unsubscribe[] = [];

const logMessage = (marker: string) => (message: PushMessage) =>
  debugPrint(`${marker}${JSON.stringify(message)}`);

/**
 * Sets up the push client after the privacy agreement: its settings, the notification permission (only iOS
 * acts on it) and the handlers. A later set-up replaces the handlers of an earlier one.
 */
export function setUpPush(targets: NoticeTargets = appNoticeTargets): Promise<void> {
  const push = platform.push;
  push.setup({ appKey: settings.jpushAppKey, channel: settings.channel, production: false, debug: false });
  if (platform.device.os === 'iOS') {
    push
      .requestPermission({ sound: true, alert: true, badge: false })
      .then((granted) => debugPrint(`onReceiveNotificationAuthorization: ${JSON.stringify({ granted })}`))
      .catch((e: unknown) => debugPrint(`onReceiveNotificationAuthorization: ${String(e)}`));
  }
  for (const off of handlers) off();
  handlers = [];
  try {
    handlers.push(
      push.onReceive(logMessage('onReceiveNotification: ')),
      push.onOpen((message) => {
        try {
          openPushNotification(message.extras, targets);
        } catch (e) {
          debugPrint(`onOpenNotification failed: ${String(e)}`);
        }
      }),
      push.onMessage(logMessage('onReceiveMessage: ')),
    );
  } catch (e) {
    if (!(e instanceof PlatformError)) return Promise.reject(e instanceof Error ? e : new Error(String(e)));
  }
  return Promise.resolve();
}
