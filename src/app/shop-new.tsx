import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

export default function ShopNewScreen() {
  return <ScreenPlaceholder title="Новый товар" />;
}
