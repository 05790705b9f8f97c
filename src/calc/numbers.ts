/**
 * The conversions between field text and number, and the failure of reading.
 *
 * The engine's own conversions are used only where ECMA-262 fixes their result exactly:
 * Number() of a numeral with at most 20 significant digits, the length and validity of
 * Number::toString's digits, and Number.prototype.toFixed. Everything the standard leaves to
 * the engine (long numerals, the choice between equally short digit strings) is settled here
 * with exact integer arithmetic, so V8 and Hermes give the same texts and numbers.
 */

/** The failure of `parseNumber`: the text is no number. */
export class NumberFormatError extends Error {
  /** The text given to `parseNumber`, whole and untrimmed. */
  readonly source: string;

  constructor(source: string) {
    super('Invalid double');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'NumberFormatError';
    this.source = source;
  }
}

// ---------------------------------------------------------------------------------------------
// White space

/**
 * U+0009 to U+000D, U+0020, U+0085, U+00A0, U+1680, U+2000 to U+200A, U+2028, U+2029, U+202F,
 * U+205F, U+3000 and U+FEFF. Not String.prototype.trim's set: that one leaves U+0085.
 */
function isWhiteSpace(c: number): boolean {
  if (c <= 0x20) return c === 0x20 || (c >= 0x09 && c <= 0x0d);
  if (c < 0x85) return false;
  return (
    c === 0x85 ||
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

/** Whether nothing is left of the text once white space is trimmed. */
export function isBlank(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    if (!isWhiteSpace(text.charCodeAt(i))) return false;
  }
  return true;
}

// ---------------------------------------------------------------------------------------------
// Exact helpers on doubles and BigInts

const view = new DataView(new ArrayBuffer(8));
const TWO_52 = 4503599627370496;
const MIN_NORMAL = 2.2250738585072014e-308;

/** 1e0 to 1e22: every one is exactly a double, so one multiplication or division rounds once. */
const POW10 = [
  1, 1e1, 1e2, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8, 1e9, 1e10, 1e11, 1e12, 1e13, 1e14, 1e15, 1e16, 1e17,
  1e18, 1e19, 1e20, 1e21, 1e22,
];

const BIG_0 = BigInt(0);
const BIG_1 = BigInt(1);
const BIG_10 = BigInt(10);

const bigPow10Memo: bigint[] = [BIG_1];

function bigPow10(n: number): bigint {
  let p = bigPow10Memo[n];
  if (p === undefined) {
    // Squaring from a memoised half keeps long exponents cheap.
    const half = bigPow10(n >> 1);
    p = half * half;
    if (n & 1) p *= BIG_10;
    bigPow10Memo[n] = p;
  }
  return p;
}

function shiftLeft(x: bigint, n: number): bigint {
  return n === 0 ? x : x << BigInt(n);
}

function bitLength(x: bigint): number {
  const hex = x.toString(16);
  return (hex.length - 1) * 4 + (32 - Math.clz32(parseInt(hex[0], 16)));
}

/** Significand and exponent of a positive finite double: x = m × 2^e, m an integer below 2^53. */
function decompose(x: number): { m: number; e: number; biased: number } {
  view.setFloat64(0, x);
  const hi = view.getUint32(0);
  const lo = view.getUint32(4);
  const biased = (hi >>> 20) & 0x7ff;
  const fraction = (hi & 0xfffff) * 4294967296 + lo;
  return biased === 0
    ? { m: fraction, e: -1074, biased }
    : { m: fraction + TWO_52, e: biased - 1075, biased };
}

/** 2^p for -1022 <= p <= 1023, built from its bits. */
function pow2(p: number): number {
  view.setUint32(0, (p + 1023) << 20);
  view.setUint32(4, 0);
  return view.getFloat64(0);
}

/** m × 2^shift for an integer m <= 2^53 and shift >= -1074: exact, or infinity past the range. */
function scaleByPow2(m: number, shift: number): number {
  if (shift >= -1022) {
    if (shift > 1023) return m === 0 ? 0 : Infinity;
    return m * pow2(shift);
  }
  // Two exact steps: 2^-1074 itself is below the normal range.
  return m * pow2(shift + 52) * pow2(-52);
}

/** The double nearest to num / den (both positive), ties to the even significand. */
function ratioToDouble(num: bigint, den: bigint): number {
  const estimate = bitLength(num) - bitLength(den);
  const atLeast =
    estimate >= 0 ? num >= shiftLeft(den, estimate) : shiftLeft(num, -estimate) >= den;
  const exponent = atLeast ? estimate : estimate - 1; // 2^exponent <= num/den < 2^(exponent+1)
  if (exponent > 1023) return Infinity;
  if (exponent < -1076) return 0;
  const shift = Math.max(exponent - 52, -1074);
  let n = num;
  let d = den;
  if (shift >= 0) d = shiftLeft(d, shift);
  else n = shiftLeft(n, -shift);
  let q = n / d;
  const twice = (n - q * d) * BigInt(2);
  if (twice > d || (twice === d && (q & BIG_1) === BIG_1)) q += BIG_1;
  return scaleByPow2(Number(q), shift);
}

// ---------------------------------------------------------------------------------------------
// parseNumber

/** Past this many significant digits the rest can only act as a sticky bit (see decimalToDouble). */
const MAX_EXACT_DIGITS = 800;

/**
 * The double nearest to digits × 10^exp10, digits a run of decimal digits starting and ending
 * with a non-zero one. Any midpoint between two doubles, and any double, has at most 767
 * significant digits, so cutting the run after 800 digits and putting a 1 after them moves the
 * value to the same side of every rounding boundary.
 */
function decimalToDouble(digits: string, exp10: number): number {
  let ds = digits;
  let e = exp10;
  if (ds.length > MAX_EXACT_DIGITS) {
    e += ds.length - (MAX_EXACT_DIGITS + 1);
    ds = ds.slice(0, MAX_EXACT_DIGITS) + '1';
  }
  // The value lies in [10^(length-1+e), 10^(length+e)).
  if (ds.length - 1 + e > 309) return Infinity;
  if (ds.length + e < -324) return 0;
  const d = BigInt(ds);
  return e >= 0 ? ratioToDouble(d * bigPow10(e), BIG_1) : ratioToDouble(d, bigPow10(-e));
}

/** Adds one unit in the last place of a run of decimal digits. */
function incrementDigits(ds: string): string {
  let i = ds.length - 1;
  while (i >= 0 && ds.charCodeAt(i) === 0x39) i--;
  if (i < 0) return '1' + '0'.repeat(ds.length);
  return ds.slice(0, i) + String.fromCharCode(ds.charCodeAt(i) + 1) + '0'.repeat(ds.length - 1 - i);
}

/**
 * A numeral of more than 20 significant digits, where engines may round as they like. Its value
 * lies strictly between the 20-digit cut and the cut plus one unit, whose conversions the
 * standard does fix; rounding is monotonic, so when both give one double that is the answer.
 */
function convertLong(digits: string, exp10: number): number {
  const cut = digits.slice(0, 20);
  const cutExp = exp10 + digits.length - 20;
  const below = Number(cut + 'e' + cutExp);
  const above = Number(incrementDigits(cut) + 'e' + cutExp);
  return below === above ? below : decimalToDouble(digits, exp10);
}

/**
 * Whether a, an engine's reading of a numeral past 20 significant digits, is the nearest double.
 * The numeral's value lies strictly between T and T + 1 units of 10^p, T its first 20
 * significant digits (from index from of text); when both ends lie inside a's rounding
 * interval, with a margin far beyond the rounding error of this double-double arithmetic, the
 * whole value rounds to a.
 */
function longReadingHolds(a: number, text: string, from: number, p: number): boolean {
  if (!(a >= 1e-280 && a <= 1e280)) return false;
  let high = 0; // the first 9 digits
  let low = 0; // the next 11
  for (let i = from, n = 0; n < 20; i++) {
    const d = text.charCodeAt(i) - 48;
    if (d < 0) continue; // the point
    if (n++ < 9) high = high * 10 + d;
    else low = low * 10 + d;
  }
  // T = high × 10^11 + low exactly as t1 + t2.
  const th = high * 1e11;
  let t = SPLITTER * high;
  const hh = t - (t - high);
  const hl = high - hh;
  const eleven = 1e11;
  t = SPLITTER * eleven;
  const eh = t - (t - eleven);
  const el = eleven - eh;
  const thError = hh * eh - th + hh * el + hl * eh + hl * el;
  const t1 = th + low;
  const t2 = low - (t1 - th) + thError;
  // a × 10^-p = h + l
  const key = tenPowerSlot(-p, 0);
  const P = pairHi[key];
  const h = a * P;
  t = SPLITTER * a;
  const ah = t - (t - a);
  const al = a - ah;
  t = SPLITTER * P;
  const ph = t - (t - P);
  const pl = P - ph;
  const l = ah * ph - h + ah * pl + al * ph + al * pl;
  const r = h - t1 + (l + a * pairLo[key] - t2); // a / 10^p - T, in units of 10^p
  const { m, e } = decompose(a);
  const halfUp = pow2(e - 1) * P; // half the gap to the next double, in units
  const halfDown = m === TWO_52 ? halfUp / 2 : halfUp;
  return r < halfDown - 1e-6 && r > 1 - halfUp + 1e-6;
}

/**
 * Reads a field's text as a number. After trimming white space the text must be, in full, an
 * optional sign and then "Infinity", "NaN" or a decimal numeral with an optional exponent.
 * Numerals convert to the nearest double, ties to even, for any number of digits.
 */
export function parseNumber(text: string): number {
  const length = text.length;
  let start = 0;
  let end = length;
  while (start < end && isWhiteSpace(text.charCodeAt(start))) start++;
  while (end > start && isWhiteSpace(text.charCodeAt(end - 1))) end--;
  if (start === end) throw new NumberFormatError(text);

  let i = start;
  let c = text.charCodeAt(i);
  let negative = false;
  if (c === 0x2b || c === 0x2d) {
    negative = c === 0x2d;
    if (++i === end) throw new NumberFormatError(text);
    c = text.charCodeAt(i);
  }
  if (c === 0x49) {
    if (end - i === 8 && text.startsWith('Infinity', i)) return negative ? -Infinity : Infinity;
    throw new NumberFormatError(text);
  }
  if (c === 0x4e) {
    if (end - i === 3 && text.startsWith('NaN', i)) return NaN;
    throw new NumberFormatError(text);
  }

  const numeralStart = i;
  let mantissa = 0; // exact while there are at most 15 digits
  let digits = 0;
  let fraction = 0;
  let first = -1; // ordinals of the first and last non-zero digit
  let last = -1;
  let point = -1;
  for (; i < end; i++) {
    const d = text.charCodeAt(i) - 48;
    if (d >= 0 && d <= 9) {
      if (d !== 0) {
        if (first < 0) first = digits;
        last = digits;
      }
      mantissa = mantissa * 10 + d;
      digits++;
      if (point >= 0) fraction++;
    } else if (d === -2 && point < 0) {
      point = i;
    } else {
      break;
    }
  }
  if (digits === 0) throw new NumberFormatError(text);

  let exponent = 0;
  if (i < end) {
    c = text.charCodeAt(i);
    if (c !== 0x65 && c !== 0x45) throw new NumberFormatError(text);
    let exponentNegative = false;
    if (++i < end) {
      c = text.charCodeAt(i);
      if (c === 0x2b || c === 0x2d) {
        exponentNegative = c === 0x2d;
        i++;
      }
    }
    if (i === end) throw new NumberFormatError(text);
    for (; i < end; i++) {
      const d = text.charCodeAt(i) - 48;
      if (d < 0 || d > 9) throw new NumberFormatError(text);
      // Saturates: far past any double's range, and no digit count can bring it back.
      if (exponent < 1e9) exponent = exponent * 10 + d;
    }
    if (exponentNegative) exponent = -exponent;
  }

  if (first < 0) return negative ? -0 : 0;
  const scale = exponent - fraction; // value = (all digits as one integer) × 10^scale
  if (digits <= 15) {
    // The integer and the power of ten are exact doubles: one rounding, as IEEE 754 requires.
    if (scale >= 0 && scale <= 22) {
      const v = mantissa * POW10[scale];
      return negative ? -v : v;
    }
    if (scale < 0 && scale >= -22) {
      const v = mantissa / POW10[-scale];
      return negative ? -v : v;
    }
  }
  if (last - first < 20) {
    return Number(start === 0 && end === length ? text : text.slice(start, end));
  }

  const intDigits = point < 0 ? digits : point - numeralStart;
  const from = numeralStart + first + (first >= intDigits ? 1 : 0);
  const to = numeralStart + last + (last >= intDigits ? 1 : 0) + 1;
  const engine = Number(start === 0 && end === length ? text : text.slice(start, end));
  // 10^p is the place of the 20th significant digit.
  if (longReadingHolds(engine < 0 ? -engine : engine, text, from, scale + digits - first - 20)) {
    return engine;
  }
  let run = text.slice(from, to);
  if (point > from && point < to) run = run.replace('.', '');
  const v = convertLong(run, scale + digits - 1 - last);
  return negative ? -v : v;
}

// ---------------------------------------------------------------------------------------------
// formatShortest

// See tenPowerSlot; NaN marks a pair not yet worked out.
const pairHi = new Float64Array(2400).fill(NaN);
const pairLo = new Float64Array(2400);

/**
 * 10^p × 2^scale as an unevaluated sum hi + lo of two doubles, within 2^-106 of it relatively:
 * hi the nearest double, lo the nearest double to the remainder, both by exact arithmetic.
 */
function tenPowerPair(p: number, scale: number, key: number): void {
  let num = p >= 0 ? bigPow10(p) : BIG_1;
  let den = p >= 0 ? BIG_1 : bigPow10(-p);
  if (scale >= 0) num = shiftLeft(num, scale);
  else den = shiftLeft(den, -scale);
  const hi = ratioToDouble(num, den);
  // remainder = num/den - m × 2^e = (num × 2^-e - m × den) / (den × 2^-e), or with 2^e on top
  const { m, e } = decompose(hi);
  const rest = e >= 0 ? num - BigInt(m) * shiftLeft(den, e) : shiftLeft(num, -e) - BigInt(m) * den;
  const restDen = e >= 0 ? den : shiftLeft(den, -e);
  let lo = 0;
  if (rest > BIG_0) lo = ratioToDouble(rest, restDen);
  else if (rest < BIG_0) lo = -ratioToDouble(-rest, restDen);
  pairHi[key] = hi;
  pairLo[key] = lo;
}

/**
 * The table slot of 10^power × 2^(0, 400 or -400 for scaleSlot 0, 1, 2), worked out on first use.
 * Every reader goes through here, so the slots cannot drift apart.
 */
function tenPowerSlot(power: number, scaleSlot: number): number {
  const key = (400 + power) * 3 + scaleSlot;
  if (pairHi[key] !== pairHi[key]) {
    tenPowerPair(power, scaleSlot === 1 ? 400 : scaleSlot === 2 ? -400 : 0, key);
  }
  return key;
}

const SPLITTER = 134217729; // 2^27 + 1
const NEAR_HALF = 0.5 - 1e-9;
const SCALE_DOWN = pow2(-400);
const SCALE_UP = pow2(400);

// The exact product a × 10^-q as an unevaluated sum product[0] + product[1], left here by
// scaledProduct for its two callers: a hot path, so no object is made for it.
const product = new Float64Array(2);

/**
 * a × 10^-q by Dekker's product of a with the first part of 10^-q, plus the small product with
 * its second part; a and 10^-q are scaled by opposite powers of two so that neither the product
 * nor the splitting overflows.
 */
function scaledProduct(a: number, q: number): void {
  let slot = 0;
  let x = a;
  if (a > 1e280) {
    slot = 1;
    x = a * SCALE_DOWN;
  } else if (a < 1e-280) {
    slot = 2;
    x = a * SCALE_UP;
  }
  const key = tenPowerSlot(-q, slot);
  const P = pairHi[key];
  const h = x * P;
  let t = SPLITTER * x;
  const xh = t - (t - x);
  const xl = x - xh;
  t = SPLITTER * P;
  const ph = t - (t - P);
  const pl = P - ph;
  product[0] = h;
  product[1] = xh * ph - h + xh * pl + xl * ph + xl * pl + x * pairLo[key];
}

/**
 * x / 10^q - s when s × 10^q (s = high × 10^lowDigits + low) is the multiple of 10^q nearest to
 * x by a margin far beyond the rounding error here, else NaN.
 */
function nearestResidual(
  x: number,
  high: number,
  low: number,
  lowDigits: number,
  q: number,
): number {
  scaledProduct(x, q);
  // high × 10^lowDigits is exact (high × 5^lowDigits < 2^53) and within a hair of the product, so
  // subtracting it is exact (Sterbenz), and so is the rest; were the product far off, r would be too.
  const r = product[0] - high * POW10[lowDigits] - low + product[1];
  return r > -NEAR_HALF && r < NEAR_HALF ? r : NaN;
}

/**
 * The last two digits of the multiple s of 10^q nearest to a, or -1 when a / 10^q lies too near
 * a half to tell. At the least digit count, every
 * candidate that reads back as a lies within 12 units of a / 10^q, so two digits decide.
 */
function nearestLastTwo(a: number, q: number): number {
  scaledProduct(a, q);
  const y = (product[0] % 100) + product[1];
  const n = Math.floor(y + 0.5);
  const f = y - n;
  if (!(f > -NEAR_HALF && f < NEAR_HALF)) return -1;
  return (n + 100) % 100;
}

/**
 * Fast check for the usual text: plain notation with a point, 10^-6 <= a < 10^21. True when
 * its digits are the nearest candidate; false sends the text down the general path.
 */
function plainIsNearest(a: number, t: string, sign: number): boolean {
  const length = t.length;
  const point = t.indexOf('.');
  if (point < 0) return false;
  let decade: number;
  let k: number;
  if (a >= 1) {
    decade = point - sign - 1;
    k = length - sign - 1;
  } else {
    let z = point + 1;
    while (t.charCodeAt(z) === 0x30) z++;
    decade = point - z;
    k = length - z;
  }
  if (k <= 15) return true;
  const d0 = t.charCodeAt(length - 1) - 48;
  let d1 = t.charCodeAt(length - 2) - 48;
  if (d1 < 0) d1 = t.charCodeAt(length - 3) - 48; // the point sits between the last two
  return nearestLastTwo(a, decade - k + 1) === d1 * 10 + d0;
}

/**
 * Fast check for exponent notation (below 10^-6 or from 10^21 on): true when the digits are the
 * nearest candidate; false sends the text down the general path.
 */
function exponentIsNearest(a: number, t: string, sign: number): boolean {
  const length = t.length;
  const e = t.indexOf('e');
  if (e < 0) return false;
  const k = t.charCodeAt(sign + 1) === 0x2e ? e - sign - 1 : e - sign;
  // A lone digit below the normal range may lose to a finer one of the decade below.
  if (k === 1) return a >= MIN_NORMAL;
  let exp = 0;
  for (let i = e + 2; i < length; i++) exp = exp * 10 + t.charCodeAt(i) - 48;
  const decade = t.charCodeAt(e + 1) === 0x2d ? -exp : exp;
  const d0 = t.charCodeAt(e - 1) - 48;
  let d1 = t.charCodeAt(e - 2) - 48;
  if (d1 < 0) d1 = t.charCodeAt(e - 3) - 48;
  return nearestLastTwo(a, decade - k + 1) === d1 * 10 + d0;
}

/** Candidate test of the exact path: c × 10^q rounds to the double within [low, high]. */
type Interval = { low: bigint; high: bigint; center: bigint; inclusive: boolean };

/**
 * The exact shortest digits of a positive finite double by integer arithmetic: for the least digit
 * count k from kStart on at which some k-digit decimal reads back as x, the nearest such
 * decimal, ties to the even last digit. Returns the digits without trailing zeros and the
 * decimal exponent of the first.
 */
function exactShortest(x: number, kStart: number, decadeGuess: number): [string, number] {
  const { m, e, biased } = decompose(x);
  const narrowBelow = m === TWO_52 && biased > 1;
  // Units of 2^(e-2): x is 4m, the midpoints to its neighbours 4m + 2 and 4m - 2 (4m - 1 below
  // a power of two). Both sides are scaled by 2^max(2-e, 0) × 10^max(-q, 0) to stay integers.
  const L = e - 2;
  const center = BigInt(m) * BigInt(4);
  const units = (u: bigint, q: number): bigint =>
    shiftLeft(u, Math.max(L, 0)) * (q < 0 ? bigPow10(-q) : BIG_1);
  const interval = (q: number): Interval => ({
    center: units(center, q),
    low: units(center - BigInt(narrowBelow ? 1 : 2), q),
    high: units(center + BigInt(2), q),
    inclusive: m % 2 === 0,
  });
  const step = (q: number): bigint =>
    (q > 0 ? bigPow10(q) : BIG_1) * shiftLeft(BIG_1, Math.max(-L, 0));

  let decade = decadeGuess;
  if (interval(decade).center / step(decade) === BIG_0) decade--;
  else if (interval(decade + 1).center / step(decade + 1) !== BIG_0) decade++;

  for (let k = kStart; ; k++) {
    const q = decade - k + 1;
    const iv = interval(q);
    const unit = step(q);
    const floor = iv.center / unit;
    let best = BIG_0;
    let bestDistance = BIG_0;
    let found = false;
    for (const c of [floor, floor + BIG_1]) {
      const v = c * unit;
      const inside = iv.inclusive ? v >= iv.low && v <= iv.high : v > iv.low && v < iv.high;
      if (!inside) continue;
      const distance = v > iv.center ? v - iv.center : iv.center - v;
      if (
        !found ||
        distance < bestDistance ||
        (distance === bestDistance && (c & BIG_1) === BIG_0)
      ) {
        best = c;
        bestDistance = distance;
        found = true;
      }
    }
    if (found) {
      let ds = best.toString();
      let exp = decade;
      if (ds.length > k) exp++; // rounded up to the next power of ten
      let end = ds.length;
      while (end > 1 && ds.charCodeAt(end - 1) === 0x30) end--;
      ds = ds.slice(0, end);
      return [ds, exp];
    }
  }
}

/** Number::toString's layout of digits d1..dk with d1 at 10^exp. */
function layoutDigits(ds: string, exp: number): string {
  const k = ds.length;
  if (exp >= -6 && exp <= 20) {
    if (exp < 0) return '0.' + '0'.repeat(-exp - 1) + ds;
    if (k <= exp + 1) return ds + '0'.repeat(exp + 1 - k);
    return ds.slice(0, exp + 1) + '.' + ds.slice(exp + 1);
  }
  return ds[0] + (k > 1 ? '.' + ds.slice(1) : '') + 'e' + (exp >= 0 ? '+' : '-') + Math.abs(exp);
}

/**
 * Checks the engine's shortest digits t for x (magnitude a) and replaces them when the engine
 * did not pick the nearest of the equally short candidates, or when that cannot be shown
 * cheaply. The length of the digits and their reading back as x are fixed by the standard.
 */
function settleDigits(x: number, a: number, t: string): string {
  const length = t.length;
  let i = x < 0 ? 1 : 0;
  let decade = 0;
  let leadingZeroForm = false;
  if (t.charCodeAt(i) === 0x30) {
    // 0.000ddd: the decade is set by the zeros after the point.
    leadingZeroForm = true;
    decade = -1;
    i += 2;
    while (t.charCodeAt(i) === 0x30) {
      i++;
      decade--;
    }
  }
  let high = 0; // the first nine digits
  let low = 0; // the rest
  let count = 0;
  let intCount = 0;
  let zeros = 0; // trailing zeros of an integer form
  let seenPoint = leadingZeroForm;
  for (; i < length; i++) {
    const c = t.charCodeAt(i);
    if (c === 0x2e) {
      seenPoint = true;
      continue;
    }
    if (c === 0x65) break;
    const d = c - 48;
    if (count < 9) high = high * 10 + d;
    else low = low * 10 + d;
    count++;
    if (!seenPoint) intCount++;
    zeros = d === 0 ? zeros + 1 : 0;
  }
  if (!leadingZeroForm) decade = intCount - 1;
  if (i < length) {
    // e+dd or e-dd
    const negativeExp = t.charCodeAt(i + 1) === 0x2d;
    let exp = 0;
    for (i += 2; i < length; i++) exp = exp * 10 + t.charCodeAt(i) - 48;
    decade += negativeExp ? -exp : exp;
  }
  const k = count - zeros;

  // A normal double's ulp is below 10^q when there are at most 15 digits, so only one candidate
  // of that length reads back as x.
  if (k <= 15 && a >= MIN_NORMAL) return t;
  let lowDigits = count > 9 ? count - 9 : 0;
  if (zeros > 0) {
    // Only integer forms end in zeros, and with k >= 16 they all sit in low.
    low /= POW10[zeros];
    lowDigits -= zeros;
  }
  const r = nearestResidual(a, high, low, lowDigits, decade - k + 1);
  // A lone 1 above x may lose to a 9 of the decade below, whose spacing is finer.
  if (r === r && !(k === 1 && r < 0)) return t;
  const [ds, e] = exactShortest(a, k, decade);
  return (x < 0 ? '-' : '') + layoutDigits(ds, e);
}

/**
 * The shortest text that reads back as x: Number::toString's digits and layout, with ".0" after
 * integral values, a signed zero, and the nearest of equally short digit strings.
 */
export function formatShortest(x: number): string {
  if (x === 0) return 1 / x < 0 ? '-0.0' : '0.0';
  const a = x < 0 ? -x : x;
  if (!(a < Infinity)) return x !== x ? 'NaN' : x < 0 ? '-Infinity' : 'Infinity';
  let t = String(x);
  const sign = x < 0 ? 1 : 0;
  if (t.length - sign > 15 || a < MIN_NORMAL) {
    const nearest =
      a >= 1e-6 && a < 1e21 ? plainIsNearest(a, t, sign) : exponentIsNearest(a, t, sign);
    if (!nearest) t = settleDigits(x, a, t);
  }
  return a < 1e21 && Math.floor(a) === a ? t + '.0' : t;
}

// ---------------------------------------------------------------------------------------------
// formatFixed2

/**
 * The number with exactly two decimals, rounded on the double's exact value with halves away
 * from zero (toFixed's rule), keeping the sign of negative zero. From 1e21 on, the shortest text.
 */
export function formatFixed2(x: number): string {
  if (x < 1e21 && x > -1e21) return x === 0 && 1 / x < 0 ? '-0.00' : x.toFixed(2);
  // toFixed would print Number::toString here, whose digit choice is the engine's.
  return formatShortest(x);
}
