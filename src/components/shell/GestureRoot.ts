// The gesture library's root view on its own: importing it from the library's index would run
// all of the library at start, before any screen with a gesture is drawn.
export { default as GestureRoot } from 'react-native-gesture-handler/src/components/GestureHandlerRootView';
