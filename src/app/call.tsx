import { ScreenPlaceholder } from '../components/ScreenPlaceholder';

export default function CallScreen() {
  return <ScreenPlaceholder title="Звонок" params={['kvxId', 'name', 'incoming']} />;
}
