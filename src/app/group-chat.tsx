import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

export default function GroupChatScreen() {
  return <ScreenPlaceholder title="Группа" params={['groupId', 'name', 'owner', 'code']} />;
}
