import { ScreenPlaceholder } from '../components/shell/ScreenPlaceholder';

export default function SupportChatScreen() {
  return <ScreenPlaceholder title="Поддержка" />;
}
