import { memo, useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../../services/core/theme';
import { drawnFigures, hexA, type PatternIcon } from './chatBackgroundLayout';
import { GLYPH_MIDDLE, GLYPH_UNITS, PATTERN_GLYPHS } from './patternGlyphs';

// In the browser the pattern is one vector picture that every screen over it shows: the main
// tabs are mounted together, and as elements the pattern would be hundreds of them on each. The
// browser draws the picture itself, so the start spends no script on painting it pixel by pixel.

const TANK_COLOR = 'rgba(97,230,165,0.08)';
const TANK_LINE = 1.5;
const KEPT = 6;

type Spec = { width: number; height: number; top: number; accent: string };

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

const num = (n: number) => String(Math.round(n * 1000) / 1000);

function tankBox([left, top, width, height, radius]: number[]): string {
  // A border lies inside its box; corners too round for the box shrink to fit it.
  const [w, h] = [width! - TANK_LINE, height! - TANK_LINE];
  const r = Math.min(radius!, w / 2, h / 2);
  const inset = TANK_LINE / 2;
  return `<rect x="${num(left! + inset)}" y="${num(top! + inset)}" width="${num(w)}" height="${num(h)}" rx="${num(r)}" ry="${num(r)}"/>`;
}

/** The pattern as an SVG document of `spec`'s size. */
export function patternPicture(spec: Spec): string {
  const used = new Set<PatternIcon>();
  const figures = drawnFigures(spec.width, spec.height, spec.top).map((f) => {
    const w = f.tank ? 1.7 * f.size : f.size;
    // Turned about its own centre, as the elements are.
    const place = `translate(${num(f.x + w / 2)} ${num(f.y + f.size / 2)}) rotate(${f.rotation})`;
    if (f.tank) {
      const boxes = tankBoxes(f.size).map(tankBox).join('');
      return `<g transform="${place} translate(${num(-w / 2)} ${num(-f.size / 2)})" fill="none" stroke="${TANK_COLOR}" stroke-width="${TANK_LINE}">${boxes}</g>`;
    }
    used.add(f.icon);
    // Centred as the font's glyph would be: across its width, and on the em square's middle.
    const unit = num(f.size / GLYPH_UNITS);
    const glyph = `scale(${unit} -${unit}) translate(${-GLYPH_UNITS / 2} ${-GLYPH_MIDDLE})`;
    return `<use href="#${f.icon}" transform="${place} ${glyph}" fill="${hexA(spec.accent, 0.1 * f.fade)}"/>`;
  });
  const glyphs = [...used].map((icon) => `<path id="${icon}" d="${PATTERN_GLYPHS[icon]}"/>`);
  const size = `width="${spec.width}" height="${spec.height}" viewBox="0 0 ${spec.width} ${spec.height}"`;
  return `<svg xmlns="http://www.w3.org/2000/svg" ${size}><defs>${glyphs.join('')}</defs>${figures.join('')}</svg>`;
}

// The last few pictures, by what they were drawn for: screens of one size and theme share one.
const pictures = new Map<string, string>();

function pictureOf(spec: Spec): string {
  const key = JSON.stringify(spec);
  let picture = pictures.get(key);
  if (!picture) {
    picture = URL.createObjectURL(new Blob([patternPicture(spec)], { type: 'image/svg+xml' }));
    pictures.set(key, picture);
    if (pictures.size > KEPT) {
      const [oldest, old] = pictures.entries().next().value!;
      pictures.delete(oldest);
      URL.revokeObjectURL(old);
    }
  }
  return picture;
}

/** The faint pattern behind a screen's content; put it first in the screen's outer view. */
export const ChatBackgroundBase = memo(function ChatBackgroundBase() {
  const { theme } = useAppTheme();
  const { width, height } = useWindowDimensions();
  const { top } = useSafeAreaInsets();
  // Made as the screen is first drawn: a picture of vectors costs no painting here, and a picture
  // that came later would draw every screen over it again.
  const picture = useMemo(
    () => pictureOf({ width, height, top, accent: theme.accent }),
    [width, height, top, theme.accent],
  );

  return (
    <View
      pointerEvents="none"
      testID="chat-background"
      style={[StyleSheet.absoluteFill, { backgroundColor: theme.background }]}
    >
      <View testID="chat-background-picture" style={[styles.picture, { width, height }]}>
        {/* The page's own image: it draws the picture without a loading state to track. */}
        <img src={picture} width={width} height={height} alt="" style={IMAGE_STYLE} />
      </View>
    </View>
  );
});

const IMAGE_STYLE = { display: 'block' } as const;

const styles = StyleSheet.create({
  picture: { position: 'absolute', left: 0, top: 0 },
});
