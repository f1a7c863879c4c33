/*
 * Holds the data of the lessons tab and starts or pauses its singles. `start` and the pull-down
 * begin the loads, whose failures are logged and leave the earlier data in place. The singles are
 * kept both as courses and as one flat play list, and these two must match, because a tapped
 * single's position in the flat list is counted from the courses. Opening a single and starting it
 * from its icon both pass through listFrom, which settles access before the players are touched.
 */
import { action, makeObservable, observableRef, runInAction } from 'mobx';
import type { Ad } from '@/models/ad';
import { Course } from '@/models/course';
import { courseToPlayItems, type PlayItem } from '@/models/PlayItem';
import { PlayerState } from '@/platform/audio/types';
import { AdService } from '@/service/AdService';
import { CourseService } from '@/service/CourseService';
import { debugError } from '@/service/debugLog';
import { pageItems } from '@/service/results';
import { trackPageEnd, trackPageStart } from '@/service/analytics';
import { PagedList } from '@/ui/refresh/PagedList';
import type { AppPlayers } from '@/player/appPlayers';
import {
  decideAccess,
  NOTHING_TO_OPEN,
  offerAccess,
  openCourseDeps,
  type OpenCourseDeps,
} from '@/course/openCourse';
import { NOW_PLAYING_ROUTE } from '@/player/openers';
import { recordPages } from '@/ui/refresh/recordPages';

export interface LessonTabDeps {
  categoryCourse(
    pageNo: string,
    pageSize: string,
  ): Promise<import('@/service/ApiResponse').PageResult | null>;
  courseSingles(): Promise<Course[] | null>;
  getBoardAd(): Promise<Ad | null>;
  opener: OpenCourseDeps;
}

export function defaultLessonTabDeps(categoryId: number): LessonTabDeps {
  const course = new CourseService();
  const ads = new AdService();
  return {
    categoryCourse: (p, s) => course.categoryCourse(p, s, categoryId, { subCat: '10' }),
    courseSingles: async () => {
      const page = await course.courseSingles('1', '10', String(categoryId), '0');
      // A null page stays null, which loadSingles takes as a sign to keep the strip it has.
      return page ? pageItems(page, Course) : null;
    },
    getBoardAd: () => ads.getBoardAd('sleep'),
    opener: openCourseDeps(),
  };
}

/**
 * The sleep tab's lessons tab: the recommended singles strip (played at once), the board ad and the paged
 * list of the category's lesson courses.
 */
export class LessonTabState {
  readonly list: PagedList<Course>;
  singles: Course[] = [];
  /**
   * The lessons of all singles in one list, in the order of `singles`. startOf counts one play
   * item for each entry of `courseSections`, so both fields must be set from the same courses.
   */
  singlePlayItems: PlayItem[] = [];
  boardAd: Ad | null = null;

  constructor(
    readonly categoryId: number,
    readonly recommendSingles: number,
    private readonly deps: LessonTabDeps,
  ) {
    this.list = new PagedList(
      recordPages(Course, (p, s) => deps.categoryCourse(p, s)),
      '10',
      (m, e) => debugError(m, e),
      true,
    );
    // With reference observables only a replaced value is noticed; pushing into one of these
    // arrays would redraw nothing.
    makeObservable(this, {
      singles: observableRef,
      singlePlayItems: observableRef,
      boardAd: observableRef,
      setSplayCount: action,
    });
  }

  start(): void {
    trackPageStart('sleepMusicPage');
    // Neither load is awaited, so the board ad and the singles arrive independently and a failure
    // of one does not stop the other.
    void this.loadBoardAd();
    if (this.recommendSingles === 1) void this.loadSingles();
  }

  close(): void {
    trackPageEnd('sleepMusicPage');
  }

  /** The pull-down: the singles reload with the list. */
  onPullRefresh(): void {
    if (this.recommendSingles === 1) void this.loadSingles();
  }

  async loadBoardAd(): Promise<void> {
    try {
      const ad = await this.deps.getBoardAd();
      // Code after an await no longer runs inside an action, so the write needs a runInAction of
      // its own.
      runInAction(() => (this.boardAd = ad));
    } catch (e) {
      debugError('----sleep board ', e);
    }
  }

  async loadSingles(): Promise<void> {
    try {
      const courses = await this.deps.courseSingles();
      if (!courses) return;
      // Both fields change in one action, so no observer sees new singles beside the old play
      // items.
      runInAction(() => {
        this.singles = courses;
        this.singlePlayItems = courses.flatMap((c) => courseToPlayItems(c));
      });
    } catch (e) {
      debugError('----sleep singles ', e);
    }
  }

  /** Where the tapped single's lessons start in `singlePlayItems`; null when it has none. */
  private startOf(index: number): number | null {
    // With singles of 3, 2 and 4 lessons, index 2 adds 3 and 2 and returns 5, the place of the
    // third single's first lesson.
    let at = 0;
    for (let i = 0; i < index; i++) at += this.singles[i]?.courseSections?.length ?? 0;
    // Without this test a single with no lessons would return the position of the next single's
    // first lesson, and that one would play instead.
    return (this.singles[index]?.courseSections?.length ?? 0) > 0 ? at : null;
  }

  private firstLessonId(index: number): number | undefined {
    return this.singles[index]?.courseSections?.[0]?.id;
  }

  /** Whether the music player is on the single's first lesson. */
  isCurrent(index: number, players: AppPlayers | null): boolean {
    const music = players?.music;
    const id = this.firstLessonId(index);
    // The undefined test matters: without it a lesson lacking an id would match a current item
    // that is missing or has none.
    return !!music && id !== undefined && music.itemsOrEmpty.length > 0 && music.currentItem?.id === id;
  }

  isPlaying(index: number, players: AppPlayers | null): boolean {
    return this.isCurrent(index, players) && players?.music.state === PlayerState.PLAYING;
  }

  /**
   * The one decision on the tapped single (the purchase sheet, the membership prompt or the list), and the
   * list from that single on; null when it is not played.
   */
  private async listFrom(index: number): Promise<PlayItem[] | null> {
    const single = this.singles[index];
    if (!single) return null;
    const opener = this.deps.opener;
    const access = await decideAccess({ kind: 'course', course: single }, opener);
    if (access !== 'play') {
      offerAccess(access, single, opener);
      return null;
    }
    const start = this.startOf(index);
    if (start === null) {
      opener.toast(NOTHING_TO_OPEN);
      return null;
    }
    // The slice runs to the end of the strip, so the singles after the tapped one stay in the play
    // list.
    return this.singlePlayItems.slice(start);
  }

  async openSingle(index: number): Promise<void> {
    const items = await this.listFrom(index);
    const players = this.deps.opener.players();
    if (!items || !players) return;
    // The mixer stops only once there is a list to play, so a refused or empty single leaves the
    // current sounds running.
    if (players.mixer.state === PlayerState.PLAYING) players.mixer.stopAll();
    players.music.setPlayList(items);
    // Not awaited, so playback starts without waiting for the sheet. The play list is set
    // beforehand, since playCurrent takes no item of its own.
    void this.deps.opener.openSheet(NOW_PLAYING_ROUTE);
    players.music.playCurrent();
  }

  /** The play icon: pauses this single, resumes it when it is the paused item, else starts it without a page. */
  async toggleSinglePlay(index: number): Promise<void> {
    const players = this.deps.opener.players();
    if (!players) return;
    const { music, mixer } = players;
    // Pause and resume act on the item already loaded and return early; only a fresh start goes
    // through listFrom and replaces the play list.
    if (this.isPlaying(index, players)) {
      void music.pause();
      return;
    }
    if (this.isCurrent(index, players) && music.state === PlayerState.PAUSED) {
      void music.resume();
      return;
    }
    const items = await this.listFrom(index);
    if (!items) return;
    if (mixer.state === PlayerState.PLAYING) mixer.stopAll();
    music.setPlayList(items);
    music.playCurrent();
  }

  /** The detail page handed back its play count. */
  setSplayCount(course: Course, count: unknown): void {
    // The value comes from a route result of unknown type: 12 is accepted, while undefined, "12"
    // and 3.5 change nothing.
    if (typeof count !== 'number' || !Number.isInteger(count)) return;
    course.splayCount = count;
    // The course is changed in place, which leaves the array's reference as it was; the copy gives
    // the list a new one to react to.
    this.list.items = [...this.list.items];
  }
}
