import { requiredInt, requiredText, strictIntOrNone, textOrNone, type JsonObject } from './fieldReaders';
import { isoDateRequired } from './dateReaders';
import { readFields, recordBase, writeFields, type FieldTable } from './record';

/** `size` is taken as it comes, absent and null included. */
const anyAsItCame = (o: JsonObject, key: string): unknown => o[key];

const dashboardProductFields = {
  id: requiredInt,
  product_id: requiredText,
  sku_id: requiredText,
  name: requiredText,
  size: anyAsItCame,
  category: requiredInt,
  subcategory: requiredInt,
  tags: requiredText,
  show_on_page: requiredInt,
  type: requiredText,
  display_order: requiredText,
  description: requiredText,
  thumbnail: requiredText,
  status: requiredInt,
  created_at: isoDateRequired,
  updated_at: isoDateRequired,
  trending_product: strictIntOrNone,
  trending_order: textOrNone,
  popular_product: strictIntOrNone,
  popular_order: textOrNone,
  featured_product: strictIntOrNone,
  featured_order: textOrNone,
} satisfies FieldTable;

/**
 * One product of the dashboard's featured, popular or trending strip. Read
 * strictly: a required key that is missing, null or of another kind fails
 * the record (and with it the strip).
 */
export class DashboardProducts extends recordBase(dashboardProductFields) {
  static fromJson(json: unknown): DashboardProducts {
    return new DashboardProducts(readFields(json, dashboardProductFields, 'DashboardProducts'));
  }

  toJson(): JsonObject {
    return writeFields(this, Object.keys(dashboardProductFields));
  }
}
