import { useLayoutEffect, type RefObject } from 'react';
import type { TextInput } from 'react-native';

// Its lines alone: measured from a low height, the scroll height is what the text needs.
function fitToText(node: HTMLTextAreaElement, min: number, max: number) {
  node.style.height = `${min}px`;
  const border = node.offsetHeight - node.clientHeight;
  node.style.height = `${Math.min(max, Math.max(min, node.scrollHeight + border))}px`;
}

/**
 * A browser's text area keeps the height it is given: at each change of its text (typed, or set
 * by a send or an edit) it is given the height of its lines, within `min`–`max`, and scrolls past
 * that. Set on the element itself, so nothing is drawn again.
 */
export function useGrowingField(
  field: RefObject<TextInput | null>,
  text: string,
  min: number,
  max: number,
): void {
  useLayoutEffect(() => {
    const node = field.current as unknown as HTMLTextAreaElement | null;
    if (node && typeof node.scrollHeight === 'number') fitToText(node, min, max);
  }, [field, text, min, max]);
}
