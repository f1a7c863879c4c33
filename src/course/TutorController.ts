import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Tutor, TutorDetail } from '@/models/course';
import { PageController } from '@/navigation';
import { CourseService } from '@/service/CourseService';
import { debugError } from '@/service/debugLog';

export const TUTOR_ROUTE = '/tutorInfo';

/** The tutor page: the tutor record it was opened with, and their works and practising users from the service. */
export class TutorController extends PageController {
  /** Null when the page was opened (or reloaded) without a usable tutor record (one with its id). */
  tutor: Tutor | null = null;
  detail: TutorDetail = TutorDetail.create();
  /**
   * The works, practice avatars and count: loading until the detail first comes; failed while it could not be
   * read (the page offers a retry in their place, rather than "0人练习" and no works).
   */
  status: 'loading' | 'failed' | 'ready' = 'loading';

  constructor(
    private readonly getTeacherDetail: (id: string) => Promise<TutorDetail | null> = (id) =>
      new CourseService().getTeacherDetail(id),
  ) {
    super();
    makeObservable(this, { detail: observableRef, status: observable });
  }

  protected override onStart(): void {
    const args = this.route.arguments;
    const tutor =
      args === undefined || args === null ? null : Tutor.is(args) ? args : Tutor.tryFromJson(args);
    this.tutor = tutor?.id === undefined ? null : tutor;
  }

  protected override onReady(): void {
    void this.loadDetail();
  }

  /** A failed answer keeps the detail shown: the tutor's own data stays either way. */
  async loadDetail(): Promise<void> {
    const id = this.tutor?.id;
    if (id === undefined) return;
    if (this.status === 'failed') runInAction(() => (this.status = 'loading'));
    let detail: TutorDetail | null = null;
    try {
      detail = await this.getTeacherDetail(String(id));
    } catch (error) {
      debugError('------tutor detail', error);
    }
    if (this.isClosed) return;
    runInAction(() => {
      if (detail) {
        this.detail = detail;
        this.status = 'ready';
      } else if (this.status !== 'ready') {
        this.status = 'failed';
      }
    });
  }

  /** The name the page shows: the record's, else the service's own record of the tutor. */
  get name(): string {
    return this.tutor?.username || this.detail.teacher?.username || '';
  }

  get practiceCount(): number {
    return this.detail.teacher?.playCount ?? 0;
  }
}
