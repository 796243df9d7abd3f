/*
 * Draws one line of a voice room: an initial in a circle, the name, role and microphone icons and,
 * where the viewer has the right, buttons to mute and to remove. The row holds no state and sends
 * no request; a press hands the person back through a callback and the parent decides what
 * follows. Because the row is memoised, the parent has to pass callbacks with a stable identity,
 * or the skipped redraws are lost.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { VoicePerson } from '../../calls/voiceState';
import { V } from './voiceLook';

type Props = {
  person: VoicePerson;
  /** The viewer may mute and remove this person. */
  moderated: boolean;
  /**
   * Called for both directions: the parent looks at person.micOn to choose between muting and
   * unmuting.
   */
  onMute: (person: VoicePerson) => void;
  onRemove: (person: VoicePerson) => void;
};

/** One person in the room; drawn again only when that person, or the right over them, changes. */
export const PersonRow = memo(function PersonRow({ person, moderated, onMute, onRemove }: Props) {
  // Array.from splits by code point, so a name that starts with an emoji outside the basic plane
  // gives the whole character, where name[0] would give half a surrogate pair. An empty name has
  // no first element and shows "?".
  const initial = (Array.from(person.name)[0] ?? '?').toUpperCase();
  return (
    <View style={styles.row} testID={`voice-person-${person.id}`}>
      <View
        style={[styles.badge, person.speaking && styles.speaking]}
        testID={person.speaking ? 'voice-speaking' : undefined}
      >
        <Text style={styles.initial}>{initial}</Text>
      </View>
      <Text style={styles.name} numberOfLines={1}>
        {person.name}
        {person.me ? ' (вы)' : ''}
      </Text>
      {person.host && (
        <Ionicons
          name="star"
          size={16}
          color={V.gold}
          accessibilityLabel="Создатель комнаты"
          testID="voice-host"
        />
      )}
      {person.admin && (
        <Ionicons
          name="ribbon"
          size={16}
          color={V.green}
          accessibilityLabel="Администратор"
          testID="voice-admin"
        />
      )}
      <Ionicons
        name={person.micOn ? 'mic' : 'mic-off'}
        size={18}
        color={person.micOn ? V.green : V.grey}
        accessibilityLabel={person.micOn ? 'Микрофон включён' : 'Микрофон выключен'}
        testID={person.micOn ? 'voice-mic-on' : 'voice-mic-off'}
      />
      {moderated && (
        <>
          <Pressable
            onPress={() => onMute(person)}
            hitSlop={6}
            accessibilityRole="button"
            accessibilityLabel={person.micOn ? 'Выключить микрофон игроку' : 'Разрешить говорить'}
            testID={`voice-mute-${person.id}`}
            style={styles.action}
          >
            <Ionicons
              name={person.micOn ? 'volume-mute' : 'volume-high'}
              size={18}
              color={V.text}
            />
          </Pressable>
          <Pressable
            onPress={() => onRemove(person)}
            hitSlop={6}
            accessibilityRole="button"
            accessibilityLabel="Выгнать"
            testID={`voice-kick-${person.id}`}
            style={styles.action}
          >
            <Ionicons name="person-remove" size={18} color={V.red} />
          </Pressable>
        </>
      )}
    </View>
  );
});

/**
 * The badge carries a transparent border of width 2 at all times and speaking only recolours it,
 * so nothing shifts when someone starts to talk. The automatic right margin on name pushes the
 * icons and buttons to the far edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 8,
    paddingHorizontal: 16,
  },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: V.field,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: 'transparent',
  },
  speaking: { borderColor: V.green },
  initial: { color: V.text, fontSize: 17, fontWeight: '600' },
  name: { flexShrink: 1, color: V.text, fontSize: 16, marginRight: 'auto' },
  action: { padding: 6 },
});
