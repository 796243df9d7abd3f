import { ScreenPlaceholder } from '../components/shell/ScreenPlaceholder';

export default function ShopScreen() {
  return <ScreenPlaceholder title="Магазин" params={['giftTo', 'giftName']} />;
}
