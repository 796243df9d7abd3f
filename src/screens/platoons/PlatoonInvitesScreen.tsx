/*
 * Draws the open invites and lets the player answer them. The screen holds no list of its own: an
 * engine created once per mount owns the store, useStore re-renders on its changes, and a focus
 * hook starts each load. Button presses go from a card straight to engine.respond, and the outcome
 * comes back through the same store as a changed list or answeringId.
 */
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStore } from '../../services/core/createStore';
import { textOf } from '../../services/core/http';
import { C, themedStyles, useAppTheme } from '../../services/core/theme';
import type { PlatoonInvite } from '../../services/community/platoons';
import { showAlert } from '../../platform/system/alerts';
import { createInvitesEngine, inviteValue, type InvitesEngine } from './platoonLists';
import { useFocusEffect } from '../../components/shell/focusEffect';

const ACCEPT_GREEN = '#2FBF71';

/**
 * Defined outside the component so it can serve as a useState initializer. The engine gets its
 * alert function from here and so reports problems without knowing the screen.
 */
const newEngine = () => createInvitesEngine((title, text) => showAlert(title, text));

/** Every open invite that other players sent, with accept and reject. */
export function PlatoonInvitesScreen() {
  useAppTheme();
  const { top, bottom } = useSafeAreaInsets();
  // The function is passed uncalled, so React builds the engine for the first render and keeps it.
  // Writing newEngine() here would build a spare engine on each render.
  const [engine] = useState(newEngine);
  const { invites, loading, answeringId } = useStore(engine.store);

  // useCallback keeps the same callback while the engine stays the same, so re-renders caused by
  // store updates do not hand the hook a new effect, which could start another load.
  useFocusEffect(
    useCallback(() => {
      // The braces and void keep the promise from being returned, since an effect's return value
      // is taken as its cleanup.
      void engine.load();
    }, [engine]),
  );

  // The cards sit outside the loading branch, so invites already in the store stay visible during
  // a reload and only the count gives way to the loading text. Keys join id and index: two invites
  // with id 7 become "7-0" and "7-1" instead of clashing.
  return (
    <ScrollView
      style={styles.root}
      contentContainerStyle={{ padding: 16, paddingTop: top + 16, paddingBottom: bottom + 32 }}
      testID="platoon-invites-screen"
    >
      <Text style={styles.title} accessibilityRole="header">
        Приглашения
      </Text>
      {loading ? (
        <Text style={styles.muted}>Загружаем приглашения...</Text>
      ) : (
        <>
          <Text
            style={styles.muted}
            testID="invites-count"
          >{`Приглашений: ${invites.length}`}</Text>
          {invites.length === 0 ? (
            <Text style={styles.muted}>Новых приглашений пока нет.</Text>
          ) : null}
        </>
      )}
      {invites.map((invite, i) => (
        <InviteCard
          key={`${String(invite.invite_id)}-${i}`}
          invite={invite}
          engine={engine}
          answering={answeringId === invite.invite_id}
        />
      ))}
    </ScrollView>
  );
}

type CardProps = { invite: PlatoonInvite; engine: InvitesEngine; answering: boolean };

function InviteCard({ invite, engine, answering }: CardProps) {
  // Blanks are kept here: an about of three spaces is still a non-empty string and gets its own
  // line, while an empty string draws nothing.
  const about = textOf(invite.about);
  const wanted = textOf(invite.looking_for);
  // Used for test ids only. The buttons pass the original invite_id to the engine, because the
  // screen compares answeringId with it by strict equality and a string would not match a number.
  const id = String(invite.invite_id);
  return (
    <View style={styles.card} testID={`invite-${id}`}>
      <Text style={styles.name}>{textOf(invite.nickname)}</Text>
      <Text style={styles.stat}>{`Победы: ${inviteValue(invite.win_rate)}%`}</Text>
      <Text style={styles.stat}>{`Средний урон: ${inviteValue(invite.avg_damage)}`}</Text>
      <Text style={styles.stat}>{`Бои: ${inviteValue(invite.battles)}`}</Text>
      {about ? <Text style={styles.text}>{about}</Text> : null}
      {wanted ? <Text style={styles.text}>{`Ищет: ${wanted}`}</Text> : null}
      <View style={styles.buttons}>
        <Pressable
          style={[styles.button, styles.accept, answering ? styles.busy : null]}
          disabled={answering}
          onPress={() => void engine.respond(invite.invite_id, 'accept')}
          accessibilityRole="button"
          testID={`invite-accept-${id}`}
        >
          <Text style={styles.acceptText}>Принять</Text>
        </Pressable>
        <Pressable
          style={[styles.button, styles.reject, answering ? styles.busy : null]}
          disabled={answering}
          onPress={() => void engine.respond(invite.invite_id, 'reject')}
          accessibilityRole="button"
          testID={`invite-reject-${id}`}
        >
          <Text style={styles.rejectText}>Отклонить</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Colours from C are read inside the factory, not copied into constants at import. The literals,
 * such as the accept green and the white label, do not follow C.
 */
const styles = themedStyles(() => ({
  root: { flex: 1, backgroundColor: C.background },
  title: { color: C.text, fontSize: 28, fontWeight: '800', marginBottom: 8 },
  muted: { color: C.mutedText, fontSize: 14, marginBottom: 8 },
  card: {
    backgroundColor: C.card,
    borderColor: C.border,
    borderWidth: 1,
    borderRadius: 16,
    padding: 16,
    marginTop: 12,
  },
  name: { color: C.text, fontSize: 20, fontWeight: '800', marginBottom: 8 },
  stat: { color: C.text, fontSize: 14, marginBottom: 2 },
  text: { color: C.mutedText, fontSize: 14, marginTop: 8, lineHeight: 20 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 14 },
  button: { flex: 1, alignItems: 'center', paddingVertical: 12, borderRadius: 12 },
  accept: { backgroundColor: ACCEPT_GREEN },
  acceptText: { color: '#FFFFFF', fontWeight: '700', fontSize: 15 },
  reject: { backgroundColor: '#1B1F26', borderWidth: 1, borderColor: C.border },
  rejectText: { color: C.text, fontWeight: '600', fontSize: 15 },
  busy: { opacity: 0.5 },
}));
