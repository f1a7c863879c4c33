import { appNavigator, PageController } from '@/navigation';
import { platform } from '@/platform';

/**
 * What the benchmarks read from outside the running app: the navigator they open every route with, the audio
 * engine whose counters they watch through a night, and the controllers' base class whose live instances they
 * count. Only the benchmarks' build (mode "bench") installs it.
 */
export function installBenchHandle(): void {
  Object.assign(window, {
    __nolvarBench: { navigator: appNavigator, audio: platform.audio, PageController },
  });
}
