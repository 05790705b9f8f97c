// Stands in for the list components and their helpers (FlatList, SectionList, VirtualizedList,
// VirtualizedSectionList, ViewabilityHelper, FillRateHelper): the app draws no list, but Animated
// and React Native's index reach them.
import { leftOut } from './stand_in';

export default leftOut('The list components (FlatList, SectionList, VirtualizedList)');
