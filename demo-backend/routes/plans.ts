/*
 * Answers a member's requests about joined plans and their payments, and lets tests resize a plan
 * list. The member routes go through caller first; when it gives null the reply has already been
 * sent and the handler just returns it. Plans are then looked up by member and order together,
 * before holds or payments are read by order alone. The control route takes no token and changes
 * the array from memberPlans in place, which is how later requests see the new list.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requireMember } from '../auth';
import { CONTROL_PREFIX } from '../control';
import { memberPlan, memberPlans, paymentHold, planPayments, type Row } from '../plansStore';
import { body, text } from '../requestBody';

/** The member of the token, who must also be the body's `member_id`; else answers and gives null. */
function caller(req: FastifyRequest, reply: FastifyReply): string | null {
  const memberId = requireMember(req, reply);
  if (!memberId) return null;
  if (text(body(req), 'member_id') !== memberId) {
    void reply.code(422).send({ message: 'The member id does not match the signed-in member.' });
    return null;
  }
  return memberId;
}

/**
 * Takes a number or a string of digits: '20' gives 20, while '-1', 1.5, an empty string or a value
 * past the safe integer range give the fallback.
 */
function whole(v: unknown, fallback: number): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN;
  return Number.isSafeInteger(n) && n >= 0 ? n : fallback;
}

/**
 * The blank between day and time becomes a T, the ISO form that Date.parse is bound to accept.
 */
const time = (row: Row) => Date.parse(String(row.date).replace(' ', 'T'));

/** The member's joined plans, one plan's details, the payment check and the payment history. */
export default function register(app: FastifyInstance): void {
  app.post('/api/joined/schemes', async (req, reply) => {
    const memberId = caller(req, reply);
    if (!memberId) return reply;
    return { message: 'Member plans listed successfully', member_plans: memberPlans(memberId) };
  });

  app.post('/api/joinedscheme/:orderId', async (req, reply) => {
    const memberId = caller(req, reply);
    if (!memberId) return reply;
    const plan = memberPlan(memberId, (req.params as { orderId: string }).orderId);
    if (!plan) return { message: 'No plan found for this order', scheme_details: null };
    return { message: 'Plan details listed successfully', scheme_details: plan };
  });

  app.post('/api/allow-payments', async (req, reply) => {
    const memberId = caller(req, reply);
    if (!memberId) return reply;
    const orderId = text(body(req), 'order_id');
    const plan = memberPlan(memberId, orderId);
    if (!plan) return reply.code(403).send({ message: 'No such plan for this member.' });
    // paymentHold gets no member id, so the plan lookup above must come first to tie the order to
    // this member.
    const hold = paymentHold(orderId);
    if (hold) return reply.code(403).send({ message: hold });
    if (plan.status !== 1) return reply.code(403).send({ message: 'Payments are closed for this plan.' });
    return { message: `Your next instalment for ${String(plan.scheme_name)} (${orderId}) can be paid now.` };
  });

  // Newest first, `limit` rows from `offset`.
  app.post('/api/paymenthistory', async (req, reply) => {
    const memberId = caller(req, reply);
    if (!memberId) return reply;
    const b = body(req);
    const orderId = text(b, 'order_id');
    if (!memberPlan(memberId, orderId)) return { message: 'No payments found', scheme_details: [] };
    // A missing limit means 10 and a limit of 250 is cut to 100; 0 is valid and gives an empty
    // page.
    const limit = Math.min(whole(b.limit, 10), 100);
    const offset = whole(b.offset, 0);
    // Sorting works in place, so a copy is sorted and the array from planPayments keeps its order.
    const rows = [...planPayments(orderId)].sort((a, z) => time(z) - time(a));
    return { message: 'Payment history listed successfully', scheme_details: rows.slice(offset, offset + limit) };
  });

  // Test control: give a member `count` plans, copies of the seeded ones with ids and order ids of their own.
  app.post(`${CONTROL_PREFIX}/plans`, async (req, reply) => {
    const b = body(req);
    const memberId = text(b, 'member_id');
    // The fallback of -1 makes a missing or malformed count fail the check below, while 0 passes
    // and empties the list.
    const count = whole(b.count, -1);
    const plans = memberPlans(memberId);
    if (count < 0 || count > 100_000 || plans.length === 0) return reply.code(400).send({ message: 'member_id with plans and a count' });
    // Copied before the list is emptied, as the loop still reads the old plans.
    const seed = plans.slice();
    plans.length = 0;
    for (let i = 0; i < count; i++) {
      const from = seed[i % seed.length];
      // The first plans go back unchanged. With 3 seeds, i = 4 copies seed[1] with id 100004 and
      // "-4" added to its order id, so the index keeps the copies apart.
      plans.push(i < seed.length ? from : { ...from, id: 100_000 + i, order_id: `${String(from.order_id)}-${i}` });
    }
    return { ok: true, count: plans.length };
  });
}
