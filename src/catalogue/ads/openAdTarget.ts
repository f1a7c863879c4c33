import type { Ad, AdClickType } from '@/models/ad';
import { AdService } from '@/service/AdService';
import { debugError, debugPrint } from '@/service/debugLog';
import { openNoiseScene } from '@/player/openers';
import { appNavigator } from '@/navigation';
import { openWebPage, webUrlWithUser, webUrlWithoutUser } from '@/navigation/webLinks';

/**
 * Opens what a tapped ad names; tags are compared exactly, an unknown tag does nothing. Resolves once the
 * opening has started (not when the opened page closes).
 */
export async function openAdTarget(ad: Ad): Promise<void> {
  debugPrint('=============advTagAction=============');
  const path = ad.advPath ?? '';
  const title = ad.title ?? '';
  switch (ad.advTag) {
    case 'classDetail':
      void appNavigator.push(`/classDetail?id=${encodeURIComponent(path)}&initialIndex=1`, {
        allowDuplicate: true,
      });
      return;
    case 'NolvarMember':
      void appNavigator.push('/NolvarMember', { allowDuplicate: true });
      return;
    case 'scoreMission':
      void appNavigator.push('/scoreMission', { allowDuplicate: true });
      return;
    case 'webUrlWithUserId':
      void openWebPage(webUrlWithUser(path), title);
      return;
    case 'webUrlWithoutUserId':
      void openWebPage(webUrlWithoutUser(path), title);
      return;
    case 'whiteNoisePlay':
      openNoiseScene(path);
      return;
    default:
      // "openOtherApp" and every other tag: nothing to open
      return;
  }
}

/**
 * Logs the tap, then opens the ad's target. A click log that fails ends the tap before the ad is acted on
 * (a pop-up stays open, and may be tapped again). Resolves with whether the target was opened.
 */
export async function openAdAfterClickLog(
  ad: Ad,
  advPosition: string,
  advType: AdClickType,
  options: { service?: AdService; beforeOpen?: () => void } = {},
): Promise<boolean> {
  try {
    await (options.service ?? new AdService()).postClickLog(ad.id, advPosition, advType);
  } catch (e) {
    debugError('----click log failed: ', e);
    return false;
  }
  options.beforeOpen?.();
  await openAdTarget(ad);
  return true;
}
