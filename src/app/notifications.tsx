import { lazyScreen } from '../components/shell/lazyScreen';

// Opened from the hub's bell and from a web-login push; its code loads when first opened.
export default lazyScreen(() =>
  import('../screens/notifications/NotificationsScreen').then((m) => m.NotificationsScreen),
);
