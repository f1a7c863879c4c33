import { platform } from '@/platform';
import { devLog } from '@/platform/devLog';

// Page-view analytics. These go straight to the analytics capability until the service layer's analytics
// module is wired in; the method names and arguments are the ones that module sends.

export function trackPageStart(pageName: string): void {
  try {
    platform.analytics.call('onPageStart', [pageName]);
  } catch (e) {
    devLog('----analytics:', e);
  }
}

export function trackPageEnd(pageName: string): void {
  try {
    platform.analytics.call('onPageEnd', [pageName]);
  } catch (e) {
    devLog('----analytics:', e);
  }
}
