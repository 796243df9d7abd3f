import { router, usePathname } from 'expo-router';
import { useEffect, useState } from 'react';
import {
  Animated,
  PanResponder,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
} from 'react-native';

import { callRoute, callStore, displayName, timerText } from '../../calls/callState';
import { voiceStore } from '../../calls/voiceState';
import { C, themedStyles, useAppTheme } from '../../services/core/theme';
import { useStore } from '../../services/core/createStore';
import { AppIcon } from '../common/AppIcon';
import { LazyVideoView } from '../media/LazyVideoView';
import { NATIVE_DRIVER } from '../common/nativeDriver';
import {
  BUBBLE_SIZE,
  clampBubble,
  createBubbleGesture,
  firstPosition,
  VIDEO_BUBBLE_SIZE,
  VIDEO_SHIFT,
  type Point,
} from './bubbleGesture';

/** Whether the bubble shows on `path`: something runs, and its own screen is not open. */
export function bubbleVisible(callActive: boolean, voiceStatus: string, path: string): boolean {
  return (
    (callActive || voiceStatus !== 'idle') &&
    !path.startsWith('/call') &&
    !path.startsWith('/voice')
  );
}

// The engines are loaded whenever something runs; the bubble only reaches them then.
function hangUp(): void {
  if (callStore.get().active) {
    void import('../../calls/callEngine').then((m) => m.endCall()).catch(() => {});
  } else {
    void import('../../calls/voiceEngine').then((m) => m.leaveVoice()).catch(() => {});
  }
}

function openRunning(): void {
  const call = callStore.get();
  if (call.active) router.push(callRoute(call));
  else router.push('/voice');
}

/** The bubble's facts that outlast a drawing, for its touch handlers. */
class BubbleLive {
  constructor(
    public resting: Point,
    public width: number,
    public window: Readonly<{ width: number; height: number }>,
  ) {}

  follow(width: number, window: Readonly<{ width: number; height: number }>): void {
    this.width = width;
    this.window = window;
  }
}

/**
 * The floating bubble of a running call or voice room, over every screen but their own: a tap
 * goes back to it, a hold of 700 ms hangs up or leaves, and a drag moves it.
 */
export function CallBubble() {
  useAppTheme();
  const call = useStore(callStore);
  const voice = useStore(voiceStore);
  const path = usePathname();
  const window = useWindowDimensions();
  const video = call.active && call.remoteVideo ? call.remoteVideo : null;
  const width = video ? VIDEO_BUBBLE_SIZE : BUBBLE_SIZE;

  const [resting, setResting] = useState(() => firstPosition(window.width));
  const [position] = useState(() => new Animated.ValueXY(resting));
  // What the touch handlers read: the newest of each, not the one of the drawing they came with.
  const [live] = useState(() => new BubbleLive(resting, width, window));
  useEffect(() => live.follow(width, window));

  const [responder] = useState(() => {
    const at = (dx: number, dy: number): Point => {
      const from = live.resting;
      return { x: from.x + dx, y: from.y + dy };
    };
    const gesture = createBubbleGesture({
      follow: (dx, dy) => position.setValue(at(dx, dy)),
      drop(dx, dy) {
        const { width: w, height: h } = live.window;
        const to = clampBubble(at(dx, dy), live.width, w, h);
        live.resting = to;
        setResting(to);
        Animated.spring(position, {
          toValue: to,
          useNativeDriver: NATIVE_DRIVER,
          friction: 7,
        }).start();
      },
      tap: openRunning,
      hold: hangUp,
    });
    // Distances from where the finger went down, read from its page position: the responder's
    // own running sums drop moves that share a time stamp, which a browser's do.
    let from = { x: 0, y: 0 };
    const away = (e: GestureResponderEvent): [number, number] => [
      e.nativeEvent.pageX - from.x,
      e.nativeEvent.pageY - from.y,
    ];
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant(e) {
        from = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
        gesture.down();
      },
      onPanResponderMove: (e) => gesture.move(...away(e)),
      onPanResponderRelease: (e) => gesture.release(...away(e)),
      onPanResponderTerminate() {
        gesture.cancel();
        // Back where it rests, not left half-way.
        Animated.spring(position, {
          toValue: live.resting,
          useNativeDriver: NATIVE_DRIVER,
          friction: 7,
        }).start();
      },
    });
  });

  if (!bubbleVisible(call.active, voice.status, path)) return null;

  const name = call.active ? displayName(call.name, call.kvxId) : voice.roomName;
  const time = call.active
    ? call.connected
      ? timerText(call.seconds)
      : '...'
    : voice.status === 'connected'
      ? String(voice.people.length)
      : '...';
  const shifted = video && resting.x > window.width / 2;

  return (
    <Animated.View
      {...responder.panHandlers}
      testID="call-bubble"
      style={[
        styles.place,
        { transform: position.getTranslateTransform() },
        shifted && { marginLeft: -VIDEO_SHIFT },
      ]}
    >
      {video ? (
        <View style={[styles.circle, styles.video]} testID="call-bubble-video">
          <LazyVideoView track={video} style={StyleSheet.absoluteFill} />
          <Text
            selectable={false}
            style={[styles.time, styles.videoTime]}
            testID="call-bubble-time"
          >
            {time}
          </Text>
        </View>
      ) : (
        <View style={[styles.circle, styles.normal]}>
          <AppIcon name="call" size={14} color={C.accent} />
          <Text selectable={false} style={styles.name} numberOfLines={1} testID="call-bubble-name">
            {name}
          </Text>
          <Text selectable={false} style={styles.time} testID="call-bubble-time">
            {time}
          </Text>
        </View>
      )}
    </Animated.View>
  );
}

const styles = themedStyles(() => ({
  // A drag that selected text on the way would have the browser take the touch away.
  place: { position: 'absolute', left: 0, top: 0, zIndex: 1000, elevation: 12, userSelect: 'none' },
  circle: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  normal: {
    width: BUBBLE_SIZE,
    height: BUBBLE_SIZE,
    borderRadius: BUBBLE_SIZE / 2,
    borderWidth: 2,
    borderColor: C.accent,
    backgroundColor: C.card,
    boxShadow: '0 4px 10px rgba(0,0,0,0.45)',
  },
  video: {
    width: VIDEO_BUBBLE_SIZE,
    height: VIDEO_BUBBLE_SIZE,
    borderRadius: VIDEO_BUBBLE_SIZE / 2,
    backgroundColor: '#000000',
    justifyContent: 'flex-end',
  },
  name: { maxWidth: 46, color: C.text, fontSize: 8, fontWeight: '600' },
  time: { color: C.text, fontSize: 9, fontVariant: ['tabular-nums'] },
  videoTime: {
    marginBottom: 10,
    color: '#FFFFFF',
    fontSize: 12,
    fontWeight: '700',
    textShadowColor: 'rgba(0,0,0,0.9)',
    textShadowRadius: 4,
  },
}));
