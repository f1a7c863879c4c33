import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lesson, makePlayerRig, type PlayerRig } from '../../test/fixtures/players';
import { PlayerState } from '@/platform/audio/types';
import {
  AudioAssetCache,
  createKeepAlivePlayer,
  keepAliveOnLifecycle,
  type PlayersForKeepAlive,
} from './keepAlive';

const music = (n: number, state?: PlayerState) => ({
  itemsOrEmpty: Array.from({ length: n }, (_, i) => lesson(i)),
  state,
});
const mixer = (n: number, state?: PlayerState) => ({
  items: Array.from({ length: n }, (_, i) => lesson(i)),
  state,
});

describe('keep-alive clip on lifecycle changes', () => {
  let rig: PlayerRig;
  let cache: AudioAssetCache;
  const readAsset = vi.fn(async (path: string) => `blob:${path}`);

  beforeEach(() => {
    vi.useFakeTimers();
    rig = makePlayerRig();
    readAsset.mockClear();
    cache = new AudioAssetCache(rig.engine, readAsset);
    createKeepAlivePlayer(cache, rig.engine);
  });
  afterEach(() => vi.useRealTimers());

  const clip = () => rig.engine.player('keepAlive');

  it.each<{ name: string; players: PlayersForKeepAlive; plays: boolean }>([
    { name: 'nothing loaded', players: {}, plays: true },
    { name: 'music paused', players: { music: music(2, PlayerState.PAUSED) }, plays: true },
    { name: 'music playing', players: { music: music(2, PlayerState.PLAYING) }, plays: false },
    {
      name: 'music PLAYING with an empty list',
      players: { music: music(0, PlayerState.PLAYING) },
      plays: true,
    },
    { name: 'mix playing', players: { mixer: mixer(2, PlayerState.PLAYING) }, plays: false },
    { name: 'mix paused', players: { mixer: mixer(2, PlayerState.PAUSED) }, plays: true },
    { name: 'scene playing', players: { scene: music(1, PlayerState.PLAYING) }, plays: false },
    { name: 'scene completed', players: { scene: music(1, PlayerState.COMPLETED) }, plays: true },
  ])('going to the background with $name', async ({ players, plays }) => {
    keepAliveOnLifecycle('paused', players, cache, rig.deps.log);
    await rig.settle();
    expect(clip()?.state === PlayerState.PLAYING).toBe(plays);
  });

  it('plays the clip once per trip, from the cached copy, and stops it on return', async () => {
    keepAliveOnLifecycle('paused', {}, cache, rig.deps.log);
    await rig.settle();
    expect(clip()?.url).toBe('blob:assets/silence.m4a');
    expect(clip()?.releaseMode).toBe('STOP');
    keepAliveOnLifecycle('inactive', {}, cache, rig.deps.log);
    keepAliveOnLifecycle('resumed', {}, cache, rig.deps.log);
    await rig.settle();
    expect(clip()?.state).toBe(PlayerState.STOPPED);
    expect(rig.logs).toContain('-----result=1');
    keepAliveOnLifecycle('paused', {}, cache, rig.deps.log);
    await rig.settle();
    expect(clip()?.state).toBe(PlayerState.PLAYING);
    expect(readAsset).toHaveBeenCalledTimes(1);
  });

  it('without the fixed player each trip plays on a player of its own and the stop ends quietly', async () => {
    const bare = new AudioAssetCache(rig.engine, readAsset);
    keepAliveOnLifecycle('paused', {}, bare, rig.deps.log);
    await rig.settle();
    keepAliveOnLifecycle('resumed', {}, bare, rig.deps.log);
    await rig.settle();
    expect(rig.engine.sounding().length).toBe(1);
    expect(rig.logs.some((l) => l.startsWith('-----keepAlive stop failed'))).toBe(true);
  });
});
