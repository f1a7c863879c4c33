/*
 * Loads the help documents when the page is ready and tracks the outcome in status. Each load goes
 * through markLoading, then settle, whether it succeeds or throws; a retry calls loadDocuments
 * again.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { PageController } from '@/navigation';
import type { Document } from '@/models/launch';
import { debugError } from '@/service/debugLog';
import { LaunchService } from '@/service/LaunchService';

/** The help centre's documents, loaded once per opening. */
export class HelpCentreController extends PageController {
  documents: Document[] = [];
  /** 'loading' until the first answer; 'failed' when it never came. */
  status: 'loading' | 'ready' | 'failed' = 'loading';

  constructor(
    private readonly getDocumentList: () => Promise<Document[]> = () => new LaunchService().getDocumentList(),
  ) {
    super();
    makeObservable<HelpCentreController, 'settle' | 'markLoading'>(this, {
      documents: observableRef,
      status: observable,
      settle: action,
      markLoading: action,
    });
  }

  protected override pageName(): string {
    return 'helpCenterPage';
  }

  protected override onReady(): void {
    void this.loadDocuments();
  }

  private markLoading(): void {
    this.status = 'loading';
  }

  /**
   * Null stands for a failed load: status changes but documents loaded earlier stay. An empty
   * array is truthy, so it counts as 'ready'.
   */
  private settle(list: Document[] | null): void {
    if (list) this.documents = list;
    this.status = list ? 'ready' : 'failed';
  }

  /**
   * Catches the fetch's rejection, so callers may drop the promise.
   */
  async loadDocuments(): Promise<void> {
    this.markLoading();
    try {
      this.settle(await this.getDocumentList());
    } catch (e) {
      debugError('----getDocumentList ', e);
      this.settle(null);
    }
  }
}
