import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { body, text } from '../requestBody';
import { requireMember } from '../auth';
import { memberById, type DemoMember } from '../members';

/** The member's profile, and setting, checking, changing and recovering the MPIN. */

const MPIN = /^[0-9]{4}$/;

/** The member behind the token, when the body names that same member; otherwise the reply is sent. */
function caller(req: FastifyRequest, reply: FastifyReply): DemoMember | null {
  const id = requireMember(req, reply);
  if (!id) return null;
  const member = memberById(id);
  if (!member || text(body(req), 'member_id') !== id) {
    void reply.code(422).send({ message: 'Invalid member.' });
    return null;
  }
  return member;
}

/** The profile record: the member's own fields, with what the profile holds on top. */
export function profileOf(m: DemoMember): Record<string, unknown> {
  return {
    member_id: m.member_id,
    name: m.name,
    mobile: m.mobile,
    branch_id: m.branch_id,
    referrer: m.referrer,
    doj: m.doj,
    ...m.profile,
  };
}

// The app only learns whether an MPIN is set: the MPIN itself never leaves the demo.
const marker = (m: DemoMember) => (m.mpin ? 'set' : '');

export default function register(app: FastifyInstance): void {
  app.post('/api/getuser', async (req, reply) => {
    const m = caller(req, reply);
    if (!m) return reply;
    return { message: 'User details fetched successfully', data: profileOf(m) };
  });

  app.post('/api/verifympin', async (req, reply) => {
    const m = caller(req, reply);
    if (!m) return reply;
    const mpin = text(body(req), 'mpin');
    if (!m.mpin) return reply.code(400).send({ message: 'Mpin is not set. Please set your Mpin.' });
    if (mpin !== m.mpin) return reply.code(400).send({ message: 'Invalid Mpin. Please try again.' });
    return { message: 'Mpin verified successfully', data: { member_id: m.member_id, mpin: marker(m) } };
  });

  app.post('/api/forgetmpin', async (req, reply) => {
    const m = caller(req, reply);
    if (!m) return reply;
    if (!m.mpin) return reply.code(400).send({ message: 'Mpin is not set. Please set your Mpin.' });
    // The real server sends the MPIN as a push notification; the demo has no push service.
    console.log(`demo-backend: MPIN reminder sent to ${m.member_id}`);
    return { message: 'Mpin sent to your registered device' };
  });

  app.post('/api/setmpin', async (req, reply) => {
    const m = caller(req, reply);
    if (!m) return reply;
    const b = body(req);
    const mpin = text(b, 'mpin');
    const confirm = text(b, 'confirm_mpin');
    if (!MPIN.test(mpin)) return reply.code(422).send({ message: 'Mpin must be 4 digits.' });
    if (mpin !== confirm) return reply.code(422).send({ message: 'Mpin and Confirm Mpin do not match.' });
    m.mpin = mpin;
    return { message: 'Mpin set successfully', data: { member_id: m.member_id, mpin: marker(m) } };
  });

  app.post('/api/resetmpin', async (req, reply) => {
    const m = caller(req, reply);
    if (!m) return reply;
    const b = body(req);
    const current = text(b, 'current_mpin');
    const next = text(b, 'new_mpin');
    const confirm = text(b, 'c_mpin');
    if (!m.mpin || current !== m.mpin) return reply.code(400).send({ message: 'Current Mpin is incorrect.' });
    if (!MPIN.test(next)) return reply.code(422).send({ message: 'New Mpin must be 4 digits.' });
    if (next !== confirm) return reply.code(422).send({ message: 'New Mpin and Confirm Mpin do not match.' });
    m.mpin = next;
    return { message: 'Mpin updated successfully' };
  });
}
