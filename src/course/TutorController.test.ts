/*
 * Checks how the tutor page's controller moves between loading, failed and ready, and which tutor
 * name it settles on. Each test opens a controller with route arguments and a queue of prepared
 * service answers, then calls loadDetail itself, one answer being used per call. No real service
 * is involved.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TutorDetail } from '@/models/course';
import { EMPTY_ROUTE } from '@/navigation';
import { installFakePlatform } from '@/platform/fakes';
import { TutorController } from './TutorController';

beforeEach(() => void installFakePlatform());

const detail = () =>
  TutorDetail.fromJson({
    teacher: { id: 5, username: '林溪', playCount: 32 },
    courses: [{ id: 1003, title: '呼吸的艺术' }],
  });

/**
 * An Error in the queue is thrown, which rejects the call like a failed request; null stands for a
 * refused answer, and an exhausted queue also gives null.
 */
function open(args: unknown, answers: Array<TutorDetail | null | Error>): TutorController {
  const c = new TutorController(async () => {
    const a = answers.shift();
    if (a instanceof Error) throw a;
    return a ?? null;
  });
  // The route has to be set before start, because the controller reads its arguments in onStart.
  c.route = { ...EMPTY_ROUTE, name: '/tutorInfo', arguments: args };
  c.start();
  return c;
}

describe('the tutor page', () => {
  it.each<[string, string, TutorDetail | null | Error]>([
    ['a detail', 'ready', detail()],
    ['a refused detail', 'failed', null],
    ['a detail that timed out', 'failed', new Error('timeout')],
  ])('with %s shows its works as %s', async (_name, status, answer) => {
    // The name is given in the route record here, so it is expected even where the detail fails.
    const c = open({ id: 5, username: '林溪' }, [answer]);
    expect(c.status).toBe('loading');
    await c.loadDetail();
    expect(c.status).toBe(status);
    expect(c.name).toBe('林溪');
  });

  it('the retry of a failed detail shows the works and the practice count', async () => {
    const c = open({ id: 5 }, [null, detail()]);
    await c.loadDetail();
    expect(c.status).toBe('failed');
    await c.loadDetail();
    expect(c.status).toBe('ready');
    expect(c.practiceCount).toBe(32);
    // a record without a name takes the service's
    expect(c.name).toBe('林溪');
  });

  it('a failed reload keeps the works shown', async () => {
    // The second answer is null, but the status is already 'ready', so the controller neither
    // marks a failure nor replaces the detail.
    const c = open({ id: 5 }, [detail(), null]);
    await c.loadDetail();
    await c.loadDetail();
    expect(c.status).toBe('ready');
    expect(c.detail.courses).toHaveLength(1);
  });

  it.each([
    ['no record', undefined],
    ['a record without its id', { username: '林溪' }],
  ])('%s shows no tutor rather than a nameless one', (_name, args) => {
    // The queue can be empty because only the record check in onStart is tested and nothing is
    // loaded.
    expect(open(args, []).tutor).toBeNull();
  });
});
