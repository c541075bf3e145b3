// Stands in for Animated.FlatList and Animated.SectionList in the web build (metro.config.js).
// Nothing in the app or the libraries it uses draws either, and react-native-web puts both on
// its Animated object, where tree shaking cannot drop them and their VirtualizedList. A use
// fails loudly here instead of drawing nothing.
export default function AnimatedListLeftOut() {
  throw new Error('Animated.FlatList and Animated.SectionList are left out of the web build: see metro.config.js');
}
