import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { Course } from '@/models/course';
import { UserSettings } from '@/models/settings';
import { PageController } from '@/navigation';
import { platform } from '@/platform';
import type { AudioPlayer } from '@/platform/audio/types';
import { AppEventBus } from '@/service/AppEventBus';
import { AppGlobals } from '@/service/AppGlobals';
import { CourseService } from '@/service/CourseService';
import { debugError, debugPrint } from '@/service/debugLog';
import { UserService } from '@/service/UserService';
import { PagedList } from '@/ui/refresh/PagedList';
import { readPage } from './readPage';
import { WakeMusicChosenEvent } from './wakeMusicEvents';

/** The page's two tabs. */
export class WakeMusicPageController extends PageController {
  readonly titles = ['专属音乐', '我喜欢的'];
  tab = 0;

  constructor() {
    super();
    makeObservable(this, { tab: observable, selectTab: action });
  }

  selectTab(index: number): void {
    this.tab = index;
  }
}

/** The settings copy the page works on: the route's record, or a new one. */
function settingsArgument(args: unknown): UserSettings {
  if (UserSettings.is(args)) return UserSettings.create({ ...args });
  return UserSettings.tryFromJson(args) ?? UserSettings.create();
}

/** "专属音乐": the wake-up music courses; a tap chooses one and loops a preview of it. */
export class WakeMusicListController extends PageController {
  settings: UserSettings = UserSettings.create();
  readonly list: PagedList<Course>;
  /** The course chosen on this page (none until a tap). */
  chosenId: number | undefined = undefined;
  private preview: AudioPlayer | null = null;
  /** Counts previews, so a slow start of an earlier one never plays over a later choice. */
  private previewSeq = 0;

  constructor(
    private readonly service: Pick<CourseService, 'courseForType'> = new CourseService(),
    private readonly newPlayer: () => AudioPlayer = () => platform.audio.createPlayer(undefined, 'stream'),
  ) {
    super();
    this.list = new PagedList<Course>(
      async (pageNo, pageSize) => readPage(await this.service.courseForType(pageNo, pageSize, '50'), Course),
      '20',
      debugError,
    );
    makeObservable(this, {
      settings: observableRef,
      chosenId: observable,
      selectedIndex: computed,
      choose: action,
    });
  }

  protected override onStart(): void {
    this.settings = settingsArgument(this.route.arguments);
  }

  protected override onClose(): void {
    const p = this.preview;
    this.preview = null;
    if (p)
      void p.stop().then(
        () => p.release(),
        () => p.release(),
      );
  }

  /** The row of the current music: the one chosen here, else the settings' own, else the saved one. */
  get selectedIndex(): number {
    const id = this.chosenId ?? this.settings.wakeUpMusicId ?? AppGlobals.userSettings?.wakeUpMusicId;
    return id === undefined ? -1 : this.list.items.findIndex((c) => c.id === id);
  }

  choose(course: Course): void {
    const url = course.courseSections?.[0]?.resourceContent ?? '';
    this.settings = UserSettings.create({
      ...this.settings,
      wakeUpMusic: course.title,
      wakeUpMusicId: course.id,
      wakeUpMusicUrl: url,
    });
    this.chosenId = course.id;
    AppEventBus.fire(new WakeMusicChosenEvent(this.settings));
    void this.previewWakeMusic(url);
  }

  /** Loops the chosen music; "a|b" plays "a". The choice stands whether or not it plays. */
  private async previewWakeMusic(url: string): Promise<void> {
    if (this.isClosed) return;
    this.preview ??= this.newPlayer();
    const player = this.preview;
    const first = url.split('|')[0];
    const seq = ++this.previewSeq;
    try {
      if (!first) {
        await player.stop();
        return;
      }
      await player.setReleaseMode('LOOP');
      if (seq !== this.previewSeq || this.isClosed) return;
      debugPrint(`-----result=${await player.play(first)}`);
    } catch (e) {
      debugPrint(`-----result=${String(e)}`);
    }
  }
}

/** "我喜欢的": the user's liked sleep sounds, shown with the current music marked; rows are not chosen here. */
export class LikedWakeMusicController extends PageController {
  readonly list: PagedList<Course>;
  markId: number | undefined = undefined;

  constructor(private readonly service: Pick<UserService, 'getCollectList'> = new UserService()) {
    super();
    this.list = new PagedList<Course>(
      async (pageNo) => readPage(await this.service.getCollectList(pageNo, '30'), Course),
      '20',
      debugError,
    );
    makeObservable(this, { markId: observable, selectedIndex: computed });
  }

  protected override onStart(): void {
    this.markId =
      settingsArgument(this.route.arguments).wakeUpMusicId ?? AppGlobals.userSettings?.wakeUpMusicId;
  }

  get selectedIndex(): number {
    const id = this.markId;
    return id === undefined ? -1 : this.list.items.findIndex((c) => c.id === id);
  }
}
