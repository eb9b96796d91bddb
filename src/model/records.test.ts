/*
 * Feeds generated JSON to the record readers and checks that each either returns a record or
 * throws a `FormatError`, and that a record with `toJson` can be written as JSON text. The keys
 * come largely from the records themselves, by reading `{}` and writing it back, so those four
 * readers must accept an empty object or the tests cannot even load. Values are built as JSON
 * source text, because decoding keeps distinctions that a JavaScript value has lost.
 */
import * as fc from 'fast-check';
import { decodeJson } from '../lib/json';
import { FormatError } from './fieldReaders';
import { Advertisement, GoldRate, PaymentOption, SilverRate } from './rates';
import {
  CategoryType,
  PlanHistory,
  SchemeDetails,
  SchemeKnowmoreDetails,
  SchemeTypeModel,
  UserjoinedPlans,
} from './schemes';
import { Branch, Cities, ContactUs, Countries, Profile, ReferredMember, States } from './member';
import { CatalogueSubCategory, ProductDetails, ProductMedia, ProductsModel } from './catalogue';

/**
 * A new record class is covered only once it is listed here. The methods are stored without their
 * class, so they must not use `this`.
 */
const READERS: [string, (json: unknown) => object][] = [
  ['GoldRate', GoldRate.fromJson],
  ['SilverRate', SilverRate.fromJson],
  ['Advertisement', Advertisement.fromJson],
  ['PaymentOption', PaymentOption.fromJson],
  ['SchemeDetails', SchemeDetails.fromJson],
  ['SchemeKnowmoreDetails', SchemeKnowmoreDetails.fromJson],
  ['UserjoinedPlans', UserjoinedPlans.fromJson],
  ['PlanHistory', PlanHistory.fromJson],
  ['SchemeTypeModel', SchemeTypeModel.fromJson],
  ['CategoryType', CategoryType.fromJson],
  ['Profile', Profile.fromJson],
  ['Branch', Branch.fromJson],
  ['ContactUs', ContactUs.fromJson],
  ['Countries', Countries.fromJson],
  ['States', States.fromJson],
  ['Cities', Cities.fromJson],
  ['ReferredMember', ReferredMember.fromJson],
  ['ProductsModel', ProductsModel.fromJson],
  ['ProductDetails', ProductDetails.fromJson],
  ['ProductMedia', ProductMedia.fromJson],
  ['CatalogueSubCategory', CatalogueSubCategory.fromJson],
];

// The keys the records read, so that generated objects hit the readers and not only unknown keys.
const KEYS = [
  ...new Set([
    ...Object.keys(SchemeKnowmoreDetails.fromJson({}).toJson()),
    ...Object.keys(UserjoinedPlans.fromJson({}).toJson()),
    ...Object.keys(Profile.fromJson({}).toJson()),
    ...Object.keys(ProductDetails.fromJson({}).toJson()),
    ...['rate', 'gram', 'karat', 'rate_updated', 'url', 'promotion_type', 'payment_type', 'payment_name', 'position'],
    ...['branch', 'branch_name', 'image', 'date', 'gold', 'silver', 'joined_scheme_id', 'payment_id', 'shope_name'],
    ...['google_map', 'phonecode', 'whatsapp_url', 'linkedin', 'amount_paid', 'gst_amount', 'count'],
  ]),
];

/**
 * The double branch adds ".0" to whole values, so 5 becomes "5.0" and tests the integer check. The
 * fixed texts are near misses that random data would hardly hit: a day that does not exist, a
 * number too large for a double, a list with a wrongly typed id.
 */
const valueText = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }).map((x) => JSON.stringify(x)),
  fc.integer().map(String),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((d) => (/^-?\d+$/.test(String(d)) ? `${d}.0` : String(d))),
  fc.constantFrom(
    '"22k"',
    '"0x10"',
    '""',
    '"T"',
    '"2024-05-01T10:20:30"',
    '"05-03-2025 10:30:00"',
    '"31-02-2024"',
    '"01-05-2024"',
    '"1500.50"',
    '1e400',
    'null',
    '[]',
    '[{}]',
    '[{"id": "x"}]',
  ),
);

/**
 * The values are already JSON text and go in as they are; quoting them again would turn each one
 * into a string.
 */
const objectText = fc
  .dictionary(fc.constantFrom(...KEYS), valueText, { maxKeys: 25 })
  .map((d) => `{${Object.entries(d)
    .map(([k, v]) => `${JSON.stringify(k)}: ${v}`)
    .join(', ')}}`);
/**
 * Bare values are mixed in so that the readers also meet null, lists and numbers where they expect
 * an object.
 */
const anyText = fc.oneof(objectText, valueText);

describe('no record reader throws anything but its format error on arbitrary JSON', () => {
  it.each(READERS)('%s', (_name, fromJson) => {
    fc.assert(
      fc.property(anyText, (text) => {
        // Stands outside the `try`, so an error in decoding fails the property and is not taken
        // for a refusal.
        const json = decodeJson(text);
        // `toJson` is optional because some records, such as the gold rate, can only be read.
        let record: { toJson?: () => unknown };
        try {
          record = fromJson(json);
        } catch (e) {
          // If this check fails, its error leaves the `catch` and fast-check reports the generated
          // text that caused it.
          expect(e).toBeInstanceOf(FormatError);
          // A refusal is a valid outcome, and there is no record left to write back.
          return;
        }
        // A record that reads also writes itself back without failing, as plain JSON.
        if (record.toJson) expect(() => JSON.stringify(record.toJson!())).not.toThrow();
      }),
      { numRuns: 400 },
    );
  });
});
