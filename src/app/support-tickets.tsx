import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

export default function SupportTicketsScreen() {
  return <ScreenPlaceholder title="Обращения" />;
}
