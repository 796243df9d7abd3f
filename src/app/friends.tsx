import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

export default function FriendsScreen() {
  return <ScreenPlaceholder title="Друзья" background />;
}
