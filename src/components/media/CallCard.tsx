import { Text, View } from 'react-native';

const CALL_MARK = '@@call:';

/** Whether a conversation text records a call. */
export function isCallText(text: unknown): boolean {
  return typeof text === 'string' && text.startsWith(CALL_MARK);
}

type Props = { text: string; isOwn: boolean; timestamp: number };

/** A call record in the conversation. */
export function CallCard({ text, isOwn }: Props) {
  return (
    <View style={{ alignSelf: isOwn ? 'flex-end' : 'flex-start', padding: 8 }} testID="call-card">
      <Text style={{ color: '#FFFFFF' }}>{text.slice(CALL_MARK.length) || 'Вызов'}</Text>
    </View>
  );
}
