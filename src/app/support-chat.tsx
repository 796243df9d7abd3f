import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

export default function SupportChatScreen() {
  return <ScreenPlaceholder title="Поддержка" />;
}
