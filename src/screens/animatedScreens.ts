// The screens that animate on the UI thread share Reanimated. Two lazily loaded pieces that
// import one module would put it into the common chunk, which the start loads; loaded as one
// piece when the first of them opens, they keep it out of the start. Each screen's own modules
// still run only when it is opened.
export { ClansScreen } from './clans/ClansScreen';
export { PlatoonSearchScreen } from './platoons/PlatoonSearchScreen';
export { PlatoonsScreen } from './platoons/PlatoonsScreen';
export { ShopScreen } from './shop/ShopScreen';
export { AiAssistantScreen } from './ai-assistant/AiAssistantScreen';
