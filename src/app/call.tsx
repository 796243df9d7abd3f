import { ScreenPlaceholder } from '../components/shell/ScreenPlaceholder';

export default function CallScreen() {
  return <ScreenPlaceholder title="Звонок" params={['kvxId', 'name', 'incoming']} />;
}
