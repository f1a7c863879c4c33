import { action, makeObservable, observable, observableRef } from 'mobx';
import { PageController } from '@/navigation';
import { showAdAlert } from '@/catalogue/ads/AdAlertDialog';
import { Ad } from '@/models/ad';
import type { CourseCategory } from '@/models/category';
import { CourseService } from '@/service/CourseService';
import { debugError } from '@/service/debugLog';
import { HomeService } from '@/service/HomeService';

/** The category tabs' selection, sized to the category list. */
export class CategoryTabs {
  index = 0;

  constructor(readonly length: number) {
    makeObservable(this, { index: observable, select: action });
  }

  select(i: number): void {
    if (i >= 0 && i < this.length) this.index = i;
  }
}

export interface CategoryTabDeps {
  getCategoryList: (categoryType: string) => Promise<CourseCategory[]>;
  getAlertAd: (advPosition: string) => Promise<Ad | null>;
  /** Shows the pop-up ad; its tap logs the click, closes the pop-up and opens the target. */
  showAlert: (ad: Ad, advPosition: string) => void;
}

export function defaultCategoryTabDeps(): CategoryTabDeps {
  const course = new CourseService();
  const home = new HomeService();
  return {
    getCategoryList: (t) => course.getCategoryList(t),
    getAlertAd: (p) => home.getAlertAd(p),
    showAlert: (ad, p) => void showAdAlert(ad, p),
  };
}

/**
 * The meditation and the sleep tab: twins that fill their category tabs and show their pop-up ad once per
 * start. `kind` is both the category type and the ad position.
 */
export abstract class CategoryTabController extends PageController {
  categories: CourseCategory[] = [];
  categoryTabs = new CategoryTabs(0);
  alertAd: Ad | null = Ad.create();
  /** Whether the category list came back empty or failed with no tab shown, so the page offers a retry. */
  categoriesFailed = false;

  protected constructor(
    readonly kind: 'meditation' | 'sleep',
    private readonly page: string,
    protected readonly deps: CategoryTabDeps,
  ) {
    super();
    makeObservable<CategoryTabController, 'applyCategories' | 'setAlertAd'>(this, {
      categories: observableRef,
      categoryTabs: observableRef,
      alertAd: observableRef,
      categoriesFailed: observable,
      applyCategories: action,
      setAlertAd: action,
      retryCategories: action,
    });
  }

  protected override pageName(): string {
    return this.page;
  }

  protected override onStart(): void {
    this.setAlertAd(Ad.create());
    this.categoryTabs = new CategoryTabs(0);
    void this.loadCategories();
    void this.loadAlertAd();
  }

  async loadCategories(): Promise<void> {
    let list: CourseCategory[] = [];
    try {
      list = await this.deps.getCategoryList(this.kind);
    } catch (e) {
      debugError(`----${this.kind} categories `, e);
    }
    this.applyCategories(list);
  }

  private applyCategories(list: CourseCategory[]): void {
    this.categoriesFailed = list.length === 0 && this.categories.length === 0;
    if (list.length === 0) return;
    this.categories = [...this.categories, ...list];
    this.categoryTabs = new CategoryTabs(this.categories.length);
  }

  /**
   * The retry of a tab that shows no category: loads the list again (a shown list is kept as it is), showing
   * the loading meanwhile.
   */
  retryCategories(): Promise<void> {
    if (this.categories.length > 0) return Promise.resolve();
    this.categoriesFailed = false;
    return this.loadCategories();
  }

  private setAlertAd(ad: Ad | null): void {
    this.alertAd = ad;
  }

  async loadAlertAd(): Promise<void> {
    try {
      this.setAlertAd(await this.deps.getAlertAd(this.kind));
    } catch (e) {
      debugError(`----${this.kind} alert `, e);
    }
    const ad = this.alertAd;
    if (ad && ad.advImg !== undefined && !this.isClosed) this.deps.showAlert(ad, this.kind);
  }
}

export class MeditationTabController extends CategoryTabController {
  constructor(deps: CategoryTabDeps = defaultCategoryTabDeps()) {
    super('meditation', 'meditationPage', deps);
  }
}

export class SleepTabController extends CategoryTabController {
  constructor(deps: CategoryTabDeps = defaultCategoryTabDeps()) {
    super('sleep', 'sleepPage', deps);
  }
}
