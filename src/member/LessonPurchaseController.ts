import { makeObservable, observable, action } from 'mobx';
import { Course } from '@/models/course';
import { PageController } from '@/navigation';
import { CourseService } from '@/service/CourseService';
import { debugError } from '@/service/debugLog';
import { PagedList } from '@/ui/refresh/PagedList';
import { openBuyLessonSheet } from './coursePurchase';

/** The route arguments: the category whose courses are listed and the page title. */
function readArgs(args: unknown): { categoryId: number; title: string } {
  const a = (args && typeof args === 'object' ? args : {}) as Record<string, unknown>;
  const id = typeof a.categoryId === 'number' ? a.categoryId : Number(a.categoryId);
  return { categoryId: Number.isFinite(id) ? id : 0, title: typeof a.title === 'string' ? a.title : '' };
}

/**
 * The controller of a page that lists one category's courses, ten a page, and sells them: a paid course is
 * offered through the buy-lesson sheet, which pays with "月光", Alipay or WeChat Pay.
 */
export class LessonPurchaseController extends PageController {
  categoryId = 0;
  title = '';
  /** The course being sold right now (pay controls wait for it). */
  buying: number | null = null;
  readonly list: PagedList<Course>;

  constructor(private readonly courses: CourseService = new CourseService()) {
    super();
    this.list = new PagedList<Course>(
      async (pageNo, pageSize) => {
        const answer = await this.courses.categoryCourse(pageNo, pageSize, this.categoryId);
        if (!answer?.result) return answer ? { ...answer, result: undefined } : null;
        const result = answer.result.flatMap((raw) => {
          const c = Course.tryFromJson(raw);
          return c ? [c] : [];
        });
        return { hasNext: answer.hasNext, totalCount: answer.totalCount, result };
      },
      '10',
      (m, e) => debugError(m, e),
    );
    makeObservable(this, { buying: observable, buy: action });
  }

  protected override onStart(): void {
    const { categoryId, title } = readArgs(this.route.arguments);
    this.categoryId = categoryId;
    this.title = title;
    void this.loadPage(true);
  }

  /** Reloads from page 1 (refresh) or appends the next page. */
  loadPage(refresh: boolean): Promise<void> {
    return refresh ? this.list.refresh() : this.list.loadMore();
  }

  /**
   * Offers the course for sale. The list is neither reloaded nor changed after a purchase; the course opens
   * as bought the next time it is opened.
   */
  async buy(course: Course): Promise<boolean> {
    if (this.buying !== null) return false;
    this.buying = course.id ?? 0;
    try {
      return await openBuyLessonSheet(course);
    } finally {
      action(() => (this.buying = null))();
    }
  }
}
