/*
 * Pins down what the field and date readers give for good, odd and absent JSON values. Inputs are
 * mostly JSON texts that `v` decodes under the single key "v"; `run` then calls a reader on that
 * key and gives its value or 'FAIL', so failures can sit in tables beside results. The first table
 * matches readers to outcomes by column position, and later groups take text forms, other kinds
 * and dates. The last group feeds generated JSON to the listed readers and accepts a
 * `FormatError`, but no other error, infinite number or invalid date.
 */
import * as fc from 'fast-check';
import { decodeJson } from '../lib/json';
import * as D from './dateReaders';
import * as R from './fieldReaders';
import { FormatError, type JsonObject } from './fieldReaders';

/** `{"v": <text>}` decoded as replies are, so that 2.0 stays a decimal. */
const v = (text: string): JsonObject => decodeJson(`{"v": ${text}}`) as JsonObject;
/**
 * The key reads as undefined here, not null. The two are tested apart because a reader that
 * checked for only one of them would still pass the other's rows.
 */
const ABSENT: JsonObject = {};

/**
 * To the type checker this is plain `unknown`, which absorbs the 'FAIL' member, so a result needs
 * a check or a cast before it is used as a Date.
 */
type Outcome = unknown | 'FAIL';
function run(read: (o: JsonObject, k: string) => unknown, o: JsonObject): Outcome {
  try {
    return read(o, 'v');
  } catch (e) {
    if (e instanceof FormatError) return 'FAIL';
    // Other errors are let through, so a TypeError inside a reader breaks the test instead of
    // passing for an expected 'FAIL'.
    throw e;
  }
}

// One row per input; one column per reader.
const readers = {
  strictInt: R.strictInt,
  strictIntOrNone: R.strictIntOrNone,
  requiredInt: R.requiredInt,
  optionalInt: R.optionalInt,
  lenientInt: R.lenientInt,
  lenientDecimal: R.lenientDecimal,
  lenientDecimalOrNone: R.lenientDecimalOrNone,
  optionalDecimal: R.optionalDecimal,
  numberAsDecimal: R.numberAsDecimal,
  strictText: R.strictText,
  textOrNone: R.textOrNone,
  requiredText: R.requiredText,
};
type Col = keyof typeof readers;
/**
 * The order is that of the keys in `readers`, and table rows are matched to it by index. A reader
 * added or moved there needs its outcome at the same place in every row.
 */
const COLS = Object.keys(readers) as Col[];

const F = 'FAIL';
// prettier-ignore
const table: [string, JsonObject, Outcome[]][] = [
  //                    strictInt orNone required optInt lenInt lenDec lenDecOrNone optDec numAsDec strictText textOrNone reqText
  ['absent',   ABSENT,      [0,    null,  F,      null,  0,     0,     null,        null,  0,       '',        null,      F]],
  ['null',     v('null'),   [0,    null,  F,      null,  0,     0,     null,        null,  0,       '',        null,      F]],
  ['7',        v('7'),      [7,    7,     7,      7,     7,     7,     7,           7,     7,       F,         F,         F]],
  ['-3',       v('-3'),     [-3,   -3,    -3,     -3,    -3,    -3,    -3,          -3,    -3,      F,         F,         F]],
  ['2.0',      v('2.0'),    [F,    F,     F,      null,  0,     2,     2,           2,     2,       F,         F,         F]],
  ['1e3',      v('1e3'),    [F,    F,     F,      null,  0,     1000,  1000,        1000,  1000,    F,         F,         F]],
  ['1.5',      v('1.5'),    [F,    F,     F,      null,  0,     1.5,   1.5,         1.5,   1.5,     F,         F,         F]],
  ['"7"',      v('"7"'),    [F,    F,     F,      7,     7,     7,     7,           7,     F,       '7',       '7',       '7']],
  ['"+7"',     v('"+7"'),   [F,    F,     F,      7,     7,     7,     7,           7,     F,       '+7',      '+7',      '+7']],
  ['"1500.50"',v('"1500.50"'),[F,  F,     F,      null,  0,     1500.5,1500.5,      1500.5,F,       '1500.50', '1500.50', '1500.50']],
  ['"22k"',    v('"22k"'),  [F,    F,     F,      null,  0,     0,     0,           null,  F,       '22k',     '22k',     '22k']],
  ['""',       v('""'),     [F,    F,     F,      null,  0,     0,     0,           null,  F,       '',        '',        '']],
  ['"0x10"',   v('"0x10"'), [F,    F,     F,      null,  0,     0,     0,           null,  F,       '0x10',    '0x10',    '0x10']],
  ['" 5"',     v('" 5"'),   [F,    F,     F,      null,  0,     0,     0,           null,  F,       ' 5',      ' 5',      ' 5']],
  ['"NaN"',    v('"NaN"'),  [F,    F,     F,      null,  0,     0,     0,           null,  F,       'NaN',     'NaN',     'NaN']],
  ['"Infinity"',v('"Infinity"'),[F,F,     F,      null,  0,     0,     0,           null,  F,       'Infinity','Infinity','Infinity']],
  ['true',     v('true'),   [F,    F,     F,      null,  0,     0,     0,           null,  F,       F,         F,         F]],
  ['[1]',      v('[1]'),    [F,    F,     F,      null,  0,     0,     0,           null,  F,       F,         F,         F]],
  ['{}',       v('{}'),     [F,    F,     F,      null,  0,     0,     0,           null,  F,       F,         F,         F]],
];

describe('field readers, one table of inputs', () => {
  // Makes one case per cell: index 9 of the row '"7"' is '7', which becomes `strictText` of "7"
  // giving '7'. The compiler does not check row length; a row that is too short expects undefined,
  // which the readers in the table do not return, so the case fails.
  const cases = table.flatMap(([label, o, outs]) => COLS.map((c, i) => [c, label, o, outs[i]] as const));
  it.each(cases)('%s of %s', (col, _label, o, expected) => {
    expect(run(readers[col], o)).toEqual(expected);
  });

  it('a 2.0 written in the reply is a decimal, but 2.0 built in code is the integer 2', () => {
    expect(run(R.strictInt, v('2.0'))).toBe('FAIL');
    // To JavaScript the literal 2.0 is the number 2. Only a decoded object can tell how the number
    // was written.
    expect(R.strictInt({ v: 2.0 }, 'v')).toBe(2);
  });

  it('defaults other than 0 and "" are given at the call', () => {
    expect(R.strictInt(ABSENT, 'v', 5)).toBe(5);
    expect(R.strictText(v('null'), 'v', '91')).toBe('91');
    expect(R.numberAsDecimal(ABSENT, 'v', 1.5)).toBe(1.5);
  });
});

describe('integers and decimals from their text form', () => {
  it.each([
    ['7', 7],
    ['"7"', 7],
    ['"-7"', -7],
    ['2.0', F],
    ['"2.0"', F],
    ['"22k"', F],
    ['null', F],
    ['true', F],
  ])('intOrIntText of %s', (text, expected) => {
    // What is not a JSON integer goes through `textForm`: 2.0 becomes "2.0", which the
    // whole-number pattern refuses, while "-7" matches and gives -7.
    expect(run(R.intOrIntText, v(text))).toEqual(expected);
  });

  // `textForm` gives 'null' for an absent key, and neither number pattern matches that word, so
  // these readers fail without a missing check of their own.
  it('an absent key fails the text-form readers', () => {
    expect(run(R.intOrIntText, ABSENT)).toBe(F);
    expect(run(R.decimalOrDecimalText, ABSENT)).toBe(F);
  });

  it.each([
    ['6500', 6500],
    ['"6500"', 6500],
    ['"6500.50"', 6500.5],
    ['"6,500"', F],
    ['""', F],
    ['"0x10"', F],
    ['null', F],
  ])('decimalOrDecimalText of %s', (text, expected) => {
    // Where `lenientDecimal` would give 0, this reader fails: the comma in "6,500" does not fit
    // the decimal pattern.
    expect(run(R.decimalOrDecimalText, v(text))).toEqual(expected);
  });

  it.each([
    ['250', '250'],
    ['250.0', '250.0'],
    ['2.5', '2.5'],
    ['"x"', 'x'],
    ['true', 'true'],
    ['null', 'null'],
    ['[1,2]', '[1,2]'],
  ])('textForm of %s', (text, expected) => {
    // 250.0 keeps its ".0" because the decoded object remembers the written form; 2.5 needs no
    // such help, as `String` shows its fraction.
    expect(R.textForm(v(text), 'v')).toBe(expected);
  });
});

describe('other kinds', () => {
  it.each([
    ['absent', ABSENT, false],
    ['null', v('null'), false],
    ['true', v('true'), true],
    ['false', v('false'), false],
    ['"true"', v('"true"'), F],
    ['1', v('1'), F],
  ])('strictBool of %s', (_l, o, expected) => {
    // Truthiness plays no part: 1 and "true" fail, while an absent key gives the same false as a
    // written one.
    expect(run(R.strictBool, o)).toEqual(expected);
  });

  it.each([
    ['absent', ABSENT, []],
    ['null', v('null'), []],
    ['texts', v('["a","b"]'), ['a', 'b']],
    ['a number inside', v('["a",1]'), F],
    ['an object', v('{"a":"b"}'), F],
    ['a text', v('"a"'), F],
  ])('listOfTexts of %s', (_l, o, expected) => {
    // One wrong item fails the whole list; for ["a",1] the error names `v[1]`.
    expect(run(R.listOfTexts, o)).toEqual(expected);
  });

  it('anyValue keeps the value of whatever kind, and gives the default for absent or null', () => {
    expect(R.anyValue(v('"x"'), 'v', 0)).toBe('x');
    expect(R.anyValue(v('[1]'), 'v', 0)).toEqual([1]);
    expect(R.anyValue(v('null'), 'v', 0)).toBe(0);
    expect(R.anyValue(ABSENT, 'v', '')).toBe('');
  });

  it('asObject refuses lists, null and plain values', () => {
    // `typeof` says 'object' for a list and for null too, so these are the values a bare `typeof`
    // check would let in.
    for (const bad of [[], null, 'x', 1, undefined]) expect(() => R.asObject(bad, 'X')).toThrow(FormatError);
    expect(R.asObject({ a: 1 }, 'X')).toEqual({ a: 1 });
  });
});

describe('dates', () => {
  // Takes months as 1 to 12, while the Date constructor counts from 0. Expected times are built in
  // local time, so they hold in whatever zone the tests run.
  const local = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, m - 1, d, h, mi, s).getTime();
  const now = () => Date.now();
  // The reader looks at the clock a little earlier than this check, hence the five seconds of
  // slack. The `instanceof` test makes null and 'FAIL' come out false.
  const isNow = (d: Date | null | 'FAIL') => d instanceof Date && Math.abs(d.getTime() - now()) < 5000;

  it('ISO 8601 without a zone is local time, with a zone it is that instant', () => {
    expect(D.parseIsoDateTime('2024-05-01T10:20:30')!.getTime()).toBe(local(2024, 5, 1, 10, 20, 30));
    expect(D.parseIsoDateTime('2024-05-01')!.getTime()).toBe(local(2024, 5, 1));
    expect(D.parseIsoDateTime('2024-05-01T10:20:30Z')!.getTime()).toBe(Date.UTC(2024, 4, 1, 10, 20, 30));
    // A Date holds whole milliseconds, so of .123456 only 123 remains.
    expect(D.parseIsoDateTime('2024-05-01T10:20:30.123456Z')!.getTime()).toBe(Date.UTC(2024, 4, 1, 10, 20, 30, 123));
    expect(D.parseIsoDateTime('2024-05-01T10:20:30+05:30')!.getTime()).toBe(Date.UTC(2024, 4, 1, 4, 50, 30));
  });

  // Most of these fail the pattern, "2024-05-01Z" because a zone may only follow a time.
  // "2024-02-30", "2024-13-01" and hour 25 have the right shape and are refused only by the
  // `isValid` check after parsing.
  it.each(['01-05-2024', '2024-02-30', '2024-13-01', '2024-05-01T25:00', 'yesterday', '', '2024', '2024-05-01Z'])(
    'ISO 8601 refuses %j',
    (text) => {
      expect(D.parseIsoDateTime(text)).toBeNull();
    },
  );

  // A capital "T" picks the ISO reading; without it the text must start as dd-MM-yyyy, which is
  // why "2024-05-01" fails. Day 32 of January rolls over to 1 February, and month 13 of 2024 to
  // January 2025.
  it.each([
    ['"2024-05-01T10:20:30"', local(2024, 5, 1, 10, 20, 30)],
    ['"01-05-2024"', local(2024, 5, 1)],
    ['"32-01-2024"', local(2024, 2, 1)],
    ['"01-13-2024"', local(2025, 1, 1)],
    ['"01-05-2024 10:00 extra"', local(2024, 5, 1)],
    ['"2024-05-01 10:20:30"', F],
    ['"2024-05-01"', F],
    ['"1-5-2024"', F],
    ['"2024-13-01T00:00:00"', F],
    ['12345', F],
    ['true', F],
  ])('scheme date %s', (text, expected) => {
    const got = run(D.schemeDate, v(text));
    expect(got === F ? F : (got as Date).getTime()).toEqual(expected);
  });

  it.each([
    ['absent', ABSENT],
    ['null', v('null')],
    ['empty', v('""')],
  ])('a scheme date that is %s is now', (_l, o) => {
    expect(isNow(D.schemeDate(o, 'v'))).toBe(true);
  });

  it('payment dates: ISO 8601, anything else now, a non-text fails', () => {
    expect(D.paymentDate(v('"2024-01-05T09:00:00"'), 'v').getTime()).toBe(local(2024, 1, 5, 9));
    expect(isNow(D.paymentDate(v('"05-01-2024"'), 'v'))).toBe(true);
    expect(isNow(D.paymentDate(ABSENT, 'v'))).toBe(true);
    // Without quotes the digits are a number and fail for their kind; as a text they would be a
    // compact ISO date.
    expect(run(D.paymentDate, v('20240105'))).toBe(F);
  });

  it('rate stamps in "dd-MM-yyyy HH:mm:ss" are local time, whole text and a real day only', () => {
    expect(D.parseDayMonthYearTime('05-03-2025 10:30:00')!.getTime()).toBe(local(2025, 3, 5, 10, 30));
    // 31 February fits the digit pattern and is refused by the date library, whereas the two texts
    // below already fail the pattern.
    expect(D.parseDayMonthYearTime('31-02-2025 10:30:00')).toBeNull();
    expect(D.parseDayMonthYearTime('05-03-2025 10:30:00x')).toBeNull();
    expect(D.parseDayMonthYearTime('05-03-2025')).toBeNull();
  });

  // Unlike scheme dates, 31 February does not roll over here but gives null, as does text after
  // the year. Only a value that is not a text fails.
  it.each([
    ['"05-01-2024"', local(2024, 1, 5)],
    ['"29-02-2024"', local(2024, 2, 29)],
    ['"29-02-2023"', null],
    ['"31-02-2024"', null],
    ['"2024-01-05"', null],
    ['"05-01-2024x"', null],
    ['""', null],
    ['null', null],
    ['5012024', F],
  ])('strict day-month-year %s', (text, expected) => {
    const got = run(D.strictDayMonthYear, v(text));
    expect(got instanceof Date ? got.getTime() : got).toEqual(expected);
  });

  it('ISO dates: required, or none when absent; a text in another form fails', () => {
    expect(run(D.isoDateRequired, ABSENT)).toBe(F);
    expect(run(D.isoDateRequired, v('"05-01-2024"'))).toBe(F);
    expect(run(D.isoStampOrNone, ABSENT)).toBeNull();
    // Only absent or null gives none; a present value is passed on to `isoDateRequired` and fails
    // as it does there.
    expect(run(D.isoStampOrNone, v('"05-01-2024"'))).toBe(F);
  });

  it('written back: local time without a zone, a zoned reading in UTC with "Z", a day as yyyy-MM-dd', () => {
    expect(D.isoText(new Date(2024, 4, 1, 10, 20, 30))).toBe('2024-05-01T10:20:30.000');
    // The "Z" depends on this very Date object having been registered when it was parsed; a plain
    // Date, as above, is written in local time.
    expect(D.isoText(D.parseIsoDateTime('2024-05-01T10:20:30Z')!)).toBe('2024-05-01T10:20:30.000Z');
    expect(D.dayText(new Date(2024, 0, 5, 23, 59))).toBe('2024-01-05');
    const early = new Date(2024, 0, 5);
    // The year is set afterwards because the Date constructor takes years 0 to 99 as 1900 to 1999.
    early.setFullYear(7);
    expect(D.dayText(early)).toBe('0007-01-05');
  });
});

describe('no reader throws anything but its format error', () => {
  // Readers in the table are spread in, so one added to `readers` is tested here as well; others
  // need their own entry.
  const all: [string, (o: JsonObject, k: string) => unknown][] = [
    ...Object.entries(readers),
    ['intOrIntText', R.intOrIntText],
    ['decimalOrDecimalText', R.decimalOrDecimalText],
    ['numberAsDecimalOrNone', R.numberAsDecimalOrNone],
    ['lenientIntOrNone', R.lenientIntOrNone],
    ['strictBool', R.strictBool],
    ['listOfTexts', R.listOfTexts],
    ['schemeDate', D.schemeDate],
    ['paymentDate', D.paymentDate],
    ['isoDateRequired', D.isoDateRequired],
    ['isoStampOrNone', D.isoStampOrNone],
    ['strictDayMonthYear', D.strictDayMonthYear],
  ];
  // Arbitrary JSON, written as text and decoded as a reply is (so decimals like 2.0 occur).
  const jsonText = fc.oneof(
    fc.jsonValue().map((x) => JSON.stringify(x)),
    fc.double({ noNaN: true, noDefaultInfinity: true }).map((d) => (/^-?\d+$/.test(String(d)) ? `${d}.0` : String(d))),
    fc.constantFrom('"22k"', '"0x10"', '""', '"2024-05-01"', '"31-02-2024"', '"99-99-9999T"', '"1e400"', '1e400'),
  );

  it.each(all)('%s', (_name, read) => {
    fc.assert(
      fc.property(jsonText, (text) => {
        // The generated text is spliced in as it stands, since building an object and stringifying
        // it would turn 5.0 into 5.
        const o = decodeJson(`{"v": ${text}}`) as JsonObject;
        try {
          const out = read(o, 'v');
          // The text "1e400" fits the decimal pattern, yet `Number` makes it Infinity, so
          // `parseDecimalNumber` has to turn it down.
          if (typeof out === 'number') expect(Number.isFinite(out)).toBe(true);
          // An invalid Date is still an instance of Date, so its time is checked for NaN.
          if (out instanceof Date) expect(Number.isNaN(out.getTime())).toBe(false);
        } catch (e) {
          // A failed expectation in the `try` lands here too; not being a `FormatError`, it still
          // fails the property.
          expect(e).toBeInstanceOf(FormatError);
        }
      }),
      { numRuns: 300 },
    );
  });
});
