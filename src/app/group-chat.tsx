import { ScreenPlaceholder } from '../components/shell/ScreenPlaceholder';

export default function GroupChatScreen() {
  return <ScreenPlaceholder title="Группа" params={['groupId', 'name', 'owner', 'code']} />;
}
