/** The entrance animations of `pushWithTransition`, numbered as the app has always numbered them. */
export const TransitionType = {
  inFromLeft: 0,
  inFromRight: 1,
  inFromTop: 2,
  inFromBottom: 3,
  scale: 4,
  fade: 5,
  rotation: 6,
  size: 7,
} as const;
export type TransitionType = (typeof TransitionType)[keyof typeof TransitionType];

/** How a page enters: the app-wide default (a slide from the right, the page below drifting left) or a type. */
export type Transition = 'default' | TransitionType;

/** The cubic curve with control points (0.4, 0.0) and (0.2, 1.0). */
export const emphasizedCurve = 'cubic-bezier(0.4, 0, 0.2, 1)';

/** Duration of the default page transition and of `pushWithTransition`, in milliseconds. */
export const DEFAULT_TRANSITION_MS = 300;
export const MODAL_TRANSITION_MS = 200;

const names: Record<TransitionType, string> = {
  0: 'inFromLeft',
  1: 'inFromRight',
  2: 'inFromTop',
  3: 'inFromBottom',
  4: 'scale',
  5: 'fade',
  6: 'rotation',
  7: 'size',
};

/** The CSS animation name of a transition (see navigation.css). */
export function transitionName(t: Transition): string {
  return t === 'default' ? 'default' : names[t];
}
