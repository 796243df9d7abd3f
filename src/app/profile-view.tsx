import { lazyScreen } from '../components/shell/lazyScreen';

// Opened from a chat, the friends tab or the search; its code loads when first opened.
export default lazyScreen(() =>
  import('../screens/profile-view/ProfileViewScreen').then((m) => m.ProfileViewScreen),
);
