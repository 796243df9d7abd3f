import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

export default function ShopBalanceScreen() {
  return <ScreenPlaceholder title="Баланс" />;
}
