import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

export default function NetworkScreen() {
  return <ScreenPlaceholder title="Общий эфир" />;
}
