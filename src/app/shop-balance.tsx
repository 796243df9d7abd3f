import { ScreenPlaceholder } from '../components/shell/ScreenPlaceholder';

export default function ShopBalanceScreen() {
  return <ScreenPlaceholder title="Баланс" />;
}
