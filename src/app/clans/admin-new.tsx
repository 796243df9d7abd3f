import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';

export default function AdminNewClanAd() {
  return <ScreenPlaceholder title="Новое объявление клана" />;
}
