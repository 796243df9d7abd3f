// Where a worn frame's picture stands around an avatar. The picture's canvas shape is told by a
// marker in its file name: "_c.<ext>" is a centred square canvas, "_xl" a tall one, else plain.

export type FrameKind = 'centred' | 'xl' | 'plain';

/** A square measured from the top-left corner of the avatar's own box, in px. */
export type FrameBox = { kind: FrameKind; side: number; top: number; left: number };

const CENTRED_MARK = /_c\.[a-z0-9]+(?:\?|$)/i;

export function frameKindOf(url: string): FrameKind {
  if (CENTRED_MARK.test(url)) return 'centred';
  if (url.includes('_xl')) return 'xl';
  return 'plain';
}

/** The frame's box for an avatar of diameter `size`, or null when there is no frame. */
export function frameBox(url: string | null | undefined, size: number): FrameBox | null {
  if (!url) return null;
  const kind = frameKindOf(url);
  switch (kind) {
    case 'centred': {
      const side = (size * 640) / 336;
      const offset = -(side - size) / 2;
      return { kind, side, top: offset, left: offset };
    }
    case 'xl':
      return { kind, side: (128 * size) / 84, top: (-34 * size) / 84, left: (-22 * size) / 84 };
    case 'plain':
      return { kind, side: (96 * size) / 84, top: (-6 * size) / 84, left: (-6 * size) / 84 };
  }
}
