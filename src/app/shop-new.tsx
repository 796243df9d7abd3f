import { ScreenPlaceholder } from '../components/shell/ScreenPlaceholder';

export default function ShopNewScreen() {
  return <ScreenPlaceholder title="Новый товар" />;
}
