import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

export default function ShopScreen() {
  return <ScreenPlaceholder title="Магазин" params={['giftTo', 'giftName']} />;
}
