import { action, makeObservable, observableRef } from 'mobx';
import { NotifyMessage } from '@/models/notification';
import { AppEventBus, NotifyReadEvent } from '@/service/AppEventBus';
import type { PageResult } from '@/service/ApiResponse';
import { debugError } from '@/service/debugLog';
import { PagedList } from '@/ui/refresh/PagedList';

export interface MessageListDeps {
  getNotifyList: (pageNo: string, notifyType: string) => Promise<PageResult | null>;
  updateNotifyRead: (id: string) => Promise<void>;
  fireRead: () => void;
}

/** The picture of a message kind; other kinds have none. */
export const MESSAGE_ICONS: Record<number, string> = { 1: 'system', 2: 'invite', 3: 'recharge', 4: 'score' };

/** A date as year-month-day with two-digit month and day. */
export function messageDate(ms: number | undefined): string {
  if (ms === undefined || !Number.isFinite(ms)) return '';
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/** One tab of the message centre: a paged list of one kind ("10" system, "20" personal) and its read marks. */
export class MessageListState {
  readonly list: PagedList<NotifyMessage>;
  /** Messages marked read on this page, shown read before the service has answered. */
  readIds = new Set<number>();

  constructor(
    readonly notifyType: '10' | '20',
    private readonly deps: MessageListDeps,
  ) {
    this.list = new PagedList<NotifyMessage>(
      async (pageNo) => {
        const page = await deps.getNotifyList(pageNo, notifyType);
        if (!page?.result) return null;
        const result: NotifyMessage[] = [];
        for (const raw of page.result) {
          const m = NotifyMessage.tryFromJson(raw);
          if (m) result.push(m);
        }
        return { hasNext: page.hasNext, totalCount: page.totalCount, result };
      },
      '20',
      (m, e) => debugError(m, e),
    );
    makeObservable(this, { readIds: observableRef, markRead: action });
  }

  isRead(m: NotifyMessage): boolean {
    return m.isRead === 1 || (m.id !== undefined && this.readIds.has(m.id));
  }

  /** A tap: the dot goes at once; once the service has the mark, the mine tab counts again. */
  async markRead(m: NotifyMessage): Promise<void> {
    if (m.id === undefined || this.isRead(m)) return;
    const id = m.id;
    this.readIds = new Set([...this.readIds, id]);
    try {
      await this.deps.updateNotifyRead(String(id));
      this.deps.fireRead();
    } catch (e) {
      debugError('----updateNotifyRead ', e);
    }
  }
}

export function fireNotifyRead(): void {
  AppEventBus.fire(new NotifyReadEvent(true));
}
