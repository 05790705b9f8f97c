/**
 * The conversions against a slow reference written here from the rules alone: the grammar as a
 * regular expression, decimal-to-double by comparing with the exact midpoints between doubles,
 * shortest digits by trying every length, and two decimals by exact integer rounding. Inputs
 * come from a seeded generator, so a failure names a text or bit pattern that repeats.
 */
import { formatFixed2, formatShortest, NumberFormatError, parseNumber } from './numbers';
import { makeRandom } from '../../test/seeded_random';

// ---------------------------------------------------------------------------------------------
// Reference

const big = BigInt;
const ws =
  '[\\t-\\r \\u0085\\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000\\ufeff]';
const trimRe = new RegExp(`^${ws}+|${ws}+$`, 'g');
const grammar = /^([+-]?)(?:(Infinity)|(NaN)|(\d*)\.?(\d*)(?:[eE]([+-]?\d+))?)$/;
const numeral = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

const f64 = new Float64Array(1);
const u64 = new BigUint64Array(f64.buffer);

function bitsOf(x: number): bigint {
  f64[0] = x;
  return u64[0];
}

function fromBits(b: bigint): number {
  u64[0] = b;
  return f64[0];
}

/** x as an exact fraction num / den (den a power of two), x finite and not negative. */
function exactOf(x: number): [bigint, bigint] {
  const b = bitsOf(x);
  const biased = Number((b >> big(52)) & big(0x7ff));
  const frac = b & ((big(1) << big(52)) - big(1));
  const m = biased === 0 ? frac : frac | (big(1) << big(52));
  const e = (biased === 0 ? 1 : biased) - 1075;
  return e >= 0 ? [m << big(e), big(1)] : [m, big(1) << big(-e)];
}

/** Sign of a/b - c/d. */
function compare(a: bigint, b: bigint, c: bigint, d: bigint): number {
  const l = a * d;
  const r = c * b;
  return l < r ? -1 : l > r ? 1 : 0;
}

/** The reference reading: the number, or null for a text that is no number. */
function refParse(text: string): number | null {
  const t = text.replace(trimRe, '');
  const g = grammar.exec(t);
  if (!g || (!g[2] && !g[3] && !numeral.test(t))) return null;
  const negative = g[1] === '-';
  if (g[2]) return negative ? -Infinity : Infinity;
  if (g[3]) return NaN;
  const digits = (g[4] + g[5]).replace(/^0+/, '');
  const exp = (g[6] ? Number(g[6]) : 0) - g[5].length;
  let v: number;
  if (digits === '') v = 0;
  else if (digits.length + exp > 400) v = Infinity;
  else if (digits.length + exp < -400) v = 0;
  else {
    const num = big(digits) * (exp > 0 ? big(10) ** big(exp) : big(1));
    const den = exp < 0 ? big(10) ** big(-exp) : big(1);
    // The engine's reading only serves as the starting point of the walk.
    v = nearestDouble(num, den, Number(t));
  }
  return negative ? -v : v;
}

/**
 * The double nearest to num/den >= 0: from a guess, step to a neighbour until the value lies
 * between the midpoints to the neighbours (on a midpoint, with the even significand).
 */
function nearestDouble(num: bigint, den: bigint, guess: number): number {
  const maxBits = bitsOf(Infinity);
  let b = Number.isFinite(guess) ? bitsOf(Math.abs(guess)) : bitsOf(Number.MAX_VALUE);
  for (;;) {
    if (b >= maxBits) return Infinity;
    const [hn, hd] = exactOf(fromBits(b));
    const [nn, nd] =
      b + big(1) === maxBits ? [big(2) ** big(1024), big(1)] : exactOf(fromBits(b + big(1)));
    const cUp = compare(num, den, hn * nd + nn * hd, hd * nd * big(2));
    let cLo = 1;
    if (b > big(0)) {
      const [pn, pd] = exactOf(fromBits(b - big(1)));
      cLo = compare(num, den, hn * pd + pn * hd, hd * pd * big(2));
    }
    const even = (b & big(1)) === big(0);
    if (cUp > 0 || (cUp === 0 && !even)) b += big(1);
    else if (cLo < 0 || (cLo === 0 && !even)) b -= big(1);
    else return fromBits(b);
  }
}

function refLayout(digits: string, exp: number): string {
  const k = digits.length;
  if (exp > 20 || exp < -6) {
    return `${digits[0]}${k > 1 ? '.' : ''}${digits.slice(1)}e${exp < 0 ? '-' : '+'}${Math.abs(exp)}`;
  }
  if (exp < 0) return `0.${'0'.repeat(-exp - 1)}${digits}`;
  const whole = digits.padEnd(exp + 1, '0');
  const int = whole.slice(0, exp + 1);
  const rest = whole.slice(exp + 1);
  return rest ? `${int}.${rest}` : `${int}.0`;
}

/** The shortest text by trying each length from one digit up. */
function refShortest(x: number): string {
  if (Number.isNaN(x)) return 'NaN';
  if (x === Infinity) return 'Infinity';
  if (x === -Infinity) return '-Infinity';
  if (x === 0) return Object.is(x, -0) ? '-0.0' : '0.0';
  if (x < 0) return '-' + refShortest(-x);
  const [xn, xd] = exactOf(x);
  let decade = Math.floor(Math.log10(x));
  const pow = (n: number): [bigint, bigint] =>
    n >= 0 ? [big(10) ** big(n), big(1)] : [big(1), big(10) ** big(-n)];
  while (compare(xn, xd, ...pow(decade)) < 0) decade--;
  while (compare(xn, xd, ...pow(decade + 1)) >= 0) decade++;
  for (let k = 1; k <= 17; k++) {
    const q = decade - k + 1;
    const [pn, pd] = pow(q);
    const floor = (xn * pd) / (xd * pn);
    let best: bigint | null = null;
    let bestN = big(0);
    let bestD = big(1);
    for (const c of [floor, floor + big(1)]) {
      if (Number(`${c}e${q}`) !== x) continue;
      // |c × 10^q - x| as a fraction
      let dn = c * pn * xd - xn * pd;
      if (dn < 0) dn = -dn;
      const dd = pd * xd;
      const cmp = best === null ? -1 : compare(dn, dd, bestN, bestD);
      if (cmp < 0 || (cmp === 0 && c % big(2) === big(0))) {
        best = c;
        bestN = dn;
        bestD = dd;
      }
    }
    if (best !== null) {
      let digits = best.toString();
      const exp = digits.length > k ? decade + 1 : decade;
      digits = digits.replace(/0+$/, '');
      return refLayout(digits, exp);
    }
  }
  throw new Error(`no shortest digits for ${x}`);
}

/** Two decimals by exact rounding of |x| × 100, halves up, sign kept for negative zero. */
function refFixed2(x: number): string {
  if (Number.isNaN(x)) return 'NaN';
  if (Math.abs(x) >= 1e21) return refShortest(x);
  const negative = x < 0 || Object.is(x, -0);
  const [n, d] = exactOf(Math.abs(x));
  const hundred = (n * big(200) + d) / (d * big(2));
  const s = hundred.toString().padStart(3, '0');
  return `${negative ? '-' : ''}${s.slice(0, -2)}.${s.slice(-2)}`;
}

// ---------------------------------------------------------------------------------------------
// Generators

type Random = ReturnType<typeof makeRandom>;

function digitRun(r: Random, min: number, max: number): string {
  const n = min + r.int(max - min + 1);
  let s = '';
  for (let i = 0; i < n; i++) s += String.fromCharCode(48 + r.int(10));
  return s;
}

/** The exact decimal expansion of a finite double, which may run to hundreds of digits. */
function exactDecimal(x: number): string {
  const [n, d] = exactOf(Math.abs(x));
  const sign = x < 0 ? '-' : '';
  if (d === big(1)) return sign + n.toString();
  const places = d.toString(2).length - 1; // d = 2^places, so 5^places over 10^places
  const digits = (n * big(5) ** big(places)).toString().padStart(places + 1, '0');
  return `${sign}${digits.slice(0, -places)}.${digits.slice(-places)}`;
}

/** The exact decimal of the midpoint between x and the next double up (x finite, >= 0). */
function midpointAbove(x: number): string {
  const up = fromBits(bitsOf(x) + big(1));
  const [an, ad] = exactOf(x);
  const [bn, bd] = exactOf(up);
  const n = an * bd + bn * ad;
  const d = ad * bd * big(2);
  const places = d.toString(2).length - 1;
  const digits = (n * big(5) ** big(places)).toString().padStart(places + 1, '0');
  return `${digits.slice(0, -places)}.${digits.slice(-places)}`.replace(/\.?0+$/, '');
}

/** A numeral a hair above or below a decimal text without trailing zeros after its point. */
function nudged(text: string, up: boolean): string {
  if (!text.includes('.')) {
    return up ? `${text}.000001` : `${BigInt(text) - BigInt(1)}.${'9'.repeat(30)}`;
  }
  if (up) return `${text}1`;
  const last = text.length - 1;
  return text.slice(0, last) + String(Number(text[last]) - 1) + '9'.repeat(30);
}

const spaces = [' ', '\t', '\n', '\u00a0', '\u2003', '\u0085', '\ufeff', '\u3000', '\u2028'];
const notSpaces = ['\u180e', '\u200b', '\u001c', '\u00ad', '_', ','];
const junk = ['x', 'e', 'E', '.', '+', '-', ',', ' ', '٣', '０', 'f', 'i', 'n', 'I', 'N'];

function numeralText(r: Random): string {
  switch (r.int(6)) {
    case 0:
      return digitRun(r, 1, 6);
    case 1:
      return `${digitRun(r, 0, 5)}.${digitRun(r, 0, 6)}`;
    case 2:
      return `${digitRun(r, 1, 3)}${r.pick(['', '.'])}${digitRun(r, 0, 3)}${r.pick(['e', 'E'])}${r.pick(['', '+', '-'])}${r.int(700)}`;
    case 3:
      return `${digitRun(r, 15, 40)}${r.pick(['', '.' + digitRun(r, 0, 30)])}`;
    case 4:
      return r.int(2) ? midpointAbove(Math.abs(r.bits()) || 1) : exactDecimal(r.bits());
    default:
      return `0.${'0'.repeat(r.int(330))}${digitRun(r, 1, 25)}`;
  }
}

/** Mostly valid texts, and near-misses of every kind. */
function generatedText(r: Random): string {
  let body: string;
  const kind = r.int(10);
  if (kind === 0) body = r.pick(['Infinity', 'NaN', 'infinity', 'nan', 'Inf', 'INFINITY', 'NaN0']);
  else body = numeralText(r);
  if (r.int(3) === 0) body = r.pick(['+', '-', '-', '--', '+-', '- ']) + body;
  if (r.int(6) === 0) {
    // A junk character at a random place, or a piece cut off.
    const at = r.int(body.length + 1);
    body = r.int(2)
      ? body.slice(0, at) + r.pick(junk) + body.slice(at)
      : body.slice(0, at) + body.slice(at + 1 + r.int(3));
  }
  const pad = () => {
    let s = '';
    const n = r.int(3);
    for (let i = 0; i < n; i++) s += r.int(5) ? r.pick(spaces) : r.pick(notSpaces);
    return s;
  };
  return pad() + body + pad();
}

/** A long numeral cut down for a test title. */
function titled<T>(rows: [string, T][]): [string, string, T][] {
  return rows.map(([text, value]) => [
    text.length > 48 ? `${text.slice(0, 24)}…${text.slice(-12)} (${text.length} chars)` : text,
    text,
    value,
  ]);
}

function sameNumber(a: number | null, b: number | null): boolean {
  return a === null || b === null ? a === b : Object.is(a, b);
}

function ourParse(text: string): number | null {
  try {
    return parseNumber(text);
  } catch (error) {
    if (!(error instanceof NumberFormatError)) throw error;
    expect(error.source).toBe(text);
    return null;
  }
}

// ---------------------------------------------------------------------------------------------
// Tests

describe('the reference itself', () => {
  test.each(
    titled<number | null>([
      ['0.1', 0.1],
      ['9007199254740993', 9007199254740992],
      [
        '2.4703282292062327208828439643411068618252990130716238221279284125033775363510437593264991818081799618989828234772285886546332835517796989819938739800539093906315035659515570226392290858392449105184435931802849936536152500319370457678249219365623669863658480757001585769269903706311928279558551332927834338409351978015531246597263579574622766465272827220056374006485499977096599470454020828166226237857393450736339007967761930577506740176324673600968951340535537458516661134223766678604162159680461914467291840300530057530849048765391711386591646239524912623653881879636239373280423891018672348497668235089863388587925628302755995657524455507255189313690836254779186948667994968324049705821028513185451396213837722826145437693412532098591327667236328125e-324',
        0,
      ],
      [
        '179769313486231580793728971405303415079934132710037826936173778980444968292764750946649017977587207096330286416692887910946555547851940402630657488671505820681908902000708383676273854845817711531764475730270069855571366959622842914819860834936475292719074168444365510704342711559699508093042880177904174497792',
        Infinity,
      ],
      [
        '179769313486231580793728971405303415079934132710037826936173778980444968292764750946649017977587207096330286416692887910946555547851940402630657488671505820681908902000708383676273854845817711531764475730270069855571366959622842914819860834936475292719074168444365510704342711559699508093042880177904174497791',
        Number.MAX_VALUE,
      ],
      ['1,5', null],
    ]),
  )('reads %s', (_title, text, value) => {
    expect(sameNumber(refParse(text), value)).toBe(true);
  });

  test.each([
    [1, '1.0'],
    [5e-324, '5e-324'],
    [562949953421312.25, '562949953421312.2'],
    [1 / 3, '0.3333333333333333'],
    [1e21, '1e+21'],
  ])('writes %p as %s', (x, text) => {
    expect(refShortest(x)).toBe(text);
  });
});

describe('numerals past 20 significant digits and exact halfway cases', () => {
  test.each(
    titled<number>([
      // One ulp past 1 is 2^-52; halfway above 1 is 1 + 2^-53, which rounds to even (1).
      ['1.00000000000000011102230246251565404236316680908203125', 1],
      ['1.00000000000000011102230246251565404236316680908203125000000001', 1 + 2 ** -52],
      ['1.00000000000000011102230246251565404236316680908203124999999999', 1],
      // Halfway above 1 + 2^-52 rounds up to the even 1 + 2^-51.
      ['1.000000000000000333066907387546962127089500427246093750', 1 + 2 ** -51],
      ['9007199254740993', 2 ** 53],
      ['9007199254740993.0000000000000000000001', 2 ** 53 + 2],
      ['9007199254740995', 2 ** 53 + 4],
      ['123456789012345678901234567890', 1.2345678901234568e29],
      [
        '0.000000000000000000000000000000000000000000000000000000000000000123456789012345678901234567',
        1.2345678901234568e-64,
      ],
      // The midpoint between the largest double and 2^1024 goes to infinity; just below, it does not.
      [String(BigInt(Number.MAX_VALUE) + BigInt(2) ** BigInt(970)), Infinity],
      [String(BigInt(Number.MAX_VALUE) + BigInt(2) ** BigInt(970) - BigInt(1)), Number.MAX_VALUE],
      [String(BigInt(Number.MAX_VALUE) + BigInt(2) ** BigInt(970)) + '.000000000001', Infinity],
      // Half the smallest subnormal rounds to zero (even); a hair more rounds up to it.
      [`${midpointAbove(0)}`, 0],
      [nudged(midpointAbove(0), true), 5e-324],
      ['-' + '1'.repeat(30) + 'e-29', -1.1111111111111112],
      ['0.' + '0'.repeat(1000) + '1' + 'e1000', 0.1],
      ['1' + '0'.repeat(400) + 'e-400', 1],
      ['1'.repeat(2000) + 'e-1999', 1.1111111111111112],
    ]),
  )('%s', (_title, text, value) => {
    expect(Object.is(parseNumber(text), value)).toBe(true);
    expect(Object.is(refParse(text), value)).toBe(true);
  });

  test('midpoints between random doubles round to the even neighbour, and nudges tip them', () => {
    const r = makeRandom(7);
    for (let i = 0; i < 300; i++) {
      let x = Math.abs(r.bits());
      if (!Number.isFinite(x) || x === Number.MAX_VALUE) x = 1.5;
      const up = fromBits(bitsOf(x) + big(1));
      const even = (bitsOf(x) & big(1)) === big(0) ? x : up;
      const mid = midpointAbove(x);
      expect([mid, parseNumber(mid)]).toEqual([mid, even]);
      expect([mid, parseNumber(nudged(mid, true))]).toEqual([mid, up]);
      expect([mid, parseNumber(nudged(mid, false))]).toEqual([mid, x]);
    }
  });
});

describe('round trips over all bit patterns', () => {
  test('parseNumber reads formatShortest and formatFixed2 back as the numbers they show', () => {
    const r = makeRandom(2024);
    const specials = [0, -0, 5e-324, -5e-324, Number.MAX_VALUE, 2.2250738585072014e-308];
    for (let i = 0; i < 20000; i++) {
      const x = i < specials.length ? specials[i] : r.bits();
      const shortest = formatShortest(x);
      expect([shortest, Object.is(parseNumber(shortest), x)]).toEqual([shortest, true]);
      const fixed = formatFixed2(x);
      expect([fixed, sameNumber(parseNumber(fixed), refParse(fixed))]).toEqual([fixed, true]);
    }
  });
});

describe('fuzz against the reference', () => {
  test('50,000 generated texts read as the reference reads them', () => {
    const r = makeRandom(99);
    for (let i = 0; i < 50000; i++) {
      const text = generatedText(r);
      const ours = ourParse(text);
      const ref = refParse(text);
      if (!sameNumber(ours, ref)) expect({ text, ours }).toEqual({ text, ours: ref });
    }
  });

  test('50,000 doubles from all bit patterns format as the reference formats them', () => {
    const r = makeRandom(31337);
    for (let i = 0; i < 50000; i++) {
      const x = r.bits();
      const shortest = formatShortest(x);
      const fixed = formatFixed2(x);
      const refS = refShortest(x);
      const refF = refFixed2(x);
      if (shortest !== refS || fixed !== refF) {
        expect({ bits: bitsOf(x).toString(16), shortest, fixed }).toEqual({
          bits: bitsOf(x).toString(16),
          shortest: refS,
          fixed: refF,
        });
      }
    }
  });

  test('doubles of every size and with few significant bits, where equal candidates meet', () => {
    const r = makeRandom(5);
    for (let i = 0; i < 20000; i++) {
      // Integers and short binary fractions at magnitudes from 2^-60 to 2^70, and ties such as
      // 2^49 + 1/4, whose two nearest 16-digit texts are equally near.
      const bitsKept = 1 + r.int(53);
      const mantissa = Math.floor(
        (r.next32() * 2 ** 21 + (r.next32() >>> 11)) / 2 ** (53 - bitsKept),
      );
      const x = (mantissa || 1) * 2 ** (r.int(130) - 60 - bitsKept) * (r.int(2) ? 1 : -1);
      expect([x, formatShortest(x)]).toEqual([x, refShortest(x)]);
      expect([x, formatFixed2(x)]).toEqual([x, refFixed2(x)]);
      const texts = [formatShortest(x), formatFixed2(x)];
      for (const t of texts) expect(sameNumber(parseNumber(t), refParse(t))).toBe(true);
    }
  });

  test('shortest ties settle on the even digit', () => {
    expect(formatShortest(2 ** 49 + 0.25)).toBe('562949953421312.2');
    expect(formatShortest(2 ** 49 + 0.75)).toBe('562949953421312.8');
    expect(formatShortest(2 ** 46 + 0.125)).toBe('70368744177664.12');
    expect(formatShortest(-(2 ** 46 + 0.375))).toBe('-70368744177664.38');
  });
});

describe('an engine that picks another digit string of the same length', () => {
  /** A same-length neighbour of the engine's digits that still reads back as x, if any. */
  function fartherTwin(x: number): string | null {
    const t = String(x);
    // The last significant digit: integer forms ending in zeros are left out.
    const m = /^(-?[\d.]*?)([1-9])((?:e[-+]\d+)?)$/.exec(t);
    if (!m || !/[.e]/.test(t)) return null;
    for (const step of [1, -1, 2, -2]) {
      const digit = Number(m[2]) + step;
      if (digit < 0 || digit > 9) continue;
      const twin = `${m[1]}${digit}${m[3]}`;
      if (Number(twin) === x) return twin;
    }
    return null;
  }

  test('still gets the nearest digits', () => {
    const r = makeRandom(4242);
    const cases: [number, string][] = [];
    while (cases.length < 2000) {
      const x =
        cases.length % 2 ? r.bits() : r.unit() * 10 ** (r.int(30) - 8) * (r.int(2) ? 1 : -1);
      const twin = Number.isFinite(x) ? fartherTwin(x) : null;
      if (twin !== null && twin !== String(x)) cases.push([x, twin]);
    }
    const realString = globalThis.String;
    const answers: string[] = [];
    const lying = new Map(cases.map(([x, twin]) => [x, twin]));
    try {
      // Only the conversion of a number is replaced; String's other uses are left alone.
      globalThis.String = ((v?: unknown) =>
        typeof v === 'number' && lying.has(v)
          ? lying.get(v)
          : realString(v)) as unknown as StringConstructor;
      for (const [x] of cases) answers.push(formatShortest(x));
    } finally {
      globalThis.String = realString;
    }
    cases.forEach(([x], i) => {
      expect([x, answers[i]]).toEqual([x, refShortest(x)]);
    });
  });
});

describe('an engine that rounds numerals past 20 digits carelessly', () => {
  test('does not pass its reading on', () => {
    const r = makeRandom(777);
    const texts: string[] = [];
    for (let i = 0; i < 3000; i++) {
      const lead = `${1 + r.int(9)}${digitRun(r, 20, 40)}`;
      texts.push(
        i % 3
          ? `${lead.slice(0, 1 + r.int(12))}.${lead.slice(13)}e${r.int(80) - 40}`
          : midpointAbove(Math.abs(r.bits()) || 1),
      );
    }
    const realNumber = globalThis.Number;
    // Significant digits of the value, as the standard counts them: no leading or trailing zeros.
    const significant = (t: string) =>
      t
        .replace(/e.*$/i, '')
        .replace(/\D/g, '')
        .replace(/^0+|0+$/g, '').length;
    const answers: number[] = [];
    try {
      // One ulp off, up or down by turns, for every long numeral; exact otherwise.
      let turn = 0;
      globalThis.Number = ((v?: unknown) => {
        const exact = realNumber(v);
        if (typeof v !== 'string' || significant(v) <= 20 || !realNumber.isFinite(exact))
          return exact;
        turn++;
        const step = turn % 2 ? BigInt(1) : BigInt(-1);
        return exact === 0 ? exact : fromBits(bitsOf(exact) + step);
      }) as unknown as NumberConstructor;
      for (const t of texts) answers.push(parseNumber(t));
    } finally {
      globalThis.Number = realNumber;
    }
    texts.forEach((t, i) => {
      expect([t, answers[i]]).toEqual([t, refParse(t)]);
    });
  });
});
