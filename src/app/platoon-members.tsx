import { ScreenPlaceholder } from '../components/shell/ScreenPlaceholder';

export default function PlatoonMembersScreen() {
  return <ScreenPlaceholder title="Состав взвода" />;
}
