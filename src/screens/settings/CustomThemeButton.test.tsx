/*
 * Checks the own-theme picker from its arithmetic up to the whole dialog. The colour conversions
 * and the thumb position are called directly with known numbers, and the slider is rendered alone
 * with made-up touches. The picker is rendered inside the real theme provider, with its starting
 * colour, mode and theme placed in storage first. Those tests then read results from three places:
 * what the picker shows, what the provider holds and what was written back to storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import {
  buildCustomPalette,
  THEMES,
  ThemeProvider,
  useAppTheme,
  type ThemeContextValue,
} from '../../services/core/theme';
import {
  applyLabelColor,
  CustomThemeButton,
  hexToHsv,
  hsvToHex,
  PRESET_COLORS,
  Slider,
  thumbLeft,
} from './CustomThemeButton';

describe('colours', () => {
  // The round trip has to be exact, because a preset is ringed by comparing its text with the
  // current colour.
  test('every preset goes to HSV and back to its own text and takes the dark label', () => {
    for (const preset of PRESET_COLORS) {
      const [h, s, v] = hexToHsv(preset);
      expect(hsvToHex(h, s, v)).toBe(preset);
      expect(applyLabelColor(s, v)).toBe('#0D0D0D');
    }
  });

  // Channels are rounded to whole bytes: a brightness of 0.05 is 0.05 * 255 = 12.75, so 13,
  // written 0D. Hue 360 closes the circle and equals 0.
  test.each([
    [0, 1, 1, '#FF0000'],
    [360, 1, 1, '#FF0000'],
    [200, 0.7, 0, '#000000'],
    [0, 0, 0.05, '#0D0D0D'],
    [0, 0, 1, '#FFFFFF'],
    [120, 1, 1, '#00FF00'],
    [300, 1, 1, '#FF00FF'],
  ])('hsvToHex(%d, %d, %d) is %s', (h, s, v, hex) => {
    expect(hsvToHex(h, s, v)).toBe(hex);
  });

  test('with no saturation the hue changes no colour', () => {
    // Half brightness is 127.5 and rounds up to 128, which is 80 in hex, at each of the five hues.
    const greys = [0, 90, 180, 270, 360].map((h) => hsvToHex(h, 0, 0.5));
    expect(new Set(greys)).toEqual(new Set(['#808080']));
  });

  test.each([
    ['#ff0000', [0, 1, 1]],
    ['FF0000', [0, 1, 1]],
    ['#000000', [0, 0, 0]],
    // A pair reads its leading hex digits only; no digits, or no pair at all, is 0.
    ['#F-0000', [0, 1, 0.058824]],
    ['#zz00ff', [240, 1, 1]],
    ['#FF', [0, 1, 1]],
    ['', [0, 0, 0]],
    // Ties go to the earlier channel: red before green.
    ['#FFFF00', [60, 1, 1]],
  ])('hexToHsv(%p)', (hex, hsv) => {
    const [h, s, v] = hexToHsv(hex);
    // Six decimals make fractions comparable: "F-" reads as 15, and 15 / 255 has no short decimal
    // form, so 0.058824 is expected.
    expect([h, s, v].map((n) => Number(n.toFixed(6)))).toEqual(hsv);
  });

  // The button label and the palette's text on the accent come from separate rules, and this
  // colour is one where they disagree. Making one rule serve both would change what is drawn.
  test('pure yellow: a white "Применить" label, while its palette writes #0A0A0A on it', () => {
    const [, s, v] = hexToHsv('#FFFF00');
    expect(applyLabelColor(s, v)).toBe('#FFFFFF');
    expect(buildCustomPalette('#FFFF00', 'dark').accentText).toBe('#0A0A0A');
  });
});

describe('Slider', () => {
  const touch = (x: number) => ({ nativeEvent: { locationX: x } });

  function slider(value = 0.5) {
    const onChange = jest.fn();
    render(<Slider testID="s" value={value} onChange={onChange} colors={['#000000']} />);
    return { onChange, track: screen.getByTestId('s') };
  }

  // Until layout reports a width there is nothing to divide the touch by, so touches are dropped.
  test('does nothing before the track is measured', () => {
    const { onChange, track } = slider();
    fireEvent(track, 'responderGrant', touch(40));
    fireEvent(track, 'responderMove', touch(60));
    expect(onChange).not.toHaveBeenCalled();
  });

  test('reports the touch as a fraction of the track, clamped at both ends', () => {
    const { onChange, track } = slider();
    fireEvent(track, 'layout', { nativeEvent: { layout: { width: 200, height: 30 } } });
    // On a track of 200, 50 gives 0.25, while -30 and 260 fall outside and stop at 0 and 1. The
    // first touch at 100 reports 0.5 just as a move does.
    for (const x of [50, -30, 260]) fireEvent(track, 'responderMove', touch(x));
    fireEvent(track, 'responderGrant', touch(100));
    expect(onChange.mock.calls.map(([f]) => f)).toEqual([0.25, 0, 1, 0.5]);
  });

  test('the thumb lies against either end at 0 and 1', () => {
    // At 1 the left edge is 192 on a track of 200, which leaves 8 for the thumb. Its travel is
    // thus 192 and not 200, and the middle is 96.
    expect([thumbLeft(0, 200), thumbLeft(1, 200), thumbLeft(0.5, 200)]).toEqual([0, 192, 96]);
  });
});

describe('picker', () => {
  let theme: ThemeContextValue;
  // Hands the provider's present value to the tests, which read it and also change the theme
  // through it.
  function Probe() {
    theme = useAppTheme();
    return <Text testID="current">{theme.themeId}</Text>;
  }

  // Storage is filled before rendering so the provider finds it when it loads. The empty act lets
  // that load finish; pressing the button earlier could open the picker on the wrong colour.
  async function open(stored?: { accent: string; mode: string }, themeId = 'blue') {
    await AsyncStorage.setItem('korvex_theme_id', themeId);
    if (stored) await AsyncStorage.setItem('korvex_custom_theme', JSON.stringify(stored));
    render(
      <ThemeProvider>
        <Probe />
        <CustomThemeButton />
      </ThemeProvider>,
    );
    await act(async () => {});
    fireEvent.press(screen.getByTestId('theme-custom'));
  }

  const hex = () => screen.getByTestId('picker-hex').props.children as string;
  const ringed = () =>
    PRESET_COLORS.filter(
      (c) => screen.getByTestId(`preset-${c}`).props.accessibilityState?.selected,
    );
  // A slider ignores touches until it is measured, so this has to come before `slide` on the same
  // slider.
  const measure = (id: string) =>
    fireEvent(screen.getByTestId(id), 'layout', {
      nativeEvent: { layout: { width: 300, height: 30 } },
    });
  const slide = (id: string, x: number) =>
    fireEvent(screen.getByTestId(id), 'responderMove', { nativeEvent: { locationX: x } });
  const storedRecord = async () => AsyncStorage.getItem('korvex_custom_theme');

  test('opens from the stored colour and mode; a preset shows its text and is ringed', async () => {
    await open({ accent: '#123456', mode: 'light' });
    expect(hex()).toBe('#123456');
    expect(ringed()).toEqual([]);
    expect(screen.getByTestId('mode-light').props.accessibilityState).toEqual({ selected: true });
    fireEvent.press(screen.getByTestId('preset-#38C8FF'));
    expect(hex()).toBe('#38C8FF');
    expect(ringed()).toEqual(['#38C8FF']);
  });

  test('with no saturation, the hue moves neither the colour nor the brightness strip', async () => {
    await open({ accent: '#808080', mode: 'dark' });
    // Turns what is drawn inside a slider into plain styles, so two moments can be compared as
    // text.
    const strip = (id: string) =>
      screen
        .getByTestId(id)
        .children.map((c) => (typeof c === 'string' ? c : StyleSheet.flatten(c.props.style)));
    const brightness = JSON.stringify(strip('slider-value'));
    const saturation = JSON.stringify(strip('slider-saturation'));
    measure('slider-hue');
    slide('slider-hue', 100);
    expect(hex()).toBe('#808080');
    expect(JSON.stringify(strip('slider-value'))).toBe(brightness);
    // The saturation strip does change, which proves that the hue moved and that the two equal
    // results above are not just a touch that was ignored.
    expect(JSON.stringify(strip('slider-saturation'))).not.toBe(saturation);
  });

  test('"Отмена" stores nothing, and the next opening starts from the stored colour again', async () => {
    await open({ accent: '#4FA3FF', mode: 'dark' });
    measure('slider-value');
    // The far left of the brightness slider is 0, which is black at whatever hue and saturation.
    slide('slider-value', 0);
    expect(hex()).toBe('#000000');
    fireEvent.press(screen.getByTestId('mode-black'));
    fireEvent.press(screen.getByTestId('picker-cancel'));
    expect(screen.queryByTestId('theme-picker')).toBeNull();
    expect(theme.themeId).toBe('blue');
    expect(await storedRecord()).toBe(JSON.stringify({ accent: '#4FA3FF', mode: 'dark' }));

    // The second opening has to drop the black colour and mode left from the cancelled one.
    fireEvent.press(screen.getByTestId('theme-custom'));
    expect(hex()).toBe('#4FA3FF');
    expect(screen.getByTestId('mode-dark').props.accessibilityState).toEqual({ selected: true });
  });

  // No own colour is stored beforehand. The second row makes sure that applying still writes the
  // record and switches the theme when the colour was not changed.
  test.each([
    ['a new colour and mode', '#A3E635', 'light'],
    ['the unchanged colour', '#61E6A5', 'dark'],
  ])('"Применить" with %s stores it and makes the own theme current', async (_, color, mode) => {
    await open();
    fireEvent.press(screen.getByTestId(`preset-${color}`));
    fireEvent.press(screen.getByTestId(`mode-${mode}`));
    fireEvent.press(screen.getByTestId('picker-apply'));
    // Lets the storage writes started by the press finish before they are read back.
    await act(async () => {});
    expect(screen.queryByTestId('theme-picker')).toBeNull();
    expect(theme.themeId).toBe('custom');
    expect(theme.theme).toEqual(buildCustomPalette(color, mode));
    expect(await storedRecord()).toBe(JSON.stringify({ accent: color, mode }));
    expect(await AsyncStorage.getItem('korvex_theme_id')).toBe('custom');
  });

  test('the own button shows the stored colour, with a ring and a check only while it is current', async () => {
    await open({ accent: '#FF6B35', mode: 'dark' }, 'custom');
    fireEvent.press(screen.getByTestId('picker-cancel'));
    // Looks the button up at each call, because its style changes when the theme does.
    const button = () => StyleSheet.flatten(screen.getByTestId('theme-custom').props.style);
    expect(button()).toMatchObject({ backgroundColor: '#FF6B35', borderColor: '#FFFFFF' });
    act(() => theme.setThemeId('green'));
    expect(button()).toMatchObject({ backgroundColor: '#FF6B35', borderColor: 'transparent' });
    // Guards the check above: if green had the same accent, a button showing the current theme's
    // colour instead of the stored one would pass too.
    expect(THEMES.green.accent).not.toBe('#FF6B35');
  });
});
