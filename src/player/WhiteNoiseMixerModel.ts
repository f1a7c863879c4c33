import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import type { PlayItem } from '@/models/PlayItem';
import { Emitter } from '@/platform/audio/Emitter';
import { PlayerState, type AudioPlayer, type Unsubscribe } from '@/platform/audio/types';
import { currentPlayerType, PlayerType } from './PlayerType';
import type { PlayerDeps } from './playerDeps';
import { checkRestoredMix, MSG_CANNOT_CHECK } from './restoredAccess';

/** Whether a sound has a Dolby source of its own. */
export const hasDolbySource = (item: PlayItem): boolean => !!item.specialAudioUrl;

/** How a full mix's swap ended: the sound stopped and the new one started, or which step refused. */
export type ReplaceOutcome = 'replaced' | 'notStopped' | 'notStarted';

/** How long before a layer's end its hand-over copy is made. */
const HANDOVER_LEAD_MS = 500;
const MAX_LAYERS = 3;

/**
 * Up to three sounds mixed, each looping on its own layer player. Shortly before a layer's pass ends a copy
 * is made and armed to start exactly at that end; when the layer completes, the copy takes its slot, so the
 * ids of a slot alternate between "1" and "-1" (and so on).
 */
export class WhiteNoiseMixerModel {
  /** The mix: item k plays on layer k. */
  items: PlayItem[] = [];
  /** Layer players in item order; those without an item follow at the end. */
  layers: AudioPlayer[] = [];
  /** Copies armed to take a layer's slot at the end of its pass. */
  handoverPlayers: AudioPlayer[] = [];
  sceneId: string | undefined = undefined;
  duration: number | undefined = undefined;
  position: number | undefined = undefined;
  state: PlayerState | undefined = undefined;
  progress = 0;
  readonly stateChanges = new Emitter<PlayerState>();
  dolbyOn = false;

  private readonly subscriptions = new Map<AudioPlayer, Unsubscribe[]>();
  /** Each watched player's track length as it reported it, in milliseconds. */
  private readonly trackMs = new Map<AudioPlayer, number>();
  private readonly lockScreenWatched = new Set<AudioPlayer>();
  /** Layers being taken out of the mix: their own stop is not the mix's state. */
  private readonly detaching = new Set<AudioPlayer>();
  /** A mix put back from storage, not yet answered for by the service: it plays only once checked. */
  private unchecked = false;

  constructor(private readonly deps: PlayerDeps) {
    makeObservable<
      WhiteNoiseMixerModel,
      'onLayerState' | 'onLayerDuration' | 'onLayerPosition' | 'startHandover'
    >(this, {
      items: observableRef,
      layers: observableRef,
      handoverPlayers: observableRef,
      sceneId: observable,
      duration: observable,
      position: observable,
      state: observable,
      progress: observable,
      dolbyOn: observable,
      activeLayers: computed,
      setSceneId: action,
      restoreMix: action,
      stopAll: action,
      applyLayerVolumes: action,
      onLayerState: action,
      onLayerDuration: action,
      onLayerPosition: action,
      startHandover: action,
      setState: action,
    });
    for (const id of ['1', '2', '3']) {
      const layer = deps.engine.createPlayer(id, 'buffer');
      void layer.setReleaseMode('STOP');
      this.layers = [...this.layers, layer];
      this.subscribe(layer);
    }
  }

  private log(result: number): void {
    this.deps.log(`-----result=${result}`);
  }

  /** The layers that carry a sound of the mix, in item order. */
  get activeLayers(): AudioPlayer[] {
    return this.layers.slice(0, this.items.length);
  }

  /** The URL a layer plays for an item under the current Dolby switch. */
  layerUrl(item: PlayItem): string | undefined {
    return this.dolbyOn ? (item.specialAudioUrl ?? item.normalAudioUrl) : item.normalAudioUrl;
  }

  private layerVolume(item: PlayItem): number {
    return (item.volume ?? 100) / 100;
  }

  /** The copy armed to take this layer's slot, if one is. */
  copyOf(layer: AudioPlayer): AudioPlayer | undefined {
    const id = -Number(layer.playerId);
    return this.handoverPlayers.find((p) => Number(p.playerId) === id);
  }

  private subscribe(player: AudioPlayer): void {
    if (this.subscriptions.has(player)) return;
    let lastDuration: number | undefined;
    this.subscriptions.set(player, [
      player.onState.listen((s) => this.onLayerState(player, s)),
      player.onDuration.listen((d) => {
        this.trackMs.set(player, d);
        if (d === lastDuration) return;
        lastDuration = d;
        this.onLayerDuration(player, d);
      }),
      player.onPosition.listen((p) => this.onLayerPosition(player, p)),
    ]);
  }

  private unsubscribe(player: AudioPlayer): void {
    for (const u of this.subscriptions.get(player) ?? []) u();
    this.subscriptions.delete(player);
    this.trackMs.delete(player);
    this.lockScreenWatched.delete(player);
  }

  /** Stops and frees copies, and takes them out of `handoverPlayers`. */
  private dropCopies(copies: AudioPlayer[]): void {
    if (copies.length === 0) return;
    this.handoverPlayers = this.handoverPlayers.filter((p) => !copies.includes(p));
    for (const copy of copies) {
      void copy
        .stop()
        .then(() => copy.release())
        .catch((e: unknown) => this.deps.log(`-----handover stop failed ${String(e)}`));
    }
  }

  setSceneId(id: string | undefined): void {
    this.sceneId = id;
  }

  /**
   * Starts the mix. A given list is appended (at most three sounds in all; callers that replace the mix call
   * `stopAll` first); without one the current sounds start again.
   */
  async playMix(list?: PlayItem[]): Promise<void> {
    if (list && list.length > 0) this.unchecked = false;
    else if (this.unchecked && !(await this.checkRestored())) {
      this.deps.ui().dismissLoading();
      return;
    }
    const loading = this.prepareMix(list);
    await Promise.all(loading);
    for (let k = 0; k < this.items.length; k++) {
      const layer = this.layers[k];
      try {
        this.log(await layer.resume());
      } catch (e) {
        this.deps.log(`-----resume failed ${String(e)}`);
      }
    }
    this.deps.ui().dismissLoading();
  }

  private prepareMix(list?: PlayItem[]): Promise<unknown>[] {
    return this.runAction(() => {
      currentPlayerType.set(PlayerType.WhiteNoisePlayer);
      if (list && list.length > 0) this.items = [...this.items, ...list].slice(0, MAX_LAYERS);
      this.settleDolby();
      // A restart begins every layer afresh: copies armed for the old passes must not sound.
      this.dropCopies(this.handoverPlayers);
      const loading: Promise<unknown>[] = [];
      this.items.forEach((item, k) => {
        item.isCircle = false;
        const layer = this.layers[k];
        const url = this.layerUrl(item);
        if (!url) return;
        const fail = (e: unknown) => this.deps.log(`-----setSource failed ${String(e)}`);
        loading.push(layer.setSource(url).catch(fail), layer.setVolume(this.layerVolume(item)).catch(fail));
      });
      return loading;
    });
  }

  /** Adds one sound on the next free layer; answers whether it started. */
  async addSound(item: PlayItem): Promise<boolean> {
    if (this.items.length >= MAX_LAYERS) return false;
    const k = this.items.length;
    const layer = this.layers[k];
    const url = this.layerUrl(item);
    this.runAction(() => {
      item.isCircle = false;
      this.items = [...this.items, item];
      const stale = this.copyOf(layer);
      if (stale) this.dropCopies([stale]);
    });
    let result = 0;
    try {
      if (url) result = await layer.play(url, { volume: this.layerVolume(item) });
    } catch (e) {
      this.deps.log(`-----play failed ${String(e)}`);
    }
    this.log(result);
    if (result === 1) return true;
    this.runAction(() => {
      this.items = this.items.filter((i) => i !== item);
    });
    return false;
  }

  /**
   * A full mix's swap: the sound at `index` goes and `item` comes in as the last sound. Nothing stops before
   * the new sound's audio has loaded, and a new sound that still fails to start gives the old one back its
   * place and its layer: a swap that fails leaves the mix as it was.
   */
  async replaceSound(index: number, item: PlayItem): Promise<ReplaceOutcome> {
    const url = this.layerUrl(item);
    if (index < 0 || index >= this.items.length || !url || !(await this.loads(url))) return 'notStarted';
    const old = this.items[index];
    const oldLayer = this.layers[index];
    const wasPlaying = this.state === PlayerState.PLAYING;
    const at = index === 0 ? this.position : undefined;
    if (!(await this.detachLayer(index))) return 'notStopped';
    if (await this.addSound(item)) {
      this.runAction(() => this.settleDolby());
      return 'replaced';
    }
    this.runAction(() => {
      const items = [...this.items];
      items.splice(index, 0, old);
      this.items = items;
      const layers = this.layers.filter((p) => p !== oldLayer);
      layers.splice(index, 0, oldLayer);
      this.layers = layers;
    });
    const oldUrl = this.layerUrl(old);
    if (oldUrl) {
      const volume = this.layerVolume(old);
      try {
        if (wasPlaying) this.log(await oldLayer.play(oldUrl, { volume, positionMs: at ?? 0 }));
        else {
          this.log(await oldLayer.setSource(oldUrl));
          this.log(await oldLayer.setVolume(volume));
        }
      } catch (e) {
        this.deps.log(`-----play failed ${String(e)}`);
      }
    }
    return 'notStarted';
  }

  /** Whether the audio at `url` loads: fetched ahead on a spare player, so a layer can then start it at once. */
  private async loads(url: string): Promise<boolean> {
    const probe = this.deps.engine.createPlayer(undefined, 'buffer');
    try {
      return (await probe.setSource(url)) === 1;
    } catch (e) {
      this.deps.log(`-----setSource failed ${String(e)}`);
      return false;
    } finally {
      void probe.release().catch(() => {});
    }
  }

  /**
   * Stops the sound at `index` and moves its layer to the end. Items and layers move together or not at
   * all, so sound k always stays on layer k; a refused stop answers false and changes nothing. A mix left
   * without a Dolby source turns Dolby off: a sound added later plays its normal source.
   */
  async removeLayerAt(index: number): Promise<boolean> {
    if (!(await this.detachLayer(index))) return false;
    this.runAction(() => this.settleDolby());
    return true;
  }

  /** Dolby stays on only while a sound of the mix has a Dolby source. */
  private settleDolby(): void {
    if (this.dolbyOn && !this.items.some(hasDolbySource)) this.dolbyOn = false;
  }

  private async detachLayer(index: number): Promise<boolean> {
    if (index < 0 || index >= this.items.length || this.layers.length === 0) return false;
    const layer = this.layers[index];
    let result = 0;
    this.detaching.add(layer);
    try {
      result = await layer.stop();
    } catch (e) {
      this.deps.log(`-----stop failed ${String(e)}`);
    } finally {
      this.detaching.delete(layer);
    }
    this.log(result);
    if (result !== 1) return false;
    this.runAction(() => {
      const copy = this.copyOf(layer);
      if (copy) this.dropCopies([copy]);
      const removed = this.items[index];
      if (removed) removed.isCircle = false;
      this.items = this.items.filter((_, i) => i !== index);
      this.layers = [...this.layers.filter((p) => p !== layer), layer];
    });
    return true;
  }

  /** Switches Dolby sound and plays every sound again from the mix's position. */
  async toggleDolby(): Promise<void> {
    this.runAction(() => {
      this.dolbyOn = !this.dolbyOn;
      this.dropCopies(this.handoverPlayers);
      for (const item of this.items) item.isCircle = false;
    });
    this.items.forEach((item, k) => {
      const url = this.layerUrl(item);
      if (!url) return;
      void this.layers[k]
        .play(url, { volume: this.layerVolume(item), positionMs: this.position ?? 0 })
        .then((r) => this.log(r))
        .catch((e: unknown) => this.deps.log(`-----play failed ${String(e)}`));
    });
  }

  /** Pauses (true) or resumes (false) every sound, each with its armed copy. */
  pauseOrResumeAll(pause: boolean): void {
    if (this.layers.length === 0) return;
    for (let k = 0; k < this.items.length; k++) {
      const layer = this.layers[k];
      if (pause) this.pauseLayer(layer);
      else this.resumeLayer(layer);
    }
  }

  /** Pauses a layer and its armed copy. */
  pauseLayer(layer: AudioPlayer): void {
    const copy = this.copyOf(layer);
    for (const p of copy ? [layer, copy] : [layer]) {
      void p
        .pause()
        .then((r) => this.log(r))
        .catch((e: unknown) => this.deps.log(`-----pause failed ${String(e)}`));
    }
  }

  /** Resumes a layer and its armed copy. */
  resumeLayer(layer: AudioPlayer): void {
    const copy = this.copyOf(layer);
    for (const p of copy ? [layer, copy] : [layer]) {
      void p
        .resume()
        .then((r) => this.log(r))
        .catch((e: unknown) => this.deps.log(`-----resume failed ${String(e)}`));
    }
  }

  /** Stops every layer and copy and empties the mix; the scene id, Dolby switch and state stay. */
  stopAll(): void {
    for (const layer of this.layers) {
      void layer.stop().catch((e: unknown) => this.deps.log(`-----stop failed ${String(e)}`));
    }
    this.dropCopies(this.handoverPlayers);
    for (const item of this.items) item.isCircle = false;
    this.items = [];
    this.unchecked = false;
    this.deps.setMixSoundIds([]);
  }

  /** The start-up restore: only into an empty mixer, replacing nothing; nothing plays until it is checked. */
  restoreMix(items: PlayItem[], sceneId: string): boolean {
    if (this.items.length > 0 || items.length === 0) return false;
    this.sceneId = sceneId;
    this.items = items.slice(0, MAX_LAYERS);
    this.state = PlayerState.STOPPED;
    this.unchecked = true;
    return true;
  }

  /** After a purchase the held sounds may say too little: the next start takes them again from the service. */
  recheckAccess(): void {
    if (this.items.length > 0) this.unchecked = true;
  }

  /**
   * The service's answer about a restored mix: its sounds taken again from their courses, or what a refused
   * course offers instead (and nothing plays).
   */
  private async checkRestored(): Promise<boolean> {
    const held = this.items;
    const answer = await checkRestoredMix(held, this.deps);
    if (this.items !== held) return false;
    if (!answer.ok) {
      if ('refused' in answer) this.deps.ui().offerAccess(answer.refused, answer.courseId);
      else this.deps.ui().showToast(MSG_CANNOT_CHECK);
      return false;
    }
    this.runAction(() => {
      this.items = answer.items.slice(0, MAX_LAYERS);
      this.unchecked = false;
    });
    return this.items.length > 0;
  }

  /** Sets layer k's volume and item k's `volume` (percent) from entry k. */
  applyLayerVolumes(volumes: readonly number[]): void {
    if (this.layers.length === 0) return;
    volumes.forEach((v, k) => {
      const layer = this.layers[k];
      if (!layer) return;
      const item = this.items[k];
      if (item) item.volume = v;
      const copy = this.copyOf(layer);
      for (const p of copy ? [layer, copy] : [layer]) {
        void p.setVolume(v / 100).catch((e: unknown) => this.deps.log(`-----volume failed ${String(e)}`));
      }
    });
  }

  setState(state: PlayerState): void {
    this.state = state;
    this.stateChanges.emit(state);
  }

  private onLayerState(player: AudioPlayer, state: PlayerState): void {
    // Taking the first sound out stops its layer while it is still first; the other sounds play on.
    if (this.detaching.has(player)) return;
    const i = this.layers.indexOf(player);
    if (i === 0) this.setState(state);
    if (state !== PlayerState.COMPLETED || i < 0) return;
    const item = this.items[i];
    if (item) item.isCircle = false;
    const copy = this.copyOf(player);
    // Without a copy the layer has simply ended: its COMPLETED stands.
    if (!copy) return;
    this.handoverPlayers = this.handoverPlayers.filter((p) => p !== copy);
    const layers = [...this.layers];
    layers[i] = copy;
    this.layers = layers;
    // The copy told its length before it was watched; it plays the same track.
    const track = this.trackMs.get(player);
    this.unsubscribe(player);
    void player
      .stop()
      .then(() => player.release())
      .catch((e: unknown) => this.deps.log(`-----release failed ${String(e)}`));
    this.subscribe(copy);
    if (track !== undefined && !this.trackMs.has(copy)) this.trackMs.set(copy, track);
    // The lock screen follows the first slot: its buttons must reach the copy, not the released player.
    if (i === 0 && this.duration !== undefined) this.onLayerDuration(copy, this.duration);
    this.state = PlayerState.PLAYING;
    // The hand-over notice; the first layer's own COMPLETED above already told it.
    if (i !== 0) this.stateChanges.emit(PlayerState.COMPLETED);
  }

  private onLayerDuration(player: AudioPlayer, ms: number): void {
    if (this.layers[0] !== player) return;
    this.duration = ms;
    const first = this.items[0];
    player.startLockScreen();
    player.setLockScreenEntry({
      title: first?.title ?? '',
      albumTitle: first?.title ?? '',
      artist: first?.teacherName ?? '',
      imageUrl: this.deps.appLogo(),
      forwardSkipSeconds: 30,
      backwardSkipSeconds: 30,
      durationMs: ms,
      elapsedMs: this.position ?? 0,
    });
    if (this.lockScreenWatched.has(player)) return;
    this.lockScreenWatched.add(player);
    const unsubscribe = player.onLockScreenState.listen((s) => this.onLockScreenState(player, s));
    this.subscriptions.get(player)?.push(unsubscribe);
  }

  /** The lock screen acts on the first layer; the other sounds and the copies follow it. */
  private onLockScreenState(player: AudioPlayer, state: PlayerState): void {
    this.setState(state);
    const others = this.layers.slice(0, this.items.length).filter((p) => p !== player);
    const copy = this.copyOf(player);
    if (state === PlayerState.PAUSED) {
      for (const p of others) this.pauseLayer(p);
      if (copy) void copy.pause().catch(() => {});
    } else if (state === PlayerState.PLAYING) {
      for (const p of others) this.resumeLayer(p);
      if (copy) void copy.resume().catch(() => {});
    }
  }

  private onLayerPosition(player: AudioPlayer, ms: number): void {
    const i = this.layers.indexOf(player);
    if (i === 0) {
      this.position = ms;
      if (this.duration !== undefined && this.duration > 0) {
        this.progress = Math.min(1, Math.floor(ms) / Math.floor(this.duration));
      }
    }
    const item = this.items[i];
    if (i < 0 || !item || item.isCircle === true) return;
    // A length the server rounded up past the real track would let the layer end with no copy armed: the
    // track's own length, when shorter, decides.
    const itemMs = item.duration ?? 0;
    const track = this.trackMs.get(player);
    const endMs = track !== undefined && itemMs > track ? track : itemMs;
    if (endMs - ms <= HANDOVER_LEAD_MS) this.startHandover(player, item);
  }

  private startHandover(player: AudioPlayer, item: PlayItem): void {
    const url = this.layerUrl(item);
    if (!url) return;
    item.isCircle = true;
    const copy = this.deps.engine.createPlayer(String(-Number(player.playerId)), 'buffer');
    void copy.setReleaseMode('STOP');
    this.handoverPlayers = [...this.handoverPlayers, copy];
    void copy
      .play(url, { volume: this.layerVolume(item), after: player })
      .catch((e: unknown) => {
        this.deps.log(`-----handover play failed ${String(e)}`);
        return 0;
      })
      .then((r) => {
        this.log(r);
        // A copy that will not sound must not take the slot and report the layer as playing.
        if (r !== 1) this.runAction(() => this.dropCopies([copy]));
      });
  }

  private runAction<T>(fn: () => T): T {
    return action(fn)();
  }

  dispose(): void {
    for (const p of [...this.subscriptions.keys()]) this.unsubscribe(p);
    this.stateChanges.close();
  }
}
