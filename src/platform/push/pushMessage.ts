import { z } from 'zod/mini';
import type { PushMessage } from '@/platform/types';

const scalar = z.pipe(
  z.union([z.string(), z.number(), z.boolean()]),
  z.transform((v: string | number | boolean) => String(v)),
);

const PushMessageSchema = z.object({
  title: z.optional(z.string()),
  alert: z.optional(z.string()),
  extras: z._default(z.record(z.string(), scalar), {}),
});

/**
 * Reads a simulated notice. Either the notice shape {title, alert, extras} or a flat map of extras
 * ({type: "course", courseId: "12"}); scalar extras become texts, as the push client delivers them.
 */
export function readPushMessage(input: unknown): PushMessage | null {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) return null;
  if ('extras' in input) {
    const r = PushMessageSchema.safeParse(input);
    return r.success ? r.data : null;
  }
  const flat = z.record(z.string(), scalar).safeParse(input);
  return flat.success ? { extras: flat.data } : null;
}
