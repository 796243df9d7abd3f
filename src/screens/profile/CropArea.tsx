/*
 * Lets the user zoom and move a picture inside a window with two gestures that run together. Each
 * gesture works from a saved value and stores the result when it ends, so the next one goes on
 * from there. The parent gets the current scale and offset by calling the function placed in
 * readerRef.
 */
import { useEffect } from 'react';
import { View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { MAX_SCALE, MIN_SCALE, type CropAreaProps } from './cropAreaTypes';

/**
 * The crop window: a pinch and a pan at once, on values that live on the UI thread, so the
 * picture moves without waiting for the app's own thread.
 */
export function CropArea({ enabled, readerRef, style, picture, children }: CropAreaProps) {
  const scale = useSharedValue(1);
  const savedScale = useSharedValue(1);
  const translateX = useSharedValue(0);
  const translateY = useSharedValue(0);
  const savedTranslateX = useSharedValue(0);
  const savedTranslateY = useSharedValue(0);

  const pinch = Gesture.Pinch()
    .withTestId('cropper-pinch')
    .enabled(enabled)
    .onUpdate((e) => {
      // e.scale counts from the start of this pinch, so it multiplies the saved scale: 1.5 saved
      // and a spread of 2 give 3, which is then held between the two limits.
      scale.value = Math.min(MAX_SCALE, Math.max(MIN_SCALE, savedScale.value * e.scale));
    })
    .onEnd(() => {
      // The limited value is saved, so the next pinch starts from what is on screen.
      savedScale.value = scale.value;
    });
  // Two pointers are allowed so that the picture can be moved during a pinch.
  const pan = Gesture.Pan()
    .withTestId('cropper-pan')
    .enabled(enabled)
    .minPointers(1)
    .maxPointers(2)
    .onUpdate((e) => {
      // The translation also counts from the gesture's start: 30 saved and 12 dragged give 42.
      translateX.value = savedTranslateX.value + e.translationX;
      translateY.value = savedTranslateY.value + e.translationY;
    })
    .onEnd(() => {
      savedTranslateX.value = translateX.value;
      savedTranslateY.value = translateY.value;
    });

  // Moved first, then zoomed, both about the picture's own centre.
  const moved = useAnimatedStyle(() => ({
    transform: [
      { translateX: translateX.value },
      { translateY: translateY.value },
      { scale: scale.value },
    ],
  }));

  // Without a dependency list this runs after each render. The reader looks the values up when
  // called, so it gives the motion of that moment.
  useEffect(() => {
    readerRef.current = () => ({
      scale: scale.value,
      translateX: translateX.value,
      translateY: translateY.value,
    });
  });

  return (
    <GestureHandlerRootView>
      <GestureDetector gesture={Gesture.Simultaneous(pinch, pan)}>
        <View style={style} testID="cropper-window">
          {picture ? (
            <Animated.Image
              source={{ uri: picture.uri }}
              style={[picture.style, moved]}
              testID="cropper-picture"
            />
          ) : null}
          {children}
        </View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}
