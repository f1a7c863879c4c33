import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { devLog } from '@/platform/devLog';

/** The part of a service page that the protocol reads (compatible with `PageResult`). */
export interface PageLike<T> {
  hasNext?: boolean;
  result?: T[];
  totalCount?: number;
}

/** Asks the service for one page; page number and size are sent as texts. */
export type PageFetcher<T> = (pageNo: string, pageSize: string) => Promise<PageLike<T> | null | undefined>;

/**
 * Whether the service says a further page exists: its "hasNext", or, where it sends none, a total beyond what
 * the list holds. Neither counts as no more, so a short list never asks for a page that is not there.
 */
export function hasMorePages(answer: PageLike<unknown>, shown: number): boolean {
  if (typeof answer.hasNext === 'boolean') return answer.hasNext;
  return typeof answer.totalCount === 'number' && shown < answer.totalCount;
}

export type RefreshHeaderState = 'idle' | 'refreshing' | 'done' | 'failed';
/**
 * What a list shows: loading until its first answer; failed while no page could be read and nothing is
 * shown (the list offers a retry, never its empty state); empty for an answer with no items; ready otherwise.
 */
export type ListViewStatus = 'loading' | 'failed' | 'empty' | 'ready';

export const refreshTexts = {
  pulling: '下拉刷新',
  canRelease: '释放刷新',
  refreshing: '正在刷新...',
  done: '刷新完成',
  failed: '刷新失败',
  noMore: '没有更多',
} as const;

/**
 * One paged list and the refresh view's controller in one: `refresh()` loads page 1 and replaces the items,
 * `loadMore()` appends the next page. `endRefresh`, `endLoadMore` and `rearmLoadMore` are what the view shows.
 */
export class PagedList<T> {
  page = 1;
  items: T[] = [];
  firstLoad = true;
  loadingMore = false;
  refreshing = false;
  status: ListViewStatus = 'loading';
  header: RefreshHeaderState = 'idle';
  noMore = false;

  constructor(
    private readonly fetchPage: PageFetcher<T>,
    readonly pageSize = '20',
    private readonly log: (message: string, error: unknown) => void = (m, e) => devLog(m, e),
    /** A load-more that brings no answer ends the list (the motto shows) instead of offering a retry. */
    private readonly failureEndsList = false,
  ) {
    makeObservable(this, {
      page: observable,
      items: observableRef,
      firstLoad: observable,
      loadingMore: observable,
      refreshing: observable,
      status: observable,
      header: observable,
      noMore: observable,
      endRefresh: action,
      endLoadMore: action,
      rearmLoadMore: action,
    });
  }

  refresh(): Promise<void> {
    return this.load(true);
  }

  loadMore(): Promise<void> {
    return this.load(false);
  }

  /** Ends a running refresh; the header shows "刷新完成" or "刷新失败". */
  endRefresh(ok = true): void {
    if (!this.refreshing) return;
    this.refreshing = false;
    this.header = ok ? 'done' : 'failed';
  }

  /** Ends a running load-more (as a success); with noMore the footer stops offering more. */
  endLoadMore(noMore = false): void {
    if (!this.loadingMore) return;
    this.loadingMore = false;
    if (noMore) this.noMore = true;
  }

  rearmLoadMore(): void {
    this.noMore = false;
  }

  get headerText(): string {
    return this.header === 'failed'
      ? refreshTexts.failed
      : this.header === 'refreshing'
        ? refreshTexts.refreshing
        : refreshTexts.done;
  }

  private async load(refresh: boolean): Promise<void> {
    runInAction(() => {
      if (refresh) {
        this.page = 1;
        this.refreshing = true;
        this.header = 'refreshing';
      } else {
        this.loadingMore = true;
      }
    });
    let answer: PageLike<T> | null | undefined;
    try {
      answer = await this.fetchPage(String(this.page), this.pageSize);
    } catch (error) {
      this.log('------paged list load failed', error);
      answer = null;
    }
    runInAction(() => this.apply(refresh, answer));
  }

  private apply(refresh: boolean, answer: PageLike<T> | null | undefined): void {
    this.firstLoad = false;
    const items = answer?.result;
    if (!answer || !items) {
      // A lost answer is a failure, not an empty page: the old items stay and the header says so.
      if (refresh) this.endRefresh(false);
      else this.endLoadMore(this.failureEndsList);
      this.loadingMore = false;
      this.items = [...this.items];
    } else if (items.length > 0) {
      const next = refresh ? items : [...this.items, ...items];
      const more = hasMorePages(answer, next.length);
      if (refresh) {
        // A first page that is the whole list asks for no second one (the footer says so at once).
        this.rearmLoadMore();
        if (!more) this.noMore = true;
        this.endRefresh(true);
        this.page += 1;
      } else if (more) {
        this.endLoadMore(false);
        this.page += 1;
      } else {
        this.endLoadMore(true);
      }
      this.items = next;
    } else {
      if (refresh) {
        this.items = [];
        this.endRefresh(true);
      } else {
        this.endLoadMore(true);
        this.items = [...this.items];
      }
    }
    this.loadingMore = false;
    if (this.items.length > 0) this.status = 'ready';
    else if (!answer || !items) this.status = this.status === 'empty' ? 'empty' : 'failed';
    else this.status = 'empty';
  }
}
