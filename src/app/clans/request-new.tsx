import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';

export default function RequestNewClanAd() {
  return <ScreenPlaceholder title="Заявка на объявление клана" />;
}
