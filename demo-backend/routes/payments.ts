import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requireMember } from '../auth';
import { CONTROL_PREFIX } from '../control';
import { memberById } from '../members';
import { offeredScheme } from '../offeredSchemes';
import { memberPlan, memberPlans, paymentHold, planPayments, type Row } from '../plansStore';
import { body, text, type Body } from '../requestBody';
import { currentShop, currentShopKey } from '../shop';
import { data, onReset } from '../state';

/**
 * Paying into a scheme: the offered modes and their details, the card
 * checkout's preparation, the records of manual, card and UPI payments, and
 * the UPI status check. A manual record waits for the branch (pending); a card
 * success counts at once; a UPI payment counts once its status is paid, which
 * a test sets through the control route.
 */

interface PaymentsSeed {
  modes: Record<string, { payment_type: number; position: number; payment_name: string }[]>;
  cryptoEnabled: Record<string, boolean>;
  details: Record<string, Record<string, unknown>>;
}

interface Rates {
  gold: Record<string, unknown>[];
  silver: Record<string, unknown>[];
}

type UpiOutcome = 'paid' | 'pending' | 'failed';

interface UpiTransaction {
  memberId: string;
  billNo: string;
  /** The plan paid into; null until a new plan's payment is counted. */
  orderId: string | null;
  schemeId: string;
  amount: number;
  fields: Body;
  state: UpiOutcome;
  counted: boolean;
}

let counter = 0;
let upiOutcome: UpiOutcome = 'pending';
const upiTransactions = new Map<string, UpiTransaction>();
/** The plan each card payment went to, by its gateway payment id: a record sent again is not stored twice. */
const cardPayments = new Map<string, string>();
onReset(() => {
  counter = 0;
  upiOutcome = 'pending';
  upiTransactions.clear();
  cardPayments.clear();
});

const next = () => {
  counter += 1;
  return counter;
};

const NEW_PLAN_MARKER = 'some_default_order_id';
const PICTURE_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp']);

/**
 * How many decimals an amount for the scheme may carry: two, and for a fixed
 * scheme (type 2) as many as the shop's weight decimals give, since the app
 * prints its price with them (three when "jewellery_weight_decimal_point" is 0).
 */
function amountDecimals(schemeType: unknown): number {
  if (schemeType !== 2) return 2;
  const point = currentShop().general.jewellery_weight_decimal_point;
  const weightDecimals = point === 0 ? 3 : point === 1 ? 2 : 0;
  return Math.max(2, weightDecimals);
}

/** An amount above zero with at most `decimals` decimals, from a text or a number; else null. */
function amountOf(v: unknown, decimals = 2): number | null {
  const t = typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v.trim() : '';
  if (!new RegExp(`^\\d{1,9}(\\.\\d{1,${decimals}})?$`).test(t)) return null;
  const n = Number(t);
  return n > 0 ? n : null;
}

/** The type of the scheme a payment goes to: the joined plan's for a next payment, the scheme's for a new one. */
function schemeTypeOf(memberId: string, isNew: boolean, f: Body): unknown {
  return isNew ? offeredScheme(text(f, 'scheme_id'))?.scheme_type : memberPlan(memberId, text(f, 'order_id'))?.scheme_type;
}

const AMOUNT_REFUSED = { message: 'The amount must be above zero with no more decimals than the scheme allows.' };

function modeNames(): Map<number, string> {
  const list = data<PaymentsSeed>('payments').modes[currentShopKey()] ?? [];
  return new Map(list.map((m) => [m.payment_type, m.payment_name]));
}

const pad = (n: number) => String(n).padStart(2, '0');
const dayText = (d: Date) => `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()}`;
const stampText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
function plusMonths(d: Date, months: number): Date {
  const out = new Date(d);
  out.setMonth(out.getMonth() + months);
  return out;
}
const num = (v: unknown): number | null => (v === null || v === undefined || v === '' ? null : Number.isFinite(Number(v)) ? Number(v) : null);
const wholeOrNull = (v: unknown): number | null => {
  const n = num(v);
  return n === null ? null : Math.round(n);
};

/** A new plan of the scheme for the member, from the details the join form sent. */
function newPlan(memberId: string, s: Row, f: Body, status: 0 | 1): Row {
  const now = new Date();
  const installments = num(s.no_of_installment) ?? 12;
  const member = memberById(memberId);
  const plans = memberPlans(memberId);
  const plan: Row = {
    id: 3000 + next(),
    scheme_id: s.scheme_id,
    order_id: `ORD${3000 + next()}`,
    scheme_type: s.scheme_type,
    category_type: s.category_type,
    scheme_name: s.name,
    description: s.description ?? null,
    secondary_description: s.secondary_description ?? null,
    duration: s.duration,
    amount: num(s.amount) ?? 0,
    maturity_amount: num(s.maturity_amount),
    installment_amt: num(s.installment_amt),
    joined_date: dayText(now),
    next_due_date: dayText(plusMonths(now, 1)),
    date_of_maturity: dayText(plusMonths(now, installments)),
    gold_saved: s.scheme_type === 1 ? null : 0,
    amount_paid: 0,
    amount_saved: 0,
    total_amount: num(s.total_amount),
    target: null,
    count: 0,
    status,
    username: text(f, 'name') || member?.name || '',
    source_table: 'member_plans',
    currency: s.currency ?? '₹',
    not_paid_months: 0,
    outstanding: 0,
    delayed_date: null,
    extend_maturity: s.extend_maturity ?? 0,
    delayed_count: 0,
    nominee: text(f, 'nominee'),
    identity_no: text(f, 'identity_no'),
    pan: text(f, 'pan'),
    email: text(f, 'email'),
    mobile: text(f, 'mobile'),
    address: text(f, 'address'),
    nominee_name: text(f, 'nominee'),
    no_of_installment: installments,
    maturity_weight: num(s.maturity_weight),
    installment_weight: num(s.installment_weight),
    // A scheme's bonus may come as a decimal text; a joined plan's is a whole number.
    bouns: wholeOrNull(s.bouns),
    save_type: s.save_type ?? 0,
    bonus_type: s.bonus_type ?? 0,
    gst: s.gst ?? 0,
    gst_type: s.gst_type ?? 0,
    payable_limit: null,
  };
  plans.unshift(plan);
  return plan;
}

/** The weight an amount buys at the day's first rate of the plan's metal, or 0 for money plans. */
function weightBought(plan: Row, amount: number): number {
  if (plan.scheme_type === 1) return 0;
  const rates = data<Rates>('rates');
  const rate = Number((plan.category_type === 2 ? rates.silver : rates.gold)[0]?.rate ?? 0);
  return rate > 0 ? Math.floor((amount / rate) * 1000) / 1000 : 0;
}

interface Payment {
  plan: Row;
  amount: number;
  mode: number;
  reference: string;
  paymentId: string;
  /** 0 waiting for the branch, 1 counted, 2 failed. */
  status: 0 | 1 | 2;
  reason?: string;
}

/** Writes the payment to the plan's history; a counted one also adds to the plan. */
function addPayment(memberId: string, p: Payment): Row {
  const now = new Date();
  const grams = p.status === 1 ? weightBought(p.plan, p.amount) : 0;
  const row: Row = {
    id: 9000 + next(),
    joined_scheme_id: p.plan.id,
    member_id: memberId,
    scheme_id: p.plan.scheme_id,
    order_id: p.plan.order_id,
    payment_id: p.paymentId,
    mode_of_payment: modeNames().get(p.mode) ?? `Mode ${p.mode}`,
    reference_no: p.reference,
    mobile: p.plan.mobile ?? memberById(memberId)?.mobile ?? '',
    amount_paid: p.amount,
    date: stampText(now),
    status: p.status,
    created_at: now.toISOString(),
    updated_at: now.toISOString(),
    currency: p.plan.currency ?? '₹',
    rejection_reason: p.reason ?? '',
    gst_amount: 0,
    gst: 0,
    amount_saved: p.status === 1 ? p.amount : 0,
    gold_saved: grams,
  };
  planPayments(String(p.plan.order_id)).push(row);
  if (p.status === 1) {
    const plan = p.plan;
    plan.status = 1;
    plan.count = Number(plan.count ?? 0) + 1;
    plan.amount_paid = Number(plan.amount_paid ?? 0) + p.amount;
    plan.amount_saved = Number(plan.amount_saved ?? 0) + p.amount;
    if (plan.gold_saved !== null) plan.gold_saved = Math.round((Number(plan.gold_saved ?? 0) + grams) * 1000) / 1000;
  }
  return row;
}

type Target = { kind: 'new'; scheme: Row } | { kind: 'existing'; plan: Row };

/** The plan a payment goes to: a scheme to join (first address) or the member's open plan (next address). */
function target(reply: FastifyReply, memberId: string, isNew: boolean, f: Body): Target | null {
  if (isNew) {
    const s = offeredScheme(text(f, 'scheme_id'));
    if (!s) {
      void reply.code(422).send({ message: 'No such scheme.' });
      return null;
    }
    return { kind: 'new', scheme: s };
  }
  const orderId = text(f, 'order_id');
  const plan = memberPlan(memberId, orderId);
  if (!plan) {
    void reply.code(422).send({ message: 'No such plan for this member.' });
    return null;
  }
  const hold = paymentHold(orderId);
  if (hold) {
    void reply.code(403).send({ message: hold });
    return null;
  }
  if (plan.status !== 1) {
    void reply.code(403).send({ message: 'Payments are closed for this plan.' });
    return null;
  }
  return { kind: 'existing', plan };
}

/** The member of the token, who must be the body's `member_id`. */
function caller(req: FastifyRequest, reply: FastifyReply, f: Body): string | null {
  const memberId = requireMember(req, reply);
  if (!memberId) return null;
  if (text(f, 'member_id') !== memberId) {
    void reply.code(422).send({ message: 'The member id does not match the signed-in member.' });
    return null;
  }
  return memberId;
}

/** A manual record: the member paid outside the app and sends the reference or a screenshot. */
async function manualRecord(req: FastifyRequest, reply: FastifyReply, isNew: boolean) {
  const fields: Body = {};
  let picture = false;
  for await (const part of req.parts()) {
    if (part.type === 'file') {
      const bytes = await part.toBuffer();
      if (part.fieldname !== 'attachment') continue;
      if (!PICTURE_TYPES.has(part.mimetype) || bytes.length === 0) {
        return reply.code(422).send({ message: 'The attachment must be a JPEG, PNG or WebP picture.' });
      }
      picture = true;
    } else {
      fields[part.fieldname] = String(part.value ?? '');
    }
  }
  const memberId = caller(req, reply, fields);
  if (!memberId) return reply;
  const amount = amountOf(fields.amount_paid, amountDecimals(schemeTypeOf(memberId, isNew, fields)));
  if (amount === null) return reply.code(422).send(AMOUNT_REFUSED);
  const mode = Number(text(fields, 'mode_of_payment'));
  if (!modeNames().has(mode)) return reply.code(422).send({ message: 'This payment mode is not offered.' });
  const reference = text(fields, 'reference_no');
  if (reference === '' && !picture) return reply.code(422).send({ message: 'Give the payment reference or a screenshot.' });
  const t = target(reply, memberId, isNew, fields);
  if (!t) return reply;
  const plan = t.kind === 'new' ? newPlan(memberId, t.scheme, fields, 0) : t.plan;
  addPayment(memberId, { plan, amount, mode, reference, paymentId: `man_${Date.now().toString(36)}${next()}`, status: 0 });
  return {
    message: 'Payment recorded. The branch will confirm it shortly.',
    data: { order_id: plan.order_id },
  };
}

/** The card checkout's success or failure record. */
function cardRecord(reply: FastifyReply, memberId: string, isNew: boolean, f: Body) {
  // A success the server already holds (the app sends it again when it got no answer): the same answer, nothing stored again.
  const known = f.status === 'Success' ? cardPayments.get(`${memberId}:${text(f, 'payment_id')}`) : undefined;
  if (known !== undefined) return { message: 'Payment successful.', data: { order_id: known } };
  const amount = amountOf(f.amount_paid, amountDecimals(schemeTypeOf(memberId, isNew, f)));
  if (amount === null) return reply.code(422).send(AMOUNT_REFUSED);
  const t = target(reply, memberId, isNew, f);
  if (!t) return reply;
  if (f.status === 'Failure') {
    if (t.kind === 'existing') {
      addPayment(memberId, { plan: t.plan, amount, mode: 2, reference: '', paymentId: '', status: 2, reason: text(f, 'error_message') });
    }
    return { message: 'Payment failure recorded.' };
  }
  const paymentId = text(f, 'payment_id');
  if (paymentId === '') return reply.code(422).send({ message: 'The payment id is missing.' });
  const plan = t.kind === 'new' ? newPlan(memberId, t.scheme, f, 1) : t.plan;
  addPayment(memberId, { plan, amount, mode: 2, reference: paymentId, paymentId, status: 1 });
  cardPayments.set(`${memberId}:${paymentId}`, String(plan.order_id));
  return { message: 'Payment successful.', data: { order_id: plan.order_id } };
}

/** The UPI hand-off: a transaction and the link that opens the member's UPI app. */
function upiHandOff(reply: FastifyReply, memberId: string, isNew: boolean, f: Body) {
  const amount = amountOf(f.amount_paid, amountDecimals(schemeTypeOf(memberId, isNew, f)));
  if (amount === null) return reply.code(422).send(AMOUNT_REFUSED);
  if (isNew && text(f, 'order_id') !== NEW_PLAN_MARKER) return reply.code(422).send({ message: 'A new plan has no order id yet.' });
  const t = target(reply, memberId, isNew, f);
  if (!t) return reply;
  const n = next();
  const transId = `UPI${Date.now().toString(36).toUpperCase()}${n}`;
  const billNo = `BILL${5000 + n}`;
  upiTransactions.set(transId, {
    memberId,
    billNo,
    orderId: t.kind === 'existing' ? String(t.plan.order_id) : null,
    schemeId: text(f, 'scheme_id'),
    amount,
    fields: { ...f },
    state: 'pending',
    counted: false,
  });
  const payee = encodeURIComponent(String(currentShop().company.shope_name ?? 'Jeweller'));
  return {
    message: 'Payment initiated.',
    url: `upi://pay?pa=demojewellers@icici&pn=${payee}&tr=${billNo}&am=${amount.toFixed(2)}&cu=INR`,
    transectionId: transId,
    billNo,
  };
}

export default function register(app: FastifyInstance): void {
  app.post('/api/payment_list', async (req, reply) => {
    const memberId = caller(req, reply, body(req));
    if (!memberId) return reply;
    const seed = data<PaymentsSeed>('payments');
    return {
      message: 'Payment list fetched successfully',
      crypto_enabled: seed.cryptoEnabled[currentShopKey()] ?? false,
      payment_list: seed.modes[currentShopKey()] ?? [],
    };
  });

  app.post('/api/payment_details', async (req, reply) => {
    const b = body(req);
    const memberId = caller(req, reply, b);
    if (!memberId) return reply;
    const type = b.payment_type;
    if (typeof type !== 'number' || !modeNames().has(type)) return reply.code(422).send({ message: 'This payment mode is not offered.' });
    return { message: 'Payment details fetched successfully', payment_details: data<PaymentsSeed>('payments').details[String(type)] ?? {} };
  });

  app.post('/api/payment-init', async (req, reply) => {
    const b = body(req);
    const memberId = caller(req, reply, b);
    if (!memberId) return reply;
    const amount = typeof b.amount === 'number' && Number.isFinite(b.amount) ? b.amount : 0;
    if (amount <= 0) return { success: false, message: 'Enter an amount above zero.' };
    if (b.currency !== 'INR' || b.mode_of_payment !== 2) return reply.code(422).send({ message: 'Card payments are made in INR by mode 2.' });
    return {
      success: true,
      message: 'Checkout ready',
      data: {
        options: {
          key: 'rzp_test_demo_key',
          amount: Math.round(amount * 100),
          currency: 'INR',
          name: String(currentShop().company.shope_name ?? 'Jeweller'),
          description: 'Savings scheme payment',
          order_id: `order_demo_${next()}`,
          theme: { color: '#65130D' },
        },
      },
    };
  });

  for (const [url, isNew] of [
    ['/api/makepayment', true],
    ['/api/makenextpayment', false],
  ] as const) {
    app.post(url, async (req, reply) => {
      if (req.isMultipart()) {
        if (!requireMember(req, reply)) return reply;
        return manualRecord(req, reply, isNew);
      }
      const b = body(req);
      const memberId = caller(req, reply, b);
      if (!memberId) return reply;
      if (b.status === 'Success' || b.status === 'Failure') return cardRecord(reply, memberId, isNew, b);
      if (b.mode_of_payment === 7) return upiHandOff(reply, memberId, isNew, b);
      return reply.code(422).send({ message: 'A payment is a manual record, a card record or a UPI hand-off.' });
    });
  }

  app.post('/api/paymentStatus', async (req, reply) => {
    const b = body(req);
    const memberId = caller(req, reply, b);
    if (!memberId) return reply;
    const tx = upiTransactions.get(text(b, 'transectionId'));
    if (!tx || tx.memberId !== memberId || tx.billNo !== text(b, 'billNo')) {
      return reply.code(404).send({ message: 'No such UPI transaction.' });
    }
    // The bank's answer: the first definite one stays.
    if (tx.state === 'pending') tx.state = upiOutcome;
    if (tx.state === 'paid' && !tx.counted) {
      tx.counted = true;
      const s = offeredScheme(tx.schemeId);
      const plan = tx.orderId ? memberPlan(memberId, tx.orderId) : s ? newPlan(memberId, s, tx.fields, 1) : undefined;
      if (plan) {
        tx.orderId = String(plan.order_id);
        addPayment(memberId, { plan, amount: tx.amount, mode: 7, reference: tx.billNo, paymentId: text(b, 'transectionId'), status: 1 });
      }
    }
    const status = tx.state === 'paid' ? 1 : tx.state === 'failed' ? 2 : 0;
    return { message: 'Payment status fetched', payment_status: status, data: { order_id: tx.orderId } };
  });

  // Test control: what the bank answers for UPI payments still pending.
  app.post(`${CONTROL_PREFIX}/upi-status`, async (req, reply) => {
    const o = text(body(req), 'outcome');
    if (o !== 'paid' && o !== 'pending' && o !== 'failed') return reply.code(400).send({ message: 'outcome: paid, pending or failed' });
    upiOutcome = o;
    return { ok: true };
  });
}
