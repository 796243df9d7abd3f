import { ScreenPlaceholder } from '../components/shell/ScreenPlaceholder';

export default function SupportTicketsScreen() {
  return <ScreenPlaceholder title="Обращения" />;
}
