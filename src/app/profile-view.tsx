import { ScreenPlaceholder } from '../components/shell/ScreenPlaceholder';

export default function ProfileViewScreen() {
  return <ScreenPlaceholder title="Профиль игрока" params={['kvxId']} />;
}
