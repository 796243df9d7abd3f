/*
 * Shows the form for the player's platoon card and saves it on a press. One state object holds the
 * text of each input; on mount the stored card is read into it, unless the player has typed by
 * then or the screen has gone. Saving hands the current texts to savePlatoonCard and shows the
 * title and text it resolves to, without writing anything back into the inputs.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getPlatoonProfile } from '../../services/community/platoons';
import { C, themedStyles, useAppTheme } from '../../services/core/theme';
import { showAlert } from '../../platform/system/alerts';
import { EMPTY_FIELDS, fieldsOf, savePlatoonCard, type PlatoonFields } from './platoonStatsForm';

/**
 * field is tied to the keys of PlatoonFields, so an input for a key that the form's state lacks
 * does not compile.
 */
type Input = {
  field: keyof PlatoonFields;
  label: string;
  placeholder: string;
  keyboard?: KeyboardTypeOptions;
  multiline?: boolean;
};

/**
 * The order here is the order on screen. field is the list key, the state key and the end of the
 * testID, so it must be unique: "winRate" gives "platoon-stats-winRate". keyboard picks the keys
 * offered; the value stays a string as typed.
 */
const INPUTS: readonly Input[] = [
  { field: 'nickname', label: 'Ник', placeholder: 'Например: Котик74' },
  { field: 'winRate', label: 'Процент побед', placeholder: 'Например: 55', keyboard: 'numeric' },
  { field: 'avgDamage', label: 'Средний урон', placeholder: 'Например: 2109', keyboard: 'numeric' },
  {
    field: 'battles',
    label: 'Количество боёв',
    placeholder: 'Например: 12500',
    keyboard: 'numeric',
  },
  { field: 'about', label: 'О себе', placeholder: 'Расскажи немного о себе', multiline: true },
  {
    field: 'lookingFor',
    label: 'Кого ищу',
    placeholder: 'Какого напарника ты хочешь найти?',
    multiline: true,
  },
];

/** The platoon card's form: the nickname, three statistics and two free texts. */
export function PlatoonStatsScreen() {
  useAppTheme();
  const { top, bottom } = useSafeAreaInsets();
  const [fields, setFields] = useState<PlatoonFields>(EMPTY_FIELDS);
  // A stored card read late must not overwrite what the player has typed meanwhile.
  const typed = useRef(false);

  useEffect(() => {
    let gone = false;
    // The second handler takes a failed read: the form stays as it is and no rejection is left
    // unhandled.
    getPlatoonProfile().then(
      (card) => {
        // A ref is needed for typed: this callback belongs to the first render and would see a
        // state variable as it was then.
        if (!gone && card && !typed.current) setFields(fieldsOf(card));
      },
      () => undefined,
    );
    return () => {
      gone = true;
    };
  }, []);

  // The fields are not set after a save, so a name trimmed for sending keeps its spaces on screen.
  const save = () => {
    void savePlatoonCard(fields).then(([title, text]) => showAlert(title, text));
  };

  return (
    <ScrollView
      style={styles.root}
      contentContainerStyle={[styles.content, { paddingTop: top + 16, paddingBottom: bottom + 32 }]}
      // One tap on the button saves, even while the keyboard is open.
      keyboardShouldPersistTaps="handled"
      testID="platoon-stats"
    >
      <Text style={styles.title} accessibilityRole="header">
        Моя статистика
      </Text>
      <Text style={styles.subtitle}>Заполни данные, чтобы найти подходящего взводного</Text>
      {INPUTS.map(({ field, label, placeholder, keyboard, multiline }) => (
        <View key={field} style={styles.group}>
          <Text style={styles.label}>{label}</Text>
          <TextInput
            value={fields[field]}
            onChangeText={(text) => {
              // Set before the state, so a read that ends later cannot replace the text. It never
              // goes back to false, even when the input is emptied again.
              typed.current = true;
              // Builds on the newest fields, so a change to one input keeps the texts of the
              // others.
              setFields((now) => ({ ...now, [field]: text }));
            }}
            placeholder={placeholder}
            placeholderTextColor={C.mutedText}
            keyboardType={keyboard ?? 'default'}
            multiline={multiline}
            textAlignVertical={multiline ? 'top' : 'center'}
            style={[styles.input, multiline ? styles.multiline : null]}
            accessibilityLabel={label}
            testID={`platoon-stats-${field}`}
          />
        </View>
      ))}
      <Pressable
        style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
        onPress={save}
        accessibilityRole="button"
        testID="platoon-stats-save"
      >
        <Text style={styles.buttonText}>Сохранить профиль</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * multiline and pressed are listed after their base styles and add to them. multiline sets a least
 * height of 88 and no fixed one, so a long text can make its input grow.
 */
const styles = themedStyles(() => ({
  root: { flex: 1, backgroundColor: C.background },
  content: { paddingHorizontal: 16 },
  title: { color: C.text, fontSize: 28, fontWeight: '800' },
  subtitle: { color: C.mutedText, fontSize: 14, marginTop: 6, marginBottom: 18, lineHeight: 20 },
  group: { marginBottom: 14 },
  label: { color: C.text, fontSize: 14, fontWeight: '600', marginBottom: 6 },
  input: {
    backgroundColor: C.card,
    borderColor: C.border,
    borderWidth: 1,
    borderRadius: 12,
    color: C.text,
    fontSize: 15,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  multiline: { minHeight: 88 },
  button: {
    backgroundColor: C.accent,
    borderRadius: 14,
    alignItems: 'center',
    paddingVertical: 14,
    marginTop: 8,
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: C.accentText, fontSize: 16, fontWeight: '700' },
}));
