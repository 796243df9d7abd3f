/*
 * Gives the shop's dialogs their shared number field and button row, both stateless, so texts and
 * decisions stay with the dialog that uses them.
 */
import { Pressable, Text, TextInput, View } from 'react-native';

import { C } from '../../services/core/theme';
import { dialogStyles } from './shopStyles';

/** A number field of the shop's dialogs. */
export function DialogNumberField(props: {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /**
   * Chooses the keyboard and nothing more: pasted letters still reach `onChangeText`, so the value
   * must be treated as free text.
   */
  keyboardType: 'numeric' | 'number-pad';
  testID: string;
}) {
  // The spread comes first, so the shared colour and style win over anything passed in.
  return <TextInput {...props} placeholderTextColor={C.mutedText} style={dialogStyles.input} />;
}

/** "Отмена" and the dialog's own confirming word, at its foot. */
export function DialogButtons(props: {
  confirm: string;
  onCancel: () => void;
  onConfirm: () => void;
  cancelTestID: string;
  confirmTestID: string;
}) {
  return (
    <View style={dialogStyles.buttons}>
      <Pressable onPress={props.onCancel} testID={props.cancelTestID}>
        <Text style={dialogStyles.cancel}>Отмена</Text>
      </Pressable>
      <Pressable onPress={props.onConfirm} testID={props.confirmTestID}>
        <Text style={dialogStyles.confirm}>{props.confirm}</Text>
      </Pressable>
    </View>
  );
}
