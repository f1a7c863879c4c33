import { makeObservable, observableRef, runInAction } from 'mobx';
import { Tutor, TutorDetail } from '@/models/course';
import { PageController } from '@/navigation';
import { CourseService } from '@/service/CourseService';
import { debugError } from '@/service/debugLog';

export const TUTOR_ROUTE = '/tutorInfo';

/** The tutor page: the tutor record it was opened with, and their works and practising users from the service. */
export class TutorController extends PageController {
  /** Null when the page was opened (or reloaded) without a usable tutor record. */
  tutor: Tutor | null = null;
  detail: TutorDetail = TutorDetail.create();

  constructor(
    private readonly getTeacherDetail: (id: string) => Promise<TutorDetail | null> = (id) =>
      new CourseService().getTeacherDetail(id),
  ) {
    super();
    makeObservable(this, { detail: observableRef });
  }

  protected override onStart(): void {
    const args = this.route.arguments;
    this.tutor = args === undefined || args === null ? null : Tutor.is(args) ? args : Tutor.tryFromJson(args);
  }

  protected override onReady(): void {
    void this.loadDetail();
  }

  /** A failed answer keeps the detail shown: the tutor's own data stays either way. */
  async loadDetail(): Promise<void> {
    const id = this.tutor?.id;
    if (id === undefined) return;
    try {
      const detail = await this.getTeacherDetail(String(id));
      if (detail && !this.isClosed) runInAction(() => (this.detail = detail));
    } catch (error) {
      debugError('------tutor detail', error);
    }
  }

  get practiceCount(): number {
    return this.detail.teacher?.playCount ?? 0;
  }
}
