/*
 * Holds the sections, banners and board ad of a category page and loads each of them separately,
 * so one failing does not stop the others. The ads come from start, the sections from
 * loadSections, which the refresh list calls and whose boolean tells it whether an answer came.
 * Arrays are replaced whole, and revision stands in for changes made inside a course.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { Ad } from '@/models/ad';
import type { Course } from '@/models/course';
import type { CourseCategory } from '@/models/category';
import { AdService } from '@/service/AdService';
import { CourseService } from '@/service/CourseService';
import { debugError } from '@/service/debugLog';
import { isFailedList } from '@/service/results';

export interface SectionsDeps {
  categoryChildList(): Promise<CourseCategory[]>;
  getBoardAd(): Promise<Ad | null>;
  /**
   * Optional: when it is absent, loadBanners returns at once and banners stays empty.
   */
  getBannerAds?(): Promise<Ad[]>;
}

export function defaultSectionsDeps(categoryId: number, position: string, banners = false): SectionsDeps {
  const course = new CourseService();
  const ads = new AdService();
  return {
    categoryChildList: () => course.categoryChildList(categoryId),
    getBoardAd: () => ads.getBoardAd(position),
    getBannerAds: banners ? () => ads.getBannerAds(position) : undefined,
  };
}

/**
 * A page of child-category sections (the sleep-music tab, the first meditation tab): a pull-down reloads
 * the sections; a failed reload keeps the sections shown.
 */
export class SectionsState {
  sections: CourseCategory[] = [];
  boardAd: Ad | null = null;
  banners: Ad[] = [];
  loaded = false;
  revision = 0;

  constructor(private readonly deps: SectionsDeps) {
    makeObservable(this, {
      sections: observableRef,
      boardAd: observableRef,
      banners: observableRef,
      loaded: observable,
      revision: observable,
      countedPlay: action,
    });
  }

  start(): void {
    void this.loadBanners();
    void this.loadBoardAd();
  }

  async loadBanners(): Promise<void> {
    if (!this.deps.getBannerAds) return;
    try {
      const banners = await this.deps.getBannerAds();
      // Code after an await is no longer inside an action, so the write needs its own.
      runInAction(() => (this.banners = banners));
    } catch (e) {
      debugError('----section banners ', e);
    }
  }

  async loadBoardAd(): Promise<void> {
    try {
      const ad = await this.deps.getBoardAd();
      runInAction(() => (this.boardAd = ad));
    } catch (e) {
      debugError('----section board ', e);
    }
  }

  /**
   * Resolves true when the sections were answered (an empty answer empties the page); a failed load keeps
   * what was shown.
   */
  async loadSections(): Promise<boolean> {
    try {
      const sections = await this.deps.categoryChildList();
      // A failed load can come back as a list instead of a rejection; this check keeps it from
      // being taken for a real empty answer and wiping the page.
      const answered = !isFailedList(sections);
      runInAction(() => {
        if (answered) this.sections = sections;
        this.loaded = true;
      });
      return answered;
    } catch (e) {
      debugError('----sections ', e);
      // loaded means that a load has ended, not that it worked.
      runInAction(() => (this.loaded = true));
      return false;
    }
  }

  countedPlay(_course: Course): void {
    this.revision += 1;
  }
}
