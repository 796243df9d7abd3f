import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

export default function ProCameraTest() {
  return <ScreenPlaceholder title="Проверка камеры" />;
}
