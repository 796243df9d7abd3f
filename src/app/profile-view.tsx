import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

export default function ProfileViewScreen() {
  return <ScreenPlaceholder title="Профиль игрока" params={['kvxId']} />;
}
