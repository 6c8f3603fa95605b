/**
 * The value rules by which every reply is read, and the exact rounding of its figures. Replies are
 * parsed JSON of any shape, so these take `unknown` and never throw.
 */

// The text of a value is read the same way in every reply, results and notices alike.
export { textOf } from '../services/replyValues';

/** A JSON object or list; lists count as objects (their named fields are simply absent). */
export type JsonObject = { readonly [field: string]: unknown };

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null;
}

/** Present and none of null, false, 0, "". Empty lists and objects are set, and so is "0". */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/** Present and not null: 0, false and "" are given. */
export function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** A field of an object; undefined for anything that is not one (texts, numbers, null). */
export function field(record: unknown, name: string): unknown {
  return isObject(record) ? record[name] : undefined;
}

/** "A, else B, else C": the first field of the chain that is set, undefined when none is. */
export function firstSet(record: unknown, chain: readonly string[]): unknown {
  if (!isObject(record)) return undefined;
  for (const name of chain) {
    const value = record[name];
    if (isSet(value)) return value;
  }
  return undefined;
}

/**
 * The decimal number at the start of a value's text, leading white space skipped: "4 credits" is 4,
 * " -1.5" is -1.5 (a sign is part of the number, so negative figures are possible). Anything that
 * does not begin with a number (words, booleans, objects, lists, absent) reads as 0, and so does a
 * text too large for a double ("1e999"): NaN and Infinity never enter the sums.
 */
export function readNumber(value: unknown): number {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string') n = parseFloat(value);
  else return 0;
  return Number.isFinite(n) ? n : 0;
}

/** Scratch space for reading a double's bits; it holds nothing from one call to the next. */
const bits = new DataView(new ArrayBuffer(8));

/** The exact value of `x` (finite, not negative) times 10^decimals, rounded half up to a whole. */
function exactUnits(x: number, decimals: number): bigint {
  bits.setFloat64(0, x);
  const high = bits.getUint32(0);
  const low = bits.getUint32(4);
  const biased = high >>> 20;
  let mantissa = (BigInt(high & 0xfffff) << 32n) | BigInt(low);
  // x = mantissa * 2^exponent exactly; subnormals have no hidden bit.
  let exponent = -1074;
  if (biased !== 0) {
    mantissa |= 1n << 52n;
    exponent = biased - 1075;
  }
  // A plain loop rather than `**`, which some transpilers rewrite to Math.pow (numbers only).
  let scale = 1n;
  for (let i = 0; i < decimals; i += 1) scale *= 10n;
  const scaled = mantissa * scale;
  if (exponent >= 0) return scaled << BigInt(exponent);
  const shift = BigInt(-exponent);
  const units = scaled >> shift;
  const remainder = scaled - (units << shift);
  // Half up: a remainder of at least half of 2^shift carries.
  return remainder << 1n >= 1n << shift ? units + 1n : units;
}

/**
 * The exact binary value of `value`, rounded half away from zero to `decimals` places, written with
 * exactly that many digits. Scaling in floating point (Math.round(x * 100)) moves values across the
 * half: 1.005 is really 1.00499999999999989... and must give "1.00", while 8.125 is exact and gives
 * "8.13". So the double's mantissa and exponent are worked as integers, except where the scaled
 * value is small and its fraction clearly away from one half: there the floating-point product,
 * off by at most 2^-21, cannot change the outcome.
 * A non-finite value (only reachable when credits near the double limit overflow a sum) is written
 * as 0, and a value that rounds to zero never carries a minus sign.
 */
export function roundHalfUp(value: number, decimals: number): string {
  const x = Number.isFinite(value) ? Math.abs(value) : 0;
  const scaled = x * 10 ** decimals;
  const whole = Math.floor(scaled);
  const fraction = scaled - whole;
  const units: number | bigint =
    decimals <= 15 && scaled < 2 ** 32 && Math.abs(fraction - 0.5) > 2 ** -18
      ? fraction > 0.5
        ? whole + 1
        : whole
      : exactUnits(x, decimals);
  const digits = String(units).padStart(decimals + 1, '0');
  const cut = digits.length - decimals;
  // A value that rounds to zero carries no sign.
  const sign = value < 0 && Number(units) !== 0 ? '-' : '';
  return decimals > 0 ? `${sign}${digits.slice(0, cut)}.${digits.slice(cut)}` : `${sign}${digits}`;
}
