import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

export default function ShopInventoryScreen() {
  return <ScreenPlaceholder title="Инвентарь" params={['from']} />;
}
