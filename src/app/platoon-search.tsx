import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

export default function PlatoonSearchScreen() {
  return <ScreenPlaceholder title="Поиск взвода" />;
}
