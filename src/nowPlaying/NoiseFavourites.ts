import { action, makeObservable, observable, observableRef } from 'mobx';
import { Course } from '@/models/course';
import { courseToPlayItems, type PlayItem } from '@/models/PlayItem';
import type { CollectedMix } from '@/models/practice';
import { PageController } from '@/navigation';
import { platform, type Unsubscribe } from '@/platform';
import type { ApiResponse } from '@/service/ApiResponse';
import { AppEventBus } from '@/service/AppEventBus';
import { debugPrint } from '@/service/debugLog';
import { MSG_SYNCED, MSG_UNCONFIRMED, writeWithReadBack, type WriteOutcome } from '@/service/readBack';
import { isFailedList } from '@/service/results';
import { UserService } from '@/service/UserService';
import { MixFavouritesChangedEvent } from '@/player/playerEvents';

export const MSG_RENAMED = '提交成功';

/** The name a favourite mix shows: its own, else its sounds' titles joined with "、". */
export function mixName(mix: CollectedMix): string {
  const remark = mix.remark ?? '';
  if (remark !== '') return remark;
  return (mix.sectionsList ?? []).map((s) => s.title ?? '').join('、');
}

/** The play items of a favourite mix's sounds, in order. */
export function mixPlayItems(mix: CollectedMix): PlayItem[] {
  return courseToPlayItems(Course.create({ courseSections: mix.sectionsList ?? [] })).map((item) => ({
    ...item,
    categoryId: 0,
  }));
}

export interface NoiseFavouritesDeps {
  collectNoiseList: () => Promise<CollectedMix[]>;
  updateCollect: (id: string, remark: string) => Promise<ApiResponse | null>;
  showLoading: () => void;
  dismissLoading: () => void;
  successToast: (text: string) => void;
  toast: (text: string) => void;
  on: typeof AppEventBus.on;
  log: (line: string) => void;
}

export function defaultNoiseFavouritesDeps(): NoiseFavouritesDeps {
  const user = new UserService();
  return {
    collectNoiseList: () => user.collectNoiseList(),
    updateCollect: (id, remark) => user.updateCollect(id, remark),
    showLoading: () => platform.loading.show(),
    dismissLoading: () => platform.loading.dismiss(),
    successToast: (text) => {
      platform.loading.dismiss();
      platform.toast.show(text, { durationMs: 2000, position: 'center', icon: 'success' });
    },
    toast: (text) => platform.toast.show(text, { durationMs: 2000, position: 'center' }),
    on: (type, listener) => AppEventBus.on(type, listener),
    log: debugPrint,
  };
}

/** failed: no list could be read and none is shown (the tab offers a retry, never "暂无收藏"). */
export type FavouritesStatus = 'loading' | 'failed' | 'empty' | 'success';

/** The user's favourite mixes, reloaded whenever the sleep sound page collects or uncollects one. */
export class NoiseFavourites extends PageController {
  mixes: CollectedMix[] = [];
  status: FavouritesStatus = 'loading';
  /** The row whose name is being changed; -1 before any. */
  renameIndex = -1;
  private subscription: Unsubscribe | null = null;

  constructor(private readonly deps: NoiseFavouritesDeps = defaultNoiseFavouritesDeps()) {
    super();
    makeObservable<NoiseFavourites, 'apply'>(this, {
      mixes: observableRef,
      status: observable,
      renameIndex: observable,
      apply: action,
      retry: action,
      beginRename: action,
    });
  }

  protected override onStart(): void {
    void this.load();
    this.subscription = this.deps.on(MixFavouritesChangedEvent, () => void this.load());
  }

  protected override onClose(): void {
    this.subscription?.();
    this.subscription = null;
  }

  /** Reloads the list; a failed reload keeps the rows shown. */
  async load(): Promise<void> {
    let list: CollectedMix[] | null = null;
    try {
      const answer = await this.deps.collectNoiseList();
      if (!isFailedList(answer)) list = answer;
    } catch (e) {
      this.deps.log(`----collectNoiseList ${String(e)}`);
    }
    this.apply(list);
  }

  /** Retries a load that failed with nothing shown. */
  retry(): Promise<void> {
    this.status = 'loading';
    return this.load();
  }

  private apply(list: CollectedMix[] | null): void {
    if (list) this.mixes = [...list];
    if (this.mixes.length > 0) this.status = 'success';
    else this.status = list || this.status === 'empty' ? 'empty' : 'failed';
  }

  /** The rename dialog opens on this row: the mix is held from now on, whatever the list does meanwhile. */
  beginRename(index: number): CollectedMix | undefined {
    this.renameIndex = index;
    return this.mixes[index];
  }

  /**
   * Sends the new name of a mix. The overlay goes in every case; "提交成功" only when the service took it.
   * A rename whose answer was lost is read back from the list. Answers whether the mix now has the name.
   */
  async renameMix(mix: CollectedMix, name: string): Promise<boolean> {
    const id = mix.id;
    if (id === undefined) return false;
    this.deps.showLoading();
    let outcome: WriteOutcome<ApiResponse | null, CollectedMix[]> | null = null;
    try {
      outcome = await writeWithReadBack(() => this.deps.updateCollect(String(id), name), {
        read: () => this.deps.collectNoiseList(),
        landed: (list) => list.some((m) => m.id === id && m.remark === name),
      });
    } catch (e) {
      this.deps.log(`----updateCollect ${String(e)}`);
    }
    if (!outcome || outcome.kind === 'unknown' || (outcome.kind === 'answered' && !outcome.answer)) {
      this.deps.dismissLoading();
      if (outcome?.kind === 'unknown') this.deps.toast(MSG_UNCONFIRMED);
      return false;
    }
    if (outcome.kind !== 'answered') this.apply(outcome.state);
    if (outcome.kind === 'notLanded') {
      this.deps.dismissLoading();
      this.deps.toast(MSG_SYNCED);
      return false;
    }
    this.deps.successToast(MSG_RENAMED);
    action(() => {
      this.mixes = this.mixes.map((m) => (m.id === id ? { ...m, remark: name } : m));
    })();
    return true;
  }
}
