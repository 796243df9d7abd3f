import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

export default function PlatoonStatsScreen() {
  return <ScreenPlaceholder title="Статистика взвода" />;
}
