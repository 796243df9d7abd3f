import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

export default function ShopProductScreen() {
  return <ScreenPlaceholder title="Товар" params={['id', 'giftTo', 'giftName']} />;
}
