import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Course } from '@/models/course';
import type { CourseSection } from '@/models/lesson';
import { courseToPlayItems, type PlayItem } from '@/models/PlayItem';
import { PlayerState } from '@/platform/audio/types';
import { CourseService } from '@/service/CourseService';
import { debugError } from '@/service/debugLog';
import { MSG_SYNCED, MSG_UNCONFIRMED, writeWithReadBack, type WriteOutcome } from '@/service/readBack';
import { pageItems } from '@/service/results';
import { trackPageEnd, trackPageStart } from '@/service/analytics';
import { NOW_PLAYING_ROUTE } from '@/player/openers';
import { decideAccess, offerAccess, openCourseDeps, type OpenCourseDeps } from '@/course/openCourse';
import { platform } from '@/platform';

export interface SingleTrackDeps {
  /** The first page (20) of the category's courses; null when there was no usable answer. */
  loadCourses(): Promise<Course[] | null>;
  getCourseDetail(id: string): Promise<Course | null>;
  postCollect(categoryId: string, courseId: string, sectionId: string): Promise<unknown>;
  successToast(text: string): void;
  opener: OpenCourseDeps;
}

export function defaultSingleTrackDeps(categoryId: number): SingleTrackDeps {
  const course = new CourseService();
  return {
    loadCourses: async () => {
      const page = await course.categoryCourse('1', '20', categoryId);
      return page ? pageItems(page, Course) : null;
    },
    getCourseDetail: (id) => course.getCourseDetail(id),
    postCollect: (c, id, s) => course.postCollect(c, id, s),
    successToast: (text) =>
      platform.toast.show(text, { durationMs: 500, icon: 'success', position: 'center' }),
    opener: openCourseDeps(),
  };
}

/** "01" … "09", then plainly. */
export function trackNumber(i: number): string {
  return String(i + 1).padStart(2, '0');
}

/**
 * The sleep tab's single tracks: a carousel of the category's courses, the selected one's detail with its
 * tracks (favourite and share per track). A detail that answers after the selection moved on is dropped.
 */
export class SingleTrackTabState {
  courses: Course[] = [];
  selectedIndex = 0;
  detail: Course | null = null;
  playItems: PlayItem[] = [];
  loaded = false;
  private detailToken = 0;

  constructor(private readonly deps: SingleTrackDeps) {
    makeObservable<SingleTrackTabState, 'applyCourses'>(this, {
      courses: observableRef,
      selectedIndex: observable,
      detail: observableRef,
      playItems: observableRef,
      loaded: observable,
      selectCourse: action,
      applyCourses: action,
      syncCollectFrom: action,
    });
  }

  start(): void {
    trackPageStart('sleepMusicPage');
  }

  close(): void {
    trackPageEnd('sleepMusicPage');
    this.detailToken += 1;
  }

  /** A purchase was confirmed: the selected course's tracks come again, with what it unlocked. */
  purchased(): void {
    if (this.courses.length > 0) void this.loadDetail(this.selectedIndex);
  }

  get selected(): Course | undefined {
    return this.courses[this.selectedIndex];
  }

  /** One page of the courses; a failed reload keeps what was shown. Resolves true when an answer came. */
  async loadPage({ loadDetail = false }: { loadDetail?: boolean } = {}): Promise<boolean> {
    let courses: Course[] | null = null;
    try {
      courses = await this.deps.loadCourses();
    } catch (e) {
      debugError('----single tracks ', e);
    }
    runInAction(() => (this.loaded = true));
    if (!courses) return false;
    this.applyCourses(courses);
    if (loadDetail && this.courses.length > 0) void this.loadDetail(this.selectedIndex);
    return true;
  }

  private applyCourses(courses: Course[]): void {
    this.courses = courses;
    if (courses.length === 0) {
      this.selectedIndex = 0;
      this.detail = null;
      this.playItems = [];
      return;
    }
    if (this.selectedIndex >= courses.length) {
      // a shorter list: the selection moves to its last card and that card's detail is loaded
      this.selectedIndex = courses.length - 1;
      this.detail = null;
      this.playItems = [];
      void this.loadDetail(this.selectedIndex);
    }
  }

  async loadDetail(index: number): Promise<void> {
    const course = this.courses[index];
    if (course?.id === undefined) return;
    const token = ++this.detailToken;
    let detail: Course | null = null;
    try {
      detail = await this.deps.getCourseDetail(String(course.id));
    } catch (e) {
      debugError('----single detail ', e);
    }
    if (token !== this.detailToken) return;
    runInAction(() => {
      this.detail = detail;
      this.playItems = courseToPlayItems(detail);
    });
  }

  selectCourse(index: number): void {
    if (index === this.selectedIndex && this.detail) return;
    this.detail = null;
    this.playItems = [];
    this.selectedIndex = index;
    void this.loadDetail(index);
  }

  /** Whether the track is the music player's current item. */
  isCurrent(section: CourseSection): boolean {
    const music = this.deps.opener.players()?.music;
    return !!music && music.itemsOrEmpty.length > 0 && music.currentItem?.id === section.id;
  }

  /**
   * A tap on a track: the one decision on that track (a trial plays, a paid one not bought offers the
   * purchase, a members' one the membership), then the list from it on.
   */
  async playFrom(index: number): Promise<void> {
    const detail = this.detail;
    const lesson = detail?.courseSections?.[index];
    const opener = this.deps.opener;
    if (!detail || !lesson) return;
    const access = await decideAccess({ kind: 'lesson', course: detail, lesson }, opener);
    if (access !== 'play') {
      offerAccess(access, detail, opener);
      return;
    }
    if (this.detail !== detail) return;
    const players = opener.players();
    const items = this.playItems.slice(index);
    if (!players || items.length === 0) return;
    if (players.mixer.state === PlayerState.PLAYING) players.mixer.stopAll();
    players.music.setPlayList(items);
    void opener.openSheet(NOW_PLAYING_ROUTE);
    players.music.playCurrent();
  }

  /** A toggle whose answer was lost shows the mark the service holds: a second toggle would undo the first. */
  async toggleCollect(section: CourseSection): Promise<void> {
    const detail = this.detail;
    if (!detail || section.id === undefined) return;
    const wanted = section.isCollect === 1 ? 0 : 1;
    let outcome: WriteOutcome<unknown, 0 | 1> | null = null;
    try {
      outcome = await writeWithReadBack(
        () =>
          this.deps.postCollect(String(detail.categoryId ?? ''), String(detail.id ?? ''), String(section.id)),
        {
          read: async () => {
            const fresh = await this.deps.getCourseDetail(String(detail.id ?? ''));
            if (!fresh) return null;
            const held = fresh.courseSections?.find((s) => s.id === section.id);
            return held ? (held.isCollect === 1 ? 1 : 0) : null;
          },
          landed: (mark) => mark === wanted,
        },
      );
    } catch (e) {
      debugError('----collect ', e);
    }
    if (!outcome || (outcome.kind === 'answered' && !outcome.answer)) return;
    if (outcome.kind === 'unknown') {
      platform.toast.show(MSG_UNCONFIRMED, { durationMs: 2000, position: 'center' });
      return;
    }
    const next = outcome.kind === 'answered' ? wanted : outcome.state;
    if (outcome.kind === 'notLanded')
      platform.toast.show(MSG_SYNCED, { durationMs: 2000, position: 'center' });
    else this.deps.successToast(next === 0 ? '取消收藏成功' : '收藏成功');
    runInAction(() => {
      section.isCollect = next;
      for (const item of this.deps.opener.players()?.music.itemsOrEmpty ?? []) {
        if (item.id === section.id) item.isCollect = next;
      }
      this.detail = detail.id === this.detail?.id ? Course.fromJson(Course.toJson(detail)) : this.detail;
    });
  }

  /** A favourite changed elsewhere: the tracks take the marks of the play list's copies. */
  syncCollectFrom(items: readonly PlayItem[]): void {
    const detail = this.detail;
    if (!detail) return;
    for (const section of detail.courseSections ?? []) {
      const item = items.find((x) => x.id === section.id);
      if (item) section.isCollect = item.isCollect;
    }
    this.detail = Course.fromJson(Course.toJson(detail));
  }
}
