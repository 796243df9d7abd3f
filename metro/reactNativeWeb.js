// React Native for the browser, each export loaded when it is first read. The library's own
// index loads every component (and writes every one's styles) as soon as anything is imported
// from it, which on the web start ran a hundred modules that no first screen draws.
const lazy = {
  // Each entry is a function, so its require runs when the entry is called, not when this table is
  // built. The paths are written out in full because Metro finds dependencies by reading literal
  // require arguments; a path put together from the name would not be bundled. They are also not
  // among the names that metro.config.js redirects here, so they reach the library itself. The key
  // is the public name and may differ from the module's, as here.
  unstable_createElement: () => require('react-native-web/dist/exports/createElement').default,
  findNodeHandle: () => require('react-native-web/dist/exports/findNodeHandle').default,
  processColor: () => require('react-native-web/dist/exports/processColor').default,
  // The entry hands over the function and does not call it: reading render draws nothing.
  render: () => require('react-native-web/dist/exports/render').default,
  unmountComponentAtNode: () =>
    require('react-native-web/dist/exports/unmountComponentAtNode').default,
  NativeModules: () => require('react-native-web/dist/exports/NativeModules').default,
  AccessibilityInfo: () => require('react-native-web/dist/exports/AccessibilityInfo').default,
  Alert: () => require('react-native-web/dist/exports/Alert').default,
  Animated: () => require('react-native-web/dist/exports/Animated').default,
  Appearance: () => require('react-native-web/dist/exports/Appearance').default,
  AppRegistry: () => require('react-native-web/dist/exports/AppRegistry').default,
  AppState: () => require('react-native-web/dist/exports/AppState').default,
  AssetRegistry: () => require('react-native-web/dist/exports/AssetRegistry').default,
  BackHandler: () => require('react-native-web/dist/exports/BackHandler').default,
  Clipboard: () => require('react-native-web/dist/exports/Clipboard').default,
  Dimensions: () => require('react-native-web/dist/exports/Dimensions').default,
  Easing: () => require('react-native-web/dist/exports/Easing').default,
  I18nManager: () => require('react-native-web/dist/exports/I18nManager').default,
  Keyboard: () => require('react-native-web/dist/exports/Keyboard').default,
  InteractionManager: () => require('react-native-web/dist/exports/InteractionManager').default,
  LayoutAnimation: () => require('react-native-web/dist/exports/LayoutAnimation').default,
  Linking: () => require('react-native-web/dist/exports/Linking').default,
  NativeEventEmitter: () => require('react-native-web/dist/exports/NativeEventEmitter').default,
  PanResponder: () => require('react-native-web/dist/exports/PanResponder').default,
  PixelRatio: () => require('react-native-web/dist/exports/PixelRatio').default,
  Platform: () => require('react-native-web/dist/exports/Platform').default,
  Share: () => require('react-native-web/dist/exports/Share').default,
  // Reading StyleSheet, for example, loads this module and whatever it imports itself; the other
  // entries stay unloaded until they are read.
  StyleSheet: () => require('react-native-web/dist/exports/StyleSheet').default,
  UIManager: () => require('react-native-web/dist/exports/UIManager').default,
  Vibration: () => require('react-native-web/dist/exports/Vibration').default,
  ActivityIndicator: () => require('react-native-web/dist/exports/ActivityIndicator').default,
  Button: () => require('react-native-web/dist/exports/Button').default,
  CheckBox: () => require('react-native-web/dist/exports/CheckBox').default,
  FlatList: () => require('react-native-web/dist/exports/FlatList').default,
  Image: () => require('react-native-web/dist/exports/Image').default,
  ImageBackground: () => require('react-native-web/dist/exports/ImageBackground').default,
  InputAccessoryView: () => require('react-native-web/dist/exports/InputAccessoryView').default,
  KeyboardAvoidingView: () => require('react-native-web/dist/exports/KeyboardAvoidingView').default,
  Modal: () => require('react-native-web/dist/exports/Modal').default,
  Picker: () => require('react-native-web/dist/exports/Picker').default,
  Pressable: () => require('react-native-web/dist/exports/Pressable').default,
  ProgressBar: () => require('react-native-web/dist/exports/ProgressBar').default,
  RefreshControl: () => require('react-native-web/dist/exports/RefreshControl').default,
  SafeAreaView: () => require('react-native-web/dist/exports/SafeAreaView').default,
  ScrollView: () => require('react-native-web/dist/exports/ScrollView').default,
  SectionList: () => require('react-native-web/dist/exports/SectionList').default,
  StatusBar: () => require('react-native-web/dist/exports/StatusBar').default,
  Switch: () => require('react-native-web/dist/exports/Switch').default,
  Text: () => require('react-native-web/dist/exports/Text').default,
  TextInput: () => require('react-native-web/dist/exports/TextInput').default,
  Touchable: () => require('react-native-web/dist/exports/Touchable').default,
  TouchableHighlight: () => require('react-native-web/dist/exports/TouchableHighlight').default,
  TouchableNativeFeedback: () =>
    require('react-native-web/dist/exports/TouchableNativeFeedback').default,
  TouchableOpacity: () => require('react-native-web/dist/exports/TouchableOpacity').default,
  TouchableWithoutFeedback: () =>
    require('react-native-web/dist/exports/TouchableWithoutFeedback').default,
  View: () => require('react-native-web/dist/exports/View').default,
  VirtualizedList: () => require('react-native-web/dist/exports/VirtualizedList').default,
  YellowBox: () => require('react-native-web/dist/exports/YellowBox').default,
  LogBox: () => require('react-native-web/dist/exports/LogBox').default,
  DeviceEventEmitter: () => require('react-native-web/dist/exports/DeviceEventEmitter').default,
  // Hooks are handed over uncalled too, so reading one outside a component is harmless; only the
  // caller's own call has to follow the rules of hooks.
  useColorScheme: () => require('react-native-web/dist/exports/useColorScheme').default,
  useLocaleContext: () => require('react-native-web/dist/exports/useLocaleContext').default,
  // A name without an entry in this table reads as undefined, with no error when the file loads,
  // so an export the app needs has to be listed here.
  useWindowDimensions: () => require('react-native-web/dist/exports/useWindowDimensions').default,
};

// Marks the exports as an ES module's, so import helpers can pass this object on as it is. A
// helper that instead copied it property by property could read every getter and load everything
// at once. The mark itself is not enumerable, so it stays out of key listings.
Object.defineProperty(exports, '__esModule', { value: true });
for (const name of Object.keys(lazy)) {
  // configurable must be true here, or the redefinition inside the getter would throw on the first
  // read. Being enumerable, the names show up in Object.keys without loading anything, but
  // spreading the exports into another object reads, and so loads, all of them.
  Object.defineProperty(exports, name, {
    configurable: true,
    enumerable: true,
    // There is no setter, so an export cannot be replaced by plain assignment. If the require
    // throws, the getter stays in place and the next read tries again.
    get() {
      // Read once: later reads are plain property reads.
      const value = lazy[name]();
      // Swaps the getter for a fixed value. writable is left out and so becomes false, while
      // configurable keeps its earlier true, so the export can still be redefined with
      // defineProperty but not assigned to.
      Object.defineProperty(exports, name, { enumerable: true, value });
      return value;
    },
  });
}
