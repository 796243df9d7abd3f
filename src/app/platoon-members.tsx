import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

export default function PlatoonMembersScreen() {
  return <ScreenPlaceholder title="Состав взвода" />;
}
