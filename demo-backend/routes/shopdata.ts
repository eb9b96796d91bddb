/*
 * Answers three member-only requests from the live demo data. Each handler makes the member check
 * first and stops there if it fails, then reads the data afresh, so a reset shows in the next
 * answer. Only the contact uses the member's id.
 */
import type { FastifyInstance } from 'fastify';
import { requireMember } from '../auth';
import { memberById } from '../members';
import { offeredSchemes } from '../offeredSchemes';
import { currentShop } from '../shop';
import { data } from '../state';

interface Contacts {
  contacts: Record<string, Record<string, unknown>>;
  gst: number;
}

/** The member's branch contact, the tax rate and one scheme's details. */
export default function register(app: FastifyInstance): void {
  app.post('/api/contactdetails', async (req, reply) => {
    const memberId = requireMember(req, reply);
    if (!memberId) return reply;
    const { contacts } = data<Contacts>('contacts');
    const branch = String(memberById(memberId)?.branch_id ?? '');
    // Keyed by branch id as text: 2 looks up '2', and an id with no entry gets contact '1'.
    const contact = contacts[branch] ?? contacts['1'];
    const shopName = currentShop().company.shope_name;
    // A new object, so the shop's name replaces the contact's in the answer but not in the live
    // data.
    return {
      message: 'Contact details listed successfully',
      data: { ...contact, ...(typeof shopName === 'string' ? { shope_name: shopName } : {}) },
    };
  });

  app.get('/api/gst', async (req, reply) => {
    if (!requireMember(req, reply)) return reply;
    return { message: 'GST listed successfully', gst: data<Contacts>('contacts').gst };
  });

  app.post('/api/scheme/knowmore', async (req, reply) => {
    if (!requireMember(req, reply)) return reply;
    const body = (req.body ?? {}) as { scheme_id?: unknown };
    const scheme = offeredSchemes().find((s) => s.scheme_id === body.scheme_id);
    if (!scheme) return { message: 'Scheme not found', scheme_details: null };
    return { message: 'Scheme details listed successfully', scheme_details: scheme };
  });
}
