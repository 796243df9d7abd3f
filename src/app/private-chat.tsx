import { ScreenPlaceholder } from '../components/shell/ScreenPlaceholder';

export default function PrivateChatScreen() {
  return <ScreenPlaceholder title="Личный чат" params={['kvxId', 'name']} />;
}
