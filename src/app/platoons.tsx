import { ScreenPlaceholder } from '../components/shell/ScreenPlaceholder';

export default function PlatoonsScreen() {
  return <ScreenPlaceholder title="Взводы" />;
}
