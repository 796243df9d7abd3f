/*
 * Draws what the user sees while in no voice room: the head count, a notice for a known
 * restriction, at most one form, the rooms and the create button. It keeps no state of its own;
 * fields show values from the props and edits go back through callbacks, so the parent must apply
 * a change for the typed text to hold. The password form takes precedence over the create form,
 * and closing it brings a create form that was open back into view.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import type { VoiceRoomSummary } from '../../calls/voiceClient';
import { V } from './voiceLook';

/**
 * A limit of 0 stands for an empty field and is drawn as no text instead of "0". Since open sits
 * beside the field values, cancelling can hide the form and leave what was typed in place.
 */
export type CreateForm = { open: boolean; name: string; limit: number; password: string };

type Props = {
  rooms: readonly VoiceRoomSummary[];
  total: number;
  /**
   * An empty string means no restriction. 'muted' and 'banned' each have their own notice, and
   * whatever non-empty value arrives disables the create button.
   */
  restrict: string;
  /**
   * Brings up the spinner only while rooms is empty, so a reload leaves the rooms already known on
   * screen.
   */
  loading: boolean;
  /** The room whose password form is open; empty when none. */
  passwordRoom: string;
  password: string;
  form: CreateForm;
  onPassword: (text: string) => void;
  onPasswordEnter: () => void;
  onPasswordCancel: () => void;
  /**
   * Receives just the fields that changed, for example only the name. The parent has to merge them
   * into the form it holds; storing the argument as the whole form would wipe the other fields.
   */
  onForm: (change: Partial<CreateForm>) => void;
  /**
   * Receives the raw text, unlike onForm, because a number must be worked out from it before it
   * fits limit. With the parent's rule, typing "15" makes the field show "10".
   */
  onLimit: (text: string) => void;
  onCreate: () => void;
  onOpenCreate: () => void;
  /**
   * Called for locked and unlocked rooms alike; asking for a password first is left to the parent.
   */
  onEnter: (room: VoiceRoomSummary) => void;
};

/** While in no room: the rooms, the password or create form, and the create button. */
export function RoomList(p: Props) {
  // Rows look at this flag alone, because a muted user may still enter a room to listen. Creating
  // is stricter and needs restrict to be empty.
  const banned = p.restrict === 'banned';
  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content}>
      <Text style={styles.hint} testID="voice-total">
        В голосе сейчас: {p.total}
      </Text>
      {p.restrict === 'muted' && (
        <Text style={styles.hint}>Вы в муте: в комнатах можно только слушать</Text>
      )}
      {banned && <Text style={styles.error}>Вам запрещён доступ к голосу</Text>}

      {p.passwordRoom ? (
        <View style={styles.form} testID="voice-password-form">
          <Field
            label="Пароль комнаты"
            value={p.password}
            onChangeText={p.onPassword}
            placeholder="Введите пароль"
            maxLength={32}
            secureTextEntry
            autoFocus
            testID="voice-password"
          />
          <View style={styles.formButtons}>
            <FormButton
              text="Войти"
              onPress={p.onPasswordEnter}
              primary
              testID="voice-password-enter"
            />
            <FormButton text="Отмена" onPress={p.onPasswordCancel} testID="voice-password-cancel" />
          </View>
        </View>
      ) : (
        p.form.open && (
          <View style={styles.form} testID="voice-create-form">
            <Text style={styles.title}>Новая комната</Text>
            <Field
              label="Название"
              value={p.form.name}
              onChangeText={(name) => p.onForm({ name })}
              placeholder="Например: Катаем взвод"
              maxLength={30}
              testID="voice-create-name"
            />
            <Field
              label="Сколько человек (от 2 до 10)"
              value={p.form.limit === 0 ? '' : String(p.form.limit)}
              onChangeText={p.onLimit}
              placeholder="3"
              maxLength={2}
              keyboardType="number-pad"
              testID="voice-create-limit"
            />
            <Field
              label="Пароль (можно без пароля)"
              value={p.form.password}
              onChangeText={(password) => p.onForm({ password })}
              placeholder="Пусто = открытая комната"
              maxLength={32}
              testID="voice-create-password"
            />
            <View style={styles.formButtons}>
              <FormButton
                text="Создать"
                onPress={p.onCreate}
                primary
                testID="voice-create-submit"
              />
              <FormButton
                text="Отмена"
                onPress={() => p.onForm({ open: false })}
                testID="voice-create-cancel"
              />
            </View>
          </View>
        )
      )}

      {p.loading && p.rooms.length === 0 ? (
        <ActivityIndicator color={V.green} style={styles.spinner} testID="voice-rooms-loading" />
      ) : (
        p.rooms.map((room) => (
          <Pressable
            key={room.id}
            onPress={() => p.onEnter(room)}
            disabled={banned}
            accessibilityRole="button"
            accessibilityState={{ disabled: banned }}
            style={[styles.room, banned && styles.dimmed]}
            testID={`voice-room-${room.id}`}
          >
            <Ionicons name={room.locked ? 'lock-closed' : 'people'} size={20} color={V.green} />
            <Text style={styles.roomName} numberOfLines={1}>
              {room.name}
            </Text>
            <Text style={styles.count}>
              {room.count}/{room.limit}
            </Text>
          </Pressable>
        ))
      )}

      <Pressable
        onPress={p.onOpenCreate}
        disabled={p.restrict !== ''}
        accessibilityRole="button"
        accessibilityState={{ disabled: p.restrict !== '' }}
        style={[styles.create, p.restrict !== '' && styles.dimmed]}
        testID="voice-create-open"
      >
        <Text style={styles.createText}>Создать комнату</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * Returns a fragment, so the label and the input become direct children of the form and each takes
 * part in its gap. The remaining props are spread last: a style or placeholderTextColor given by a
 * caller would replace the default here and not be merged with it.
 */
function Field({ label, ...input }: TextInputProps & { label: string }) {
  return (
    <>
      <Text style={styles.label}>{label}</Text>
      <TextInput style={styles.field} placeholderTextColor={V.muted} {...input} />
    </>
  );
}

/**
 * Serves both forms. Without primary the second style entry is undefined, which React Native
 * ignores, and the V.button background stays; with it, styles.primary comes later in the array and
 * its colour wins.
 */
function FormButton(props: {
  text: string;
  onPress: () => void;
  primary?: boolean;
  testID: string;
}) {
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      style={[styles.formButton, props.primary && styles.primary]}
      testID={props.testID}
    >
      <Text style={styles.createText}>{props.text}</Text>
    </Pressable>
  );
}

/**
 * formButton has flex 1, so the two buttons of a form share the row equally. dimmed changes only
 * the look of a room or of the create button; the press itself is blocked by the disabled prop, so
 * the two have to be set together.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { padding: 16, gap: 10 },
  hint: { color: V.muted, fontSize: 14 },
  error: { color: V.red, fontSize: 14 },
  form: { backgroundColor: V.card, borderRadius: 12, padding: 12, gap: 6 },
  title: { color: V.text, fontSize: 17, fontWeight: '600' },
  label: { color: V.muted, fontSize: 13 },
  field: {
    color: V.text,
    backgroundColor: V.field,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 15,
  },
  formButtons: { flexDirection: 'row', gap: 10, marginTop: 6 },
  formButton: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: 10,
    backgroundColor: V.button,
  },
  primary: { backgroundColor: V.green },
  spinner: { marginVertical: 24 },
  room: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    backgroundColor: V.card,
  },
  dimmed: { opacity: 0.4 },
  roomName: { flex: 1, color: V.text, fontSize: 16 },
  count: { color: V.muted, fontSize: 14 },
  create: { alignItems: 'center', padding: 12, borderRadius: 12, backgroundColor: V.green },
  createText: { color: V.text, fontSize: 15, fontWeight: '600' },
});
