/*
 * Changes a user's points record straight in the object commerceOf returns, touching just the
 * fields the request gives. The user is found by phone, and the answer is read back from the
 * record after the changes.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';
import { findUserByPhone } from './core/accounts';
import { clock } from './core/clock';
import { commerceOf, dayOf } from './content/commerce';

/** A control route that sets a user's points, run of days and whether today (the service's day) is signed. */

const json = (reply: FastifyReply, status: number, value: unknown): FastifyReply =>
  reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify(value));

const PointsPatch = z
  .object({
    phone: z.string().min(1),
    points: z.number().int().min(0).optional(),
    runningDays: z.number().int().min(0).optional(),
    signedToday: z.boolean().optional(),
  })
  .strict();

function body(raw: unknown): unknown {
  // No body becomes an empty object and broken JSON becomes undefined; the schema refuses both, as
  // phone is required.
  if (!Buffer.isBuffer(raw) || raw.length === 0) return {};
  try {
    return JSON.parse(raw.toString('utf8'));
  } catch {
    return undefined;
  }
}

export function registerPointsControlRoutes(app: FastifyInstance): void {
  app.post('/__dev/points', async (req, reply) => {
    const r = PointsPatch.safeParse(body(req.body));
    if (!r.success) return json(reply, 400, { error: z.prettifyError(r.error) });
    const user = findUserByPhone(r.data.phone);
    if (!user) return json(reply, 404, { error: 'no such user' });
    const now = clock.now();
    const c = commerceOf(user.id, now);
    if (r.data.points !== undefined) c.points.points = r.data.points;
    if (r.data.runningDays !== undefined) c.points.runningDays = r.data.runningDays;
    if (r.data.signedToday !== undefined) {
      const today = dayOf(now);
      // Runs after runningDays is set, so it sees the new run. Unsigning with today = 100 and a
      // run of 3 stores 99, a run that ended yesterday; with a run of 0 there is no last day,
      // hence null.
      c.points.lastSignDay = r.data.signedToday ? today : c.points.runningDays > 0 ? today - 1 : null;
    }
    return json(reply, 200, {
      points: c.points.points,
      runningDays: c.points.runningDays,
      signedToday: c.points.lastSignDay === dayOf(now),
    });
  });
}
