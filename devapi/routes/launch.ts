/*
 * Handles what the app asks for around start-up: whether its device is known, how many notices are
 * unread, which documents exist and which version is on offer. startApp stores the device id that
 * queryDevice later looks up. Notice calls work on the calling user's own list, and the version
 * reply mixes seed data, overrides and the build the caller reports.
 */
import { defineEndpoints, fail, loadSeed, ok, type DevUser } from '../core/registry';
import { SEED_EPOCH, type Json } from '../content/catalogue';
import { contentOf, DAY, knownDevices } from '../content/state';
import { int, text } from '../content/params';
import { notices } from './userContent';
import { overrides } from '../content/overrides';
import { versionOffer } from '../core/appVersion';

/** Start-up reports, the unread count, documents and the version check. */

interface MiscSeed {
  documents: Array<{ id: number; categoryId: number; title: string; content: string }>;
  appVersion: Json;
}
const misc = (): MiscSeed => loadSeed<MiscSeed>('content/misc');

export default defineEndpoints([
  {
    method: 'GET',
    path: '/api/business/launch/queryDevice',
    auth: 'optional',
    handler: (ctx) => ok(knownDevices.has(text(ctx.query.deviceId))),
  },
  {
    method: 'POST',
    path: '/api/business/launch/startApp',
    auth: 'optional',
    handler: (ctx) => {
      const id = text(ctx.query.deviceId);
      // Requests without a device id are not recorded, though the reply is true either way.
      if (id) knownDevices.add(id);
      return ok(true);
    },
  },
  {
    method: 'POST',
    path: '/api/business/notification/getUnReadTotal',
    auth: 'user',
    handler: (ctx) => {
      const user = ctx.user as DevUser;
      return ok(notices(user.id, ctx.now()).filter((n) => n.isRead === 0).length);
    },
  },
  {
    method: 'POST',
    path: '/api/business/notification/updateNotifyRead',
    auth: 'user',
    handler: (ctx) => {
      const user = ctx.user as DevUser;
      const id = int(ctx.query.id);
      // The id must belong to one of the user's current notices, so readNotices cannot collect
      // unknown ids.
      if (id === undefined || !notices(user.id, ctx.now()).some((n) => n.id === id))
        return fail(0, '消息不存在');
      contentOf(user.id).readNotices.add(id);
      return ok(true);
    },
  },
  {
    method: 'POST',
    path: '/api/business/document/getList',
    auth: 'none',
    handler: () =>
      ok(
        misc().documents.map((d) => ({
          ...d,
          status: 1,
          createTime: SEED_EPOCH - 120 * DAY,
          updateTime: SEED_EPOCH - 7 * DAY,
        })),
      ),
  },
  {
    method: 'POST',
    path: '/api/business/appVersion/upgrade',
    auth: 'optional',
    handler: (ctx) => {
      const platform = text(ctx.query.devicePlatform).toLowerCase();
      if (platform !== 'android' && platform !== 'ios') return fail(0, '参数错误');
      // null and undefined differ here: null means that no version is offered, while undefined
      // means that nothing was set and the seed applies.
      if (overrides.appVersion === null) return ok(null);
      // A release set through the control API stands as given.
      const set = overrides.appVersion !== undefined;
      // Override fields replace seed fields one by one, so a partial override keeps the rest.
      // Spreading undefined adds nothing.
      const v = { ...misc().appVersion, ...overrides.appVersion };
      // The caller's own build unless a newer one is asked for through the control API.
      // The app sends its build as yyyyMMdd and the build number; the check compares the build number.
      const sent = text(ctx.query.versionCode);
      // With nine or more digits the first eight are dropped: "1234567842" gives 42. Shorter
      // values are used whole, so "42" also gives 42, and text that is not a number gives NaN,
      // which the integer check below rejects.
      const ownCode = Number(/^\d{9,}$/.test(sent) ? sent.slice(8) : sent);
      // The chain ends in the version name, so own is truthy only if every condition holds and a
      // name was sent. Name and code below are then both taken from the caller, never one from
      // each source.
      const own =
        !set &&
        !versionOffer.newer &&
        Number.isInteger(ownCode) &&
        ownCode > 0 &&
        text(ctx.query.versionName);
      return ok({
        id: v.id,
        title: v.title,
        subtitle: v.subtitle,
        appId: v.appId,
        appName: v.appName,
        devicePlatform: platform,
        language: v.language,
        versionName: own ? text(ctx.query.versionName) : v.versionName,
        versionCode: own ? ownCode : v.versionCode,
        messages: v.messages,
        appStoreAddress:
          v.appStoreAddress ??
          (platform === 'android'
            ? 'https://m.nolvar.example/download/nolvar-1.2.0.apk'
            : 'https://apps.apple.com/cn/app/id0000000000'),
        isUpgrade: v.isUpgrade,
        isAlert: v.isAlert,
        createTime: SEED_EPOCH - 2 * DAY,
        updateTime: SEED_EPOCH - 2 * DAY,
      });
    },
  },
]);
