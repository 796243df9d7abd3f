/*
 * Shows the open clan ad requests and passes each decision to an engine that owns the list, the
 * loading flag, the error and the set of requests being decided. Gaining focus and pulling the
 * list down both start the same load. One of three bodies is drawn from the engine's store: the
 * error, the cards or the empty notice. The engine lives as long as the screen and is disposed
 * with it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStore } from '../../services/core/createStore';
import { C, themedStyles, useAppTheme } from '../../services/core/theme';
import { showAlert } from '../../platform/system/alerts';
import { createRequestsEngine, requestKey } from './clanAdRequestsState';
import { AccentRefreshControl } from '../../components/common/AccentRefreshControl';
import { BackHeader } from '../../components/common/BackHeader';
import { RequestCard } from './RequestCard';
import { useFocusEffect } from '../../components/shell/focusEffect';

/** The administrators' list of open clan ad requests, each approved or rejected with one tap. */
export function ClanAdRequestsScreen() {
  useAppTheme();
  const { bottom } = useSafeAreaInsets();
  // Built once per mount by the initialiser; an engine created on each draw would lose the list
  // and the decisions under way.
  const [engine] = useState(() => createRequestsEngine({ alert: showAlert }));
  useEffect(() => () => engine.dispose(), [engine]);
  const { requests, loading, error, busy } = useStore(engine.store);

  // The callback returns nothing, so a blur does not stop a running load; only the unmount
  // disposes of the engine.
  useFocusEffect(
    useCallback(() => {
      void engine.load();
    }, [engine]),
  );

  // The order of the cases matters. An error replaces the cards even when some are held, and an
  // empty list counts as empty only once loading is over, so the first load draws no cards and no
  // premature "Заявок нет". The body sits inside the scroll view in each case, which keeps pulling
  // to refresh available after an error.
  let body;
  if (error !== null) {
    body = (
      <Text style={styles.error} testID="clan-requests-error">
        {error}
      </Text>
    );
  } else if (requests.length > 0 || loading) {
    body = requests.map((request, i) => {
      // A request whose key is empty takes its position instead, "#0" for the first, so React
      // still gets a key and the card a test id. The busy lookup below uses the plain requestKey,
      // not this substitute.
      const key = requestKey(request) || `#${i}`;
      return (
        <RequestCard
          key={key}
          request={request}
          testKey={key}
          busy={busy.has(requestKey(request))}
          onDecide={(r, decision) => void engine.decide(r, decision)}
        />
      );
    });
  } else {
    body = (
      <View style={styles.empty} testID="clan-requests-empty">
        <Ionicons name="checkmark-done" size={44} color={C.mutedText} />
        <Text style={styles.emptyTitle}>Заявок нет</Text>
        <Text style={styles.emptyText}>Все заявки на рекламу обработаны</Text>
      </View>
    );
  }

  return (
    <View style={styles.root} testID="clan-requests-screen">
      <BackHeader title="Заявки на рекламу" />
      <ScrollView
        style={styles.root}
        contentContainerStyle={[styles.content, { paddingBottom: bottom + 24 }]}
        refreshControl={
          <AccentRefreshControl refreshing={loading} onRefresh={() => void engine.load()} />
        }
        testID="clan-requests-list"
      >
        {body}
      </ScrollView>
    </View>
  );
}

const styles = themedStyles(() => ({
  root: { flex: 1, backgroundColor: C.background },
  content: { padding: 12, gap: 12 },
  error: { color: '#FF6B6B', fontSize: 15, textAlign: 'center', paddingTop: 40 },
  empty: { alignItems: 'center', gap: 8, paddingTop: 60, paddingHorizontal: 24 },
  emptyTitle: { color: C.text, fontSize: 17, fontWeight: '700' },
  emptyText: { color: C.mutedText, fontSize: 14, textAlign: 'center' },
}));
