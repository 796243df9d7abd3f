import type { RefObject } from 'react';
import type { TextInput } from 'react-native';

/**
 * Lets a multi-line field grow with its text between `min` and `max`, then scroll. The phone's
 * own field grows by itself within its min and max height: nothing to do.
 */
export function useGrowingField(
  _field: RefObject<TextInput | null>,
  _text: string,
  _min: number,
  _max: number,
): void {}
