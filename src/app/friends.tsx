import { ScreenPlaceholder } from '../components/shell/ScreenPlaceholder';

export default function FriendsScreen() {
  return <ScreenPlaceholder title="Друзья" background />;
}
