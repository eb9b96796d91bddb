/*
 * Defines the scheme, joined-plan, payment, scheme-type and category records by field tables. A
 * table maps each JSON key to its reader and feeds both recordBase, which gives the class its
 * fields, and readFields, which supplies their values in fromJson. The choice of reader decides
 * whether a missing or mistyped value becomes a default, null or a failure of the record. On the
 * way out toJson passes writeFields a key list: a separate one for schemes and joined plans, the
 * table's own keys otherwise.
 */
import {
  FormatError,
  lenientDecimal,
  lenientDecimalOrNone,
  lenientInt,
  lenientIntOrNone,
  listOfTexts,
  numberAsDecimal,
  optionalDecimal,
  requiredInt,
  requiredText,
  strictInt,
  strictIntOrNone,
  strictText,
  textOrNone,
  type JsonObject,
} from './fieldReaders';
import { dayText, isoDateRequired, paymentDate, schemeDate } from './dateReaders';
import { readFields, recordBase, writeFields, type FieldTable } from './record';

/** What the join dialog reads of either scheme record. */
export interface SchemeLike {
  readonly schemeId: string;
  readonly name: string;
}

/** Every record that carries amounts says in which currency. */
export interface HasCurrency {
  /**
   * Not nullable, so planFields has to read currency with strictText, although the plan's other
   * texts may be null: a missing key gives ''.
   */
  readonly currency: string;
}

// ---- SchemeDetails ----

const schemeFields = {
  id: strictInt,
  scheme_id: strictText,
  order_id: strictText,
  scheme_type: strictInt,
  name: strictText,
  amount: lenientDecimal,
  maturity_amount: lenientDecimal,
  total_amount: lenientDecimalOrNone,
  total_installment: lenientDecimal,
  bouns: lenientDecimal,
  description: strictText,
  secondary_description: textOrNone,
  created_at: schemeDate,
  updated_at: schemeDate,
  duration: strictInt,
  category_type: strictInt,
  category_name: strictText,
  maturity_date: strictIntOrNone,
  currency: strictText,
  no_of_installment: strictInt,
  installment_amt: lenientDecimal,
  installment_weight: lenientDecimalOrNone,
  maturity_weight: lenientDecimalOrNone,
  extend_maturity: strictInt,
  save_type: strictInt,
  no_fixed_duration: strictInt,
  bonus_type: strictInt,
  gst: strictInt,
  gst_type: strictInt,
  scheme_type_id: strictInt,
  scheme_type_name: strictText,
  month_extend: strictInt,
  bonus_percentage1: lenientDecimalOrNone,
  bonus_percentage2: lenientDecimalOrNone,
  bonus_percentage3: lenientDecimalOrNone,
  bonus_percentage4: lenientDecimalOrNone,
  bonus_labels: listOfTexts,
} satisfies FieldTable;

/**
 * The scheme-details call reads the same keys more forgivingly: the type codes
 * may come as text, and the instalment count, extension and amount may be none.
 */
const knowmoreFields = {
  ...schemeFields,
  scheme_type: lenientInt,
  duration: lenientInt,
  category_type: lenientInt,
  scheme_type_id: lenientInt,
  no_of_installment: lenientIntOrNone,
  extend_maturity: lenientIntOrNone,
  installment_amt: lenientDecimalOrNone,
} satisfies FieldTable;

/**
 * The written order is set here and not by schemeFields. bonus_labels is absent, so a
 * SchemeDetails written and read back comes out with an empty label list.
 */
const SCHEME_WRITE_KEYS = [
  'id',
  'scheme_id',
  'order_id',
  'scheme_type',
  'name',
  'amount',
  'maturity_amount',
  'total_installment',
  'total_amount',
  'bouns',
  'description',
  'secondary_description',
  'created_at',
  'updated_at',
  'duration',
  'category_type',
  'category_name',
  'maturity_date',
  'currency',
  'no_of_installment',
  'installment_amt',
  'installment_weight',
  'maturity_weight',
  'extend_maturity',
  'save_type',
  'no_fixed_duration',
  'bonus_type',
  'gst',
  'gst_type',
  'scheme_type_id',
  'scheme_type_name',
  'month_extend',
  'bonus_percentage1',
  'bonus_percentage2',
  'bonus_percentage3',
  'bonus_percentage4',
] as const;

/**
 * Returns a copy with a and b exchanged; the list passed in stays as it was. Both must occur in
 * it: for a missing value indexOf gives -1, and the other value's slot would then be filled with
 * undefined.
 */
function swap<T>(list: readonly T[], a: T, b: T): T[] {
  const out = [...list];
  const i = out.indexOf(a);
  const j = out.indexOf(b);
  [out[i], out[j]] = [out[j], out[i]];
  return out;
}

/**
 * The inner call puts secondary_description at index 10 and description at 11, the outer one
 * currency at 17 and maturity_date at 18. With bonus_labels appended at 36 the list has 37 keys.
 */
const KNOWMORE_WRITE_KEYS = [
  ...swap(swap(SCHEME_WRITE_KEYS, 'description', 'secondary_description'), 'maturity_date', 'currency'),
  'bonus_labels',
];

/** A saving scheme as the scheme lists deliver it. */
export class SchemeDetails extends recordBase(schemeFields) implements SchemeLike, HasCurrency {
  get schemeId(): string {
    return this.scheme_id;
  }

  static fromJson(json: unknown): SchemeDetails {
    return new SchemeDetails(readFields(json, schemeFields, 'SchemeDetails'));
  }

  toJson(): JsonObject {
    return writeFields(this, SCHEME_WRITE_KEYS);
  }
}

/** A scheme as the scheme-details ("Know More") call delivers it. */
export class SchemeKnowmoreDetails extends recordBase(knowmoreFields) implements SchemeLike, HasCurrency {
  get schemeId(): string {
    return this.scheme_id;
  }

  /**
   * The table must be the one given to recordBase above, since the two scheme tables differ:
   * "no_of_installment": "12" reads as 12 here and a missing count as null, where schemeFields
   * refuses the first and gives 0 for the second.
   */
  static fromJson(json: unknown): SchemeKnowmoreDetails {
    return new SchemeKnowmoreDetails(readFields(json, knowmoreFields, 'SchemeKnowmoreDetails'));
  }

  toJson(): JsonObject {
    return writeFields(this, KNOWMORE_WRITE_KEYS);
  }
}

// ---- UserjoinedPlans ----

const planFields = {
  scheme_id: textOrNone,
  order_id: textOrNone,
  scheme_type: strictIntOrNone,
  category_type: strictIntOrNone,
  scheme_name: textOrNone,
  description: textOrNone,
  secondary_description: textOrNone,
  duration: strictIntOrNone,
  amount: optionalDecimal,
  maturity_amount: optionalDecimal,
  installment_amt: optionalDecimal,
  id: strictIntOrNone,
  joined_date: textOrNone,
  next_due_date: textOrNone,
  date_of_maturity: textOrNone,
  gold_saved: optionalDecimal,
  amount_paid: optionalDecimal,
  amount_saved: optionalDecimal,
  total_amount: optionalDecimal,
  target: strictIntOrNone,
  count: strictIntOrNone,
  status: strictIntOrNone,
  username: textOrNone,
  source_table: textOrNone,
  currency: strictText,
  outstanding: strictIntOrNone,
  not_paid_months: strictIntOrNone,
  delayed_date: textOrNone,
  extend_maturity: strictIntOrNone,
  delayed_count: strictIntOrNone,
  nominee: textOrNone,
  identity_no: textOrNone,
  pan: textOrNone,
  email: textOrNone,
  mobile: textOrNone,
  address: textOrNone,
  bouns: strictIntOrNone,
  nominee_name: textOrNone,
  no_of_installment: strictInt,
  maturity_weight: optionalDecimal,
  installment_weight: optionalDecimal,
  save_type: strictIntOrNone,
  bonus_type: strictInt,
  gst: strictInt,
  gst_type: strictInt,
  payable_limit: optionalDecimal,
} satisfies FieldTable;

/**
 * Holds the same 46 keys as planFields in another order: maturity_amount moves from index 9 to 29,
 * and bouns goes behind the weights. A field added to the table alone would be read but not
 * written.
 */
const PLAN_WRITE_KEYS = [
  'scheme_id',
  'order_id',
  'scheme_type',
  'category_type',
  'scheme_name',
  'description',
  'secondary_description',
  'duration',
  'amount',
  'installment_amt',
  'id',
  'joined_date',
  'next_due_date',
  'date_of_maturity',
  'gold_saved',
  'amount_paid',
  'amount_saved',
  'total_amount',
  'target',
  'count',
  'status',
  'username',
  'source_table',
  'currency',
  'not_paid_months',
  'outstanding',
  'delayed_date',
  'extend_maturity',
  'delayed_count',
  'maturity_amount',
  'nominee',
  'identity_no',
  'pan',
  'email',
  'mobile',
  'address',
  'nominee_name',
  'no_of_installment',
  'maturity_weight',
  'installment_weight',
  'bouns',
  'save_type',
  'bonus_type',
  'gst',
  'gst_type',
  'payable_limit',
] as const;

/** A plan the member has joined. Missing keys read as none; only a mistyped integer or text fails. */
export class UserjoinedPlans extends recordBase(planFields) implements HasCurrency {
  static fromJson(json: unknown): UserjoinedPlans {
    return new UserjoinedPlans(readFields(json, planFields, 'UserjoinedPlans'));
  }

  /**
   * Fields that are null are still written, as null, so the output has the full key set whatever
   * the input lacked.
   */
  toJson(): JsonObject {
    return writeFields(this, PLAN_WRITE_KEYS);
  }
}

// ---- PlanHistory ----

const historyFields = {
  id: strictInt,
  joined_scheme_id: strictInt,
  member_id: strictText,
  scheme_id: strictText,
  order_id: strictText,
  payment_id: strictText,
  mode_of_payment: strictText,
  reference_no: strictText,
  mobile: strictText,
  amount_paid: numberAsDecimal,
  date: paymentDate,
  status: strictInt,
  created_at: paymentDate,
  updated_at: paymentDate,
  currency: strictText,
  rejection_reason: strictText,
  gst_amount: numberAsDecimal,
  gst: strictInt,
  amount_saved: numberAsDecimal,
  gold_saved: numberAsDecimal,
} satisfies FieldTable;

/** One payment of a joined plan. Stamps in another form than ISO 8601 read as now. */
export class PlanHistory extends recordBase(historyFields) implements HasCurrency {
  static fromJson(json: unknown): PlanHistory {
    return new PlanHistory(readFields(json, historyFields, 'PlanHistory'));
  }

  toJson(): JsonObject {
    // Object.keys follows the order of declaration, which is thus the written order too. date has
    // to come after the spread to win over the stamp from writeFields; it keeps its place among
    // the keys, and the time of day is dropped.
    return { ...writeFields(this, Object.keys(historyFields)), date: dayText(this.date) };
  }
}

// ---- SchemeTypeModel and CategoryType ----

const schemeTypeFields = {
  id: requiredInt,
  name: requiredText,
  status: requiredInt,
  created_at: isoDateRequired,
  updated_at: isoDateRequired,
  count: strictInt,
} satisfies FieldTable;

/** A scheme type, read strictly. */
export class SchemeTypeModel extends recordBase(schemeTypeFields) {
  /**
   * count alone may be missing and then reads as 0; without one of the other keys the call throws.
   */
  static fromJson(json: unknown): SchemeTypeModel {
    return new SchemeTypeModel(readFields(json, schemeTypeFields, 'SchemeTypeModel'));
  }

  toJson(): JsonObject {
    return writeFields(this, Object.keys(schemeTypeFields));
  }
}

/**
 * The numbers are the codes used in the JSON in both directions: schemeStatus reads them and
 * toJson writes the member as its number. Names matter as well, since schemeStatusText prints
 * them.
 */
export enum SchemeStatus {
  active = 0,
  inactive = 1,
}

/** "SchemeStatus.active" or "SchemeStatus.inactive". */
export function schemeStatusText(s: SchemeStatus): string {
  // A numeric enum also maps values back to names, so SchemeStatus[1] is 'inactive'.
  return `SchemeStatus.${SchemeStatus[s]}`;
}

/**
 * Has the shape of a field reader, object and key in, value out, so categoryFields can list it
 * beside the imported ones. requiredInt has already refused a missing or non-integer value when
 * the codes are compared.
 */
function schemeStatus(o: JsonObject, key: string): SchemeStatus {
  const n = requiredInt(o, key);
  if (n === 0) return SchemeStatus.active;
  if (n === 1) return SchemeStatus.inactive;
  // Throwing here refuses the whole category, as with 2 or -1, so an unknown code never passes as
  // active or inactive.
  throw new FormatError(`"${key}": ${n} is not a scheme status`);
}

const categoryFields = {
  id: requiredInt,
  name: requiredText,
  status: schemeStatus,
  created_at: isoDateRequired,
  updated_at: isoDateRequired,
} satisfies FieldTable;

/** A scheme category, read strictly; its status is 0 active or 1 inactive. */
export class CategoryType extends recordBase(categoryFields) {
  static fromJson(json: unknown): CategoryType {
    return new CategoryType(readFields(json, categoryFields, 'CategoryType'));
  }

  toJson(): JsonObject {
    return writeFields(this, Object.keys(categoryFields));
  }
}
