import { ScreenPlaceholder } from '../../components/shell/ScreenPlaceholder';

export default function RequestNewClanAd() {
  return <ScreenPlaceholder title="Заявка на объявление клана" />;
}
