// Conversions per second of parseNumber, formatShortest and formatFixed2 against the engine's
// bare conversion (Number(), String(), toFixed(2)) on the same inputs in the same run. The goal
// is at most twice the bare time. The main mix is what the calculators convert: typed prices,
// shown ratio texts and the doubles that the formulas write or log, with a share of long
// numerals and of doubles drawn from all bit patterns; the sub-mixes are shown for information.
import { formatFixed2, formatShortest, parseNumber } from '../src/calc/numbers';
import { makeRandom } from '../test/seeded_random';

const goal = 2.0;
const rounds = 15;
const roundMs = 40;

const random = makeRandom(20240611);

function price(): string {
  const magnitude = 10 ** (random.int(6) - 1);
  return (random.unit() * magnitude).toFixed(random.int(5));
}

/** Numbers a calculation produces: risks, reward multiples, breakeven figures, prices. */
function formulaNumbers(count: number): number[] {
  const out: number[] = [];
  while (out.length < count) {
    const e = Number(price());
    const s = Number(price());
    const x = Number(price());
    const risk = e > s ? e - s : s - e;
    const reward = (e > s ? x - e : e - x) / risk;
    out.push(e, risk, reward, risk / risk, (1 / (1 + reward)) * 100);
  }
  return out.slice(0, count).map((v) => (Number.isFinite(v) ? v : 1.5));
}

function typedTexts(count: number): string[] {
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    const t = price();
    const kind = random.int(10);
    if (kind === 0) out.push(` ${t} `);
    else if (kind === 1) out.push(formatFixed2(Number(t) / 7));
    else if (kind === 2) out.push(String(Number(t) / 3));
    else out.push(t);
  }
  return out;
}

function longNumerals(count: number): string[] {
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    let digits = String(1 + random.int(9));
    const n = 21 + random.int(20);
    while (digits.length < n) digits += String(random.int(10));
    out.push(`${digits.slice(0, 1 + random.int(8))}.${digits.slice(8)}e${random.int(40) - 20}`);
  }
  return out;
}

function bitPatterns(count: number): number[] {
  const out: number[] = [];
  while (out.length < count) {
    const v = random.bits();
    if (Number.isFinite(v)) out.push(v);
  }
  return out;
}

function shuffled<T>(items: T[]): T[] {
  const a = [...items];
  for (let i = a.length - 1; i > 0; i--) {
    const j = random.int(i + 1);
    [a[i], a[j]] = [a[j], a[i]];
  }
  return a;
}

const mixSize = 8192;
const textMix = shuffled([
  ...typedTexts(mixSize * 0.9),
  ...longNumerals(mixSize * 0.02),
  ...formulaNumbers(mixSize * 0.08).map((v) => String(v)),
]);
const numberMix = shuffled([...formulaNumbers(mixSize * 0.9), ...bitPatterns(mixSize * 0.1)]);

let sink = 0;

/** Conversions per second over one round of at least roundMs. */
function rate<T>(inputs: readonly T[], convert: (input: T) => number): number {
  let done = 0;
  const start = performance.now();
  let elapsed = 0;
  do {
    for (let i = 0; i < inputs.length; i++) sink += convert(inputs[i]);
    done += inputs.length;
    elapsed = performance.now() - start;
  } while (elapsed < roundMs);
  return (done / elapsed) * 1000;
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

type Figure<T> = {
  name: string;
  inputs: readonly T[];
  ours: (input: T) => number;
  bare: (input: T) => number;
  judged: boolean;
};

function measure<T>(f: Figure<T>): { ours: number; bare: number } {
  for (let i = 0; i < 3; i++) {
    rate(f.inputs, f.ours);
    rate(f.inputs, f.bare);
  }
  const ours: number[] = [];
  const bare: number[] = [];
  // Alternating rounds share whatever the machine is doing meanwhile.
  for (let i = 0; i < rounds; i++) {
    ours.push(rate(f.inputs, f.ours));
    bare.push(rate(f.inputs, f.bare));
  }
  return { ours: median(ours), bare: median(bare) };
}

const parseOurs = (t: string) => parseNumber(t);
const parseBare = (t: string) => Number(t);
const shortestOurs = (x: number) => formatShortest(x).length;
const shortestBare = (x: number) => String(x).length;
const fixedOurs = (x: number) => formatFixed2(x).length;
const fixedBare = (x: number) => x.toFixed(2).length;

const figures: Figure<never>[] = [
  { name: 'parseNumber', inputs: textMix, ours: parseOurs, bare: parseBare, judged: true },
  {
    name: 'formatShortest',
    inputs: numberMix,
    ours: shortestOurs,
    bare: shortestBare,
    judged: true,
  },
  { name: 'formatFixed2', inputs: numberMix, ours: fixedOurs, bare: fixedBare, judged: true },
  {
    name: 'parseNumber, typed prices only',
    inputs: typedTexts(4096),
    ours: parseOurs,
    bare: parseBare,
    judged: false,
  },
  {
    name: 'parseNumber, over 20 digits only',
    inputs: longNumerals(2048),
    ours: parseOurs,
    bare: parseBare,
    judged: false,
  },
  {
    name: 'formatShortest, formula results only',
    inputs: formulaNumbers(4096),
    ours: shortestOurs,
    bare: shortestBare,
    judged: false,
  },
  {
    name: 'formatShortest, all bit patterns',
    inputs: bitPatterns(4096),
    ours: shortestOurs,
    bare: shortestBare,
    judged: false,
  },
] as unknown as Figure<never>[];

const rows: string[][] = [];
for (const f of figures) {
  const { ours, bare } = measure(f);
  const ratio = bare / ours;
  rows.push([
    f.name,
    `${(ours / 1e6).toFixed(2)} M/s`,
    `${(bare / 1e6).toFixed(2)} M/s`,
    ratio.toFixed(2),
    f.judged ? `≤ ${goal.toFixed(1)}` : '-',
    f.judged ? (ratio <= goal ? 'met' : 'missed') : 'info',
  ]);
}

const head = ['Figure', 'Ours', 'Bare', 'Ratio', 'Goal', 'Result'];
const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
console.log(
  `(${textMix.length} texts, ${numberMix.length} numbers; median of ${rounds} rounds; ratio = bare rate / our rate)`,
);
console.log(line(head));
console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
for (const r of rows) console.log(line(r));
if (sink === 42) console.log('');
