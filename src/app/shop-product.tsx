import { ScreenPlaceholder } from '../components/shell/ScreenPlaceholder';

export default function ShopProductScreen() {
  return <ScreenPlaceholder title="Товар" params={['id', 'giftTo', 'giftName']} />;
}
