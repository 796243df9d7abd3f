import { ScreenPlaceholder } from '../components/shell/ScreenPlaceholder';

export default function SupportTicketDetailScreen() {
  return <ScreenPlaceholder title="Обращение" params={['id']} />;
}
