import { ScreenPlaceholder } from '../../components/shell/ScreenPlaceholder';

export default function ClansScreen() {
  return <ScreenPlaceholder title="Кланы" />;
}
