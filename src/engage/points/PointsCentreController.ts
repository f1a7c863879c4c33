import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { PointsGoods, type TaskItem, type UserPoints } from '@/models/points';
import { PageController } from '@/navigation';
import { platform } from '@/platform';
import type { KeyValueStore } from '@/platform/types';
import type { PageResult } from '@/service/ApiResponse';
import { AppGlobals } from '@/service/AppGlobals';
import { debugError } from '@/service/debugLog';
import { MSG_SYNCED, MSG_UNCONFIRMED, readBackAfterLoss } from '@/service/readBack';
import { failedList, isFailedList, pageItems } from '@/service/results';
import { UserService } from '@/service/UserService';
import { DailySignIn, type SignInOutcome } from './dailySignIn';
import { exchangeGoods, type ExchangeResult } from './exchange';
import { readSignedMark, writeSignedMark } from './signedMark';

export interface PointsDeps {
  getUserPoints: () => Promise<UserPoints | null>;
  getTaskList: () => Promise<TaskItem[]>;
  getPointGoodsList: (pageNo: string, pageSize: string) => Promise<PageResult | null>;
  postExchange: (id: string) => Promise<boolean>;
  store: KeyValueStore;
  uid: () => number | undefined;
  now: () => number;
}

export function appPointsDeps(): PointsDeps {
  const users = new UserService();
  return {
    getUserPoints: () => users.getUserPoints(),
    getTaskList: () => users.getTaskList(),
    getPointGoodsList: (p, s) => users.getPointGoodsList(p, s),
    postExchange: (id) => users.postExchange(id),
    store: platform.storage,
    uid: () => AppGlobals.currentUser?.id,
    now: () => Date.now(),
  };
}

async function attempt<T>(what: string, run: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await run();
  } catch (e) {
    debugError(`------${what}`, e);
    return fallback;
  }
}

/**
 * The points centre: the balance, the daily sign-in, the tasks and a first choice of goods. The balance and the
 * run of days are always the service's: after a sign-in or an exchange they are read again, never added up here.
 */
export class PointsCentreController extends PageController {
  signedToday = false;
  userPoints: UserPoints | null = null;
  pointsFailed = false;
  tasks: TaskItem[] = [];
  /** No task list could be read and none is shown. */
  tasksFailed = false;
  cardGoods: PointsGoods[] = [];
  listGoods: PointsGoods[] = [];
  /** No goods could be read and none are shown. */
  goodsFailed = false;
  signingIn = false;

  constructor(
    private readonly deps: PointsDeps = appPointsDeps(),
    readonly signIn: DailySignIn = new DailySignIn(),
  ) {
    super();
    makeObservable(this, {
      signedToday: observable,
      userPoints: observableRef,
      pointsFailed: observable,
      tasks: observableRef,
      tasksFailed: observable,
      cardGoods: observableRef,
      listGoods: observableRef,
      goodsFailed: observable,
      signingIn: observable,
      replaceGoods: action,
    });
  }

  protected override pageName(): string | null {
    return 'scoreCenterPage';
  }

  protected override onStart(): void {
    this.signedToday = readSignedMark(this.deps.store, this.deps.uid(), new Date(this.deps.now()));
  }

  protected override onReady(): void {
    void this.loadUserPoints();
    void this.loadTasks();
    void this.loadGoods();
  }

  protected override onClose(): void {
    this.signIn.dispose();
  }

  get balance(): number {
    return this.userPoints?.points ?? 0;
  }

  /** A failed reload keeps the balance shown; the service's sign-in task says whether today is done. */
  async loadUserPoints(): Promise<void> {
    const points = await attempt('user points', () => this.deps.getUserPoints(), null);
    runInAction(() => {
      if (points) {
        this.userPoints = points;
        this.pointsFailed = false;
        if (points.task?.state !== undefined) this.signedToday = points.task.state === 1;
      } else if (!this.userPoints) {
        this.pointsFailed = true;
      }
    });
  }

  /** A failed reload keeps the tasks shown; with none shown the block offers a retry. */
  async loadTasks(): Promise<void> {
    const tasks = await attempt('task list', () => this.deps.getTaskList(), failedList<TaskItem>());
    runInAction(() => {
      const failed = isFailedList(tasks);
      if (!failed) this.tasks = tasks;
      this.tasksFailed = failed && this.tasks.length === 0;
    });
  }

  /** A failed reload keeps the goods shown; with none shown the block offers a retry. */
  async loadGoods(): Promise<void> {
    const page = await attempt('points goods', () => this.deps.getPointGoodsList('1', '10'), null);
    const goods = page ? pageItems(page, PointsGoods) : null;
    runInAction(() => {
      if (goods) {
        this.cardGoods = goods.filter((g) => g.goodsType === 1);
        this.listGoods = goods.filter((g) => g.goodsType === 2);
      }
      this.goodsFailed = !goods && this.cardGoods.length === 0 && this.listGoods.length === 0;
    });
  }

  /**
   * Sends the daily sign-in and waits for its own acknowledgement; the figures then come from the service.
   * A sign-in that went out unanswered is read back: a day the service credited counts as signed.
   */
  async signInToday(): Promise<SignInOutcome> {
    if (this.signingIn) return { ok: false, message: '' };
    runInAction(() => (this.signingIn = true));
    let outcome = await this.signIn.start(this.userPoints?.task?.id);
    let points: UserPoints | null = null;
    if (!outcome.ok && outcome.lost && !this.isClosed) {
      const read = await readBackAfterLoss({
        read: () => this.deps.getUserPoints(),
        landed: (p) => p.task?.state === 1,
      });
      if (read.kind === 'unknown') outcome = { ok: false, message: MSG_UNCONFIRMED };
      else {
        points = read.state;
        outcome = read.kind === 'landed' ? { ok: true } : { ok: false, message: MSG_SYNCED };
      }
    }
    if (outcome.ok) {
      writeSignedMark(this.deps.store, this.deps.uid(), this.deps.now());
      runInAction(() => (this.signedToday = true));
    }
    if (points) {
      const read = points;
      runInAction(() => (this.userPoints = read));
    } else if (outcome.ok) {
      await this.loadUserPoints();
    }
    // the sign-in task in the list is the service's too: read it again once the day counts as signed
    if (outcome.ok) await this.loadTasks();
    runInAction(() => (this.signingIn = false));
    return outcome;
  }

  /**
   * Exchanges one item; on success it shows as exchanged and the balance is read again. After a lost answer
   * or a refusal the item and the balance show as the service holds them.
   */
  async exchange(item: PointsGoods): Promise<ExchangeResult> {
    const outcome = await exchangeGoods(item, {
      postExchange: (id) => this.deps.postExchange(id),
      readGoods: async () => {
        const page = await this.deps.getPointGoodsList('1', '10');
        return page ? pageItems(page, PointsGoods) : null;
      },
      getUserPoints: () => this.deps.getUserPoints(),
    });
    if (outcome.result === 'unconfirmed') return outcome.result;
    this.replaceGoods(outcome.item);
    const points = outcome.points;
    if (points) runInAction(() => (this.userPoints = points));
    else if (outcome.result !== 'refused') await this.loadUserPoints();
    return outcome.result;
  }

  replaceGoods(next: PointsGoods): void {
    const swap = (list: PointsGoods[]) => list.map((g) => (g.id === next.id ? next : g));
    this.cardGoods = swap(this.cardGoods);
    this.listGoods = swap(this.listGoods);
  }
}
