import { ScreenPlaceholder } from '../components/shell/ScreenPlaceholder';

export default function ProCameraTest() {
  return <ScreenPlaceholder title="Проверка камеры" />;
}
