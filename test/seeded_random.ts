/**
 * Seeded mulberry32: the same sequence on every run, so that a test's failing input repeats and a
 * benchmark measures the same mix each time.
 */
export function makeRandom(seed: number) {
  let state = seed >>> 0;
  const next32 = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (t ^ (t >>> 14)) >>> 0;
  };
  const int = (n: number) => next32() % n;
  return {
    /** 32 random bits, as an unsigned integer. */
    next32,
    /** A number from 0 up to, not including, 1. */
    unit: () => next32() / 2 ** 32,
    /** An integer from 0 up to, not including, `n`. */
    int,
    /** One of `items`. */
    pick: <T>(items: readonly T[]): T => items[int(items.length)],
    /** The double of 64 random bits, the high word drawn first: infinities and NaN included. */
    bits: () => {
      const view = new DataView(new ArrayBuffer(8));
      view.setUint32(0, next32());
      view.setUint32(4, next32());
      return view.getFloat64(0);
    },
  };
}
