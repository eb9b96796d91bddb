/**
 * Exact decimal numbers for money and weights. A value is a whole count of
 * units at a scale (1500.75 is 150075 at scale 2), so sums, products and the
 * cuts to a number of decimals never pick up the errors of binary fractions:
 * 0.1 + 0.2 is 0.3, and 1.005 rounded to two places is 1.01.
 */

const TEN = BigInt(10);
const ZERO = BigInt(0);
const ONE = BigInt(1);
const TWO = BigInt(2);

function pow10(n: number): bigint {
  return TEN ** BigInt(n);
}

function abs(n: bigint): bigint {
  return n < ZERO ? -n : n;
}

// Figures with an optional sign, fraction and exponent; at least one figure before the exponent.
const NUMBER_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;
// Exponents beyond this are no amount or weight anyone pays; they read as unreadable.
const MAX_EXPONENT = 64;

export type Rounding = 'truncate' | 'halfAwayFromZero';

export class Decimal {
  private constructor(
    readonly units: bigint,
    readonly scale: number,
  ) {}

  static readonly zero = new Decimal(ZERO, 0);

  static of(units: bigint | number, scale = 0): Decimal {
    return new Decimal(BigInt(units), scale);
  }

  /** A number written in figures (blanks around it allowed), or null when the text is not one. */
  static parse(text: string): Decimal | null {
    const m = NUMBER_TEXT.exec(text.trim());
    if (!m) return null;
    const [, sign, whole, fraction = '', exponent] = m;
    if (whole.length === 0 && fraction.length === 0) return null;
    const exp = exponent === undefined ? 0 : Number(exponent);
    if (Math.abs(exp) > MAX_EXPONENT) return null;
    let units = BigInt((whole || '0') + fraction);
    if (sign === '-') units = -units;
    let scale = fraction.length - exp;
    if (scale < 0) {
      units *= pow10(-scale);
      scale = 0;
    }
    return new Decimal(units, scale);
  }

  /** The number as it prints in its shortest form (6650 from 6650.0, 0.1 from 0.1), or null when not finite. */
  static fromNumber(n: number): Decimal | null {
    if (!Number.isFinite(n)) return null;
    return Decimal.parse(String(n));
  }

  private at(scale: number): bigint {
    return scale >= this.scale ? this.units * pow10(scale - this.scale) : this.units / pow10(this.scale - scale);
  }

  add(o: Decimal): Decimal {
    const s = Math.max(this.scale, o.scale);
    return new Decimal(this.at(s) + o.at(s), s);
  }

  sub(o: Decimal): Decimal {
    const s = Math.max(this.scale, o.scale);
    return new Decimal(this.at(s) - o.at(s), s);
  }

  mul(o: Decimal): Decimal {
    return new Decimal(this.units * o.units, this.scale + o.scale);
  }

  /** This divided by `o` at `places` decimals; null when `o` is zero. */
  div(o: Decimal, places: number, rounding: Rounding): Decimal | null {
    if (o.units === ZERO) return null;
    let num = this.units * pow10(places + o.scale);
    let den = o.units * pow10(this.scale);
    if (den < ZERO) {
      num = -num;
      den = -den;
    }
    let q = num / den;
    if (rounding === 'halfAwayFromZero') {
      const r = abs(num % den);
      if (TWO * r >= den) q += num < ZERO ? -ONE : ONE;
    }
    return new Decimal(q, places);
  }

  compare(o: Decimal): -1 | 0 | 1 {
    const s = Math.max(this.scale, o.scale);
    const a = this.at(s);
    const b = o.at(s);
    return a < b ? -1 : a > b ? 1 : 0;
  }

  lessThan(o: Decimal): boolean {
    return this.compare(o) < 0;
  }

  greaterThan(o: Decimal): boolean {
    return this.compare(o) > 0;
  }

  isZero(): boolean {
    return this.units === ZERO;
  }

  isPositive(): boolean {
    return this.units > ZERO;
  }

  /** Cut towards zero to `places` decimals (never raised). */
  truncate(places: number): Decimal {
    return places >= this.scale ? this : new Decimal(this.at(places), places);
  }

  /** Taken to the nearest value at `places` decimals; a half goes away from zero. */
  round(places: number): Decimal {
    if (places >= this.scale) return this;
    return this.div(Decimal.of(1), places, 'halfAwayFromZero') as Decimal;
  }

  /**
   * The value at exactly `places` decimals: rounded half away from zero, or
   * filled with zeros. It keeps them when printed (`toPlainString`), so an
   * amount worked out to two decimals is sent with two.
   */
  withScale(places: number): Decimal {
    return places >= this.scale ? new Decimal(this.at(places), places) : this.round(places);
  }

  /** The same value without trailing zeros after the point: 100.50 becomes 100.5, 300.0 becomes 300. */
  normalized(): Decimal {
    let units = this.units;
    let scale = this.scale;
    while (scale > 0 && units % TEN === ZERO) {
      units /= TEN;
      scale -= 1;
    }
    return new Decimal(units, scale);
  }

  /** Printed with exactly `places` decimals, rounded half away from zero. */
  toFixed(places: number): string {
    return this.withScale(places).toPlainString();
  }

  /** Printed with exactly `places` decimals, cut towards zero. */
  toTruncated(places: number): string {
    return this.truncate(places).print(places);
  }

  /** The shortest text of the value: no trailing zeros, no point for a whole number ("2.5", "300"). */
  toString(): string {
    return this.normalized().toPlainString();
  }

  /** Printed with the decimals the value has, trailing zeros included: 1500.00 stays "1500.00". */
  toPlainString(): string {
    return this.print(this.scale);
  }

  toNumber(): number {
    return Number(this.toString());
  }

  private print(places: number): string {
    const digits = abs(this.at(places)).toString().padStart(places + 1, '0');
    const sign = this.at(places) < ZERO ? '-' : '';
    if (places === 0) return sign + digits;
    return `${sign}${digits.slice(0, -places)}.${digits.slice(-places)}`;
  }
}

/** The text read as a number, or 0 when it is not one. */
export function decimalOrZero(text: string | null | undefined): Decimal {
  return (text === null || text === undefined ? null : Decimal.parse(text)) ?? Decimal.zero;
}
