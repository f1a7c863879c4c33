import { z } from 'zod/mini';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { PageController } from '@/navigation';
import { Ad } from '@/models/ad';
import { Course } from '@/models/course';
import type { SearchKeyword } from '@/models/category';
import type { KeyValueStore } from '@/platform/types';
import { platform } from '@/platform';
import { AdService } from '@/service/AdService';
import type { PageResult } from '@/service/ApiResponse';
import { CourseService } from '@/service/CourseService';
import { debugError } from '@/service/debugLog';
import { isFailedList, pageItems } from '@/service/results';

export const SEARCH_HISTORY_KEY = 'searchHistory';
/** The longest keyword the input takes. */
export const MAX_KEYWORD_LENGTH = 16;

export interface SearchDeps {
  search(pageNo: string, keywords: string): Promise<PageResult | null>;
  getKeywords(keyType: string): Promise<SearchKeyword[]>;
  getBoardAd(): Promise<Ad | null>;
  storage(): KeyValueStore;
}

export function defaultSearchDeps(): SearchDeps {
  const course = new CourseService();
  const ads = new AdService();
  return {
    search: (p, k) => course.search(p, k),
    getKeywords: (t) => course.getKeywords(t),
    getBoardAd: () => ads.getBoardAd('home_search'),
    storage: () => platform.storage,
  };
}

const History = z.array(z.string());

/** The stored history (a list of texts, oldest first); anything unreadable reads as none. */
export function readHistory(store: KeyValueStore): string[] {
  const text = store.getString(SEARCH_HISTORY_KEY);
  if (text === null) return [];
  try {
    const parsed = History.safeParse(JSON.parse(text));
    return parsed.success ? parsed.data : [];
  } catch {
    return [];
  }
}

function writeHistory(store: KeyValueStore, history: string[]): void {
  store.setString(SEARCH_HISTORY_KEY, JSON.stringify(history));
}

/**
 * Search: suggestions (designated and popular keywords, the board ad, the stored history) until a keyword is
 * submitted, then the matching courses page by page. Each new search supersedes the one before it: answers
 * for any other keyword than the one shown are dropped.
 */
export class SearchPageController extends PageController {
  keyword = '';
  searching = false;
  page = 1;
  loadingMore = false;
  noMore = false;
  results: Course[] = [];
  designatedKeywords: SearchKeyword[] = [];
  hotKeywords: SearchKeyword[] = [];
  history: string[] = [];
  boardAd: Ad | null = Ad.create();
  /** The two keyword lists: loading, failed (one of them could not be read: the page offers a retry), ready. */
  keywordsStatus: 'loading' | 'failed' | 'ready' = 'loading';
  /** The last search of the shown keyword failed with no result shown: the page offers a retry, not "无搜索结果". */
  searchFailed = false;
  /** The input's text (chip taps write into it). */
  text = '';
  private generation = 0;

  constructor(private readonly deps: SearchDeps = defaultSearchDeps()) {
    super();
    makeObservable(this, {
      keyword: observable,
      searching: observable,
      loadingMore: observable,
      noMore: observable,
      results: observableRef,
      designatedKeywords: observableRef,
      hotKeywords: observableRef,
      history: observableRef,
      boardAd: observableRef,
      keywordsStatus: observable,
      searchFailed: observable,
      text: observable,
      onKeywordChanged: action,
      submitKeyword: action,
      searchByChip: action,
      retrySearch: action,
      clearHistory: action,
    });
  }

  protected override pageName(): string {
    return 'searchPage';
  }

  protected override onStart(): void {
    void this.loadBoardAd();
    void this.loadKeywords();
    this.loadHistory();
  }

  protected override onClose(): void {
    this.generation += 1;
  }

  async loadBoardAd(): Promise<void> {
    try {
      const ad = await this.deps.getBoardAd();
      runInAction(() => (this.boardAd = ad));
    } catch (e) {
      debugError('----search board ', e);
    }
  }

  /** Both lists or neither: a failure of either leaves the page offering a retry. */
  async loadKeywords(): Promise<void> {
    runInAction(() => (this.keywordsStatus = 'loading'));
    try {
      const designated = await this.deps.getKeywords('1');
      const hot = isFailedList(designated) ? designated : await this.deps.getKeywords('2');
      runInAction(() => {
        if (isFailedList(designated) || isFailedList(hot)) {
          this.keywordsStatus = 'failed';
          return;
        }
        this.designatedKeywords = designated;
        this.hotKeywords = hot;
        this.keywordsStatus = 'ready';
      });
    } catch (e) {
      debugError('----search keywords ', e);
      runInAction(() => (this.keywordsStatus = 'failed'));
    }
  }

  loadHistory(): void {
    this.history = readHistory(this.deps.storage());
  }

  /** The input changed: emptied, the suggestions come back (results stay for the next search). */
  onKeywordChanged(text: string): void {
    this.text = text.slice(0, MAX_KEYWORD_LENGTH);
    if (this.text === '') this.keyword = '';
  }

  /** The keyboard's search: stored in the history once per submission, shown there when the page reopens. */
  submitKeyword(text: string): void {
    const value = text.slice(0, MAX_KEYWORD_LENGTH);
    this.keyword = value;
    if (value === '') {
      this.generation += 1;
      this.searching = false;
      this.results = [];
      return;
    }
    if (this.searching) return;
    const store = this.deps.storage();
    writeHistory(store, [...readHistory(store), value]);
    this.searching = true;
    void this.search(true);
  }

  searchByChip(text: string): void {
    this.keyword = text;
    this.text = text;
    this.searching = true;
    void this.search(true);
  }

  /** The retry of a search that failed: the shown keyword again, from its first page. */
  retrySearch(): void {
    if (this.keyword === '' || this.searching) return;
    this.searching = true;
    void this.search(true);
  }

  clearHistory(): void {
    this.deps.storage().remove(SEARCH_HISTORY_KEY);
    this.history = [];
  }

  loadMore(): Promise<void> {
    if (this.loadingMore || this.searching || this.noMore || this.results.length === 0)
      return Promise.resolve();
    return this.search(false);
  }

  /** One page of results; a refresh starts at page 1 and supersedes every search still under way. */
  async search(refresh: boolean): Promise<void> {
    const generation = refresh ? ++this.generation : this.generation;
    const keyword = this.keyword;
    if (refresh) {
      this.page = 1;
      runInAction(() => {
        this.noMore = false;
        this.searchFailed = false;
      });
    } else {
      runInAction(() => (this.loadingMore = true));
    }
    let page: PageResult | null = null;
    try {
      page = await this.deps.search(String(this.page), keyword);
    } catch (e) {
      debugError('----search ', e);
    }
    if (generation !== this.generation || keyword !== this.keyword) return;
    runInAction(() => {
      this.searching = false;
      this.loadingMore = false;
      const items = page ? pageItems(page, Course) : null;
      if (!items) {
        // a failed search shows nothing of an earlier keyword under this one
        if (refresh) {
          this.results = [];
          this.searchFailed = true;
        }
        return;
      }
      if (items.length > 0) {
        if (refresh) {
          this.results = items;
          this.page += 1;
        } else {
          this.results = [...this.results, ...items];
          if (page?.hasNext === true) this.page += 1;
          else this.noMore = true;
        }
      } else if (refresh) {
        this.results = [];
      } else {
        this.noMore = true;
      }
    });
  }
}

/** The title cut into plain and highlighted runs at every occurrence of the keyword (exact, case-sensitive). */
export function highlightSpans(title: string, keyword: string): Array<{ text: string; hit: boolean }> {
  if (keyword === '' || !title.includes(keyword)) return [{ text: title, hit: false }];
  const spans: Array<{ text: string; hit: boolean }> = [];
  let rest = title;
  while (rest.includes(keyword)) {
    const at = rest.indexOf(keyword);
    if (at > 0) spans.push({ text: rest.slice(0, at), hit: false });
    spans.push({ text: keyword, hit: true });
    rest = rest.slice(at + keyword.length);
  }
  if (rest !== '') spans.push({ text: rest, hit: false });
  return spans;
}
