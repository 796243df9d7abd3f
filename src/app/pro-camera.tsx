import { ScreenPlaceholder } from '../components/shell/ScreenPlaceholder';

export default function ProCamera() {
  return <ScreenPlaceholder title="Камера" />;
}
