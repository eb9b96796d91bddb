/*
 * Checks `DashboardProducts` on one complete record: `GOOD`, whole or with a single key changed,
 * becomes JSON text, is decoded by `decodeJson` and goes to `fromJson`, after which either the
 * fields and written keys are compared or a throw is expected.
 */
import { decodeJson } from '../lib/json';
import { DashboardProducts } from './dashboardProducts';

const GOOD = {
  id: 3,
  product_id: 'PRD1003',
  sku_id: 'SKU-1003',
  name: 'Jhumka Earrings',
  size: { ring: 12 },
  category: 1,
  subcategory: 13,
  tags: 'new',
  show_on_page: 1,
  type: 'jewel',
  display_order: '3',
  description: 'Hallmarked.',
  thumbnail: '',
  status: 1,
  created_at: '2024-09-01T08:00:00.000000Z',
  updated_at: '2025-02-01T08:00:00.000000Z',
  trending_product: null,
  trending_order: null,
  popular_product: 1,
  popular_order: null,
  featured_product: 1,
  featured_order: '2',
};
const read = (o: object) => DashboardProducts.fromJson(decodeJson(JSON.stringify(o)));

describe('DashboardProducts', () => {
  it('reads a product and writes the same keys back in order', () => {
    const p = read(GOOD);
    expect([p.product_id, p.subcategory, p.thumbnail]).toEqual(['PRD1003', 13, '']);
    // `toJson` lists its keys from the field table, so `GOOD` has to keep the table's order.
    expect(Object.keys(p.toJson())).toEqual(Object.keys(GOOD));
    expect(p.toJson().size).toEqual({ ring: 12 });
    // `JSON.stringify` drops a key whose value is undefined, so `size` is absent here.
    expect(read({ ...GOOD, size: undefined }).size).toBeUndefined();
  });

  it.each([
    ['tags null', { tags: null }],
    ['an id sent as text', { id: '3' }],
    ['a stamp that is not ISO 8601', { created_at: '01-09-2024' }],
    ['no thumbnail key', { thumbnail: undefined }],
    ['a flag of another kind', { featured_product: 'yes' }],
  ])('fails on %s', (_what, change) => {
    expect(() => read({ ...GOOD, ...change })).toThrow();
  });

  it('fails on an id written as a decimal', () => {
    // `JSON.stringify` would write 3.0 as 3, so the decimal is put into the text itself.
    expect(() => DashboardProducts.fromJson(decodeJson(JSON.stringify(GOOD).replace('"id":3', '"id":3.0')))).toThrow();
  });
});
