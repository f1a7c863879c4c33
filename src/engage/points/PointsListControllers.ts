import { makeObservable, observableRef, runInAction } from 'mobx';
import { PointsGoods, PointsRecord, type TaskItem, type UserPoints } from '@/models/points';
import { PageController } from '@/navigation';
import type { PageResult } from '@/service/ApiResponse';
import { debugError } from '@/service/debugLog';
import { isFailedList } from '@/service/results';
import { UserService } from '@/service/UserService';
import { recordPages } from '@/ui/refresh/recordPages';
import { PagedList } from '@/ui/refresh/PagedList';
import { pageItems } from '@/service/results';
import { exchangeGoods, type ExchangeResult } from './exchange';

/** The exchange page lists its goods in pages of this many. */
const EXCHANGE_PAGE = 20;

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
      String(EXCHANGE_PAGE),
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

  /**
   * Exchanges one item; on success it shows as exchanged and the balance is read again. After a lost answer
   * or a refusal the item (read from the page it stands on) and the balance show as the service holds them.
   */
  async exchange(item: PointsGoods): Promise<ExchangeResult> {
    const index = this.list.items.findIndex((g) => g.id === item.id);
    const pageNo = String(Math.floor(Math.max(index, 0) / EXCHANGE_PAGE) + 1);
    const outcome = await exchangeGoods(item, {
      postExchange: (id) => this.users.postExchange(id),
      readGoods: async () => {
        const page = await this.users.getPointGoodsList(pageNo, String(EXCHANGE_PAGE));
        return page ? pageItems(page, PointsGoods) : null;
      },
      getUserPoints: () => this.users.getUserPoints(),
    });
    if (outcome.result === 'unconfirmed') return outcome.result;
    const next = outcome.item;
    runInAction(() => (this.list.items = this.list.items.map((g) => (g.id === next.id ? next : g))));
    const points = outcome.points;
    if (points) runInAction(() => (this.userPoints = points));
    else if (outcome.result !== 'refused') await this.loadUserPoints();
    return outcome.result;
  }
}

/** "/scoreMission": the task list, loaded each time the page opens. */
export class PointsTaskController extends PageController {
  tasks: TaskItem[] = [];
  /** "empty": answered with no task; "failed": no list could be read and none is shown (the page offers a retry). */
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
    if (this.tasks.length === 0) runInAction(() => (this.status = 'loading'));
    try {
      const answer = await this.users.getTaskList();
      if (!isFailedList(answer)) tasks = answer;
    } catch (e) {
      log('------task list', e);
    }
    runInAction(() => {
      if (tasks) this.tasks = tasks;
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
