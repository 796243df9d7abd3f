import type { LayoutRectangle } from 'react-native';

type Box = Pick<
  HTMLElement,
  | 'offsetLeft'
  | 'offsetTop'
  | 'offsetWidth'
  | 'offsetHeight'
  | 'offsetParent'
  | 'parentElement'
  | 'clientLeft'
  | 'clientTop'
  | 'scrollLeft'
  | 'scrollTop'
  | 'isConnected'
>;
type Observer = Pick<ResizeObserver, 'observe' | 'unobserve'>;
type ObserverClass = new (callback: (entries: { target: Element }[]) => void) => Observer;

/**
 * Reports where each of a list's cells stands in its parent whenever its size changes, as the
 * list's own layout events do (the same x, y, width and height), but read in one pass from the
 * layout the browser has just made: the stock events measure each cell in a timer of its own by
 * walking every box up to the page, some dozens of reads that each check the layout again.
 */
export function createCellLayouts(Observer: ObserverClass | undefined) {
  const listeners = new Map<Element, (layout: LayoutRectangle) => void>();
  const observer =
    Observer &&
    new Observer((entries) => {
      // All read before any listener runs, so that none of them reads a layout another changed.
      const due: [(layout: LayoutRectangle) => void, LayoutRectangle][] = [];
      for (const { target } of entries) {
        const listener = listeners.get(target);
        const box = target as unknown as Box;
        if (listener && box.isConnected) due.push([listener, layoutOf(box)]);
      }
      for (const [listener, layout] of due) listener(layout);
    });
  return {
    /** Watches `el`; the returned function stops. Without a ResizeObserver nothing is reported. */
    watch(el: HTMLElement, listener: (layout: LayoutRectangle) => void): () => void {
      if (!observer) return () => {};
      listeners.set(el, listener);
      observer.observe(el);
      return () => {
        listeners.delete(el);
        observer.unobserve(el);
      };
    },
  };
}

/** The box's place in its parent's border box, and its own border box's size. */
export function layoutOf(box: Box): LayoutRectangle {
  const size = { width: box.offsetWidth, height: box.offsetHeight };
  const parent = box.parentElement;
  if (!parent) return { x: box.offsetLeft, y: box.offsetTop, ...size };
  // Offsets count from the padding box of the nearest placed ancestor, most often the parent.
  if (box.offsetParent === parent) {
    return {
      x: box.offsetLeft + parent.clientLeft - parent.scrollLeft,
      y: box.offsetTop + parent.clientTop - parent.scrollTop,
      ...size,
    };
  }
  const [bx, by] = pageOffset(box);
  const [px, py] = pageOffset(parent);
  return { x: bx - px, y: by - py, ...size };
}

function pageOffset(el: Box | Element): [number, number] {
  const box = el as Box;
  let [x, y] = [box.offsetLeft, box.offsetTop];
  for (
    let p = box.offsetParent as HTMLElement | null;
    p;
    p = p.offsetParent as HTMLElement | null
  ) {
    x += p.offsetLeft + p.clientLeft - p.scrollLeft;
    y += p.offsetTop + p.clientTop - p.scrollTop;
  }
  return [x, y];
}
