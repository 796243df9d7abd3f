import { lazyScreen } from '../components/shell/lazyScreen';

// A ticket is made of the chat kit: it loads with the other chat screens.
export default lazyScreen(() =>
  import('../screens/chatScreens').then((m) => m.SupportTicketDetailScreen),
);
