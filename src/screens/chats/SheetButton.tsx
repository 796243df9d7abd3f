import { Pressable, Text } from 'react-native';

import { sheetStyles as s } from './sheetStyles';

// Read when drawn: the sheet follows the theme.
const LOOKS = {
  main: () => ({ box: [s.button], text: [s.buttonText] }),
  danger: () => ({ box: [s.button, s.danger], text: [s.buttonText, s.dangerText] }),
  plain: () => ({ box: [s.plain], text: [s.plainText] }),
  red: () => ({ box: [s.plain], text: [s.redText] }),
};

type Props = {
  label: string;
  onPress: () => void;
  look?: keyof typeof LOOKS;
  disabled?: boolean;
  testID: string;
};

/** A button of the hub's sheets: filled, filled red, or a plain or red link. */
export function SheetButton({ label, onPress, look = 'main', disabled = false, testID }: Props) {
  const { box, text } = LOOKS[look]();
  return (
    <Pressable
      style={[...box, disabled && s.disabled]}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
    >
      <Text style={text}>{label}</Text>
    </Pressable>
  );
}
