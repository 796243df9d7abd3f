import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

export default function AiAssistantScreen() {
  return <ScreenPlaceholder title="Помощник" />;
}
