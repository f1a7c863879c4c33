import { defineRecord, f, type Infer } from './record';

/** A document of the settings' documents page. */
export const Document = defineRecord('Document', {
  id: f.integer(),
  categoryId: f.integer(),
  title: f.text(),
  content: f.text(),
  status: f.integer(),
  createTime: f.integer(),
  updateTime: f.integer(),
});
export type Document = Infer<typeof Document>;

/** The newest release, as the upgrade check answers. */
export const AppVersion = defineRecord('AppVersion', {
  id: f.number(),
  title: f.text(),
  subtitle: f.text(),
  appId: f.text(),
  appName: f.text(),
  devicePlatform: f.text(),
  language: f.text(),
  versionName: f.text(),
  /** The release's build number, compared with the app's own. */
  versionCode: f.number(),
  /** Release notes. */
  messages: f.text(),
  /** Android: the package to download; iOS: the store page. */
  appStoreAddress: f.text(),
  /** 1: the update is compulsory. */
  isUpgrade: f.number(),
  isAlert: f.number(),
  createTime: f.number(),
  updateTime: f.number(),
});
export type AppVersion = Infer<typeof AppVersion>;

/** A compulsory update has no close button. */
export function isForcedUpgrade(version: Pick<AppVersion, 'isUpgrade'>): boolean {
  return version.isUpgrade === 1;
}

/** Whether the release is newer than the running build (given as text, as the package reports it). */
export function isNewerThan(version: Pick<AppVersion, 'versionCode'>, ownVersionCode: string): boolean {
  const own = Number(ownVersionCode);
  return version.versionCode !== undefined && Number.isFinite(own) && own < version.versionCode;
}
