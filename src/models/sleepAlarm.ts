import { defineRecord, f, type Infer } from './record';

/** The night in progress, kept on the device so a reload finds the alarm still armed. */
export const ArmedSleep = defineRecord('ArmedSleep', {
  /** When the sleep started (ms since the epoch). */
  sleepOn: f.integer(),
  /** The chosen wake time (ms). */
  wakeTime: f.integer(),
  /** When the alarm goes off: the wake time less the gentle-wake lead (ms). */
  alarmAt: f.integer(),
  /** One id per night, sent with every tracking report of it. */
  uniqueId: f.text(),
  /** The alarm went off and waits for snooze or stop. */
  ringing: f.boolean(),
});
export type ArmedSleep = Infer<typeof ArmedSleep>;
