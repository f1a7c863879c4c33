import type { UrlLauncher } from '@/platform/types';
import { isLaunchableUrl } from './launchableUrl';

/** Applies the same scheme rule as the browser and records what would have opened. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  readonly refused: string[] = [];

  canLaunch(url: string): Promise<boolean> {
    return Promise.resolve(isLaunchableUrl(url));
  }
  launch(url: string): Promise<boolean> {
    const ok = isLaunchableUrl(url);
    (ok ? this.launched : this.refused).push(url);
    return Promise.resolve(ok);
  }
}
