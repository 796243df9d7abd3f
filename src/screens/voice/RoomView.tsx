/*
 * Draws a voice room from the state it is given: the people, a notice when the user may only
 * listen, and buttons for the microphone, the loudspeaker and leaving. While the status is
 * 'connecting' a spinner takes the place of the people, but the buttons stay, so leaving can be
 * pressed during a join. The viewer's own entry among the people decides which rows get moderation
 * buttons.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { VoicePerson, VoiceState } from '../../calls/voiceState';
import { PersonRow } from './PersonRow';
import { V } from './voiceLook';
import { canModerate } from './voiceRules';

type Props = {
  voice: VoiceState;
  onMic: () => void;
  onSpeaker: () => void;
  onLeave: () => void;
  /**
   * Handed to the memoised rows as it came; wrapping it in a new function here would make each row
   * draw again on every render.
   */
  onMute: (person: VoicePerson) => void;
  onRemove: (person: VoicePerson) => void;
};

/** Inside a room, or joining one: who is there, and the three buttons. */
export function RoomView({ voice, onMic, onSpeaker, onLeave, onMute, onRemove }: Props) {
  // Undefined while no entry is marked me, as with an empty list. canModerate then answers false,
  // so no row gets buttons.
  const viewer = voice.people.find((p) => p.me);
  // The loudspeaker wins over Bluetooth: with btOn and speakerOn both true the icon is
  // 'volume-high', with btOn alone it is 'bluetooth', and with neither it is 'volume-low'.
  const outputIcon =
    voice.btOn && !voice.speakerOn ? 'bluetooth' : voice.speakerOn ? 'volume-high' : 'volume-low';
  return (
    <View style={styles.root} testID="voice-room">
      {voice.status === 'connecting' ? (
        <ActivityIndicator style={styles.spinner} color={V.green} testID="voice-connecting" />
      ) : (
        <ScrollView style={styles.people}>
          {voice.people.map((person) => (
            <PersonRow
              key={person.id}
              person={person}
              moderated={canModerate(viewer, person)}
              onMute={onMute}
              onRemove={onRemove}
            />
          ))}
        </ScrollView>
      )}
      {voice.listenOnly && (
        <Text style={styles.hint} testID="voice-listen-only">
          Вам нельзя говорить: можно только слушать
        </Text>
      )}
      <View style={styles.buttons}>
        <Pressable
          onPress={onMic}
          disabled={voice.listenOnly}
          accessibilityRole="button"
          accessibilityState={{ disabled: voice.listenOnly }}
          style={[styles.button, voice.listenOnly && styles.dimmed]}
          testID="voice-mic"
        >
          <Ionicons
            name={voice.micOn ? 'mic' : 'mic-off'}
            size={22}
            color={voice.micOn ? V.green : V.grey}
          />
          <Text style={styles.caption}>
            {voice.micOn ? 'Выключить микрофон' : 'Включить микрофон'}
          </Text>
        </Pressable>
        <Pressable
          onPress={onSpeaker}
          accessibilityRole="button"
          style={styles.button}
          testID="voice-speaker"
        >
          <Ionicons name={outputIcon} size={22} color={V.text} />
          <Text style={styles.caption}>{voice.speakerOn ? 'Громкая' : 'Динамик'}</Text>
        </Pressable>
        <Pressable
          onPress={onLeave}
          accessibilityRole="button"
          style={[styles.button, styles.leave]}
          testID="voice-leave"
        >
          <Ionicons name="exit-outline" size={22} color={V.text} />
          <Text style={styles.caption}>Выйти</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * spinner and people both have flex 1, so whichever is drawn fills the height and holds the
 * buttons at the bottom. leave follows button in its style array, which is how its red replaces
 * the shared background.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  spinner: { flex: 1 },
  people: { flex: 1 },
  hint: { color: V.muted, textAlign: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  buttons: { flexDirection: 'row', gap: 10, padding: 16 },
  button: {
    flex: 1,
    alignItems: 'center',
    gap: 4,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: V.button,
  },
  dimmed: { opacity: 0.4 },
  leave: { backgroundColor: V.red },
  caption: { color: V.text, fontSize: 12, textAlign: 'center' },
});
