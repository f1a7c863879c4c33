/*
 * Drives writeWithReadBack with scripted writes and reads. An answered write ends there, true or
 * false; a lost one is followed by up to three reads, which settle whether it landed, did not land
 * or stays unknown. The waits between reads are set to zero for these tests and reset after each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '@/platform/fakes';
import { ApiError } from '@/service/ApiClient';
import { MSG_SYNCING, setReadBackWaitsForTests, writeWithReadBack } from '@/service/readBack';

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
  setReadBackWaitsForTests([0, 0, 0]);
});
afterEach(() => setReadBackWaitsForTests(null));

const lost = (kind: 'timeout' | 'network' | 'format') => () => Promise.reject(new ApiError(kind, kind));

describe('a write whose answer may be lost', () => {
  it.each([
    ['accepted', () => Promise.resolve(true), { kind: 'answered', answer: true }],
    ['refused', () => Promise.resolve(false), { kind: 'answered', answer: false }],
  ])('%s by the service is its answer, and nothing is read back', async (_n, write, outcome) => {
    // This read with an always-true landed would turn a needless read-back into a "landed"
    // outcome.
    const read = vi.fn(async () => 1);
    expect(await writeWithReadBack(write, { read, landed: () => true })).toEqual(outcome);
    expect(read).not.toHaveBeenCalled();
    expect(fakes.loading.log).toEqual([]);
  });

  it.each([
    ['timed out, done late', 'timeout', [0, null, 1], { kind: 'landed', state: 1 }, 3],
    ['dropped, not done', 'network', [0, 0, 0], { kind: 'notLanded', state: 0 }, 3],
    ['unreadable, not done', 'format', [null, 0, null], { kind: 'notLanded', state: 0 }, 3],
    ['lost, done at once', 'timeout', [1, 0, 0], { kind: 'landed', state: 1 }, 1],
    ['lost, nothing readable', 'network', [null, 'throws', null], { kind: 'unknown' }, 3],
  ] as const)('%s: read back as %j', async (_n, kind, states, outcome, reads) => {
    // One entry is used up per read; null means nothing readable, and 'throws' makes the read
    // itself fail.
    const queue: Array<number | null | 'throws'> = [...states];
    const read = vi.fn(async () => {
      const next = queue.shift() ?? null;
      if (next === 'throws') throw new ApiError('timeout', 'slow read');
      return next;
    });
    // A landed state ends the reading at once, so [1, 0, 0] takes one read. Otherwise the last
    // readable state counts: [null, 0, null] gives notLanded with state 0, not unknown.
    expect(await writeWithReadBack(lost(kind), { read, landed: (s) => s === 1 })).toEqual(outcome);
    expect(read).toHaveBeenCalledTimes(reads);
    expect(fakes.loading.log).toEqual([`show:${MSG_SYNCING}`, 'dismiss']);
  });

  it('a fault that is no lost request is the caller’s, and nothing is read back', async () => {
    const read = vi.fn(async () => 1);
    // A TypeError is no ApiError, so it passes through unchanged.
    await expect(
      writeWithReadBack(() => Promise.reject(new TypeError('bug')), { read, landed: () => true }),
    ).rejects.toThrow('bug');
    expect(read).not.toHaveBeenCalled();
  });
});
