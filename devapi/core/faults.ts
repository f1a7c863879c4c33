import { z } from 'zod';

/** Faults that tests queue for the next requests to a path: a status, a broken envelope, a delay, a drop. */

export const FaultSpec = z
  .object({
    path: z.string().startsWith('/'),
    count: z.number().int().positive().default(1),
    status: z.number().int().min(100).max(599).optional(),
    code: z.number().optional(),
    msg: z.unknown().optional(),
    data: z.unknown().optional(),
    rawBody: z.string().optional(),
    delayMs: z.number().int().min(0).max(120_000).optional(),
    drop: z.boolean().optional(),
  })
  .strict()
  .refine(
    (f) =>
      f.status !== undefined ||
      f.code !== undefined ||
      f.msg !== undefined ||
      f.data !== undefined ||
      f.rawBody !== undefined ||
      f.delayMs !== undefined ||
      f.drop === true,
    { message: 'a fault needs one of status, code, msg, data, rawBody, delayMs, drop' },
  );
export type FaultSpec = z.infer<typeof FaultSpec>;

const queues = new Map<string, FaultSpec[]>();

export function addFault(f: FaultSpec): void {
  const q = queues.get(f.path) ?? [];
  q.push({ ...f });
  queues.set(f.path, q);
}

/** Takes one use of the oldest fault queued for the path. */
export function takeFault(path: string): FaultSpec | undefined {
  const q = queues.get(path);
  if (!q || q.length === 0) return undefined;
  const f = q[0];
  f.count -= 1;
  if (f.count <= 0) q.shift();
  if (q.length === 0) queues.delete(path);
  return f;
}

export function clearFaults(): void {
  queues.clear();
}

/** Whether the fault replaces the answer (otherwise it only delays it). */
export const replacesAnswer = (f: FaultSpec): boolean =>
  f.status !== undefined ||
  f.code !== undefined ||
  f.msg !== undefined ||
  f.data !== undefined ||
  f.rawBody !== undefined;
