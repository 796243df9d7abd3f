import { ScreenPlaceholder } from '../../components/shell/ScreenPlaceholder';

export default function ClanAdRequestsScreen() {
  return <ScreenPlaceholder title="Заявки кланов" />;
}
