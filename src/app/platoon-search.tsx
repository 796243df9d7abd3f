import { ScreenPlaceholder } from '../components/shell/ScreenPlaceholder';

export default function PlatoonSearchScreen() {
  return <ScreenPlaceholder title="Поиск взвода" />;
}
