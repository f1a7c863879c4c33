import { action, makeObservable, observable } from 'mobx';
import { PageController } from '@/navigation';
import { Course } from '@/models/course';
import { CourseService } from '@/service/CourseService';
import { debugError } from '@/service/debugLog';
import { PagedList } from '@/ui/refresh/PagedList';
import { recordPages } from '@/ui/refresh/recordPages';
import { routeArg, routeIntArg } from './routeArgs';

/**
 * The courses of one category, ten a page: a page advances only when the answer says there is a next one,
 * and a load-more that fails ends the list. Shared by "/moreSleepPage" and "/moreCoursePage".
 */
abstract class CategoryListController extends PageController {
  title = '';
  categoryId: number | undefined = undefined;
  revision = 0;
  readonly list: PagedList<Course>;

  constructor(private readonly service: CourseService = new CourseService()) {
    super();
    this.list = new PagedList(
      recordPages(Course, (p, s) =>
        this.categoryId === undefined
          ? Promise.resolve(null)
          : this.service.categoryCourse(p, s, this.categoryId),
      ),
      '10',
      (m, e) => debugError(m, e),
      true,
    );
    makeObservable(this, { title: observable, revision: observable, countedPlay: action });
  }

  protected override onStart(): void {
    this.title = routeArg(this.route, 'title') ?? '';
    this.categoryId = routeIntArg(this.route, 'categoryId');
  }

  /** A row's play count rose in place. */
  countedPlay(_course: Course): void {
    this.revision += 1;
  }
}

/** "/moreSleepPage": sleep sounds and courses of a category as coloured cards. */
export class CategoryCourseListController extends CategoryListController {
  isWhiteNoise: number | undefined = undefined;

  protected override pageName(): string {
    return 'sleepAtmospherePage';
  }

  protected override onStart(): void {
    super.onStart();
    this.isWhiteNoise = routeIntArg(this.route, 'isWhiteNoise');
  }
}

/** "/moreCoursePage": the courses of a category as rows that open, play or sell them. */
export class LessonPurchaseController extends CategoryListController {}
