/*
 * Binds a route to a call: on focus it decides whether to start the call, just show it or leave,
 * and afterwards draws whatever the engine's snapshot says. Controls go straight to the engine,
 * and their effect comes back through the store. Two refs guard the way out: one records that this
 * peer's call was seen active, the other that the screen has already closed. Together they keep
 * the idle state before the start from closing it, and keep one ending from navigating twice.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  endCall,
  getCallState,
  startCall,
  subscribeCall,
  toggleCallCamera,
  toggleCallMute,
  toggleCallSpeaker,
} from '../../calls/callEngine';
import { AppIcon } from '../../components/common/AppIcon';
import { Defs, LinearGradient, Rect, Stop, Svg } from '../../components/common/svgElements';
import { LazyVideoView } from '../../components/media/LazyVideoView';
import { firstAskPageLoadedAt } from '../../platform/system/pageLoad';
import { watchProximity } from '../../platform/system/proximity';
import { useStore } from '../../services/core/createStore';
import { SYSTEM_OPENING_PARAM, SYSTEM_OPENING_VALUE } from '../../services/core/deepLinks';
import { CallAvatar } from './CallAvatar';
import { CallControls } from './CallControls';
import { CALL_COLORS } from './callColors';
import { chooseOpening } from './callOpening';
import { displayName, initials, timerText, wantsProximity } from './callScreenModel';
import { LocalPreview } from './LocalPreview';
import { useFocusEffect } from '../../components/shell/focusEffect';

/**
 * Built once at module level, so the hook gets the same store object on every render.
 */
const callStore = { get: getCallState, subscribe: subscribeCall };

/**
 * A parameter repeated in the address arrives as an array, and its first value counts; a missing
 * one becomes "".
 */
function text(param: string | string[] | undefined): string {
  return (Array.isArray(param) ? param[0] : param) ?? '';
}

/** The call with the peer of the route: started or answered on focus, closed when it ends. */
export function CallScreen() {
  const params = useLocalSearchParams();
  const kvxId = text(params.kvxId);
  const name = text(params.name);
  const incoming = text(params.incoming) === '1';
  // Decided once, at mount, and kept: later renders or parameter changes do not ask again how the
  // screen was opened.
  const [fromOutside] = useState(
    () =>
      text(params[SYSTEM_OPENING_PARAM]) === SYSTEM_OPENING_VALUE || firstAskPageLoadedAt('/call'),
  );
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const call = useStore(callStore);
  // Without this, the idle snapshot present before the call starts would look like a call that has
  // ended.
  const seen = useRef(false);
  // Set by every path that closes the screen for good; minimizing does not set it.
  const closed = useRef(false);

  const leave = useCallback(() => {
    // Opened directly from a link, the screen may have nothing beneath it; it then gives way to
    // the home route instead of staying.
    if (router.canGoBack()) router.back();
    else router.replace('/');
  }, [router]);

  useFocusEffect(
    useCallback(() => {
      // The choice arrives later. If focus was lost meanwhile, it is dropped, so a screen already
      // left cannot start a call.
      let focused = true;
      // Reads the snapshot directly rather than `call`: as a dependency, `call` would run this
      // effect again at every change, such as each second of the timer.
      void chooseOpening({ kvxId, incoming, fromOutside }, getCallState()).then((choice) => {
        if (!focused || closed.current) return;
        // Any choice other than "start" or "leave" needs no action: the screen simply shows the
        // call that is running.
        if (choice === 'start') void startCall(kvxId, name || kvxId, incoming);
        if (choice === 'leave') {
          closed.current = true;
          leave();
        }
      });
      return () => {
        focused = false;
      };
    }, [kvxId, name, incoming, fromOutside, leave]),
  );

  // Closes once when this screen's call ends anywhere, never for another peer's call.
  useEffect(() => {
    if (call.active && call.kvxId === kvxId) {
      seen.current = true;
    } else if (!call.active && seen.current && !closed.current) {
      // Reached when no call is active after this peer's was seen. A switch to another peer's call
      // keeps `active` true and so does not close the screen.
      seen.current = false;
      closed.current = true;
      leave();
    }
  }, [call.active, call.kvxId, kvxId, leave]);

  const nearEar = wantsProximity(call);
  // Depends on the boolean alone, so timer ticks do not restart the sensor. What `watchProximity`
  // returns serves as the cleanup, run when the answer changes or the screen unmounts.
  useEffect(() => (nearEar ? watchProximity() : undefined), [nearEar]);

  const end = () => {
    // Set before the engine is told, so the idle snapshot that follows does not make the effect
    // above leave a second time.
    closed.current = true;
    void endCall();
    leave();
  };

  const shown = displayName(name, kvxId);
  // Either track makes the caption say video call, but only a remote one replaces the centre
  // block; with just the local camera on, the avatar and status stay.
  const video = !!(call.localVideo || call.remoteVideo);
  // Null until connected, which hides the timer in both of its places; 59 seconds then read
  // "00:59".
  const timer = call.connected ? timerText(call.seconds) : null;
  return (
    <View style={styles.root} testID="call-screen">
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
        <Defs>
          <LinearGradient id="callBackground" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={CALL_COLORS.top} />
            <Stop offset="1" stopColor={CALL_COLORS.bottom} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#callBackground)" />
      </Svg>
      {call.remoteVideo && (
        <LazyVideoView track={call.remoteVideo} style={StyleSheet.absoluteFill} />
      )}
      {call.localVideo && <LocalPreview track={call.localVideo} />}

      <View style={[styles.top, { paddingTop: insets.top + 8 }]} pointerEvents="box-none">
        <Pressable
          testID="call-minimize"
          accessibilityRole="button"
          accessibilityLabel="Свернуть"
          onPress={leave}
          style={styles.chevron}
        >
          <AppIcon name="chevron-down" size={26} />
        </Pressable>
        <Text style={styles.caption} testID="call-caption" accessibilityRole="header">
          {video ? 'KORVEX · ВИДЕОЗВОНОК' : 'KORVEX · ГОЛОСОВОЙ ЗВОНОК'}
        </Text>
        {call.remoteVideo && timer && (
          <Text style={[styles.timer, styles.shadow]} testID="call-timer">
            {timer}
          </Text>
        )}
      </View>

      {!call.remoteVideo && (
        <View style={styles.centre} testID="call-centre">
          <CallAvatar initials={initials(shown)} speaking={call.speaking} />
          <Text style={styles.name} numberOfLines={1} testID="call-name">
            {shown}
          </Text>
          <Text style={styles.status} testID="call-status">
            {call.status}
          </Text>
          {timer && (
            <Text style={styles.timer} testID="call-timer">
              {timer}
            </Text>
          )}
        </View>
      )}

      <View style={[styles.bottom, { paddingBottom: insets.bottom + 28 }]}>
        <CallControls
          call={call}
          onMute={() => void toggleCallMute()}
          onSpeaker={toggleCallSpeaker}
          onCamera={() => void toggleCallCamera()}
          onEnd={end}
        />
      </View>
    </View>
  );
}

/**
 * `bottom` is positioned absolutely, so the controls stay at the lower edge even when the centre
 * block, which otherwise fills the height, is not drawn.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: CALL_COLORS.bottom },
  top: { alignItems: 'center', paddingHorizontal: 16 },
  chevron: {
    position: 'absolute',
    left: 16,
    bottom: -4,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: CALL_COLORS.button,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: { color: CALL_COLORS.muted, fontSize: 12, letterSpacing: 2, marginVertical: 12 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  name: { color: CALL_COLORS.text, fontSize: 26, fontWeight: '700', marginTop: 24 },
  status: { color: CALL_COLORS.muted, fontSize: 15, marginTop: 8 },
  timer: { color: CALL_COLORS.text, fontSize: 18, fontVariant: ['tabular-nums'], marginTop: 8 },
  shadow: {
    textShadowColor: 'rgba(0,0,0,0.8)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 4,
  },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
