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
    /** Match every path that starts with `path` (an upload under a name no test can know in advance). */
    prefix: z.boolean().optional(),
    /**
     * The request is handled as usual (the write is done) and only its answer is replaced: a gateway that
     * loses the service's answer after the request went through.
     */
    afterHandling: z.boolean().optional(),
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
const prefixQueues = new Map<string, FaultSpec[]>();

export function addFault(f: FaultSpec): void {
  const where = f.prefix ? prefixQueues : queues;
  const q = where.get(f.path) ?? [];
  q.push({ ...f });
  where.set(f.path, q);
}

function takeFrom(where: Map<string, FaultSpec[]>, key: string): FaultSpec | undefined {
  const q = where.get(key);
  if (!q || q.length === 0) return undefined;
  const f = q[0];
  f.count -= 1;
  if (f.count <= 0) q.shift();
  if (q.length === 0) where.delete(key);
  return f;
}

/** Takes one use of the oldest fault queued for the path; an exact path wins over a prefix. */
export function takeFault(path: string): FaultSpec | undefined {
  const exact = takeFrom(queues, path);
  if (exact) return exact;
  // The longest matching prefix is the most specific one.
  let best: string | undefined;
  for (const prefix of prefixQueues.keys()) {
    if (path.startsWith(prefix) && (best === undefined || prefix.length > best.length)) best = prefix;
  }
  return best === undefined ? undefined : takeFrom(prefixQueues, best);
}

export function clearFaults(): void {
  queues.clear();
  prefixQueues.clear();
}

/** Whether the fault replaces the answer (otherwise it only delays it). */
export const replacesAnswer = (f: FaultSpec): boolean =>
  f.status !== undefined ||
  f.code !== undefined ||
  f.msg !== undefined ||
  f.data !== undefined ||
  f.rawBody !== undefined;
