import { ScreenPlaceholder } from '../components/shell/ScreenPlaceholder';

export default function PlatoonStatsScreen() {
  return <ScreenPlaceholder title="Статистика взвода" />;
}
