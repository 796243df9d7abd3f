import { ScreenPlaceholder } from '../components/shell/ScreenPlaceholder';

export default function ShopInventoryScreen() {
  return <ScreenPlaceholder title="Инвентарь" params={['from']} />;
}
