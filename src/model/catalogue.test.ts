/*
 * Checks how catalogue records are read from decoded JSON and written back, and which inputs are
 * refused. The list product and the subcategory are strict about their keys, while the product
 * details accept an empty object. Bad values are given as JSON text, because a JavaScript literal
 * 1.0 could not be told from 1. A refused read shows up as 'FAIL' in the tables.
 */
import { decodeJson } from '../lib/json';
import { CatalogueSubCategory, ProductDetails, ProductMedia, ProductsModel } from './catalogue';
import { field, read, withKey } from './readTesting';

/**
 * The order of the keys is part of the expectation, as the written keys are compared with it in
 * sequence.
 */
const PRODUCT = {
  id: 1,
  product_id: 'P1',
  sku_id: 'SKU1',
  name: 'Ring',
  size: null,
  category: 1,
  subcategory: 11,
  height: '2.5',
  width: null,
  weight: '4.2',
  description: null,
  thumbnail: 'https://x/p.png',
  status: 1,
  created_at: '2024-08-01 10:00:00',
  updated_at: '2024-08-01 10:00:00',
  c_name: 'Gold',
  sub_name: 'Rings',
};

describe('ProductsModel (strict)', () => {
  it('reads a list product with its sizes as texts and writes its 17 keys back in order', () => {
    const p = ProductsModel.fromJson(PRODUCT);
    expect([p.height, p.width, p.created_at]).toEqual(['2.5', null, '2024-08-01 10:00:00']);
    // `toEqual` ignores key order, so the order needs this separate check.
    expect(Object.keys(p.toJson())).toEqual(Object.keys(PRODUCT));
    expect(p.toJson()).toEqual(PRODUCT);
  });

  // Each row spoils one key of a product that otherwise reads well, so the refusal can be put down
  // to that key. Here `height` must be a text and a bare 2.5 fails; 1.0 fails for `status`
  // although it equals 1.
  it.each([
    ['c_name', undefined],
    ['c_name', 'null'],
    ['height', '2.5'],
    ['category', '"1"'],
    ['status', '1.0'],
    ['created_at', '20240801'],
    ['product_id', '1'],
  ])('%s = %s fails', (key, value) => {
    expect(read(ProductsModel.fromJson, withKey(PRODUCT, key, value))).toBe('FAIL');
  });
});

describe('ProductDetails and ProductMedia', () => {
  it('every key may be missing; media absent or null is an empty list', () => {
    const d = ProductDetails.fromJson({});
    expect(d).toMatchObject({ id: null, c_name: null, stock: null, height: null, media: [] });
    expect(ProductDetails.fromJson({ media: null }).media).toEqual([]);
  });

  // The opposite of the list product: `height` is a number here, whole or not, and the quoted
  // "2.5" fails. Zero stock stays 0 and an empty `prev` stays an empty text, neither turning into
  // null. One bad media item fails the whole product.
  it.each([
    ['height', '2.5', 2.5],
    ['height', '3', 3],
    ['height', '"2.5"', 'FAIL'],
    ['stock', '0', 0],
    ['stock', '"1"', 'FAIL'],
    ['category', '1.0', 'FAIL'],
    ['prev', '""', ''],
    ['nxt', '12', 'FAIL'],
    ['media', '{}', 'FAIL'],
    ['media', '["x"]', 'FAIL'],
    ['media', '[{"id": "1"}]', 'FAIL'],
  ])('%s = %s', (key, value, expected) => {
    expect(field(read(ProductDetails.fromJson, withKey({}, key, value)), key)).toEqual(expected);
  });

  it('reads its media in order and writes them back inside its own object', () => {
    const d = ProductDetails.fromJson(
      decodeJson(
        '{"id": 1, "product_id": "P1", "height": 2.5, "stock": 1, "media": [' +
          '{"id": 7, "media_type": 1, "media": "a.png"}, {"id": 8, "media_type": 2, "media": "b.mp4"}]}',
      ),
    );
    expect(d.media.map((m) => [m.id, m.media_type, m.media])).toEqual([
      [7, 1, 'a.png'],
      [8, 2, 'b.mp4'],
    ]);
    expect(d.media[0]).toBeInstanceOf(ProductMedia);
    const out = d.toJson();
    // The input has only five of these keys; the absent ones are still written, each in its fixed
    // place.
    expect(Object.keys(out)).toEqual([
      'id',
      'product_id',
      'sku_id',
      'name',
      'size',
      'category',
      'subcategory',
      'height',
      'width',
      'weight',
      'description',
      'thumbnail',
      'status',
      'created_at',
      'updated_at',
      'stock',
      'c_name',
      'sub_name',
      'prev',
      'nxt',
      'media',
    ]);
    expect(out.media).toEqual([
      { id: 7, product_id: null, media_type: 1, media: 'a.png', status: null, created_at: null, updated_at: null },
      { id: 8, product_id: null, media_type: 2, media: 'b.mp4', status: null, created_at: null, updated_at: null },
    ]);
  });

  // The base is an empty object, so nothing but the given key can cause the failure.
  it.each([
    ['media_type', '"1"'],
    ['media', '5'],
    ['status', 'true'],
  ])('a media item with %s = %s fails', (key, value) => {
    expect(read(ProductMedia.fromJson, withKey({}, key, value))).toBe('FAIL');
  });
});

describe('CatalogueSubCategory (strict)', () => {
  const SUB = {
    id: 11,
    name: 'Rings',
    position: 1,
    image: 'https://x/rings.png',
    status: 1,
    created_at: '2024-08-01T08:00:00.000000Z',
    updated_at: '2025-02-10T08:00:00',
  };

  // Stamps come back with exactly three fraction digits: six are cut to .000 and a missing
  // fraction becomes .000. The "Z" is kept where it was and not added where it was absent.
  it('reads and writes itself back with ISO stamps', () => {
    const s = CatalogueSubCategory.fromJson(SUB);
    expect(s.toJson()).toEqual({
      ...SUB,
      created_at: '2024-08-01T08:00:00.000Z',
      updated_at: '2025-02-10T08:00:00.000',
    });
  });

  // The first rows are generated from the sample, one per key, so a key added to `SUB` is covered
  // without a new row. The day-first date fails although it is a text.
  it.each([
    ...Object.keys(SUB).map((k) => [k, undefined] as [string, undefined]),
    ['created_at', '"01-08-2024"'],
    ['position', '"1"'],
    ['image', 'null'],
  ])('%s = %s fails', (key, value) => {
    expect(read(CatalogueSubCategory.fromJson, withKey(SUB, key, value))).toBe('FAIL');
  });
});
