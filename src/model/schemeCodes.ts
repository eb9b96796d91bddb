/**
 * The small integer codes that scheme and plan records carry, what each one
 * means, the texts and colours they give on more than one screen, the two
 * metal looks, and the number texts the scheme and plan screens share.
 *
 * Every function here is pure. A code may be absent on a joined plan (null or
 * undefined): an absent code matches no value of a table, unless a function
 * says that it counts as 0.
 */

export type Code = number | null | undefined;

// ---- Metal category: `category_type` ----

export const GOLD_CATEGORY = 1;
export const SILVER_CATEGORY = 2;
/** The category of the festival scheme. */
export const SPECIAL_CATEGORY = 3;

/** The saving kind a scheme badge names: "Gold Saving", "Silver Saving", or none. */
export function savingKind(categoryType: Code): string | null {
  if (categoryType === GOLD_CATEGORY) return 'Gold Saving';
  if (categoryType === SILVER_CATEGORY) return 'Silver Saving';
  return null;
}

/** The label of the metal saved so far on a plan card: only gold plans say "Gold Saved". */
export function savedMetalLabel(categoryType: Code): string {
  return categoryType === GOLD_CATEGORY ? 'Gold Saved' : 'Silver Saved';
}

// ---- Metal look ----

export type MetalLook = 'gold' | 'silver';

/** Only the silver category looks silver; every other category, special included, looks gold. */
export function metalLook(categoryType: Code): MetalLook {
  return categoryType === SILVER_CATEGORY ? 'silver' : 'gold';
}

/**
 * Which gold middle colour a card takes: the scheme list's carousel cards and
 * the scheme details card use a slightly paler middle than every other card.
 */
export type GoldShade = 'standard' | 'pale';

const SILVER_GRADIENT = ['#CFD8DC', '#ECEFF1', '#CFD8DC'] as const;
const GOLD_GRADIENT = ['#EDE06C', '#F3EFBD', '#BDB76B'] as const;
const PALE_GOLD_GRADIENT = ['#EDE06C', '#F3EFB9', '#BDB76B'] as const;

/** The three colours of a look's background gradient, first to last. */
export function lookGradient(look: MetalLook, shade: GoldShade = 'standard'): readonly [string, string, string] {
  if (look === 'silver') return SILVER_GRADIENT;
  return shade === 'pale' ? PALE_GOLD_GRADIENT : GOLD_GRADIENT;
}

/** The gradient of a category's look. */
export function metalGradient(categoryType: Code, shade: GoldShade = 'standard'): readonly [string, string, string] {
  return lookGradient(metalLook(categoryType), shade);
}

// ---- Scheme kind: `scheme_type` ----

export const MONEY_SAVING = 1;
export const FIXED_SCHEME = 2;
export const OPEN_SCHEME = 3;
export const FESTIVAL_SCHEME = 5;

/** "Fixed" for the fixed scheme, "Open" for the open scheme, none for the other kinds. */
export function kindWord(schemeType: Code): string | null {
  if (schemeType === FIXED_SCHEME) return 'Fixed';
  if (schemeType === OPEN_SCHEME) return 'Open';
  return null;
}

/** The bonus-interval kinds: free amounts with up to four bonus percentages. */
export function isBonusInterval(schemeType: Code): boolean {
  return schemeType === 4 || schemeType === 6 || schemeType === 7;
}

/** Kinds whose payments the member chooses freely (open and bonus-interval schemes). */
export function isFlexible(schemeType: Code): boolean {
  return schemeType === OPEN_SCHEME || isBonusInterval(schemeType);
}

/** Kinds whose plans show the metal saved so far. */
export function savesMetal(schemeType: Code): boolean {
  return schemeType === FIXED_SCHEME || isFlexible(schemeType);
}

/** Kind 5 is the festival scheme only together with the special category. */
export function isFestival(categoryType: Code, schemeType: Code): boolean {
  return categoryType === SPECIAL_CATEGORY && schemeType === FESTIVAL_SCHEME;
}

// ---- Saving by weight: `save_type` ----

/** `save_type` 1: instalments and maturity are metal weights. */
export function savesByWeight(saveType: Code): boolean {
  return saveType === 1;
}

// ---- Instalment period: `duration` ----

interface Period {
  word: string;
  unit: string;
  delay: string;
}

const PERIODS: Record<number, Period> = {
  1: { word: 'Daily', unit: ' Days', delay: 'Delayed Day' },
  2: { word: 'Weekly', unit: ' Weeks', delay: 'Delayed Week' },
  3: { word: 'Monthly', unit: ' Months', delay: 'Delayed Month' },
};

export const MONTHLY = 3;

function period(duration: Code): Period | undefined {
  return duration === null || duration === undefined ? undefined : PERIODS[duration];
}

/** "Daily", "Weekly", "Monthly", or none. */
export function periodWord(duration: Code): string | null {
  return period(duration)?.word ?? null;
}

/** " - Daily", " - Weekly", " - Monthly", or an empty text. */
export function amountSuffix(duration: Code): string {
  const p = period(duration);
  return p ? ` - ${p.word}` : '';
}

/** What follows a count of instalments: " Days", " Weeks", " Months", or an empty text. */
export function countUnit(duration: Code): string {
  return period(duration)?.unit ?? '';
}

/** The delay label of plan cards; any unknown period reads as months. */
export function delayLabel(duration: Code): string {
  return period(duration)?.delay ?? 'Delayed Month';
}

// ---- Maturity switches ----

/**
 * The maturity month a card shows: one after the last instalment, only for a
 * monthly scheme with `month_extend` 1; none otherwise.
 */
export function maturityMonth(duration: Code, monthExtend: Code, installments: number): number | null {
  return duration === MONTHLY && monthExtend === 1 ? installments + 1 : null;
}

/** `no_fixed_duration` 1: the instalment count of an open scheme is a minimum, not the maturity period. */
export function hasMinimumDuration(noFixedDuration: Code): boolean {
  return noFixedDuration === 1;
}

// ---- Plan status ----

/** The source table of a join request that the jeweller has not accepted. */
export const REJECTED_SOURCE_TABLE = 'member_plans_temp';

/**
 * The status colours: the toolkit's orange, green, red, blue and grey in the
 * darker shades that keep the chip's small white text readable (at least
 * 4.5:1 against white).
 */
export const STATUS_COLORS = {
  orange: '#C2410C',
  green: '#2E7D32',
  red: '#C62828',
  blue: '#1565C0',
  grey: '#616161',
  black: '#000000',
} as const;

type StatusEntry = readonly [text: string, color: string];

const STATUS_TABLE: Record<number, StatusEntry> = {
  0: ['Pending', STATUS_COLORS.orange],
  1: ['Ongoing', STATUS_COLORS.green],
  2: ['Discontinued', STATUS_COLORS.red],
  3: ['Completed', STATUS_COLORS.blue],
  4: ['Settled', STATUS_COLORS.grey],
};
const REJECTED: StatusEntry = ['Rejected', STATUS_COLORS.red];
const UNKNOWN: StatusEntry = ['Unknown', STATUS_COLORS.black];

/** Status 2 with the rejected source table first (an exact match), then the status alone; absent counts as 0. */
function statusEntry(status: Code, sourceTable: string | null | undefined): StatusEntry {
  const s = status ?? 0;
  if (s === 2 && sourceTable === REJECTED_SOURCE_TABLE) return REJECTED;
  return STATUS_TABLE[s] ?? UNKNOWN;
}

/** A plan's status text: "Pending", "Ongoing", "Discontinued", "Rejected", "Completed", "Settled" or "Unknown". */
export function planStatusText(status: Code, sourceTable?: string | null): string {
  return statusEntry(status, sourceTable)[0];
}

/** The colour of the chip that carries a plan's status text. */
export function planStatusColor(status: Code, sourceTable?: string | null): string {
  return statusEntry(status, sourceTable)[1];
}

/** Only an ongoing plan offers "Pay Now" in the plans list and on the dashboard plan card. */
export function isPayable(status: Code): boolean {
  return status === 1;
}

// ---- Weight decimals: `decimal_point` ----

/** The shop's `decimal_point` setting as a count of decimals: 0 gives 3, 1 gives 2, anything else 0. */
export function weightDecimals(decimalPoint: Code): number {
  if (decimalPoint === 0) return 3;
  if (decimalPoint === 1) return 2;
  return 0;
}

// ---- Number texts ----

/**
 * The number with `places` decimals, a half rounding away from zero, with no
 * thousands separators; 0 places gives no decimal point. The rounding works
 * on the exact binary value, so 1.005 (stored just below it) gives "1.00",
 * and the sign is kept (-2.5 gives "-3"). `toFixed` is specified exactly so;
 * `Math.round` is not (it takes -2.5 to -2).
 */
export function fixedText(value: number, places: number): string {
  return value.toFixed(places);
}

/**
 * The shortest decimal text that reads back as the same number, always with a
 * fraction: 500 gives "500.0", 2.75 gives "2.75". Beyond 1e21 the text is in
 * exponent form ("1e+21"), as is a tiny number ("1e-7").
 */
export function plainNumberText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return `${text}.0`;
  return text;
}

/** A whole number as an integer text ("5"), anything else as its plain number text ("2.5"). */
export function wholeOrPlainText(value: number): string {
  return Number.isInteger(value) ? String(value) : plainNumberText(value);
}

/** The record's currency text directly followed by the number text. */
export function moneyText(currency: string, numberText: string): string {
  return `${currency}${numberText}`;
}

/** A number text followed by " g". */
export function weightText(numberText: string): string {
  return `${numberText} g`;
}
