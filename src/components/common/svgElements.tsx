// The vector elements icons and the logo are drawn with; the browser build takes the page's own.
export { default as Svg, Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';
