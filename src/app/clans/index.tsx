import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';

export default function ClansScreen() {
  return <ScreenPlaceholder title="Кланы" />;
}
