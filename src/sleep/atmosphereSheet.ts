import { platform } from '@/platform';

export interface AtmosphereSheetOptions {
  /** The sheet's background: white on the breathing page, dark on the sleep-now page. */
  background: string;
  atmosphereOn: boolean;
  onSwitch: (on: boolean) => void;
  courseType: string;
}

/** Opens the sleep-atmosphere sheet ("睡眠氛围"). */
export function openAtmosphereSheet(_options: AtmosphereSheetOptions): void {
  platform.toast.show('睡眠氛围即将上线');
}
