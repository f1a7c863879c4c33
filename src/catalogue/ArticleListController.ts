/*
 * Pages through one category's articles, with the title and category taken from the route when the
 * controller starts.
 */
import { makeObservable, observable } from 'mobx';
import { PageController } from '@/navigation';
import { Article } from '@/models/home';
import { CourseService } from '@/service/CourseService';
import { debugError } from '@/service/debugLog';
import { PagedList } from '@/ui/refresh/PagedList';
import { recordPages } from '@/ui/refresh/recordPages';
import { routeArg, routeIntArg } from './routeArgs';

/** "/moreArticlePage": the articles of one category, ten a page. */
export class ArticleListController extends PageController {
  title = '';
  /**
   * The list's loader reads this at each request, not when the list is built, so the constructor
   * can run before `onStart` sets it. While it is undefined the loader answers null without
   * calling the service.
   */
  categoryId: number | undefined = undefined;
  readonly list: PagedList<Article>;

  constructor(service: CourseService = new CourseService()) {
    super();
    this.list = new PagedList(
      recordPages(Article, (p) =>
        this.categoryId === undefined ? Promise.resolve(null) : service.getArticleList(p, this.categoryId),
      ),
      '10',
      (m, e) => debugError(m, e),
    );
    makeObservable(this, { title: observable });
  }

  protected override onStart(): void {
    this.title = routeArg(this.route, 'title') ?? '';
    this.categoryId = routeIntArg(this.route, 'categoryId');
  }
}
