import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

export default function AdminMutesScreen() {
  return <ScreenPlaceholder title="Муты" />;
}
