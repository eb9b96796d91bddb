import { HttpResponse, TEST_API, http, type setupFakeServer } from '../testing/msw';

/** Fixtures and fake replies that the catalogue's screen tests share. */

type FakeServer = ReturnType<typeof setupFakeServer>['server'];

export const LIST_URL = `${TEST_API}/catalogue/product/list/bysubcategory`;
export const SUB_URL = `${TEST_API}/catalogue/subcategory`;
export const CATEGORY_URL = `${TEST_API}/catalogue/category`;
export const DETAILS_URL = `${TEST_API}/catalogue/product/details`;
export const ENQUIRY_URL = `${TEST_API}/catalogue/enquirymail`;

/** A list product as the server writes it. */
export function productJson(n: number, extra: Record<string, unknown> = {}) {
  return {
    id: n,
    product_id: `P${n}`,
    sku_id: `SKU-${n}`,
    name: `Product ${n}`,
    size: null,
    category: 1,
    subcategory: 11,
    height: null,
    width: null,
    weight: null,
    description: `<p>About <b>${n}</b></p>`,
    thumbnail: `https://img.test/${n}.jpg`,
    status: 1,
    created_at: '2024-01-01 10:00:00',
    updated_at: '2024-01-01 10:00:00',
    c_name: 'Gold',
    sub_name: 'Rings',
    ...extra,
  };
}

export function subJson(id: number, name: string) {
  return {
    id,
    name,
    position: id,
    image: `https://img.test/sub${id}.png`,
    status: 1,
    created_at: '2024-08-01T08:00:00.000000Z',
    updated_at: '2024-08-01T08:00:00.000000Z',
  };
}

/** The bodies of the list requests of the current test, decoded. */
export interface ListBody {
  member_id: string;
  subcategory: number[];
  page: number;
  limit: number;
  search: string;
  category: string[];
  sortlist: number;
  product_id?: string;
}

/**
 * Answers the list request with pages of `pageSize` products numbered from
 * the page (page 0 gives 1-10 …) until `pages` pages are used up; records each body.
 */
export function listReplies(server: FakeServer, opts: { pages?: number; pageSize?: number } = {}) {
  const bodies: ListBody[] = [];
  const pages = opts.pages ?? 3;
  const size = opts.pageSize ?? 10;
  server.use(
    http.post(LIST_URL, async ({ request }) => {
      const body = (await request.json()) as ListBody;
      bodies.push(body);
      const data =
        body.page < pages ? Array.from({ length: size }, (_, i) => productJson(body.page * 100 + i + 1)) : [];
      return HttpResponse.json({ success: true, message: 'ok', data });
    }),
  );
  return bodies;
}

export function subcategoryReplies(server: FakeServer, list: ReturnType<typeof subJson>[]) {
  server.use(http.post(SUB_URL, () => HttpResponse.json({ data: list })));
}

export function categoryReplies(server: FakeServer, list: { id: number; name: string }[]) {
  server.use(http.post(CATEGORY_URL, () => HttpResponse.json({ data: list })));
}
