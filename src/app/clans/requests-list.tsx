import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';

export default function ClanAdRequestsScreen() {
  return <ScreenPlaceholder title="Заявки кланов" />;
}
