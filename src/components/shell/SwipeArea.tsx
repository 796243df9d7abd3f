import { useMemo } from 'react';
import { View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { SwipeTravel } from './mainTabs';
import { activeRange, type SwipeAreaProps } from './swipeRules';

/** A view that reports horizontal pans over it, through the gesture library; `onSwipe` is kept stable. */
export function SwipeArea({
  activeOffsetX,
  failOffsetY,
  onSwipe,
  testID,
  style,
  children,
}: SwipeAreaProps) {
  const [start, end] = activeRange(activeOffsetX);
  const pan = useMemo(() => {
    // The recogniser's own translation starts where it activated, some points in; the travel
    // that counts is the whole one from where the finger went down.
    const travel = new SwipeTravel();
    const gesture = Gesture.Pan()
      .withTestId(testID)
      .runOnJS(true)
      .failOffsetY([-failOffsetY, failOffsetY])
      .onBegin((e) => travel.down(e.absoluteX))
      .onEnd((e) => onSwipe(travel.to(e.absoluteX)));
    if (start === -Infinity) return gesture.activeOffsetX(end);
    if (end === Infinity) return gesture.activeOffsetX(start);
    return gesture.activeOffsetX([start, end]);
  }, [testID, start, end, failOffsetY, onSwipe]);
  return (
    <GestureDetector gesture={pan}>
      <View style={style}>{children}</View>
    </GestureDetector>
  );
}
