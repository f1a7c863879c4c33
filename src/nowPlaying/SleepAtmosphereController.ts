import { action, makeObservable, observable, observableRef } from 'mobx';
import { accessTo } from '@/models/access';
import { Course } from '@/models/course';
import { courseToPlayItems, type PlayItem } from '@/models/PlayItem';
import { PageController } from '@/navigation';
import { PlayerState } from '@/platform/audio/types';
import type { PageResult } from '@/service/ApiResponse';
import { AppGlobals } from '@/service/AppGlobals';
import { CourseService } from '@/service/CourseService';
import { debugPrint } from '@/service/debugLog';
import { appPlayers, type AppPlayers } from '@/player/appPlayers';
import { currentPlayerTypeOrNone, PlayerType } from '@/player/PlayerType';

/** What the opener of the sleep-atmosphere sheet hands in. */
export interface SleepAtmosphereOptions {
  /** The sheet's ground: the sleep-now page's navy, the breathing page's white. */
  backgroundColor: string;
  initialSwitch: boolean;
  /** Told of every change of the switch (the opener keeps the value). */
  onSwitch: (on: boolean) => void;
  /** The course type of the scenes listed ("60" sleep-now, "50" breathing). */
  courseType: string;
}

export interface SleepAtmosphereDeps {
  courseForType: (pageNo: number, pageSize: number, courseType: string) => Promise<PageResult | null>;
  players: () => AppPlayers | null;
  /** Whether the user is a member by the service's answer at this start. */
  isMember?: () => boolean;
  /** What a refused scene offers: the membership prompt or its purchase. */
  offerAccess?: (access: 'vip' | 'purchase', course: Course) => void;
  log: (line: string) => void;
}

export const defaultSleepAtmosphereDeps = (): SleepAtmosphereDeps => {
  const service = new CourseService();
  return {
    courseForType: (p, s, t) => service.courseForType(p, s, t),
    players: appPlayers,
    isMember: () => AppGlobals.isMember,
    offerAccess: (access, course) =>
      void import('@/course/openCourse').then((m) => m.offerAccess(access, course)),
    log: debugPrint,
  };
};

/** The sleep-atmosphere sheet: a grid of looping scenes and the switch that lets one sound. */
export class SleepAtmosphereController extends PageController {
  switchOn: boolean;
  loading = true;
  scenes: Course[] = [];
  sceneItems: PlayItem[] = [];

  constructor(
    readonly options: SleepAtmosphereOptions,
    private readonly deps: SleepAtmosphereDeps = defaultSleepAtmosphereDeps(),
  ) {
    super();
    this.switchOn = options.initialSwitch;
    makeObservable<SleepAtmosphereController, 'applyPage'>(this, {
      switchOn: observable,
      loading: observable,
      scenes: observableRef,
      sceneItems: observableRef,
      applyPage: action,
      tapScene: action,
      setSwitch: action,
    });
  }

  protected override pageName(): string {
    return 'sleepAtmospherePage';
  }

  protected override onStart(): void {
    void this.load();
  }

  async load(): Promise<void> {
    let page: PageResult | null = null;
    try {
      page = await this.deps.courseForType(1, 100, this.options.courseType);
    } catch (e) {
      this.deps.log(`----sleepAtmosphere ${String(e)}`);
    }
    this.applyPage(page);
  }

  private applyPage(page: PageResult | null): void {
    this.loading = false;
    const raw = page?.result;
    if (!raw) return;
    // One malformed entry costs only itself, not the grid.
    const read = raw.map((json) => Course.tryFromJson(json)).filter((c): c is Course => c !== null);
    if (read.length > 0) this.scenes = read;
  }

  /** Whether the playing mark stands on this scene. */
  isPlaying(course: Course): boolean {
    const scene = this.deps.players()?.scene;
    if (!scene || !this.switchOn || scene.itemsOrEmpty.length === 0) return false;
    return scene.state === PlayerState.PLAYING && course.id === scene.currentItem?.courseId;
  }

  tapScene(course: Course): void {
    const players = this.deps.players();
    if (!this.switchOn || !players) return;
    const items = courseToPlayItems(course);
    // A scene without lessons has nothing to play: the others are left sounding.
    if (items.length === 0) return;
    // The one access decision, as every list asks it: a locked scene is offered, not played.
    const access = accessTo({ kind: 'course', course }, this.deps.isMember?.() ?? false);
    if (access === 'vip' || access === 'purchase') {
      this.deps.offerAccess?.(access, course);
      return;
    }
    const { music, mixer, scene } = players;
    const kind = currentPlayerTypeOrNone();
    if (kind === PlayerType.MusicPlayer && music.state === PlayerState.PLAYING) void music.pause();
    if (
      kind === PlayerType.WhiteNoisePlayer &&
      (mixer.state === PlayerState.PLAYING || mixer.state === PlayerState.COMPLETED)
    ) {
      for (const layer of mixer.layers) mixer.pauseLayer(layer);
    }
    this.sceneItems = items;
    scene.setPlayList(items);
    void scene.play();
  }

  setSwitch(on: boolean): void {
    this.switchOn = on;
    const scene = this.deps.players()?.scene;
    if (scene && currentPlayerTypeOrNone() === PlayerType.ScenePlayer) {
      if (!on) void scene.pause();
      else if (scene.itemsOrEmpty.length > 0 && scene.currentItem) {
        if (scene.state === PlayerState.PAUSED) void scene.resume();
        else void scene.play();
      }
    }
    this.options.onSwitch(on);
  }
}
