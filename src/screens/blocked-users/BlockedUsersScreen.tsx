/*
 * Lists the users blocked on this device and lets each be unblocked. Gaining focus starts a load,
 * whose rows go into state and from there into the list. Unblocking changes storage first and then
 * runs the same load, so what is drawn comes from storage and not from a local edit of the rows.
 */
import { useCallback, useState } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';

import { C, themedStyles, useAppTheme } from '../../services/core/theme';
import { latestBuilds } from '../../services/private/chatList';
import { unblockPartner } from '../../services/private/privateChatStorage';
import { BackHeader } from '../../components/common/BackHeader';
import { listStyles } from '../chats/listStyles';
import { loadBlockedRows, type BlockedRow } from './blockedRows';
import { useFocusEffect } from '../../components/shell/focusEffect';

/** The device's block list, each user with a way back. */
export function BlockedUsersScreen() {
  useAppTheme();
  const [rows, setRows] = useState<readonly BlockedRow[]>([]);
  const [loading, setLoading] = useState(true);
  // Made once per mounted screen. A new loader on each render would change `load`, and with it the
  // callback given to the focus effect.
  const [loads] = useState(() => latestBuilds(loadBlockedRows));

  const load = useCallback(async () => {
    const found = await loads.run();
    // A run without a result leaves the drawn rows alone. An empty array is truthy, so an emptied
    // block list does replace them.
    if (found) setRows(found);
    setLoading(false);
  }, [loads]);
  useFocusEffect(
    useCallback(() => {
      // The braces keep the promise from being returned to the effect, where a return value stands
      // for a cleanup.
      void load();
    }, [load]),
  );

  // The reload waits for the storage change; started beside it, it could read the old list and
  // bring the row back.
  const unblock = (kvxId: string) => void unblockPartner(kvxId).then(load);

  // A name equal to the id means no contact name was found, so the id line is left out. The empty
  // text waits for the first load, as the rows start out empty too.
  return (
    <View style={styles.root} testID="blocked-users">
      <BackHeader title="Заблокированные" />
      <FlatList
        data={rows}
        keyExtractor={(row) => row.kvxId}
        renderItem={({ item }) => (
          <View style={styles.row} testID={`blocked-row-${item.kvxId}`}>
            <View style={styles.body}>
              <Text style={styles.name} numberOfLines={1}>
                {item.name}
              </Text>
              {item.name !== item.kvxId ? <Text style={styles.id}>{item.kvxId}</Text> : null}
            </View>
            <Pressable
              onPress={() => unblock(item.kvxId)}
              style={styles.button}
              accessibilityRole="button"
              testID={`unblock-${item.kvxId}`}
            >
              <Text style={styles.buttonText}>Разблокировать</Text>
            </Pressable>
          </View>
        )}
        ListEmptyComponent={
          loading ? null : (
            <Text style={listStyles.empty} testID="blocked-empty">
              Список пуст
            </Text>
          )
        }
      />
    </View>
  );
}

/**
 * `body` takes the width the button leaves, and `minWidth: 0` lets it shrink below a long name,
 * which is then cut to one line.
 */
const styles = themedStyles(() => ({
  root: { flex: 1, backgroundColor: C.background },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: C.border,
  },
  body: { flex: 1, minWidth: 0 },
  name: { color: C.text, fontSize: 16, fontWeight: '600' },
  id: { color: C.mutedText, fontSize: 13, marginTop: 2 },
  button: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: C.border,
  },
  buttonText: { color: C.accent, fontSize: 14, fontWeight: '600' },
}));
