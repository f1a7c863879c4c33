import { defineRecord, f, type Infer } from './record';

/** A mode of the breathing exercise; its id and breathingType go back with a finished practice. */
export const BreathingMode = defineRecord('BreathingMode', {
  id: f.integer(),
  title: f.text(),
  breathingType: f.text(),
  breathingPattern: f.text(),
  status: f.integer(),
  createTime: f.integer(),
  updateTime: f.integer(),
});
export type BreathingMode = Infer<typeof BreathingMode>;

export const PracticeUser = defineRecord('PracticeUser', {
  uid: f.integer(),
  avatar: f.text(),
  nickname: f.text(),
});
export type PracticeUser = Infer<typeof PracticeUser>;

/** The answer to a finished breathing exercise, shown on the result poster. */
export const BreathingResult = defineRecord('BreathingResult', {
  id: f.integer(),
  uid: f.integer(),
  categoryId: f.integer(),
  tag: f.text(),
  /** This practice's place among the user's breathing practices. */
  breathingNumbers: f.integer(),
  /** Minutes. */
  totalTime: f.integer(),
  createTime: f.integer(),
  updateTime: f.integer(),
  currentPracticeTime: f.integer(),
  /** People practising at the same time. */
  total: f.integer(),
  usersVoList: f.list(() => PracticeUser),
});
export type BreathingResult = Infer<typeof BreathingResult>;
