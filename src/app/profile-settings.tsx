import { lazyScreen } from '../components/shell/lazyScreen';

// Opened from the own profile; its code loads when first opened.
export default lazyScreen(() =>
  import('../screens/profile-settings/ProfileSettingsScreen').then((m) => m.ProfileSettingsScreen),
);
