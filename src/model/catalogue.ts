/*
 * Turns decoded JSON into catalogue records and back: list products, detailed products with their
 * media, and subcategories. Each record rests on a table that pairs a key with its reader;
 * `fromJson` runs the table over the input, and `toJson` writes a list of keys in the order given.
 * A reader throws on a value it does not accept, which fails the whole record and not just the one
 * field.
 */
import {
  FormatError,
  isJsonObject,
  numberAsDecimalOrNone,
  requiredInt,
  requiredText,
  strictIntOrNone,
  textOrNone,
  type JsonObject,
} from './fieldReaders';
import { isoDateRequired } from './dateReaders';
import { readFields, recordBase, writeFields, type FieldTable } from './record';

// ---- ProductsModel ----

const productFields = {
  id: requiredInt,
  product_id: requiredText,
  sku_id: requiredText,
  name: requiredText,
  size: textOrNone,
  category: requiredInt,
  subcategory: requiredInt,
  height: textOrNone,
  width: textOrNone,
  weight: textOrNone,
  description: textOrNone,
  thumbnail: textOrNone,
  status: requiredInt,
  created_at: requiredText,
  updated_at: requiredText,
  c_name: requiredText,
  sub_name: requiredText,
} satisfies FieldTable;

/** A product as the catalogue list delivers it; strict, and its sizes are texts. */
export class ProductsModel extends recordBase(productFields) {
  /**
   * Names the class instead of using `this`, so it can be handed on as a bare function;
   * `mediaList` and the tests can rely on that form or call it directly.
   */
  static fromJson(json: unknown): ProductsModel {
    return new ProductsModel(readFields(json, productFields, 'ProductsModel'));
  }

  toJson(): JsonObject {
    // The order of the table is the order written, so moving an entry in `productFields` changes
    // the output.
    return writeFields(this, Object.keys(productFields));
  }
}

// ---- ProductMedia ----

const mediaFields = {
  id: strictIntOrNone,
  product_id: textOrNone,
  media_type: strictIntOrNone,
  media: textOrNone,
  status: strictIntOrNone,
  created_at: textOrNone,
  updated_at: textOrNone,
} satisfies FieldTable;

/** One picture (`media_type` 1) or video (2) of a product. */
export class ProductMedia extends recordBase(mediaFields) {
  static fromJson(json: unknown): ProductMedia {
    return new ProductMedia(readFields(json, mediaFields, 'ProductMedia'));
  }

  toJson(): JsonObject {
    return writeFields(this, Object.keys(mediaFields));
  }
}

// ---- ProductDetails ----

function mediaList(o: JsonObject, key: string): ProductMedia[] {
  // Takes the object and a key like the other readers, so it can stand in `detailsFields`. Absent
  // and null give an empty list, which lets `toJson` map over `media` without a test; an object or
  // a text fails.
  const v = o[key];
  if (v === null || v === undefined) return [];
  if (!Array.isArray(v)) throw new FormatError(`"${key}": expected a list of media`);
  return v.map((item, i) => {
    // Tested before the item is read so that the error names its place, such as "media[1]" for the
    // second item.
    if (!isJsonObject(item)) throw new FormatError(`"${key}[${i}]": expected a JSON object`);
    return ProductMedia.fromJson(item);
  });
}

/**
 * Sizes are read as numbers here, while `productFields` takes them as texts; the two tables cannot
 * share those entries.
 */
const detailsFields = {
  id: strictIntOrNone,
  product_id: textOrNone,
  sku_id: textOrNone,
  name: textOrNone,
  size: textOrNone,
  category: strictIntOrNone,
  subcategory: strictIntOrNone,
  height: numberAsDecimalOrNone,
  width: numberAsDecimalOrNone,
  weight: numberAsDecimalOrNone,
  description: textOrNone,
  thumbnail: textOrNone,
  stock: strictIntOrNone,
  status: strictIntOrNone,
  created_at: textOrNone,
  updated_at: textOrNone,
  c_name: textOrNone,
  sub_name: textOrNone,
  prev: textOrNone,
  nxt: textOrNone,
  media: mediaList,
} satisfies FieldTable;

/**
 * The written order, kept apart from the table because `stock` moves behind `updated_at`. `media`
 * is left out since its items need their own `toJson`. A field added to `detailsFields` must be
 * added here too, or it is read but not written back.
 */
const DETAILS_WRITE_KEYS = [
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
] as const;

/** A product as the product-details call delivers it, with its media; missing keys read as none. */
export class ProductDetails extends recordBase(detailsFields) {
  static fromJson(json: unknown): ProductDetails {
    return new ProductDetails(readFields(json, detailsFields, 'ProductDetails'));
  }

  toJson(): JsonObject {
    // Placed after the spread, so `media` is the last key.
    return { ...writeFields(this, DETAILS_WRITE_KEYS), media: this.media.map((m) => m.toJson()) };
  }
}

// ---- CatalogueSubCategory ----

const subCategoryFields = {
  id: requiredInt,
  name: requiredText,
  position: requiredInt,
  image: requiredText,
  status: requiredInt,
  created_at: isoDateRequired,
  updated_at: isoDateRequired,
} satisfies FieldTable;

/** A catalogue subcategory; strict, with ISO 8601 stamps. */
export class CatalogueSubCategory extends recordBase(subCategoryFields) {
  static fromJson(json: unknown): CatalogueSubCategory {
    return new CatalogueSubCategory(readFields(json, subCategoryFields, 'CatalogueSubCategory'));
  }

  toJson(): JsonObject {
    // The two stamps are held as dates and go out as texts: "2024-08-01T08:00:00.000000Z" comes
    // back as "2024-08-01T08:00:00.000Z".
    return writeFields(this, Object.keys(subCategoryFields));
  }
}
