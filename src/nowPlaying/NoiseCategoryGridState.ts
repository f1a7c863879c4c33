import { action, makeObservable, observable, observableRef } from 'mobx';
import { Course } from '@/models/course';
import { courseToPlayItems, type PlayItem } from '@/models/PlayItem';
import type { PageResult } from '@/service/ApiResponse';

export const NOISE_PAGE_SIZE = 40;

/** One sound of the grid: the course and the play item of its first lesson. */
export interface NoiseSound {
  course: Course;
  item: PlayItem;
}

export type LoadCourses = (
  pageNo: number,
  pageSize: number,
  categoryId: string,
  tagId: string,
) => Promise<PageResult | null>;

/**
 * The paged sounds of one tag. A page only ever adds: a failed or unreadable page keeps what is shown and
 * can be asked for again; a course without a lesson has no sound and is left out.
 */
export class NoiseCategoryGridState {
  sounds: NoiseSound[] = [];
  pageNo = 1;
  loading = false;
  noMore = false;
  /** The last load failed (the grid offers to try again). */
  failed = false;
  /** At least one page has answered. */
  loaded = false;

  constructor(
    readonly categoryId: number,
    readonly tagId: number,
    private readonly loadCourses: LoadCourses,
    private readonly log: (line: string) => void = () => {},
  ) {
    makeObservable<NoiseCategoryGridState, 'finish'>(this, {
      sounds: observableRef,
      pageNo: observable,
      loading: observable,
      noMore: observable,
      failed: observable,
      loaded: observable,
      finish: action,
    });
  }

  /** Loads the next page; nothing while one is under way or when nothing more follows. */
  async loadPage(): Promise<void> {
    if (this.loading || this.noMore) return;
    action(() => (this.loading = true))();
    let page: PageResult | null = null;
    let threw = false;
    try {
      page = await this.loadCourses(
        this.pageNo,
        NOISE_PAGE_SIZE,
        String(this.categoryId),
        String(this.tagId),
      );
    } catch (e) {
      threw = true;
      this.log(`----courseSingles ${String(e)}`);
    }
    this.finish(page, threw);
  }

  private finish(page: PageResult | null, threw: boolean): void {
    this.loading = false;
    const raw = page?.result;
    if (threw || !raw) {
      this.failed = true;
      return;
    }
    this.failed = false;
    this.loaded = true;
    const sounds: NoiseSound[] = [];
    for (const json of raw) {
      const course = Course.tryFromJson(json);
      const item = course ? courseToPlayItems(course)[0] : undefined;
      if (course && item && item.id !== undefined) sounds.push({ course, item });
    }
    if (raw.length === 0) {
      this.noMore = true;
      return;
    }
    if (page.hasNext === true) this.pageNo += 1;
    else this.noMore = true;
    if (sounds.length > 0) this.sounds = [...this.sounds, ...sounds];
  }
}
