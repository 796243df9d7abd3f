import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

export default function ProCamera() {
  return <ScreenPlaceholder title="Камера" />;
}
