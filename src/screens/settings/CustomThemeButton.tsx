/*
 * Draws the own-colour circle of the theme row and the modal in which that colour is mixed. The
 * picker holds its draft as hue, saturation and brightness, seeded from the stored accent by
 * hexToHsv; presets and sliders change the draft, and each render turns it back into hex text for
 * the preview. Nothing reaches the theme until the apply button passes that hex and the background
 * mode to setCustomTheme. The sliders keep no value of their own: they report a fraction and are
 * redrawn from the draft.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { useAppTheme, type CustomMode } from '../../services/core/theme';

/**
 * Keep entries unique, upper-case and six digits long: each is a React key, and the ring around
 * the current preset comes from comparing these strings with the output of hsvToHex.
 */
export const PRESET_COLORS: readonly string[] = [
  '#FF4D4D',
  '#E63946',
  '#FF3D9A',
  '#FF6FB5',
  '#E040FB',
  '#A66FFF',
  '#6C63FF',
  '#4FA3FF',
  '#38C8FF',
  '#22D3EE',
  '#14B8A6',
  '#61E6A5',
  '#A3E635',
  '#FFD93D',
  '#FFB020',
  '#FF9A4F',
  '#FF6B35',
  '#A9745B',
  '#9CA3AF',
  '#FFFFFF',
];

export const BACKGROUND_MODES: readonly { id: CustomMode; label: string }[] = [
  { id: 'dark', label: 'Тёмная' },
  { id: 'black', label: 'Чёрная' },
  { id: 'light', label: 'Светлая' },
];

/**
 * Expects a channel of 0..1. The padding matters for small values: 0.05 gives 12.75, rounded to
 * 13, hence "0d" and not "d".
 */
const byte = (channel: number) =>
  Math.round(channel * 255)
    .toString(16)
    .padStart(2, '0');

/** An upper-case "#RRGGBB" of hue 0..360 (both ends red), saturation and brightness 0..1. */
export function hsvToHex(h: number, s: number, v: number): string {
  // c is the spread between the strongest and the weakest channel, x the middle channel's height
  // above the weakest, and m the amount added to all three. For h 30, s 1, v 1: c = 1, x = 1 -
  // |0.5 - 1| = 0.5 and m = 0, so the channels 1, 0.5, 0 become #FF8000.
  const c = v * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = v - c;
  let rgb: [number, number, number];
  // Each 60-degree sector has its own order of strong, middle and weak channel. Hue 360 falls to
  // the last branch, where x is 0, and so gives the same red as hue 0.
  if (h < 60) rgb = [c, x, 0];
  else if (h < 120) rgb = [x, c, 0];
  else if (h < 180) rgb = [0, c, x];
  else if (h < 240) rgb = [0, x, c];
  else if (h < 300) rgb = [x, 0, c];
  else rgb = [c, 0, x];
  return `#${rgb.map((channel) => byte(channel + m)).join('')}`.toUpperCase();
}

// A pair counts from its leading hexadecimal digits only; none, or a missing pair, is 0.
function pairAt(hex: string, at: number): number {
  // The pattern runs before parseInt, which would otherwise accept a sign or return NaN. A lone
  // digit counts as its own value: "4" is 4 / 255.
  const digits = /^[0-9a-fA-F]+/.exec(hex.slice(at, at + 2))?.[0];
  return digits ? parseInt(digits, 16) / 255 : 0;
}

/** [h, s, v] of a colour text: h in degrees 0..360, s and v 0..1. */
export function hexToHsv(hex: string): [number, number, number] {
  const text = hex.replace('#', '');
  const r = pairAt(text, 0);
  const g = pairAt(text, 2);
  const b = pairAt(text, 4);
  const max = Math.max(r, g, b);
  const delta = max - Math.min(r, g, b);
  // Greys have no hue, so h stays 0 and the division by a zero delta is skipped.
  let h = 0;
  if (delta !== 0) {
    if (max === r) h = 60 * ((g - b) / delta);
    else if (max === g) h = 60 * ((b - r) / delta + 2);
    else h = 60 * ((r - g) / delta + 4);
  }
  // Only the red branch can go below zero. For #FF3D9A, 60 * (61 - 154) / 194 is about -28.8,
  // which becomes 331.2.
  if (h < 0) h += 360;
  // Black would divide 0 by 0, so its saturation is set to 0.
  return [h, max === 0 ? 0 : delta / max, max];
}

/** The label on "Применить": dark on light, saturated-enough colours; white on the rest. */
export function applyLabelColor(s: number, v: number): string {
  // Both limits are strict. #FFD93D has v 1 and s about 0.76 and gets the near-black #0D0D0D; a
  // colour at v 0.6 or below, or s 0.9 or above, gets white.
  return v > 0.6 && s < 0.9 ? hsvToHex(0, 0, 0.05) : '#FFFFFF';
}

const TRACK_HEIGHT = 30;
const THUMB_WIDTH = 8;

type SliderProps = {
  /**
   * A fraction 0..1 of the track. The owner must feed back what onChange reports, or the thumb
   * stays put.
   */
  value: number;
  onChange: (fraction: number) => void;
  colors: readonly string[];
  testID?: string;
};

/** Where the thumb's left edge stands on a track `width` wide. */
export function thumbLeft(value: number, width: number): number {
  // The thumb is centred on the value but kept inside the track. At width 200, value 0.5 gives 96,
  // value 1 gives 192 instead of 196, and value 0 gives 0 instead of -4. Before layout, width 0
  // also gives 0, since the outer max wins.
  return Math.max(0, Math.min(width - THUMB_WIDTH, value * width - THUMB_WIDTH / 2));
}

export function Slider({ value, onChange, colors, testID }: SliderProps) {
  // 0 until laid out: touches before then have no track to be read against.
  const [width, setWidth] = useState(0);
  const report = (e: GestureResponderEvent) => {
    if (width <= 0) return;
    // A drag may run past either end, so the position is held to 0..width before it becomes a
    // fraction: at width 200, x 250 reports 1.
    onChange(Math.min(Math.max(e.nativeEvent.locationX, 0), width) / width);
  };
  // The children ignore pointer events so that the track itself is the touch target and locationX
  // is measured from its left edge, not from a segment's. Termination requests are refused so that
  // the surrounding scroll view does not take over a drag halfway.
  return (
    <View
      testID={testID}
      style={styles.track}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={report}
      onResponderMove={report}
    >
      {colors.map((color, i) => (
        <View key={i} pointerEvents="none" style={[styles.segment, { backgroundColor: color }]} />
      ))}
      <View pointerEvents="none" style={[styles.thumb, { left: thumbLeft(value, width) }]} />
    </View>
  );
}

/**
 * Hues 0 to 360 in steps of 10, both ends included, hence 37 entries; the strip starts and ends in
 * red.
 */
const HUE_SEGMENTS = Array.from({ length: 37 }, (_, i) => hsvToHex(10 * i, 1, 1));
const STEPS = Array.from({ length: 12 }, (_, i) => i / 11);

export function PickerModal({ onClose }: { onClose: () => void }) {
  const { theme, customAccent, customMode, setCustomTheme } = useAppTheme();
  // Read once: each opening starts from the stored colour, whatever was moved and not applied.
  const [hsv, setHsv] = useState(() => hexToHsv(customAccent));
  const [mode, setMode] = useState<CustomMode>(customMode);
  const { height } = useWindowDimensions();
  // The draft is kept as numbers because the hex of a grey or black has lost its hue: at
  // saturation 0 the hue slider stays where it was, and raising the saturation brings the same hue
  // back.
  const [h, s, v] = hsv;
  const current = hsvToHex(h, s, v);

  const apply = () => {
    setCustomTheme(current, mode);
    onClose();
  };

  // onRequestClose, which Android's back button triggers, counts as a cancel.
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View
          testID="theme-picker"
          style={[
            styles.card,
            { maxHeight: height * 0.9, backgroundColor: theme.card, borderColor: theme.border },
          ]}
        >
          <ScrollView contentContainerStyle={styles.cardContent}>
            <Text style={[styles.title, { color: theme.text }]}>Свой цвет</Text>
            <View style={styles.preview}>
              <View style={[styles.previewCircle, { backgroundColor: current }]} />
              <Text testID="picker-hex" style={[styles.hex, { color: theme.text }]}>
                {current}
              </Text>
            </View>

            <Text style={[styles.caption, { color: theme.mutedText }]}>Готовые цвета</Text>
            <View style={styles.presets}>
              {PRESET_COLORS.map((color) => {
                // Compares text: a preset turned into HSV and back rounds to the same bytes, so a
                // tapped preset is ringed at once, and moving a slider to another colour clears
                // the ring.
                const ringed = color === current;
                return (
                  <Pressable
                    key={color}
                    testID={`preset-${color}`}
                    accessibilityRole="button"
                    accessibilityLabel={color}
                    accessibilityState={{ selected: ringed }}
                    onPress={() => setHsv(hexToHsv(color))}
                    style={[
                      styles.presetRing,
                      { borderColor: ringed ? theme.text : 'transparent' },
                    ]}
                  >
                    <View style={[styles.preset, { backgroundColor: color }]} />
                  </Pressable>
                );
              })}
            </View>

            <Text style={[styles.caption, { color: theme.mutedText }]}>Оттенок</Text>
            <Slider
              testID="slider-hue"
              value={h / 360}
              onChange={(f) => setHsv(([, s0, v0]) => [f * 360, s0, v0])}
              colors={HUE_SEGMENTS}
            />
            <Text style={[styles.caption, { color: theme.mutedText }]}>Насыщенность</Text>
            <Slider
              testID="slider-saturation"
              value={s}
              onChange={(f) => setHsv(([h0, , v0]) => [h0, f, v0])}
              colors={STEPS.map((i) => hsvToHex(h, i, v))}
            />
            <Text style={[styles.caption, { color: theme.mutedText }]}>Яркость</Text>
            <Slider
              testID="slider-value"
              value={v}
              onChange={(f) => setHsv(([h0, s0]) => [h0, s0, f])}
              colors={STEPS.map((i) => hsvToHex(h, s, i))}
            />

            <Text style={[styles.caption, { color: theme.mutedText }]}>Фон</Text>
            <View style={styles.modes}>
              {BACKGROUND_MODES.map(({ id, label }) => {
                const chosen = id === mode;
                return (
                  <Pressable
                    key={id}
                    testID={`mode-${id}`}
                    accessibilityRole="button"
                    accessibilityState={{ selected: chosen }}
                    onPress={() => setMode(id)}
                    style={[
                      styles.mode,
                      chosen
                        ? { borderColor: current, backgroundColor: 'rgba(255,255,255,0.08)' }
                        : { borderColor: theme.border },
                    ]}
                  >
                    <Text style={[styles.modeLabel, { color: theme.text }, chosen && styles.bold]}>
                      {label}
                    </Text>
                  </Pressable>
                );
              })}
            </View>

            <View style={styles.buttons}>
              <Pressable
                testID="picker-cancel"
                accessibilityRole="button"
                onPress={onClose}
                style={[styles.button, styles.outlined, { borderColor: theme.border }]}
              >
                <Text style={[styles.buttonText, { color: theme.text }]}>Отмена</Text>
              </Pressable>
              <Pressable
                testID="picker-apply"
                accessibilityRole="button"
                onPress={apply}
                style={[styles.button, { backgroundColor: current }]}
              >
                <Text style={[styles.buttonText, { color: applyLabelColor(s, v) }]}>Применить</Text>
              </Pressable>
            </View>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/** The own colour at the end of the theme row; it opens the picker. */
export function CustomThemeButton() {
  const { theme, themeId, customAccent } = useAppTheme();
  // PickerModal is mounted only while this is true, which is what resets its draft on each
  // opening; hiding it without unmounting would keep changes that were not applied.
  const [open, setOpen] = useState(false);
  const chosen = themeId === 'custom';
  return (
    <View style={styles.own}>
      <Pressable
        testID="theme-custom"
        accessibilityRole="button"
        accessibilityLabel="Свой"
        accessibilityState={{ checked: chosen }}
        onPress={() => setOpen(true)}
        style={[
          styles.ownCircle,
          { backgroundColor: customAccent, borderColor: chosen ? theme.text : 'transparent' },
        ]}
      >
        <Ionicons name={chosen ? 'checkmark' : 'add'} size={18} color="#000000" />
      </Pressable>
      <Text style={[styles.ownLabel, { color: theme.mutedText }]}>Свой</Text>
      {open && <PickerModal onClose={() => setOpen(false)} />}
    </View>
  );
}

/**
 * The preset ring always takes up its 2-point border, transparent when not current, so choosing a
 * colour shifts nothing. The track clips its square segments to the rounded ends.
 */
const styles = StyleSheet.create({
  track: {
    height: TRACK_HEIGHT,
    borderRadius: TRACK_HEIGHT / 2,
    overflow: 'hidden',
    flexDirection: 'row',
  },
  segment: { flex: 1 },
  thumb: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: THUMB_WIDTH,
    backgroundColor: '#FFFFFF',
    borderWidth: 1.5,
    borderColor: '#000000',
  },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.65)',
    justifyContent: 'center',
    padding: 16,
  },
  card: { borderRadius: 20, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  cardContent: { padding: 18 },
  title: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  preview: { alignItems: 'center', marginVertical: 14 },
  previewCircle: { width: 64, height: 64, borderRadius: 32 },
  hex: { fontSize: 14, fontWeight: '600', marginTop: 8 },
  caption: { fontSize: 13, marginTop: 14, marginBottom: 8 },
  presets: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  presetRing: { borderWidth: 2, borderRadius: 22, padding: 2 },
  preset: { width: 36, height: 36, borderRadius: 18 },
  modes: { flexDirection: 'row', gap: 8 },
  mode: { flex: 1, borderWidth: 1.5, borderRadius: 12, paddingVertical: 10, alignItems: 'center' },
  modeLabel: { fontSize: 14 },
  bold: { fontWeight: '700' },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 20 },
  button: { flex: 1, borderRadius: 14, paddingVertical: 13, alignItems: 'center' },
  outlined: { borderWidth: 1.5 },
  buttonText: { fontSize: 15, fontWeight: '600' },
  own: { alignItems: 'center' },
  ownCircle: {
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ownLabel: { fontSize: 12, marginTop: 6 },
});
