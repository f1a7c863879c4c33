import { makeObservable, observableRef, runInAction } from 'mobx';
import { PointsGoods, PointsRecord, type TaskItem, type UserPoints } from '@/models/points';
import { PageController } from '@/navigation';
import type { PageResult } from '@/service/ApiResponse';
import { debugError } from '@/service/debugLog';
import { UserService } from '@/service/UserService';
import { recordPages } from '@/ui/refresh/recordPages';
import { PagedList } from '@/ui/refresh/PagedList';
import { markConverted } from './exchange';

const log = (message: string, error: unknown) => debugError(message, error);

/** "/scoreExchange": every goods item, page by page, exchanged against the balance read from the service. */
export class PointsExchangeController extends PageController {
  readonly list: PagedList<PointsGoods>;
  userPoints: UserPoints | null = null;
  /** The balance the centre handed over, shown until the service's own arrives. */
  availablePoints = 0;

  constructor(private readonly users: UserService = new UserService()) {
    super();
    this.list = new PagedList<PointsGoods>(
      recordPages(PointsGoods, (p, s) => users.getPointGoodsList(p, s)),
      '20',
      log,
    );
    makeObservable(this, { userPoints: observableRef });
  }

  protected override onStart(): void {
    const arg = this.route.arguments;
    this.availablePoints = typeof arg === 'number' && Number.isFinite(arg) ? arg : 0;
  }

  protected override onReady(): void {
    void this.loadUserPoints();
  }

  get shownBalance(): number {
    return this.userPoints?.points ?? this.availablePoints;
  }

  async loadUserPoints(): Promise<void> {
    try {
      const points = await this.users.getUserPoints();
      if (points) runInAction(() => (this.userPoints = points));
    } catch (e) {
      log('------user points', e);
    }
  }

  async exchange(item: PointsGoods): Promise<boolean> {
    if (item.id === undefined) return false;
    let ok = false;
    try {
      ok = await this.users.postExchange(String(item.id));
    } catch (e) {
      log('------exchange', e);
    }
    if (!ok) return false;
    const next = markConverted(item);
    runInAction(() => (this.list.items = this.list.items.map((g) => (g.id === next.id ? next : g))));
    await this.loadUserPoints();
    return true;
  }
}

/** "/scoreMission": the task list, loaded each time the page opens. */
export class PointsTaskController extends PageController {
  tasks: TaskItem[] = [];
  /** "empty": answered with no task (also how a refused answer reads), so the page says so and offers a retry. */
  status: 'loading' | 'ready' | 'empty' | 'failed' = 'loading';

  constructor(private readonly users: UserService = new UserService()) {
    super();
    makeObservable(this, { tasks: observableRef, status: observableRef });
  }

  protected override onStart(): void {
    void this.load();
  }

  async load(): Promise<void> {
    let tasks: TaskItem[] | null = null;
    try {
      tasks = await this.users.getTaskList();
    } catch (e) {
      log('------task list', e);
    }
    runInAction(() => {
      if (tasks && tasks.length > 0) this.tasks = tasks;
      if (this.tasks.length > 0) this.status = 'ready';
      else this.status = tasks ? 'empty' : 'failed';
    });
  }
}

export const HISTORY_TABS = ['收入', '消费'] as const;

/** One tab of "/scoreRecord": the points earned ("1") or spent ("2"), each with its own paging. */
export class PointsRecordList {
  readonly list: PagedList<PointsRecord>;
  constructor(
    readonly recordType: '1' | '2',
    fetch: (type: string, pageNo: string) => Promise<PageResult | null> = (t, p) =>
      new UserService().getPointHistory(t, p),
  ) {
    this.list = new PagedList<PointsRecord>(
      recordPages(PointsRecord, (p) => fetch(recordType, p)),
      '20',
      log,
    );
  }
}

export class PointsHistoryController extends PageController {
  readonly tabs = [new PointsRecordList('1'), new PointsRecordList('2')];
}
