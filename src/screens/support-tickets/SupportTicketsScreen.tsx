/*
 * Draws the list of support tickets and opens a ticket's detail route when its row is pressed. The
 * screen creates one list object per mount, reads its store through useStore, and asks it to load
 * whenever the screen gains focus or the user pulls the list down. Rows take their badge, name and
 * second line from the helpers in supportTicketsState, so the rules for fallback wording live
 * there. When signedIn is false a message replaces the rows, whatever tickets the store still
 * holds.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { useCallback, useState } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AccentRefreshControl } from '../../components/common/AccentRefreshControl';
import { ChatHeader } from '../../components/common/ChatHeader';
import { NO_ADMIN_SESSION_TEXT, type SupportTicket } from '../../services/admin/support';
import { useStore } from '../../services/core/createStore';
import { textOf } from '../../services/core/http';
import { C, themedStyles, useAppTheme } from '../../services/core/theme';
import { badgeOf, createTicketsList, playerKvx, playerName } from './supportTicketsState';
import { useFocusEffect } from '../../components/shell/focusEffect';

/**
 * The index is appended so that two tickets whose ids give the same text still get different keys:
 * an id that reads "7" in first place becomes "7#0". In return, a ticket that moves within the
 * list changes its key and is mounted anew.
 */
const keyOf = (ticket: SupportTicket, index: number) => `${textOf(ticket.id)}#${index}`;

function open(ticket: SupportTicket) {
  router.push({ pathname: '/support-ticket-detail', params: { id: textOf(ticket.id) } });
}

function TicketRow({ ticket }: { ticket: SupportTicket }) {
  // fresh picks the colour and text the words, so an open ticket gets "Новая" on badgeFresh and a
  // claimed one its taker's name on badgeTaken.
  const badge = badgeOf(ticket);
  const id = textOf(ticket.id);
  return (
    <Pressable style={styles.row} onPress={() => open(ticket)} testID={`ticket-${id}`}>
      <View style={styles.person}>
        <Ionicons name="person" size={20} color={C.accent} />
      </View>
      <View style={styles.rowText}>
        <Text style={styles.name} numberOfLines={1} testID={`ticket-name-${id}`}>
          {playerName(ticket)}
        </Text>
        <Text style={styles.kvx} numberOfLines={1} testID={`ticket-kvx-${id}`}>
          {playerKvx(ticket)}
        </Text>
      </View>
      <View
        style={[styles.badge, badge.fresh ? styles.badgeFresh : styles.badgeTaken]}
        testID={`ticket-badge-${id}`}
      >
        <Text style={styles.badgeText} numberOfLines={1}>
          {badge.text}
        </Text>
      </View>
    </Pressable>
  );
}

/** The active support tickets, for administrators. */
export function SupportTicketsScreen() {
  useAppTheme();
  const { top } = useSafeAreaInsets();
  // The function is passed uncalled, so React runs it for the initial state and keeps the result.
  // Calling it in the render body would give each render a new store and lose the tickets.
  const [list] = useState(createTicketsList);
  const { tickets, refreshing, signedIn } = useStore(list.store);
  useFocusEffect(
    useCallback(() => {
      // A failed listing is caught inside load and leaves the old tickets in the store, so there
      // is no result to handle here.
      void list.load();
    }, [list]),
  );

  // signedIn is null until a load has read the token, hence the comparison with false: null must
  // not show the no-session text. During a refresh of an empty list the value is null and no words
  // are drawn.
  const empty =
    signedIn === false ? NO_ADMIN_SESSION_TEXT : refreshing ? null : 'Нет активных обращений';
  return (
    <View style={[styles.root, { paddingTop: top }]} testID="support-tickets-screen">
      <ChatHeader
        title="Тикеты поддержки"
        onBack={() => router.push('/admin-commands')}
        backTestID="tickets-back"
      />
      <FlatList
        data={signedIn === false ? [] : (tickets as SupportTicket[])}
        keyExtractor={keyOf}
        renderItem={({ item }) => <TicketRow ticket={item} />}
        contentContainerStyle={styles.content}
        refreshControl={
          <AccentRefreshControl refreshing={refreshing} onRefresh={() => void list.load()} />
        }
        ListEmptyComponent={
          empty ? (
            <Text style={styles.empty} testID="tickets-empty">
              {empty}
            </Text>
          ) : null
        }
        testID="tickets-list"
      />
    </View>
  );
}

/**
 * Built by a function, so the colours in C are read when themedStyles calls it and not when the
 * module loads.
 */
const styles = themedStyles(() => ({
  root: { flex: 1, backgroundColor: C.background },
  content: { padding: 12, gap: 8, flexGrow: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderRadius: 14,
    backgroundColor: C.card,
    borderWidth: 1,
    borderColor: C.border,
    gap: 12,
  },
  person: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: C.background,
  },
  rowText: { flex: 1, minWidth: 0 },
  name: { color: C.text, fontSize: 15, fontWeight: '600' },
  kvx: { color: C.mutedText, fontSize: 12, marginTop: 2 },
  badge: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 10, maxWidth: 140 },
  badgeFresh: { backgroundColor: 'rgba(97,230,165,0.18)' },
  badgeTaken: { backgroundColor: '#2A2D33' },
  badgeText: { color: C.accent, fontSize: 12, fontWeight: '700' },
  empty: { color: C.mutedText, fontSize: 14, textAlign: 'center', marginTop: 48 },
}));
