import { action, makeObservable, observable } from 'mobx';
import { Course } from '@/models/course';
import { CoursePracticeRecord } from '@/models/practice';
import { PageController } from '@/navigation';
import { CourseDetailRefreshEvent } from '@/player/playerEvents';
import { AppEventBus } from '@/service/AppEventBus';
import type { PageResult } from '@/service/ApiResponse';
import { debugError } from '@/service/debugLog';
import { UserService } from '@/service/UserService';
import { recordPages } from '@/ui/refresh/recordPages';
import { PagedList } from '@/ui/refresh/PagedList';

export const FAVOURITE_TABS = ['睡眠专区', '冥想专区', '氛围音乐'] as const;
export const PRACTICE_TABS = ['课程', '呼吸'] as const;

const log = (message: string, error: unknown) => debugError(message, error);

/** The tabbed frame of a page: which tab shows. */
export class TabbedPageController extends PageController {
  tab = 0;
  private readonly shown = new Set<number>([0]);

  constructor(readonly titles: readonly string[]) {
    super();
    makeObservable(this, { tab: observable, selectTab: action });
  }

  selectTab(index: number): void {
    this.shown.add(index);
    this.tab = index;
  }

  /** Whether a tab has been shown (it stays built from then on). */
  visited(index: number): boolean {
    return this.shown.has(index);
  }
}

export class FavouritesPageController extends TabbedPageController {
  constructor() {
    super(FAVOURITE_TABS);
  }
}

export class MyPracticePageController extends TabbedPageController {
  constructor() {
    super(PRACTICE_TABS);
  }
}

/** One course tab of the favourites page: the user's favourite courses of one type, page by page. */
export class FavouriteListController extends PageController {
  readonly list: PagedList<Course>;
  private off: (() => void) | null = null;

  constructor(
    readonly courseType: '20' | '10',
    getCollectList: (pageNo: string, courseType: string) => Promise<PageResult | null> = (p, t) =>
      new UserService().getCollectList(p, t),
  ) {
    super();
    this.list = new PagedList<Course>(
      recordPages(Course, (pageNo) => getCollectList(pageNo, courseType)),
      '20',
      log,
    );
  }

  protected override onStart(): void {
    // A favourite changed on the now-playing page: the service's list is the truth.
    this.off = AppEventBus.on(CourseDetailRefreshEvent, () => void this.list.refresh());
  }

  protected override onClose(): void {
    this.off?.();
  }
}

export class SleepFavouritesController extends FavouriteListController {
  constructor() {
    super('20');
  }
}

export class MeditationFavouritesController extends FavouriteListController {
  constructor() {
    super('10');
  }
}

/** The course tab of the practice page. */
export class CoursePracticeListController extends PageController {
  readonly list: PagedList<CoursePracticeRecord>;

  constructor(
    getCoursePractice: (pageNo: string) => Promise<PageResult | null> = (p) =>
      new UserService().getCoursePractice(p),
  ) {
    super();
    this.list = new PagedList<CoursePracticeRecord>(
      recordPages(CoursePracticeRecord, (pageNo) => getCoursePractice(pageNo)),
      '20',
      log,
    );
  }
}
