import { ScreenPlaceholder } from '../components/shell/ScreenPlaceholder';

export default function PlatoonInvitesScreen() {
  return <ScreenPlaceholder title="Приглашения во взвод" />;
}
