/*
 * Shows the inbox as one scrolling list, with web-login requests as its header and notifications
 * as its rows. The data and the answers live in an engine made once per mounted screen, and the
 * screen redraws from the engine's store. Gaining focus starts a load, and losing focus marks that
 * load as stale. The card buttons call the engine, which removes the card or raises the alert
 * itself.
 */
import { useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackHeader } from '../../components/common/BackHeader';
import { ChatBackgroundBase } from '../../components/common/ChatBackgroundBase';
import { useStore } from '../../services/core/createStore';
import { C, themedStyles, useAppTheme } from '../../services/core/theme';
import type { MarketNotification } from '../../services/community/marketNotifs';
import type { WebLinkRequest } from '../../encryption/webLink';
import { showAlert } from '../../platform/system/alerts';
import { createInboxEngine, notificationDate, type InboxEngine } from './notificationsEngine';
import { useFocusEffect } from '../../components/shell/focusEffect';

/**
 * A fixed colour, not taken from C, so it stays the same whatever the theme.
 */
const BODY_GREY = '#C6CAD2';

const newEngine = () => createInboxEngine((title, text) => showAlert(title, text));

/** The inbox: the web logins waiting for this phone, above the account's notifications. */
export function NotificationsScreen() {
  useAppTheme();
  const { bottom } = useSafeAreaInsets();
  // The function itself is passed, so React keeps the one engine from the first render; calling
  // newEngine() here would build a spare one on each render.
  const [engine] = useState(newEngine);
  const { items, requests, firstLoad, error, busy } = useStore(engine.store);

  // useCallback keeps the effect the same between renders. Without it each store change would
  // bring a new function, which would end the running load and start another.
  useFocusEffect(
    useCallback(() => {
      // A fresh object per focus: a load left over from an earlier focus holds its own object,
      // already off, and coming back cannot switch it on again.
      const focus = { on: true };
      void engine.load(focus);
      return () => {
        focus.on = false;
      };
    }, [engine]),
  );

  // The list header is drawn even with no items, so waiting web logins stand above the empty line.
  // That line shows the error text when there is one.
  return (
    <View style={styles.root} testID="notifications-screen">
      <ChatBackgroundBase />
      <View style={styles.header}>
        <BackHeader title="Уведомления" />
      </View>
      {firstLoad ? (
        <ActivityIndicator
          color={C.accent}
          size="large"
          style={styles.spinner}
          testID="notifications-loading"
        />
      ) : (
        <FlatList
          data={items}
          keyExtractor={(item, i) => `${item.id}-${i}`}
          renderItem={({ item }) => <NotificationCard item={item} />}
          contentContainerStyle={[styles.content, { paddingBottom: bottom + 24 }]}
          ListHeaderComponent={
            <>
              {requests.map((r) => (
                <RequestCard key={r.id} request={r} busy={busy.has(r.id)} engine={engine} />
              ))}
            </>
          }
          ListEmptyComponent={
            <Text style={styles.empty} testID="notifications-empty">
              {error || 'Пока нет уведомлений'}
            </Text>
          }
          testID="notifications-list"
        />
      )}
    </View>
  );
}

type RequestProps = { request: WebLinkRequest; busy: boolean; engine: InboxEngine };

/**
 * The busy flag is this card's own: an answer on its way blocks and dims both of its buttons while
 * other cards stay usable. The handlers need not catch, because the engine reports a failed answer
 * by alert.
 */
function RequestCard({ request, busy, engine }: RequestProps) {
  return (
    <View style={[styles.card, styles.barred]} testID={`weblink-${request.id}`}>
      <Text style={styles.title}>Вход в веб-версию</Text>
      <Text style={styles.muted}>Код на экране браузера должен совпадать:</Text>
      <Text style={styles.code} testID="weblink-code">
        {request.code}
      </Text>
      {request.ua ? (
        <Text style={styles.small} numberOfLines={2} testID="weblink-ua">
          {request.ua}
        </Text>
      ) : null}
      <View style={[styles.buttons, busy ? styles.half : null]}>
        <Pressable
          style={[styles.button, styles.allow]}
          disabled={busy}
          onPress={() => void engine.allow(request)}
          accessibilityRole="button"
          testID="weblink-allow"
        >
          <Text style={styles.allowText}>Разрешить</Text>
        </Pressable>
        <Pressable
          style={[styles.button, styles.deny]}
          disabled={busy}
          onPress={() => void engine.deny(request)}
          accessibilityRole="button"
          testID="weblink-deny"
        >
          <Text style={styles.denyText}>Отклонить</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * notificationDate answers an empty string for null or an unreadable value, and the date line is
 * then left out, as is an empty body.
 */
function NotificationCard({ item }: { item: MarketNotification }) {
  const date = notificationDate(item.created_at);
  return (
    <View
      style={[styles.card, item.is_read ? null : styles.barred]}
      testID={`notification-${item.id}`}
    >
      <Text style={styles.title}>{item.title}</Text>
      {item.body ? <Text style={styles.body}>{item.body}</Text> : null}
      {date ? <Text style={styles.small}>{date}</Text> : null}
    </View>
  );
}

/**
 * In a style array the later entry wins: barred after card widens the left edge from 1 to 4 and
 * leaves the other edges alone.
 */
const styles = themedStyles(() => ({
  root: { flex: 1, backgroundColor: C.background },
  header: { borderBottomWidth: 1, borderBottomColor: C.border },
  spinner: { marginTop: 40 },
  content: { padding: 16, gap: 12 },
  card: {
    backgroundColor: C.card,
    borderRadius: 14,
    padding: 14,
    borderWidth: 1,
    borderColor: C.border,
  },
  barred: { borderLeftWidth: 4, borderLeftColor: C.accent },
  title: { color: C.text, fontSize: 16, fontWeight: '700' },
  body: { color: BODY_GREY, fontSize: 14, marginTop: 4, lineHeight: 20 },
  muted: { color: C.mutedText, fontSize: 13, marginTop: 4 },
  small: { color: C.mutedText, fontSize: 12, marginTop: 6 },
  code: {
    color: C.text,
    fontSize: 34,
    fontWeight: '800',
    letterSpacing: 10,
    marginVertical: 8,
  },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 12 },
  half: { opacity: 0.5 },
  button: { flex: 1, alignItems: 'center', paddingVertical: 11, borderRadius: 12 },
  allow: { backgroundColor: C.accent },
  allowText: { color: C.accentText, fontWeight: '700', fontSize: 15 },
  deny: { borderWidth: 1, borderColor: C.border },
  denyText: { color: C.text, fontWeight: '600', fontSize: 15 },
  empty: { color: C.mutedText, fontSize: 14, textAlign: 'center', marginTop: 24 },
}));
