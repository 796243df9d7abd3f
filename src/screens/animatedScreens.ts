// The screens that animate on the UI thread load together when the first of them opens: a library
// that two later pieces shared would be put in the start's common bundle instead, Reanimated with
// it. Each screen's own modules still run only when it is opened.
export { PlatoonSearchScreen } from './platoons/PlatoonSearchScreen';
export { ShopScreen } from './shop/ShopScreen';
