import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

export default function PrivateChatScreen() {
  return <ScreenPlaceholder title="Личный чат" params={['kvxId', 'name']} />;
}
