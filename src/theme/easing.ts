// The motion curves of the slides, as React Native's Easing defines them (`Easing.linear`,
// `Easing.out(Easing.poly(n))`, `Easing.out(Easing.cubic)`). Written out here, they keep Easing
// and its Bézier solver out of the web's first bundle, which the first frame never uses.

/** Constant speed. */
export const linear = (t: number): number => t;

/** Decelerates to rest: the curve t^n run backwards, `Easing.out(Easing.poly(n))`. */
export const easeOutPoly =
  (n: number) =>
  (t: number): number =>
    1 - (1 - t) ** n;

/** `Easing.out(Easing.cubic)`. */
export const easeOutCubic = easeOutPoly(3);
