// Stands in for react-native-web's Animated.FlatList, Animated.SectionList, Animated.ScrollView and
// Animated.Image: the app animates views and texts only. Animated's own object names these four,
// which would bring the scroll view and the image, and with them the list code, into the first
// bundle, though only later screens draw a scroll view or an image.
import { leftOut } from './stand_in';

export default leftOut(
  'Animated.FlatList, Animated.SectionList, Animated.ScrollView and Animated.Image',
);
