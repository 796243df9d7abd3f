import { memo, useEffect, useState } from 'react';
import { Image, PixelRatio, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../../services/core/theme';
import { drawnFigures, hexA, type Figure } from './chatBackgroundLayout';
import { GLYPH_MIDDLE, GLYPH_UNITS, PATTERN_GLYPHS } from './patternGlyphs';

// In the browser the pattern is painted once into a picture that every screen over it shows:
// the main tabs are mounted together, and as elements the pattern would be hundreds of them
// on each.

const TANK_COLOR = 'rgba(97,230,165,0.08)';
const TANK_LINE = 1.5;
const KEPT = 6;

type Spec = { width: number; height: number; top: number; accent: string; scale: number };

// The tank's boxes as fractions of its width and height, with their corner radii in pixels.
function tankBoxes(h: number): [number, number, number, number, number][] {
  const w = 1.7 * h;
  const wheels = [0, 1, 2, 3].map((k): [number, number, number, number, number] => [
    (0.14 + 0.22 * k) * w,
    0.705 * h,
    0.13 * h,
    0.13 * h,
    0.065 * h,
  ]);
  return [
    [0.58 * w, 0.2 * h, 0.42 * w, 0.1 * h, 2],
    [0.2 * w, 0.08 * h, 0.44 * w, 0.28 * h, 0.12 * h],
    [0.05 * w, 0.34 * h, 0.9 * w, 0.26 * h, 4],
    [0, 0.6 * h, w, 0.34 * h, 0.17 * h],
    ...wheels,
  ];
}

// Each outline parsed once, for every picture.
const glyphPaths = new Map<string, Path2D>();

function glyphPath(icon: keyof typeof PATTERN_GLYPHS): Path2D {
  let p = glyphPaths.get(icon);
  if (!p) {
    p = new Path2D(PATTERN_GLYPHS[icon]);
    glyphPaths.set(icon, p);
  }
  return p;
}

function drawFigure(ctx: CanvasRenderingContext2D, f: Figure, accent: string) {
  const w = f.tank ? 1.7 * f.size : f.size;
  ctx.save();
  // Turned about its own centre, as the elements are.
  ctx.translate(f.x + w / 2, f.y + f.size / 2);
  ctx.rotate((f.rotation * Math.PI) / 180);
  if (f.tank) {
    ctx.translate(-w / 2, -f.size / 2);
    ctx.strokeStyle = TANK_COLOR;
    ctx.lineWidth = TANK_LINE;
    // A border lies inside its box.
    const inset = TANK_LINE / 2;
    for (const [left, top, width, height, radius] of tankBoxes(f.size)) {
      ctx.beginPath();
      ctx.roundRect(left + inset, top + inset, width - TANK_LINE, height - TANK_LINE, radius);
      ctx.stroke();
    }
  } else {
    // Centred as the font's glyph would be: across its width, and on the em square's middle.
    const unit = f.size / GLYPH_UNITS;
    ctx.scale(unit, -unit);
    ctx.translate(-GLYPH_UNITS / 2, -GLYPH_MIDDLE);
    ctx.fillStyle = hexA(accent, 0.1 * f.fade);
    ctx.fill(glyphPath(f.icon));
  }
  ctx.restore();
}

async function paint(spec: Spec): Promise<string> {
  const canvas = document.createElement('canvas');
  canvas.width = Math.ceil(spec.width * spec.scale);
  canvas.height = Math.ceil(spec.height * spec.scale);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2D canvas');
  ctx.scale(spec.scale, spec.scale);
  for (const f of drawnFigures(spec.width, spec.height, spec.top)) {
    drawFigure(ctx, f, spec.accent);
  }
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve));
  if (!blob) throw new Error('the canvas gave no picture');
  return URL.createObjectURL(blob);
}

// The last few pictures, by what they were painted for: screens of one size and theme share one.
const pictures = new Map<string, Promise<string>>();

function pictureOf(spec: Spec): Promise<string> {
  const key = JSON.stringify(spec);
  let picture = pictures.get(key);
  if (!picture) {
    picture = paint(spec);
    picture.catch(() => pictures.delete(key));
    pictures.set(key, picture);
    if (pictures.size > KEPT) {
      const [oldest, old] = pictures.entries().next().value!;
      pictures.delete(oldest);
      void old.then(URL.revokeObjectURL, () => undefined);
    }
  }
  return picture;
}

/** The faint pattern behind a screen's content; put it first in the screen's outer view. */
export const ChatBackgroundBase = memo(function ChatBackgroundBase() {
  const { theme } = useAppTheme();
  const { width, height } = useWindowDimensions();
  const { top } = useSafeAreaInsets();
  // The last picture stays until the next is painted, so a theme change does not blink.
  const [picture, setPicture] = useState<string>();

  useEffect(() => {
    let live = true;
    const scale = PixelRatio.get();
    pictureOf({ width, height, top, accent: theme.accent, scale }).then(
      (uri) => live && setPicture(uri),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [width, height, top, theme.accent]);

  return (
    <View
      pointerEvents="none"
      testID="chat-background"
      style={[StyleSheet.absoluteFill, { backgroundColor: theme.background }]}
    >
      {picture && (
        <Image
          testID="chat-background-picture"
          source={{ uri: picture }}
          style={[styles.picture, { width, height }]}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  picture: { position: 'absolute', left: 0, top: 0 },
});
