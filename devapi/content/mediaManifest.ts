/**
 * The development API's audio files: what each one sounds like and how long it is.
 *
 * The seed content takes every lesson's mainDuration from here and the media script renders exactly this
 * length, so the two can never drift apart. Lengths are whole seconds.
 */

export type NoiseRecipe =
  | 'rain'
  | 'heavyRain'
  | 'roofRain'
  | 'thunder'
  | 'wind'
  | 'forestWind'
  | 'stream'
  | 'waves'
  | 'fire'
  | 'white'
  | 'pink'
  | 'brown'
  | 'fan'
  | 'birds'
  | 'crickets'
  | 'frogs'
  | 'heartbeat'
  | 'clock'
  | 'train'
  | 'cafe'
  | 'keyboard'
  | 'bowlLoop'
  | 'chimes'
  | 'drone'
  | 'underwater'
  | 'snow'
  | 'cat';

export type MusicRecipe = 'padCalm' | 'padWarm' | 'bells' | 'bowls' | 'arpeggio' | 'oceanPad' | 'sunrise';

export interface AudioSpec {
  /** Path under /media/. */
  path: string;
  seconds: number;
  rate: number;
  /** Loops are rendered so that their end runs on into their start without a seam. */
  loop: boolean;
  recipe: NoiseRecipe | MusicRecipe;
  /** Varies the rendering of one recipe between files. */
  seed: number;
  /** The "Dolby" version: a wider, warmer rendering of the same sound. */
  rich?: boolean;
}

const NOISE_RATE = 16000;
const MUSIC_RATE = 11025;
/**
 * A sound's lesson row shows its length in whole minutes, so a loop shorter than half a minute would read
 * "0分钟". Forty seconds keeps three decoded loops near 23 MB in a phone's 48 kHz audio (the decoder widens
 * every sample to a 32-bit float at the device's rate, whatever the file's rate), and the noise keeps 16 kHz:
 * hiss, crickets and chimes sit above what the music's rate could carry.
 */
const LOOP_SECONDS = 40;

export const noiseAudio = (key: string, recipe: NoiseRecipe, seed: number, rich = false): AudioSpec => ({
  path: `/media/audio/noise/${key}${rich ? '-dolby' : ''}.wav`,
  seconds: LOOP_SECONDS,
  rate: NOISE_RATE,
  loop: true,
  recipe,
  seed,
  rich,
});

/**
 * Tracks of the guided lessons and sleep music, shared by the courses (a lesson picks one by its number). A few
 * minutes each, so that the players have something to seek in.
 */
export const lessonTracks: AudioSpec[] = (
  [
    ['padCalm', 150],
    ['bells', 185],
    ['padWarm', 210],
    ['arpeggio', 245],
    ['bowls', 270],
    ['oceanPad', 300],
  ] as const
).map(([recipe, seconds], i) => ({
  path: `/media/audio/lesson/track-${i + 1}.wav`,
  seconds,
  rate: MUSIC_RATE,
  loop: false,
  recipe,
  seed: 100 + i,
}));

/** Wake-up music and the breathing and sleep atmospheres. */
export const wakeTracks: AudioSpec[] = (['sunrise', 'arpeggio', 'bells', 'padWarm'] as const).map(
  (recipe, i) => ({
    path: `/media/audio/wake/wake-${i + 1}.wav`,
    seconds: 40 + i * 5,
    rate: MUSIC_RATE,
    loop: false,
    recipe,
    seed: 200 + i,
  }),
);

export const breathingTrack: AudioSpec = {
  path: '/media/audio/breathing/breathe.wav',
  seconds: 60,
  rate: MUSIC_RATE,
  loop: true,
  recipe: 'padCalm',
  seed: 300,
};

export const defaultAlarmTrack: AudioSpec = {
  path: '/media/audio/wake/default-alarm.wav',
  seconds: 30,
  rate: MUSIC_RATE,
  loop: false,
  recipe: 'bells',
  seed: 301,
};
