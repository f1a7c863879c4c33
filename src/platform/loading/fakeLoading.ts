import type { LoadingOverlay } from '@/platform/types';

/** Tracks visibility and keeps a log of "show:<text>" and "dismiss" entries. */
export class FakeLoading implements LoadingOverlay {
  visible = false;
  text: string | undefined;
  readonly log: string[] = [];

  show(text?: string): void {
    this.visible = true;
    this.text = text;
    this.log.push(`show:${text ?? ''}`);
  }

  dismiss(): void {
    this.visible = false;
    this.log.push('dismiss');
  }
}
