import type { Transition } from '../navigation/navigator';
import type { TransitionName } from '../navigation/routes';
import { easeOutPoly, linear } from '../theme/easing';

/**
 * Moves only the incoming screen, from `from` screen widths beside its place to its place, at
 * constant speed for 300 ms; a pop runs the same path backwards.
 */
function slideFrom(from: 1 | -1): Transition {
  return {
    duration: 300,
    easing: linear,
    style: (progress, { width }) => ({
      transform: [
        {
          translateX: progress.interpolate({
            inputRange: [0, 1],
            outputRange: [from * width, 0],
            extrapolate: 'clamp',
          }),
        },
      ],
    }),
  };
}

/** The incoming screen enters from one screen width to the right. */
export const SlideLeftRoute: Transition = slideFrom(1);

/** The incoming screen enters from one screen width to the left. */
export const SlideRightRoute: Transition = slideFrom(-1);

/** The platform's standard page transition: the page fades in while rising a little from below. */
export const StandardRoute: Transition = {
  duration: 300,
  easing: easeOutPoly(4),
  style: (progress, { height }) => ({
    opacity: progress,
    transform: [
      {
        translateY: progress.interpolate({
          inputRange: [0, 1],
          outputRange: [0.08 * height, 0],
          extrapolate: 'clamp',
        }),
      },
    ],
  }),
};

/** The slide routes by the names the table of screens (navigation/routes.ts) gives them. */
export const slideRoutes = { StandardRoute, SlideLeftRoute, SlideRightRoute } satisfies Record<
  TransitionName,
  Transition
>;
