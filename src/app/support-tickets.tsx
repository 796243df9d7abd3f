/*
 * Loads SupportTicketsScreen from its own module, not from the shared chatScreens.
 */
import { lazyScreen } from '../components/shell/lazyScreen';

export default lazyScreen(() =>
  import('../screens/support-tickets/SupportTicketsScreen').then((m) => m.SupportTicketsScreen),
);
