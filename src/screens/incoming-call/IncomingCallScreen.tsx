/*
 * Draws the full-screen incoming call and carries out the answer. The caller isn't passed in:
 * `useCaller` finds the displayed call notification and reads the id and name from its data, then
 * asks for the picture. Until that succeeds the screen shows an unknown caller with a letter. Both
 * buttons deal with the notification first; accepting then opens the call link, while declining
 * closes the app.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  CALL_NOTIFICATION_ID,
  callAcceptLink,
  declineIncomingCall,
} from '../../calls/incomingCall';
import { NATIVE_DRIVER } from '../../components/common/nativeDriver';
import { cancel, listDisplayed } from '../../platform/notifications/localNotifications';
import { closeApp, openLink } from '../../platform/system/links';
import { pmAvatar } from '../../services/push/chatNotifications';

const AVATAR = 140;
const UNKNOWN = 'Неизвестный';
/**
 * Milliseconds each ring waits before growing. The wait is part of the ring's loop, so the cycles
 * last 2000, 2650 and 3300 ms. The values also serve as React keys and must stay distinct.
 */
const RING_DELAYS = [0, 650, 1300];

type Caller = { kvxId: string; name: string };

/**
 * Returns the caller and the picture's address, null while there is none. The effect runs once per
 * mount, so a notification that changes later isn't picked up.
 */
function useCaller(): [Caller, string | null] {
  const [caller, setCaller] = useState<Caller>({ kvxId: '', name: UNKNOWN });
  const [avatar, setAvatar] = useState<string | null>(null);
  useEffect(() => {
    // Turned off on unmount, so an answer that arrives late no longer sets state.
    let alive = true;
    void (async () => {
      try {
        const call = (await listDisplayed()).find((n) => n.id === CALL_NOTIFICATION_ID);
        if (!alive || !call) return;
        const kvxId = call.data.kvxId ?? '';
        // `||` rather than `??` makes an empty name fall through as well: first to the
        // notification's body, then to the unknown label. The name is set before the picture is
        // requested, so it doesn't wait for the network.
        setCaller({ kvxId, name: call.data.name || call.body || UNKNOWN });
        // Without an id there is nobody to look a picture up for.
        if (!kvxId) return;
        const url = await pmAvatar(kvxId);
        if (alive && url) setAvatar(url);
      } catch {
        // The caller stays unknown, or without a picture.
      }
    })();
    return () => {
      alive = false;
    };
  }, []);
  return [caller, avatar];
}

/**
 * Swings the phone icon by 18 degrees to both sides. One cycle takes 120 + 240 + 240 + 120 = 720
 * ms of movement and 900 ms of rest, 1620 ms in all.
 */
function useShake(): Animated.AnimatedInterpolation<string> {
  // The state initializer creates the animated value once, so re-renders keep the running
  // animation.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const step = (toValue: number, duration: number) =>
      Animated.timing(turn, { toValue, duration, useNativeDriver: NATIVE_DRIVER });
    // The swing ends at 0, where the next round begins, so the loop restarts without a visible
    // jump.
    const loop = Animated.loop(
      Animated.sequence([
        step(18, 120),
        step(-18, 240),
        step(18, 240),
        step(0, 120),
        Animated.delay(900),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  // The value counts degrees, but `rotate` takes a string with a unit, so it is mapped one to one:
  // 9 becomes 9deg.
  return turn.interpolate({ inputRange: [-18, 18], outputRange: ['-18deg', '18deg'] });
}

/**
 * One pulse around the avatar. It fades to nothing exactly as it reaches full size, which hides
 * the jump back to the start of the next round.
 */
function Ring({ delay }: { delay: number }) {
  const [grow] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.delay(delay),
        Animated.timing(grow, {
          toValue: 1,
          duration: 2000,
          easing: Easing.out(Easing.quad),
          useNativeDriver: NATIVE_DRIVER,
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [delay, grow]);
  // At full growth a ring is 140 × 2.2 = 308 wide.
  const scale = grow.interpolate({ inputRange: [0, 1], outputRange: [1, 2.2] });
  const opacity = grow.interpolate({ inputRange: [0, 1], outputRange: [0.6, 0] });
  return <Animated.View style={[styles.ring, { opacity, transform: [{ scale }] }]} />;
}

/** The full-screen incoming call, shown over the lock screen by the call notification. */
export function IncomingCallScreen() {
  const [caller, avatar] = useCaller();
  const rotate = useShake();

  const decline = async () => {
    // The decline is awaited so that its work is done before the app closes.
    await declineIncomingCall();
    closeApp();
  };

  // The ringtone goes on until the answered call turns active, which stops it.
  const accept = async () => {
    // A failure to remove the notification is swallowed, so it can't keep the call from opening.
    await cancel(CALL_NOTIFICATION_ID).catch(() => {});
    await openLink(callAcceptLink(caller.kvxId, caller.name)).catch(() => {});
  };

  // The fallback letter comes from `Array.from`, which splits by code point, so a name that starts
  // with an emoji outside the basic range doesn't yield half a surrogate pair. A lowercase "борис"
  // gives "Б".
  return (
    <View style={styles.root}>
      <Animated.Text style={[styles.phone, { transform: [{ rotate }] }]}>📞</Animated.Text>
      <Text style={styles.title}>Входящий звонок</Text>
      <View style={styles.avatarBox}>
        {RING_DELAYS.map((delay) => (
          <Ring key={delay} delay={delay} />
        ))}
        <View style={styles.avatar}>
          {avatar ? (
            <Image source={{ uri: avatar }} style={styles.avatarImage} testID="incoming-avatar" />
          ) : (
            <Text style={styles.letter} testID="incoming-letter">
              {Array.from(caller.name)[0]?.toUpperCase() ?? ''}
            </Text>
          )}
        </View>
      </View>
      <Text style={styles.name} testID="incoming-caller" numberOfLines={2}>
        {caller.name}
      </Text>
      <View style={styles.buttons}>
        <Pressable
          testID="incoming-decline"
          accessibilityRole="button"
          style={[styles.button, styles.decline]}
          onPress={decline}
        >
          <Text style={styles.buttonText}>Отклонить</Text>
        </Pressable>
        <Pressable
          testID="incoming-accept"
          accessibilityRole="button"
          style={[styles.button, styles.accept]}
          onPress={accept}
        >
          <Text style={styles.buttonText}>Принять</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The rings are positioned absolutely in a box of the avatar's size, so they grow from its centre
 * without moving the name or the buttons. They are rendered before the avatar and therefore lie
 * behind it. `overflow: 'hidden'` on the avatar crops the square picture to the circle.
 */
const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: '#090A0D',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  phone: { fontSize: 44 },
  title: { color: '#A9B3C1', fontSize: 16, marginTop: 8, marginBottom: 48 },
  avatarBox: { width: AVATAR, height: AVATAR, alignItems: 'center', justifyContent: 'center' },
  ring: {
    position: 'absolute',
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    borderWidth: 2,
    borderColor: '#30A46C',
  },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    backgroundColor: '#1B2B44',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarImage: { width: AVATAR, height: AVATAR },
  letter: { color: '#FFFFFF', fontSize: 56, fontWeight: '700' },
  name: {
    color: '#FFFFFF',
    fontSize: 30,
    fontWeight: '700',
    marginTop: 48,
    marginBottom: 64,
    textAlign: 'center',
  },
  buttons: { flexDirection: 'row', gap: 32 },
  button: { paddingVertical: 16, paddingHorizontal: 24, borderRadius: 32 },
  decline: { backgroundColor: '#E5484D' },
  accept: { backgroundColor: '#30A46C' },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
});
