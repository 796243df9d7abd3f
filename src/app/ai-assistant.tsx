import { ScreenPlaceholder } from '../components/shell/ScreenPlaceholder';

export default function AiAssistantScreen() {
  return <ScreenPlaceholder title="Помощник" />;
}
