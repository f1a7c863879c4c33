/*
 * Connects the players to the running app through one object of dependencies. The audio engine and
 * storage are taken once, when that object is built, while user, member state, logo and UI are
 * looked up at each call, so players built early still see later changes.
 */
import { platform } from '@/platform';
import { AppGlobals } from '@/service/AppGlobals';
import { AppEventBus } from '@/service/AppEventBus';
import { CourseService } from '@/service/CourseService';
import { debugPrint } from '@/service/debugLog';
import { confirmMember } from '@/service/session';
import { UserService } from '@/service/UserService';
import { silentPlayerUi, type PlayerDeps, type PlayerUi } from './playerDeps';

/**
 * Stands in until `registerPlayerUi` runs; the last registration wins, also for dependencies
 * already handed out.
 */
let registeredUi: PlayerUi = silentPlayerUi;

/** The app registers how the players reach the UI (toasts, pages, the loading overlay). */
export function registerPlayerUi(ui: PlayerUi): void {
  registeredUi = ui;
}

const UUID_CHANNEL = 'com.tesqui.nolvar_sleep/getUUID';

/** The players' dependencies in the running app: the installed platform, the services and the event bus. */
export function defaultPlayerDeps(): PlayerDeps {
  const course = new CourseService();
  const user = new UserService();
  return {
    engine: platform.audio,
    storage: platform.storage,
    services: {
      // Absent ids and flags go out as 0; `vipStatus` passes through unchanged, even when
      // undefined.
      startPlay: (r) =>
        course.startPlay(r.courseId ?? 0, r.sectionId ?? 0, r.vipStatus, r.isFree ?? 0, r.categoryId ?? 0),
      getCommentList: async (pageNo, courseId) => {
        const page = await course.getCommentList(pageNo, courseId);
        // An empty list still counts as a result; only undefined gives `hasResult` false.
        return page ? { hasResult: page.result !== undefined, totalCount: page.totalCount } : null;
      },
      // The spread must come first, or an undefined id in `r` would overwrite its 0.
      postCoursePractice: (r) =>
        user.postCoursePractice({
          ...r,
          courseId: r.courseId ?? 0,
          sectionId: r.sectionId ?? 0,
          payType: r.payType ?? 0,
        }),
      getCourseDetail: (id) => course.getCourseDetail(String(id)),
    },
    fire: (event) => AppEventBus.fire(event),
    ui: () => registeredUi,
    userVip: () => AppGlobals.currentUser?.vip,
    isMember: () => AppGlobals.isMember,
    confirmMember,
    appLogo: () => AppGlobals.appConfig?.appLogo ?? '',
    setMixSoundIds: (ids) => AppGlobals.setCurrentMixSoundIds(ids),
    getUUID: async () => {
      const id = await platform.channel.invoke(UUID_CHANNEL, 'getUUID');
      // A non-string answer rejects the promise, so callers never receive it as an id.
      if (typeof id !== 'string') throw new TypeError('getUUID did not answer a text');
      return id;
    },
    isIos: () => platform.device.os === 'iOS',
    log: debugPrint,
    now: () => AppGlobals.now(),
  };
}
