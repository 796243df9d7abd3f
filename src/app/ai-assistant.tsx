import { View } from 'react-native';

import { lazyScreen } from '../components/shell/lazyScreen';

// The mascot animates on the UI thread: the screen, and Reanimated with it, load when it opens.
export default lazyScreen(
  () => import('../screens/animatedScreens').then((m) => m.AiAssistantScreen),
  () => <View style={{ flex: 1, backgroundColor: '#3B2A9F' }} />,
);
