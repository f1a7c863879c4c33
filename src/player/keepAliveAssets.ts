import silenceUrl from '@/assets/audio/silence.wav?url';
import { SILENCE_ASSET, type AssetReader } from './keepAlive';

/**
 * The audio assets shipped with the app, by asset path. The silent clip keeps its asset name "silence.m4a";
 * the file is a WAV because no AAC encoder is at hand to make the m4a.
 */
const bundled: Record<string, string> = {
  [`assets/${SILENCE_ASSET}`]: silenceUrl,
};

/** Reads a bundled asset once into a blob URL (the browser's stand-in for a copy in a temporary folder). */
export const readBundledAudioAsset: AssetReader = async (path) => {
  const url = bundled[path];
  if (url === undefined) throw new Error(`no audio asset ${path}`);
  try {
    const response = await fetch(url);
    if (!response.ok) return url;
    return URL.createObjectURL(await response.blob());
  } catch {
    return url;
  }
};
