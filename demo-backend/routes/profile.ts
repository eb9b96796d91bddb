/*
 * Saves profiles and serves what the profile screens read. A save first reads the whole form, then
 * checks member and place ids, and only then writes into the member's profile object in place. An
 * accepted picture goes into an in-memory map under a new name, and the profile keeps the address
 * from which the uploads route serves it. Place lists, referrals and the mail account are read
 * from the shared demo data on request.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requireMember } from '../auth';
import { memberById, type DemoMember } from '../members';
import { body, text } from '../requestBody';
import { absolute } from '../shop';
import { data, onReset } from '../state';

/**
 * The profile's save with its picture, the place lists of the address, the
 * member's referrals and the support mail account.
 */

interface Place {
  /**
   * Compared strictly with the number from placeId, so it must be a number in the data too.
   */
  id: number;
  name: string;
}

interface Places {
  country: Place;
  /**
   * Keyed by the country's id as text, as in states['101'].
   */
  states: Record<string, Place[]>;
  /**
   * Keyed by the state's id as text, not by the country's.
   */
  cities: Record<string, Place[]>;
}

/**
 * The totals are stored beside the rows and are not summed from them, so the two must be kept in
 * step in the data.
 */
interface ReferralSheet {
  total_amount: number;
  total_gold: number;
  total_silver: number;
  data: Record<string, unknown>[];
}

interface Account {
  mail: { smtp_user: string; smtp_password: string };
  /**
   * Keyed by member id; a member without referrals needs no entry.
   */
  referrals: Record<string, ReferralSheet>;
}

/** Pictures saved with the profile, kept in memory for the run. */
const pictures = new Map<string, { bytes: Buffer; type: string }>();
/**
 * Goes into the picture's name, so a new picture gets a new address and does not replace an
 * earlier one.
 */
let pictureCount = 0;
// Both are reset together: the numbers may start again only because the old names are gone.
onReset(() => {
  pictures.clear();
  pictureCount = 0;
});

/**
 * Serves as the list of accepted types and gives the file ending for the picture's name.
 */
const PICTURE_TYPES: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp' };

/** The text fields of the save; the place ids follow them. */
const TEXT_FIELDS = ['name', 'email', 'mobile', 'identity_no', 'pan', 'dob', 'wed', 'address', 'area', 'pincode', 'nominee'];

/** The member behind the token, when the body names that same member; otherwise the reply is sent. */
function caller(req: FastifyRequest, reply: FastifyReply, memberId: string): DemoMember | null {
  // The member id comes in as an argument because the save reads it from form parts and the other
  // routes from the request body.
  const id = requireMember(req, reply);
  if (!id) return null;
  const member = memberById(id);
  if (!member || memberId !== id) {
    void reply.code(422).send({ message: 'Invalid member.' });
    return null;
  }
  return member;
}

/** An id field: "" clears it; anything but a whole number is refused. */
function placeId(value: string | undefined): number | null | 'bad' {
  // A field missing from the form counts as cleared, just like an empty one.
  if (value === undefined || value === '') return null;
  // '17' gives 17, while 'null', '-1' and '1.5' give 'bad'.
  return /^\d+$/.test(value) ? Number(value) : 'bad';
}

/**
 * Gives null for a cleared id, for a missing list and for an id the list does not hold.
 */
function placeName(list: Place[] | undefined, id: number | null): string | null {
  if (id === null) return null;
  return list?.find((p) => p.id === id)?.name ?? null;
}

const nullIfEmpty = (v: string) => (v === '' ? null : v);

function stamp(): string {
  const d = new Date();
  // Swaps the three millisecond digits for six zeros, so an ending of 07.123Z becomes 07.000000Z.
  return d.toISOString().replace(/\.\d{3}Z$/, '.000000Z');
}

export default function register(app: FastifyInstance): void {
  app.post('/api/updateuser', async (req, reply) => {
    // Checked before the form is read, so a request without a member token costs no parsing. The
    // member_id is not known until the parts are in, hence the second check by caller.
    if (!requireMember(req, reply)) return reply;
    if (!req.isMultipart()) return reply.code(422).send({ message: 'The profile must be sent as a multipart form.' });
    const fields: Record<string, string> = {};
    let picture: { bytes: Buffer; type: string } | null = null;
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        // Read even when the field is not wanted, because the loop cannot reach the next part
        // until this file's stream is used up.
        const bytes = await part.toBuffer();
        if (part.fieldname !== 'profile_image') continue;
        if (!(part.mimetype in PICTURE_TYPES)) {
          return reply.code(422).send({ message: 'The profile image must be a JPEG, PNG or WebP picture.' });
        }
        picture = { bytes, type: part.mimetype };
      } else {
        fields[part.fieldname] = String(part.value ?? '');
      }
    }
    // The member_id may stand anywhere in the form, so this has to wait until the loop has ended.
    const m = caller(req, reply, fields.member_id ?? '');
    if (!m) return reply;

    const ids = { country: placeId(fields.country), state: placeId(fields.state), city: placeId(fields.city) };
    // Comes before the first write, so a refused save leaves the profile as it was.
    if (ids.country === 'bad' || ids.state === 'bad' || ids.city === 'bad') {
      return reply.code(422).send({ message: 'Country, state and city must be ids.' });
    }
    const places = data<Places>('places');
    const p = m.profile;
    for (const key of TEXT_FIELDS) {
      // A text field that was not sent keeps its old value; one sent empty or as blanks becomes
      // null.
      if (key in fields) p[key] = nullIfEmpty(fields[key].trim());
    }
    // The member record holds the name as well. A cleared name is null in the profile and leaves
    // the record's name alone.
    if (typeof p.name === 'string') m.name = p.name;
    // Unlike the text fields, the place ids are written even when they were not sent, and are then
    // null.
    p.country = ids.country;
    p.state = ids.state;
    p.city = ids.city;
    p.country_name = ids.country === places.country.id ? places.country.name : null;
    // The state is searched within the chosen country and the city within the chosen state. With
    // no country the key is the text 'null', which finds no list and so gives no name.
    p.state_name = placeName(places.states[String(ids.country)], ids.state);
    p.city_name = placeName(places.cities[String(ids.state)], ids.city);
    if (picture) {
      pictureCount += 1;
      // The first picture after a reset, a JPEG of MEM1001, is named MEM1001-1.jpg.
      const name = `${m.member_id}-${pictureCount}.${PICTURE_TYPES[picture.type]}`;
      pictures.set(name, picture);
      p.profile_image = absolute(req, `/uploads/profile/${name}`);
    }
    p.updated_at = stamp();
    return { message: 'Profile updated successfully' };
  });

  app.get('/uploads/profile/:name', async (req, reply) => {
    const picture = pictures.get((req.params as { name: string }).name);
    if (!picture) return reply.code(404).send({ message: 'Not found' });
    return reply.type(picture.type).send(picture.bytes);
  });

  app.get('/api/country', async (req, reply) => {
    if (!requireMember(req, reply)) return reply;
    return data<Places>('places').country;
  });

  app.get('/api/states/:id', async (req, reply) => {
    if (!requireMember(req, reply)) return reply;
    return data<Places>('places').states[(req.params as { id: string }).id] ?? [];
  });

  app.get('/api/cities/:id', async (req, reply) => {
    if (!requireMember(req, reply)) return reply;
    return data<Places>('places').cities[(req.params as { id: string }).id] ?? [];
  });

  app.post('/api/get-referrer', async (req, reply) => {
    const m = caller(req, reply, text(body(req), 'member_id'));
    if (!m) return reply;
    // Undefined for a member without referrals; the defaults below turn that into an empty list
    // and zero totals.
    const sheet = data<Account>('account').referrals[m.member_id];
    return {
      message: 'Referrer list fetched successfully',
      data: sheet?.data ?? [],
      total_amount: sheet?.total_amount ?? 0,
      total_gold: sheet?.total_gold ?? 0,
      total_silver: sheet?.total_silver ?? 0,
    };
  });

  // The demo's own mail account: the browser build records mails instead of sending them.
  app.post('/api/email', async (req, reply) => {
    const m = caller(req, reply, text(body(req), 'member_id'));
    if (!m) return reply;
    return { message: 'Email Settings details listed successfully', data: { ...data<Account>('account').mail } };
  });
}
