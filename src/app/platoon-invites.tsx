import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

export default function PlatoonInvitesScreen() {
  return <ScreenPlaceholder title="Приглашения во взвод" />;
}
