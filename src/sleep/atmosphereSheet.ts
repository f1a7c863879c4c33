import { openSleepAtmosphereSheet } from '@/nowPlaying/SleepAtmosphereSheet';

export interface AtmosphereSheetOptions {
  /** The sheet's background: white on the breathing page, the night's navy on the sleep-now page. */
  background: string;
  atmosphereOn: boolean;
  onSwitch: (on: boolean) => void;
  courseType: string;
}

/** Opens the sleep-atmosphere sheet ("睡眠氛围"). */
export function openAtmosphereSheet(options: AtmosphereSheetOptions): void {
  void openSleepAtmosphereSheet({
    backgroundColor: options.background,
    initialSwitch: options.atmosphereOn,
    onSwitch: options.onSwitch,
    courseType: options.courseType,
  });
}
