/*
 * Feeds small JSON texts through the scheme and plan models and checks what comes out of fromJson
 * and toJson. Each text is decoded first, then read by a model, and a record that cannot be read
 * shows up as 'FAIL' instead of a model, so the tables can list refusals beside values. Read
 * together, the tables show that the models differ in strictness: the same text may be converted
 * by one, refused by another and replaced by null or 0 in a third. The write tests pin key order
 * and the text form of dates.
 */
import { decodeJson } from '../lib/json';
import {
  CategoryType,
  PlanHistory,
  SchemeDetails,
  SchemeKnowmoreDetails,
  SchemeStatus,
  SchemeTypeModel,
  UserjoinedPlans,
  schemeStatusText,
  type SchemeLike,
} from './schemes';
import { field, read } from './readTesting';

/**
 * Fixtures stay as text until decodeJson because JSON.parse would turn 2.0 into 2, and the tables
 * below expect the two to be treated differently.
 */
const j = (text: string) => decodeJson(text);
/**
 * The value goes in as raw JSON, so the caller supplies any quotes: '2' makes a number and '"2"' a
 * string.
 */
const one = (key: string, valueJson: string) => j(`{"${key}": ${valueJson}}`);
/**
 * The clock is not faked, so "now" means within five seconds either side of the moment of the
 * check.
 */
const isNow = (d: Date) => Math.abs(d.getTime() - Date.now()) < 5000;
const scheme = (x: unknown) => SchemeDetails.fromJson(x);
const knowmore = (x: unknown) => SchemeKnowmoreDetails.fromJson(x);
const plan = (x: unknown) => UserjoinedPlans.fromJson(x);

describe('SchemeDetails and SchemeKnowmoreDetails', () => {
  it('an empty object reads with every default, both stamps now', () => {
    const s = SchemeDetails.fromJson({});
    // The two stamps are left out of this match because they change with the clock; they are
    // checked separately below.
    expect(s).toMatchObject({
      id: 0,
      scheme_id: '',
      order_id: '',
      name: '',
      scheme_type: 0,
      no_of_installment: 0,
      amount: 0,
      total_amount: null,
      installment_weight: null,
      secondary_description: null,
      maturity_date: null,
      currency: '',
      bonus_labels: [],
    });
    expect(isNow(s.created_at) && isNow(s.updated_at)).toBe(true);
    const k = SchemeKnowmoreDetails.fromJson({});
    // The same missing no_of_installment that reads as 0 in SchemeDetails is null here, so callers
    // cannot treat the two records alike.
    expect(k).toMatchObject({ no_of_installment: null, extend_maturity: null, installment_amt: null, scheme_type: 0 });
  });

  // key, value, SchemeDetails result, SchemeKnowmoreDetails result
  it.each([
    ['amount', '"1500.50"', 1500.5, 1500.5],
    ['amount', '"abc"', 0, 0],
    ['amount', 'true', 0, 0],
    ['amount', '1500', 1500, 1500],
    ['total_amount', 'null', null, null],
    ['total_amount', '"x"', 0, 0],
    ['scheme_type', '2', 2, 2],
    ['scheme_type', '"2"', 'FAIL', 2],
    ['scheme_type', '"two"', 'FAIL', 0],
    ['scheme_type', '2.0', 'FAIL', 0],
    ['duration', '"3"', 'FAIL', 3],
    ['category_type', '"1"', 'FAIL', 1],
    ['scheme_type_id', '"4"', 'FAIL', 4],
    ['no_of_installment', '"12"', 'FAIL', 12],
    ['no_of_installment', '"x"', 'FAIL', 0],
    ['extend_maturity', '"1"', 'FAIL', 1],
    ['installment_amt', '"x"', 0, 0],
    ['installment_amt', 'null', 0, null],
    ['save_type', '"1"', 'FAIL', 'FAIL'],
    ['gst_type', '"1"', 'FAIL', 'FAIL'],
    ['month_extend', '"1"', 'FAIL', 'FAIL'],
    ['maturity_date', '11', 11, 11],
    ['maturity_date', '"11-05-2025"', 'FAIL', 'FAIL'],
    ['name', '5', 'FAIL', 'FAIL'],
    ['secondary_description', '5', 'FAIL', 'FAIL'],
    ['bonus_labels', '["a", "b"]', ['a', 'b'], ['a', 'b']],
    ['bonus_labels', '["a", 1]', 'FAIL', 'FAIL'],
  ])('%s = %s', (key, value, inScheme, inKnowmore) => {
    // One text goes to both readers. For scheme_type "2" the details reader refuses the whole
    // record while the know-more reader converts it to 2; for installment_amt null the first gives
    // 0 and the second keeps null.
    expect(field(read(scheme, one(key, value)), key)).toEqual(inScheme);
    expect(field(read(knowmore, one(key, value)), key)).toEqual(inKnowmore);
  });

  // A stamp without a zone is read as local time, and month 4 is May because Date counts months
  // from 0. The dashed form is day first, so 01-05-2024 is 1 May and not 5 January. A space in
  // place of the "T" is refused, as is a bare number.
  it.each([
    ['"2024-05-01T10:20:30"', new Date(2024, 4, 1, 10, 20, 30).getTime()],
    ['"01-05-2024"', new Date(2024, 4, 1).getTime()],
    ['"2024-05-01 10:20:30"', 'FAIL'],
    ['"not a date"', 'FAIL'],
    ['20240501', 'FAIL'],
  ])('created_at %s', (value, expected) => {
    for (const r of [read(scheme, one('created_at', value)), read(knowmore, one('created_at', value))]) {
      // A refused record has no created_at to look at, so 'FAIL' is compared as it stands and only
      // a real model is asked for its time.
      expect(r === 'FAIL' ? r : r.created_at.getTime()).toEqual(expected);
    }
  });

  it('an empty created_at is now', () => {
    expect(isNow(SchemeDetails.fromJson(one('created_at', '""')).created_at)).toBe(true);
  });

  it('both answer schemeId, name and currency', () => {
    const body = '{"scheme_id": "SCH9", "name": "Gold Plus", "currency": "₹"}';
    // The SchemeLike[] type makes the compiler check that both classes fit the shared interface,
    // while the values check that schemeId is filled from scheme_id.
    const both: SchemeLike[] = [SchemeDetails.fromJson(j(body)), SchemeKnowmoreDetails.fromJson(j(body))];
    expect(both.map((s) => [s.schemeId, s.name])).toEqual([
      ['SCH9', 'Gold Plus'],
      ['SCH9', 'Gold Plus'],
    ]);
    expect(SchemeDetails.fromJson(j(body)).currency).toBe('₹');
  });

  it('write back their keys in their own orders; only the details record writes bonus_labels', () => {
    // SchemeDetails reads bonus_labels but leaves it out of toJson, so reading its own output back
    // gives an empty list. SchemeKnowmoreDetails does write it, as the last of its 37 keys.
    const s = SchemeDetails.fromJson(j('{"created_at": "2024-05-01T10:20:30", "bonus_labels": ["a"]}'));
    const out = s.toJson();
    const keys = Object.keys(out);
    expect(keys).toHaveLength(36);
    expect(keys.slice(0, 10)).toEqual([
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
    ]);
    expect(keys).not.toContain('bonus_labels');
    // The stamp came in without a zone and goes out without one, with milliseconds added.
    expect(out.created_at).toBe('2024-05-01T10:20:30.000');
    expect(out.total_amount).toBeNull();

    const k = SchemeKnowmoreDetails.fromJson(j('{"bonus_labels": ["a"]}')).toJson();
    const kk = Object.keys(k);
    expect(kk).toHaveLength(37);
    expect(kk.indexOf('secondary_description')).toBeLessThan(kk.indexOf('description'));
    expect(kk.indexOf('currency')).toBeLessThan(kk.indexOf('maturity_date'));
    expect(kk[36]).toBe('bonus_labels');
    expect(k.bonus_labels).toEqual(['a']);
  });

  it('a zoned stamp is written back in UTC with "Z"', () => {
    // A Date alone does not hold whether its text had a zone, yet this stamp gets a "Z" and the
    // local one above does not, so that difference has to survive from reading to writing. The six
    // fraction digits are cut to three.
    const s = SchemeDetails.fromJson(one('updated_at', '"2025-01-15T10:00:00.000000Z"'));
    expect(s.toJson().updated_at).toBe('2025-01-15T10:00:00.000Z');
  });
});

describe('UserjoinedPlans', () => {
  it('missing integer keys are none, except four that are 0', () => {
    const p = UserjoinedPlans.fromJson({});
    // These four can be used in sums without a null check; the integers on the next line cannot.
    expect([p.no_of_installment, p.bonus_type, p.gst, p.gst_type]).toEqual([0, 0, 0, 0]);
    expect([p.id, p.status, p.count, p.scheme_type, p.bouns, p.save_type]).toEqual([null, null, null, null, null, null]);
    expect(p.currency).toBe('');
    expect(p.amount).toBeNull();
  });

  // Decimals are lenient here and integers strict. Unreadable amount text gives null, where
  // SchemeDetails gives 0, while status "1" or no_of_installment 12.0 fails the whole record.
  it.each([
    ['amount', '"1500.50"', 1500.5],
    ['amount', '"abc"', null],
    ['payable_limit', '5000', 5000],
    ['gold_saved', 'true', null],
    ['status', '1', 1],
    ['status', '"1"', 'FAIL'],
    ['bouns', '2.5', 'FAIL'],
    ['no_of_installment', '12.0', 'FAIL'],
    ['order_id', '123', 'FAIL'],
    ['source_table', '"member_plans_temp"', 'member_plans_temp'],
  ])('%s = %s', (key, value, expected) => {
    expect(field(read(plan, one(key, value)), key)).toEqual(expected);
  });

  it('writes its 46 keys in order, none as null', () => {
    const out = UserjoinedPlans.fromJson(j('{"order_id": "ORD1", "amount": "10"}')).toJson();
    const keys = Object.keys(out);
    expect(keys).toHaveLength(46);
    // Positions 23 to 29 pin the middle of the order, and index 45 below pins the end.
    expect(keys.slice(23, 30)).toEqual([
      'currency',
      'not_paid_months',
      'outstanding',
      'delayed_date',
      'extend_maturity',
      'delayed_count',
      'maturity_amount',
    ]);
    expect(keys[45]).toBe('payable_limit');
    // scheme_id was not in the input but is still written, with null as its value, so a missing
    // value does not shorten the 46 keys.
    expect(out).toMatchObject({ order_id: 'ORD1', amount: 10, scheme_id: null });
  });
});

describe('PlanHistory', () => {
  // A readable payment row that the cases below change one key at a time. Its date has no zone
  // while created_at has one, so both kinds of stamp are covered.
  const ROW = {
    id: 5,
    joined_scheme_id: 2,
    member_id: 'MEM1',
    amount_paid: 100,
    date: '2024-01-05T09:30:00',
    created_at: '2024-01-05T09:30:00.000000Z',
    status: 1,
  };

  it('reads amounts as decimals and payment stamps as ISO 8601', () => {
    const h = PlanHistory.fromJson(j(JSON.stringify(ROW)));
    expect(h.amount_paid).toBe(100);
    expect(h.date.getTime()).toBe(new Date(2024, 0, 5, 9, 30).getTime());
    expect(h.gst_amount).toBe(0);
  });

  // Unreadable date text falls back to now here, even the day-first form that the scheme records
  // accept, but a number in its place fails the row. Amounts must be real JSON numbers: "100" in
  // quotes is refused.
  it.each([
    ['date', '"05-01-2024"', 'now'],
    ['date', 'null', 'now'],
    ['updated_at', '"garbage"', 'now'],
    ['amount_paid', '"100"', 'FAIL'],
    ['gold_saved', '"0.5"', 'FAIL'],
    ['status', '1.0', 'FAIL'],
    ['payment_id', '99', 'FAIL'],
    ['date', '20240105', 'FAIL'],
  ])('%s = %s', (key, value, expected) => {
    // The raw value is swapped in for a placeholder after stringify, because passing 1.0 through
    // JSON.stringify would write 1 and lose the case being tested.
    const r = read((x) => PlanHistory.fromJson(x), j(JSON.stringify({ ...ROW, [key]: '__' }).replace('"__"', value)));
    if (expected === 'FAIL') expect(r).toBe('FAIL');
    else expect(isNow((r as PlanHistory)[key as 'date'])).toBe(true);
  });

  it('writes the payment day as yyyy-MM-dd and the stamps as ISO text', () => {
    // At 23:30 a day taken from UTC would come out as 2024-01-06 in zones behind UTC, so this
    // checks that the local day is written.
    const out = PlanHistory.fromJson(j(JSON.stringify({ ...ROW, date: '2024-01-05T23:30:00' }))).toJson();
    expect(out.date).toBe('2024-01-05');
    expect(out.created_at).toBe('2024-01-05T09:30:00.000Z');
    expect(Object.keys(out)).toHaveLength(20);
  });
});

describe('SchemeTypeModel and CategoryType (strict)', () => {
  const TYPE = { id: 1, name: 'Fixed', status: 1, created_at: '2024-01-01T00:00:00Z', updated_at: '2024-01-02T00:00:00Z' };
  // Deletes from a copy, since TYPE is shared by the tests in this block.
  const without = (key: string) => {
    const o: Record<string, unknown> = { ...TYPE };
    delete o[key];
    return o;
  };

  it('a scheme type without count reads count 0; every other key is required', () => {
    // Only absence gives the default: a count that is present as text fails the record, as the "3"
    // case below shows.
    expect(SchemeTypeModel.fromJson(TYPE).count).toBe(0);
    for (const key of Object.keys(TYPE)) expect(read((x) => SchemeTypeModel.fromJson(x), without(key))).toBe('FAIL');
    // The day-first date that SchemeDetails accepts for created_at is refused here.
    expect(read((x) => SchemeTypeModel.fromJson(x), { ...TYPE, created_at: '01-01-2024' })).toBe('FAIL');
    expect(read((x) => SchemeTypeModel.fromJson(x), { ...TYPE, count: '3' })).toBe('FAIL');
    expect(Object.keys(SchemeTypeModel.fromJson(TYPE).toJson())).toEqual([
      'id',
      'name',
      'status',
      'created_at',
      'updated_at',
      'count',
    ]);
  });

  // The numbers run against the usual reading of a flag: 0 is active and 1 is inactive. Values
  // outside these two fail the record instead of falling back to a default.
  it.each([
    [0, SchemeStatus.active],
    [1, SchemeStatus.inactive],
    [2, 'FAIL'],
    [-1, 'FAIL'],
  ])('category status %s', (status, expected) => {
    const r = read((x) => CategoryType.fromJson(x), { ...TYPE, status });
    expect(r === 'FAIL' ? r : r.status).toEqual(expected);
  });

  it('the category status has its index and text form', () => {
    const c = CategoryType.fromJson(TYPE);
    expect(c.toJson()).toMatchObject({ status: 1, created_at: '2024-01-01T00:00:00.000Z' });
    // The text form carries the type name as a prefix, so it is not the bare word "inactive".
    expect(schemeStatusText(c.status)).toBe('SchemeStatus.inactive');
    expect(schemeStatusText(SchemeStatus.active)).toBe('SchemeStatus.active');
    expect(read((x) => CategoryType.fromJson(x), without('updated_at'))).toBe('FAIL');
  });
});
