import { ScreenPlaceholder } from '../../components/shell/ScreenPlaceholder';

export default function AdminNewClanAd() {
  return <ScreenPlaceholder title="Новое объявление клана" />;
}
