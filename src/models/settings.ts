import { defineRecord, f, RecordTypeError, type Field, type Infer } from './record';

/**
 * The user's alarm, wake-up and notification switches and the questionnaire flag. The service's JSON puts
 * pushNotification last; the reader applies no defaults (the app-wide copy fills them).
 */
export const UserSettings = defineRecord('UserSettings', {
  systemNotification: f.boolean(),
  silentModeRing: f.boolean(),
  popUpNotification: f.boolean(),
  alarmClock: f.boolean(),
  vibration: f.boolean(),
  wakeUpMusic: f.text(),
  wakeUpMusicId: f.integer(),
  wakeUpMusicUrl: f.text(),
  /** Minutes of gentle wake-up before the alarm. */
  painlessAwakening: f.integer(),
  /** Snooze minutes. */
  sleepMore: f.integer(),
  /** Ring through the speaker even with earphones plugged in. */
  alwaysPutOutTheAlarmClock: f.boolean(),
  /** The first-run questionnaire is done; missing counts as not done. */
  isStepper: f.boolean(),
  pushNotification: f.boolean(),
});
export type UserSettings = Infer<typeof UserSettings>;

/** The settings as the service stores them: a JSON text holding the settings object. */
function settingsText(): Field<UserSettings> {
  return {
    kind: 'record',
    writeWhenUnset: true,
    read(value, record, key) {
      if (typeof value !== 'string') throw new RecordTypeError(record, key, 'JSON text', value);
      let parsed: unknown;
      try {
        parsed = JSON.parse(value);
      } catch {
        throw new RecordTypeError(record, key, 'JSON text', value);
      }
      return UserSettings.fromJson(parsed);
    },
    write: (settings) => JSON.stringify(UserSettings.toJson(settings)),
  };
}

/** The saved settings record; its param carries the settings as a JSON text. */
export const UserConfigRecord = defineRecord('UserConfigRecord', {
  id: f.integer(),
  uid: f.integer(),
  createTime: f.integer(),
  updateTime: f.integer(),
  param: settingsText(),
});
export type UserConfigRecord = Infer<typeof UserConfigRecord>;

/** Links, texts and rules of the app configuration; every key is a text. */
export const AppConfig = defineRecord('AppConfig', {
  defaultAlarm: f.text(),
  appLogo: f.text(),
  service: f.text(),
  joinUs: f.text(),
  about: f.text(),
  member: f.text(),
  privacy: f.text(),
  subscription: f.text(),
  wechatOfficialAccount: f.text(),
  breathingAudio: f.text(),
  customer: f.text(),
  breatheBackgroundImg: f.text(),
  breatheQrCode: f.text(),
  recharge: f.text(),
  inviteStatus: f.text(),
  inviteUri: f.text(),
  isNeedBindPhone: f.text(),
});
export type AppConfig = Infer<typeof AppConfig>;

/**
 * Whether a user without a bound phone must bind one before paying. A missing configuration or value counts
 * as "1" (must bind).
 */
export function needsBoundPhoneToPay(config: AppConfig | null | undefined): boolean {
  return (config?.isNeedBindPhone ?? '1') === '1';
}

export const GuideOption = defineRecord('GuideOption', {
  id: f.integer(),
  subjectId: f.integer(),
  sequence: f.integer(),
  title: f.text(),
  subtitle: f.text(),
  thumbImg: f.text(),
  activeImg: f.text(),
  relationCourseId: f.text(),
  createTime: f.integer(),
  updateTime: f.integer(),
  isSelect: f.boolean(),
});
export type GuideOption = Infer<typeof GuideOption>;

export const GuideQuestion = defineRecord('GuideQuestion', {
  id: f.integer(),
  questionId: f.integer(),
  title: f.text(),
  status: f.integer(),
  sequence: f.integer(),
  createTime: f.integer(),
  updateTime: f.integer(),
  options: f.list(() => GuideOption),
});
export type GuideQuestion = Infer<typeof GuideQuestion>;

/** One questionnaire topic with its questions. */
export const QuestionGuide = defineRecord('QuestionGuide', {
  id: f.integer(),
  topicType: f.text(),
  title: f.text(),
  subtitle: f.text(),
  content: f.text(),
  createTime: f.integer(),
  updateTime: f.integer(),
  subjects: f.list(() => GuideQuestion),
});
export type QuestionGuide = Infer<typeof QuestionGuide>;

/** One chosen answer of the questionnaire (only ever written). */
export const GuideAnswer = defineRecord('GuideAnswer', {
  questionId: f.integer(),
  subjectId: f.integer(),
  optionId: f.integer(),
});
export type GuideAnswer = Infer<typeof GuideAnswer>;
