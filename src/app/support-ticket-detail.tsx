import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

export default function SupportTicketDetailScreen() {
  return <ScreenPlaceholder title="Обращение" params={['id']} />;
}
