import type {
  StackCardInterpolationProps,
  StackNavigationOptions,
  TransitionPreset,
} from '@react-navigation/stack';
import { Easing } from 'react-native';

// Constant speed for the whole 300 ms, both when the screen is pushed and when it is popped.
const slideSpec: TransitionPreset['transitionSpec']['open'] = {
  animation: 'timing',
  config: { duration: 300, easing: Easing.linear },
};

/**
 * Moves only the incoming card, from `from` screen widths beside its place to its place. The card
 * beneath gets no style at all: no transform, no dimming, no shadow.
 */
function slideFrom(from: 1 | -1) {
  return ({ current, layouts: { screen } }: StackCardInterpolationProps) => ({
    cardStyle: {
      transform: [
        {
          translateX: current.progress.interpolate({
            inputRange: [0, 1],
            outputRange: [from * screen.width, 0],
            extrapolate: 'clamp',
          }),
        },
      ],
    },
  });
}

function slideRoute(from: 1 | -1): StackNavigationOptions {
  return {
    // The stack animates nothing on the web unless a named animation is set; the interpolator and
    // the timing below replace everything the named preset would bring.
    animation: from === 1 ? 'slide_from_right' : 'slide_from_left',
    gestureEnabled: false,
    gestureDirection: from === 1 ? 'horizontal' : 'horizontal-inverted',
    cardOverlayEnabled: false,
    cardShadowEnabled: false,
    presentation: 'card',
    transitionSpec: { open: slideSpec, close: slideSpec },
    cardStyleInterpolator: slideFrom(from),
  };
}

/** The incoming screen enters from one screen width to the right. */
export const SlideLeftRoute: StackNavigationOptions = slideRoute(1);

/** The incoming screen enters from one screen width to the left. */
export const SlideRightRoute: StackNavigationOptions = slideRoute(-1);
