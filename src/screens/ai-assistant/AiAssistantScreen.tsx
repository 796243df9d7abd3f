/*
 * Shows the mascot on a stage with a speech bubble above it and the quick actions below. An
 * assistant store, created once per mount, supplies the bubble, the mascot's state and its
 * trigger; the screen starts it after mounting and stops it on the way out. A press on an action
 * goes to `sayAction`, and the answer comes back through the store as a new snapshot. The window's
 * size sets the mascot's size, from which the stage's measures follow.
 */
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Animated, { FadeOut, ZoomIn } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppIcon } from '../../components/common/AppIcon';
import { useStore } from '../../services/core/createStore';
import { createAssistant, mascotSize, QUICK_ACTIONS } from './assistantState';
import { Background } from './Background';
import { FluffyAvatar } from './FluffyAvatar';
import { VIEW_H, VIEW_W } from './mascotGeometry';

/** The assistant's stage: the mascot greets, and acts out the four quick actions. */
export function AiAssistantScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  // `createAssistant` is passed, not called, so React runs it only for the first render and the
  // same assistant lasts until unmount.
  const [assistant] = useState(createAssistant);
  const view = useStore(assistant);

  // `stop` is returned as the cleanup, so leaving the screen ends the pending timers. React calls
  // it detached from its object, so it must not depend on `this`.
  useEffect(() => {
    assistant.start();
    return assistant.stop;
  }, [assistant]);

  // Worked out on every render, so a rotated or resized window gives the mascot a new size.
  const size = mascotSize(width, height);
  // With no earlier route to return to, the home route replaces this one.
  const goBack = () => (router.canGoBack() ? router.back() : router.replace('/'));

  // The bubble's id is its key, so each new bubble mounts afresh and zooms in. The mascot's box
  // keeps the `VIEW_W` to `VIEW_H` proportion. The floor scales with it: at size 200 it is 220
  // wide and starts at -10, so it sticks out 10 on both sides; it is 44 high with a radius of 22,
  // which makes the ends round. It comes before the avatar and so lies beneath it, and it takes no
  // touches.
  return (
    <View style={styles.root} testID="assistant-screen">
      <Background width={width} height={height} />
      <View style={[styles.top, { paddingTop: insets.top + 8 }]}>
        <Pressable
          onPress={goBack}
          style={styles.back}
          accessibilityRole="button"
          accessibilityLabel="Назад"
          testID="assistant-back"
        >
          <AppIcon name="chevron-back" size={22} />
        </Pressable>
        <View style={styles.titles}>
          <Text style={styles.title} accessibilityRole="header">
            ИИ помощник
          </Text>
          <View style={styles.status}>
            <View style={styles.dot} />
            <Text style={styles.statusText}>на связи</Text>
          </View>
        </View>
        <View style={styles.spacer} />
      </View>

      <View style={styles.stage}>
        <View style={styles.bubbleArea}>
          {view.bubble && (
            <Animated.View
              key={view.bubble.id}
              entering={ZoomIn.duration(220)}
              exiting={FadeOut.duration(200)}
              style={styles.bubble}
              testID="assistant-bubble"
            >
              <Text style={styles.bubbleText}>{view.bubble.text}</Text>
              <View style={styles.tail} />
            </Animated.View>
          )}
        </View>
        <View style={{ width: size, height: (size * VIEW_H) / VIEW_W }}>
          <View
            pointerEvents="none"
            style={[
              styles.floor,
              {
                width: 1.1 * size,
                height: 0.22 * size,
                borderRadius: 0.11 * size,
                left: -0.05 * size,
                bottom: -0.06 * size,
              },
            ]}
          />
          <FluffyAvatar state={view.state} trigger={view.trigger} size={size} />
        </View>
      </View>

      <View style={[styles.actions, { paddingBottom: insets.bottom + 16 }]}>
        {QUICK_ACTIONS.map((a) => (
          <Pressable
            key={a.label}
            onPress={() => assistant.sayAction(a)}
            style={styles.action}
            accessibilityRole="button"
            testID={`assistant-action-${a.action}`}
          >
            <Text style={styles.actionEmoji}>{a.emoji}</Text>
            <Text style={styles.actionLabel}>{a.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * Some values depend on each other. `spacer` is as wide as `back`, 40, which keeps the title
 * centred. `bubbleArea` reserves 96 and aligns to the bottom, so a bubble up to that height does
 * not move the mascot. The tail is a 14-point square turned by 45 degrees and lowered by half its
 * side, 7, in the bubble's white, so it reads as a pointer. Two actions take 97% of a row's inner
 * width and the remaining 3% becomes the gap; a third does not fit and wraps.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#3B2A9F' },
  top: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.16)',
  },
  spacer: { width: 40 },
  titles: { flex: 1, alignItems: 'center' },
  title: { color: '#FFFFFF', fontSize: 18, fontWeight: '700' },
  status: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#4ADE80', marginRight: 6 },
  statusText: { color: 'rgba(255,255,255,0.85)', fontSize: 12 },
  stage: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bubbleArea: { minHeight: 96, justifyContent: 'flex-end', alignItems: 'center', marginBottom: 12 },
  bubble: {
    maxWidth: 320,
    marginHorizontal: 24,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 18,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
  },
  bubbleText: { color: '#2A1B5E', fontSize: 15, textAlign: 'center', lineHeight: 20 },
  tail: {
    position: 'absolute',
    bottom: -7,
    width: 14,
    height: 14,
    backgroundColor: '#FFFFFF',
    transform: [{ rotate: '45deg' }],
  },
  floor: { position: 'absolute', backgroundColor: 'rgba(255,255,255,0.18)' },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    rowGap: 10,
  },
  action: {
    width: '48.5%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 14,
    borderRadius: 16,
    backgroundColor: 'rgba(255,255,255,0.18)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.28)',
  },
  actionEmoji: { fontSize: 18, marginRight: 8 },
  actionLabel: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
});
