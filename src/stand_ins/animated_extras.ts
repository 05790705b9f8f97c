// Stands in for the parts of react-native-web's Animated that the app never uses: spring and
// decay animations, colour and XY values, value arithmetic, tracking, Animated.event and the mock
// Animated takes in tests. The app animates plain values with Animated.timing; Animated's own
// object still names these, and its `instanceof` checks answer no for a stand-in, as they do for a
// number.
import { leftOut } from './stand_in';

const what =
  'This part of Animated (spring, decay, Color, ValueXY, add/subtract/multiply/divide/modulo/diffClamp, tracking, event, its mock)';

export default leftOut(what);
export const AnimatedEvent = leftOut(what);
export const attachNativeEvent = leftOut(what);
