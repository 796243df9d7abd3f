import { ScreenPlaceholder } from '../components/shell/ScreenPlaceholder';

export default function AdminMutesScreen() {
  return <ScreenPlaceholder title="Муты" />;
}
