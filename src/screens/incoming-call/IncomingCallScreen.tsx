import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CALL_NOTIFICATION_ID, callAcceptLink, hideIncomingCall } from '../../calls/incomingCall';
import { closeApp, openLink } from '../../platform/system/links';
import { listDisplayed } from '../../platform/notifications/localNotifications';

type Caller = { kvxId: string; name: string };

/** The full-screen incoming call, shown over the lock screen by the call notification. */
export function IncomingCallScreen() {
  const [caller, setCaller] = useState<Caller | null>(null);

  useEffect(() => {
    let alive = true;
    listDisplayed()
      .then((shown) => {
        const call = shown.find((n) => n.id === CALL_NOTIFICATION_ID);
        if (alive && call) {
          const kvxId = call.data.kvxId ?? '';
          setCaller({ kvxId, name: call.data.name || kvxId });
        }
      })
      .catch(() => {});
    return () => {
      alive = false;
    };
  }, []);

  const accept = async () => {
    await hideIncomingCall();
    if (caller) await openLink(callAcceptLink(caller.kvxId, caller.name)).catch(() => {});
  };

  const decline = async () => {
    await hideIncomingCall();
    closeApp();
  };

  return (
    <View style={styles.root}>
      <Text style={styles.title}>Входящий звонок</Text>
      <Text style={styles.name} testID="incoming-caller">
        {caller?.name || caller?.kvxId || 'Неизвестный'}
      </Text>
      <View style={styles.buttons}>
        <Pressable style={[styles.button, styles.decline]} onPress={decline}>
          <Text style={styles.buttonText}>Отклонить</Text>
        </Pressable>
        <Pressable style={[styles.button, styles.accept]} onPress={accept}>
          <Text style={styles.buttonText}>Принять</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: '#090A0D',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  title: { color: '#777B84', fontSize: 16, marginBottom: 12 },
  name: { color: '#FFFFFF', fontSize: 28, fontWeight: '700', marginBottom: 64 },
  buttons: { flexDirection: 'row', gap: 32 },
  button: { paddingVertical: 16, paddingHorizontal: 24, borderRadius: 32 },
  decline: { backgroundColor: '#E5484D' },
  accept: { backgroundColor: '#30A46C' },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
});
