import { useNavigation } from 'expo-router';
import { useEffect, type EffectCallback } from 'react';

/**
 * Runs `effect` while the screen has focus and its clean-up on blur, as the router's own hook
 * does, but from the first drawing: the router's version keeps the navigation in state, set in an
 * effect, so every screen using it draws a second time as it mounts.
 * `effect` should keep its identity (useCallback): a new one runs again.
 */
export function useFocusEffect(effect: EffectCallback): void {
  const navigation = useNavigation();
  useEffect(() => {
    let focused = false;
    let cleanup: (() => void) | undefined;
    const enter = () => {
      // The focus event may also come right after a drawing that already found the screen focused.
      if (focused) return;
      focused = true;
      const destroy = effect();
      cleanup = typeof destroy === 'function' ? destroy : undefined;
    };
    const leave = () => {
      if (!focused) return;
      focused = false;
      const done = cleanup;
      cleanup = undefined;
      done?.();
    };
    if (navigation.isFocused()) enter();
    const offFocus = navigation.addListener('focus', enter);
    const offBlur = navigation.addListener('blur', leave);
    return () => {
      offFocus();
      offBlur();
      leave();
    };
  }, [effect, navigation]);
}
