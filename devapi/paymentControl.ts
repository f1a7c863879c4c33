/*
 * Checks JSON control requests against strict schemas and passes them to the payments module,
 * which does the settling and signing; no state is kept here. A body that fails its schema gets a
 * 400 with zod's readable text.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';
import { clock } from './core/clock';
import { providerNotify, signReceipt, storeProducts } from './content/payments';

/**
 * Control routes that stand in for the payment providers' servers: the WeChat Pay and Alipay callbacks that
 * settle an order, and the App Store's product list and receipt signing.
 */

const json = (reply: FastifyReply, status: number, value: unknown): FastifyReply =>
  reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify(value));

/**
 * Neither id is required here, so finding the order is left to providerNotify. Without an outcome
 * the order counts as paid; an unknown key is refused.
 */
const Notify = z
  .object({
    provider: z.enum(['wechat', 'alipay']),
    prepayId: z.string().optional(),
    orderId: z.string().optional(),
    outcome: z.enum(['paid', 'failed', 'closed']).default('paid'),
  })
  .strict();

const Receipt = z.object({ productId: z.string().min(1), transactionId: z.string().min(1) }).strict();

function body(raw: unknown): unknown {
  // An empty body counts as an empty object. Broken JSON gives undefined, which no object schema
  // accepts, so both end in a 400 where a field is required.
  if (!Buffer.isBuffer(raw) || raw.length === 0) return {};
  try {
    return JSON.parse(raw.toString('utf8'));
  } catch {
    return undefined;
  }
}

export function registerPaymentControlRoutes(app: FastifyInstance): void {
  app.post('/__dev/payment/notify', async (req, reply) => {
    const r = Notify.safeParse(body(req.body));
    if (!r.success) return json(reply, 400, { error: z.prettifyError(r.error) });
    const answer = providerNotify(r.data, clock.now());
    // An answer holding "error" is passed on as it is, with status 404.
    return 'error' in answer ? json(reply, 404, answer) : json(reply, 200, answer);
  });

  app.get('/__dev/store/products', async (_req, reply) => json(reply, 200, storeProducts()));
  app.post('/__dev/store/products', async (_req, reply) => json(reply, 200, storeProducts()));

  app.post('/__dev/store/receipt', async (req, reply) => {
    const r = Receipt.safeParse(body(req.body));
    if (!r.success) return json(reply, 400, { error: z.prettifyError(r.error) });
    return json(reply, 200, { receipt: signReceipt(r.data) });
  });
}
