import { defineRecord, f, type Infer } from './record';

/** An advertisement of a board, banner, alert or screen slot. */
export const Ad = defineRecord('Ad', {
  /** Sent as advId of the click log. */
  id: f.number(),
  advType: f.text(),
  title: f.text(),
  subtitle: f.text(),
  advImg: f.text(),
  /** Kind of target a tap opens; advPath is its argument. */
  advTag: f.text(),
  advPath: f.text(),
  advPosition: f.text(),
  sequence: f.number(),
  startTime: f.number(),
  endTime: f.number(),
  clickCount: f.number(),
});
export type Ad = Infer<typeof Ad>;

/** The slots whose taps are logged. */
export type AdClickType = 'board' | 'alert' | 'screen';
