/*
 * Holds the controls shared by the clan ad forms, none of which keeps state of its own. Values
 * come down in a snapshot of the form and changes go up through the engine, so a control shows a
 * new value only after the engine has stored it and the parent has drawn again. The send button is
 * separate from the fields and takes plain props, which lets each form supply its own labels and
 * action.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { Pressable, Text, TextInput, View } from 'react-native';

import type { ClanAdTariff } from '../../services/community/clanAds';
import { C, themedStyles } from '../../services/core/theme';
import { FORM_TARIFFS } from './clanAdModel';
import type { ClanAdFormEngine, ClanAdFormSnapshot } from './clanAdFormState';

/**
 * The snapshot must come from this same engine; with another one the fields would show one form
 * and edit a different one.
 */
type Props = { form: ClanAdFormSnapshot; engine: ClanAdFormEngine };

/** The term, the text and the screenshot: what both clan ad forms ask for. */
export function ClanAdFields({ form, engine }: Props) {
  // The engine's setTariff and setText are handed over as bare functions and are called without
  // the engine as their receiver, so they must not rely on "this". The text input is controlled:
  // what it shows is form.text, not what the keyboard last sent. The picture's Pressable stays in
  // place once an image is chosen, so pressing the picture opens the picker again.
  return (
    <>
      <Text style={styles.label}>Срок</Text>
      <View style={styles.terms}>
        {FORM_TARIFFS.map((t) => (
          <TermButton
            key={t.key}
            tariff={t.key}
            label={t.label}
            chosen={form.tariff === t.key}
            onPress={engine.setTariff}
          />
        ))}
      </View>

      <Text style={styles.label}>Текст</Text>
      <TextInput
        style={styles.input}
        value={form.text}
        onChangeText={engine.setText}
        placeholder="Клан ищет троих от 60%..."
        placeholderTextColor={C.mutedText}
        multiline
        textAlignVertical="top"
        testID="clan-form-text"
      />

      <Text style={styles.label}>Скриншот клана</Text>
      <Pressable
        style={styles.picker}
        onPress={() => void engine.pickImage()}
        accessibilityRole="button"
        testID="clan-form-image"
      >
        {form.image ? (
          <Image
            source={{ uri: form.image }}
            style={styles.picture}
            contentFit="cover"
            testID="clan-form-picture"
          />
        ) : (
          <View style={styles.pickerEmpty}>
            <Ionicons name="image-outline" size={28} color={C.mutedText} />
            <Text style={styles.pickerText}>Загрузить скриншот</Text>
          </View>
        )}
      </Pressable>
    </>
  );
}

/**
 * One choice of the term row. It reports its own tariff when pressed, so a single engine function
 * serves the whole row without a closure for each term.
 */
function TermButton(props: {
  tariff: ClanAdTariff;
  label: string;
  /**
   * Worked out by the parent from form.tariff, so choosing one term clears the mark on the
   * previous one with no message between the buttons.
   */
  chosen: boolean;
  onPress: (tariff: ClanAdTariff) => void;
}) {
  return (
    <Pressable
      style={[styles.term, props.chosen && styles.termChosen]}
      onPress={() => props.onPress(props.tariff)}
      accessibilityRole="radio"
      aria-checked={props.chosen}
      testID={`clan-form-term-${props.tariff}`}
    >
      <Text style={[styles.termText, props.chosen && styles.termTextChosen]}>{props.label}</Text>
    </Pressable>
  );
}

/** The form's send button; while its request runs it says so and takes no press. */
export function SendButton(props: {
  label: string;
  busyLabel: string;
  /**
   * Drives the label, the dimming and the disabled state together. With the labels "Опубликовать"
   * and "Публикуем...", true shows the second one and blocks presses until the owner sets it back
   * to false, after a failed request as well.
   */
  sending: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      style={[styles.send, props.sending && styles.sendBusy]}
      onPress={props.onPress}
      disabled={props.sending}
      accessibilityRole="button"
      aria-disabled={props.sending}
      testID="clan-form-send"
    >
      <Text style={styles.sendText}>{props.sending ? props.busyLabel : props.label}</Text>
    </Pressable>
  );
}

/**
 * The frame of a whole form screen, exported for the screens themselves; the styles of the fields
 * and buttons stay private below.
 */
export const formStyles = themedStyles(() => ({
  root: { flex: 1, backgroundColor: C.background },
  content: { padding: 16, gap: 10 },
  notice: { color: '#FF6B6B', fontSize: 15, textAlign: 'center', padding: 24 },
}));

/**
 * The base entries come first and the chosen or busy entries are laid over them, so termChosen,
 * termTextChosen and sendBusy name only what differs.
 */
const styles = themedStyles(() => ({
  label: { color: C.mutedText, fontSize: 13, fontWeight: '600', marginTop: 6 },
  terms: { flexDirection: 'row', gap: 8 },
  term: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: C.border,
    backgroundColor: C.card,
  },
  termChosen: { borderColor: C.accent },
  termText: { color: C.mutedText, fontSize: 14, fontWeight: '600' },
  termTextChosen: { color: C.text },
  input: {
    minHeight: 100,
    color: C.text,
    fontSize: 15,
    backgroundColor: C.card,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: C.border,
    padding: 12,
  },
  picker: {
    borderRadius: 12,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: C.border,
    overflow: 'hidden',
  },
  pickerEmpty: { alignItems: 'center', justifyContent: 'center', gap: 6, paddingVertical: 28 },
  pickerText: { color: C.mutedText, fontSize: 14 },
  picture: { width: '100%', height: 160 },
  send: {
    alignItems: 'center',
    backgroundColor: C.accent,
    borderRadius: 12,
    paddingVertical: 14,
    marginTop: 12,
  },
  sendBusy: { opacity: 0.6 },
  sendText: { color: C.accentText, fontSize: 15, fontWeight: '700' },
}));
