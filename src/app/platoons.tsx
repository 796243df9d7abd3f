import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

export default function PlatoonsScreen() {
  return <ScreenPlaceholder title="Взводы" />;
}
