/*
 * Answers the catalogue requests of signed-in members from seed data, which the handlers read but
 * do not write. Each route first passes requireMember, then reads the request body through helpers
 * that turn unusable values into defaults. A list request goes through matching, which filters and
 * sorts, then is cut to one page and reduced to the list keys. The details route builds its own
 * fuller reply with links to the neighbouring products. Accepted enquiries are kept in a shared
 * array, which a reset empties.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireMember } from '../auth';
import { body, text, type Body } from '../requestBody';
import { absolute } from '../shop';
import { data, onReset } from '../state';

interface Catalogue {
  categories: { id: number; name: string }[];
  subcategories: Record<string, unknown>[];
}

interface Media {
  media_type: number;
  media: string;
}

/**
 * Measures are stored as text or null; the list sends them as stored, while the details route
 * turns them into numbers. popularity and featured serve sorting only and appear in neither reply.
 */
interface Product {
  id: number;
  product_id: string;
  sku_id: string;
  name: string;
  size: string | null;
  category: number;
  subcategory: number;
  height: string | null;
  width: string | null;
  weight: string | null;
  description: string | null;
  thumbnail: string | null;
  status: number;
  created_at: string;
  updated_at: string;
  c_name: string;
  sub_name: string;
  stock: number;
  popularity: number;
  featured: boolean;
  media: Media[];
}

/** The keys of a product in the list replies, in their order. */
const LIST_KEYS = [
  'id', 'product_id', 'sku_id', 'name', 'size', 'category', 'subcategory', 'height', 'width', 'weight',
  'description', 'thumbnail', 'status', 'created_at', 'updated_at', 'c_name', 'sub_name',
] as const;

/**
 * A function rather than a constant, so the data is looked up at each use and not once at load.
 */
const products = () => data<{ products: Product[] }>('catalogue-products').products;

/** Enquiries received in this run, for the demo backend's tests. */
export const enquiries: Body[] = [];
// Emptied in place, because importers hold this same array and would not see a replacement.
onReset(() => {
  enquiries.length = 0;
});

function address(req: FastifyRequest, path: string | null): string | null {
  return path === null ? null : absolute(req, path);
}

/**
 * Copying by key keeps stock, popularity, featured and media out of the list. The thumbnail is
 * overwritten after the loop, which leaves its place in the key order unchanged.
 */
function listRecord(req: FastifyRequest, p: Product): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const k of LIST_KEYS) out[k] = p[k];
  out.thumbnail = address(req, p.thumbnail);
  return out;
}

/**
 * Tags become spaces, not nothing, so that words in adjoining elements do not run together and
 * match a search by accident. A null description becomes empty text.
 */
function plainText(html: string | null): string {
  return (html ?? '').replace(/<[^>]*>/g, ' ');
}

/** A list field of numbers (or numeric texts); anything else gives an empty list. */
function numbers(b: Body, key: string): number[] {
  const v = b[key];
  if (!Array.isArray(v)) return [];
  // Unusable entries become NaN and are then dropped: 3, '4', 'x' and 2.5 leave 3 and 4. If
  // nothing survives, matching treats the empty list as no filter.
  return v.map((x) => (typeof x === 'number' ? x : typeof x === 'string' && /^\d+$/.test(x) ? Number(x) : NaN)).filter(Number.isInteger);
}

/**
 * Stricter than numbers: a numeric text such as '5' is not converted and gives the fallback.
 */
function whole(b: Body, key: string, fallback: number): number {
  const v = b[key];
  return typeof v === 'number' && Number.isInteger(v) ? v : fallback;
}

/**
 * Keyed by the request's sortlist: 1 oldest first, 2 newest first, 3 most popular first, 4
 * featured first. Ties fall back to the id, so pages cut from the same data stay consistent.
 */
const SORTS: Record<number, (a: Product, b: Product) => number> = {
  1: (a, b) => a.created_at.localeCompare(b.created_at) || a.id - b.id,
  2: (a, b) => b.created_at.localeCompare(a.created_at) || a.id - b.id,
  3: (a, b) => b.popularity - a.popularity || a.id - b.id,
  4: (a, b) => Number(b.featured) - Number(a.featured) || a.id - b.id,
};

/** The products a list request asks for, in its order; 0 (or nothing) in a list means any. */
function matching(b: Body): Product[] {
  const subs = numbers(b, 'subcategory');
  const cats = numbers(b, 'category');
  const search = text(b, 'search').toLowerCase();
  // The product named here is left out, so a request can ask for the others around it.
  const except = text(b, 'product_id');
  const anySub = subs.length === 0 || subs.includes(0);
  const anyCat = cats.length === 0 || cats.includes(0);
  const found = products().filter(
    (p) =>
      p.status === 1 &&
      p.product_id !== except &&
      (anySub || subs.includes(p.subcategory)) &&
      (anyCat || cats.includes(p.category)) &&
      (search === '' || [p.name, p.sku_id, plainText(p.description)].some((f) => f.toLowerCase().includes(search))),
  );
  // A sortlist without an entry, including the default 0, keeps the seed order.
  const sort = SORTS[whole(b, 'sortlist', 0)];
  return sort ? [...found].sort(sort) : found;
}

/** The catalogue: categories, subcategories, paged product lists, one product's details and enquiries. */
export default function register(app: FastifyInstance): void {
  app.post('/api/catalogue/category', async (req, reply) => {
    // The refusal has already been sent at this point; returning reply tells Fastify that the
    // handler has nothing more to send.
    if (!requireMember(req, reply)) return reply;
    return { message: 'Categories listed successfully', data: data<Catalogue>('catalogue').categories };
  });

  app.post('/api/catalogue/subcategory', async (req, reply) => {
    if (!requireMember(req, reply)) return reply;
    const list = data<Catalogue>('catalogue').subcategories.map((s) => ({ ...s, image: absolute(req, String(s.image)) }));
    return { message: 'Subcategories listed successfully', data: list };
  });

  app.post('/api/catalogue/product/list/bysubcategory', async (req, reply) => {
    if (!requireMember(req, reply)) return reply;
    const b = body(req);
    // Held between 1 and 50: 0 gives 1, 200 gives 50, and a missing limit gives 10.
    const limit = Math.min(50, Math.max(1, whole(b, 'limit', 10)));
    const page = Math.max(0, whole(b, 'page', 0));
    // Pages count from 0: page 2 with limit 10 takes positions 20 to 29. A page past the end gives
    // an empty list, not an error.
    const slice = matching(b).slice(page * limit, page * limit + limit);
    return { success: true, message: 'Products listed successfully', data: slice.map((p) => listRecord(req, p)) };
  });

  app.post('/api/catalogue/product/details', async (req, reply) => {
    if (!requireMember(req, reply)) return reply;
    const b = body(req);
    const id = text(b, 'product_id');
    const sub = whole(b, 'subcategoryID', 0);
    // The active products among which prev and nxt are found, in seed order; subcategory 0 takes
    // them all.
    const row = products().filter((p) => p.status === 1 && (sub === 0 || p.subcategory === sub));
    const at = row.findIndex((p) => p.product_id === id);
    // A product outside that row, inactive or of another subcategory, is still shown, but at stays
    // -1 and both neighbours are empty.
    const p = at >= 0 ? row[at] : products().find((x) => x.product_id === id);
    if (!p) return reply.code(404).send({ message: 'Product not found' });
    // Sorting fields are taken out so that rest can be spread into the reply. The media get ids
    // made from the product's: the second one of product 12 becomes 121.
    const { popularity: _popularity, featured: _featured, media, ...rest } = p;
    return {
      message: 'Product details',
      product_details: {
        ...rest,
        thumbnail: address(req, p.thumbnail),
        height: p.height === null ? null : Number(p.height),
        width: p.width === null ? null : Number(p.width),
        weight: p.weight === null ? null : Number(p.weight),
        prev: at > 0 ? row[at - 1].product_id : '',
        nxt: at >= 0 && at < row.length - 1 ? row[at + 1].product_id : '',
        media: media.map((m, i) => ({
          id: p.id * 10 + i,
          product_id: p.product_id,
          media_type: m.media_type,
          media: absolute(req, m.media),
          status: 1,
          created_at: p.created_at,
          updated_at: p.updated_at,
        })),
      },
    };
  });

  app.post('/api/catalogue/enquirymail', async (req, reply) => {
    if (!requireMember(req, reply)) return reply;
    const b = body(req);
    // Collected rather than returned at the first failure, so one 422 reply lists all the
    // problems. Its message is therefore an array, unlike the plain text of the other replies.
    const problems: string[] = [];
    if (text(b, 'name') === '') problems.push('The name field is required.');
    if (!/^\d{10}$/.test(text(b, 'mobile'))) problems.push('The mobile must be 10 digits.');
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text(b, 'email'))) problems.push('The email must be a valid email address.');
    if (!products().some((p) => p.product_id === text(b, 'product_id'))) problems.push('The selected product id is invalid.');
    if (problems.length > 0) return reply.code(422).send({ message: problems });
    // Reached only when no check failed; a copy of the whole body is kept, including fields not
    // checked above.
    enquiries.push({ ...b });
    return { message: 'Enquiry mail sent successfully' };
  });
}
