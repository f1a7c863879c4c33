import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Course } from '@/models/course';
import { PageController } from '@/navigation';
import { musicPlayerOf } from '@/player/appPlayers';
import { LessonStartedEvent } from '@/player/playerEvents';
import { trackEvent } from '@/service/analytics';
import { AppEventBus, PurchaseCompletedEvent } from '@/service/AppEventBus';
import { AppGlobals } from '@/service/AppGlobals';
import { CourseService } from '@/service/CourseService';
import { debugError } from '@/service/debugLog';
import type { RecordAnswer } from '@/service/results';
import { parseCourseId, parseInitialTab } from './courseIds';

export const COURSE_TAB_TITLES = ['详情', '列表', '感悟'] as const;

/**
 * missing: the route carries no usable id, or the service has no such course (the page says so and offers no
 * retry); failed: the detail could not be read (the page offers a retry).
 */
export type CourseDetailStatus = 'loading' | 'loaded' | 'failed' | 'missing';

export const MSG_COURSE_MISSING = '课程不存在或已下架';

export interface CourseDetailDeps {
  readCourseDetail: (id: string) => Promise<RecordAnswer<Course>>;
  currentCourseIdPlaying: () => number | undefined;
  currentLessonIdPlaying: () => number | undefined;
  userId: () => number | undefined;
  track: typeof trackEvent;
  onLessonStarted: (listener: () => void) => () => void;
  /** A purchase was confirmed (a course, or a membership that opens its lessons). */
  onPurchased: (listener: () => void) => () => void;
}

function defaultDeps(): CourseDetailDeps {
  const service = new CourseService();
  return {
    readCourseDetail: (id) => service.readCourseDetail(id),
    currentCourseIdPlaying: () => musicPlayerOf()?.currentItem?.courseId,
    currentLessonIdPlaying: () => musicPlayerOf()?.currentItem?.id,
    userId: () => AppGlobals.currentUser?.id,
    track: trackEvent,
    onLessonStarted: (listener) => AppEventBus.on(LessonStartedEvent, listener),
    onPurchased: (listener) => AppEventBus.on(PurchaseCompletedEvent, listener),
  };
}

/** One course's page: loads the detail, follows plays that start while it is open, and reloads after a purchase. */
export class CourseDetailController extends PageController {
  courseId: number | null = null;
  initialIndex = 0;
  tab = 0;
  course: Course = Course.create();
  status: CourseDetailStatus = 'loading';
  /** What the page says of a course that is not there: the service's own words, else the usual text. */
  missingText = MSG_COURSE_MISSING;

  private offs: Array<() => void> = [];
  private loads = 0;

  constructor(private readonly deps: CourseDetailDeps = defaultDeps()) {
    super();
    makeObservable(this, {
      tab: observable,
      course: observableRef,
      status: observable,
      missingText: observable,
      selectTab: action,
    });
  }

  protected override pageName(): string | null {
    return `classDetailPage?Id=${this.courseId ?? ''}`;
  }

  protected override onStart(): void {
    this.courseId = parseCourseId(this.route.params.id);
    this.initialIndex = parseInitialTab(this.route.params.initialIndex);
    this.tab = this.initialIndex;
    if (this.courseId === null) {
      this.status = 'missing';
      return;
    }
    void this.load();
    // What the service gives (the locks, the lessons' addresses) changes with a purchase made anywhere.
    this.offs = [
      this.deps.onLessonStarted(() => this.lessonStarted()),
      this.deps.onPurchased(() => void this.load()),
    ];
  }

  protected override onClose(): void {
    for (const off of this.offs) off();
    this.offs = [];
  }

  selectTab(index: number): void {
    this.tab = index;
  }

  /**
   * Loads the detail; a failed answer keeps what the page showed (a first failure offers a retry). A course the
   * service says it does not have is missing, with the service's words, and not worth a retry.
   */
  async load(): Promise<void> {
    if (this.courseId === null) return;
    const ticket = ++this.loads;
    if (this.course.id === undefined) runInAction(() => (this.status = 'loading'));
    let answer: RecordAnswer<Course> = { kind: 'failed' };
    try {
      answer = await this.deps.readCourseDetail(String(this.courseId));
    } catch (error) {
      debugError('------course detail', error);
    }
    if (ticket !== this.loads || this.isClosed) return;
    runInAction(() => {
      if (answer.kind === 'found') {
        this.course = answer.record;
        this.status = 'loaded';
      } else if (this.course.id !== undefined) {
        // a reload that did not bring the course keeps the one shown
      } else if (answer.kind === 'missing') {
        this.status = 'missing';
        this.missingText = answer.message || MSG_COURSE_MISSING;
      } else {
        this.status = 'failed';
      }
    });
  }

  /** After this page's own purchase was confirmed: the service's detail says what is unlocked now. */
  purchased(): Promise<void> {
    return this.load();
  }

  /** What the page hands back when it closes: the practice count as it stands now. */
  get resultCount(): number {
    return this.course.splayCount ?? 0;
  }

  private lessonStarted(): void {
    if (this.courseId === null) return;
    this.deps.track('bigCourse', {
      courseId: String(this.courseId),
      userID: this.deps.userId(),
      playTime: 10,
    });
    if (this.course.id === undefined || this.deps.currentCourseIdPlaying() !== this.course.id) return;
    const lessonId = this.deps.currentLessonIdPlaying();
    // Records are replaced, never changed in place, so every view of the course follows.
    const next = Course.fromJson(Course.toJson(this.course));
    next.splayCount = (next.splayCount ?? 0) + 1;
    for (const lesson of next.courseSections ?? []) {
      if (lesson.id === lessonId) lesson.sectionSplayCount = (lesson.sectionSplayCount ?? 0) + 1;
    }
    runInAction(() => (this.course = next));
  }
}
