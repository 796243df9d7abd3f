/*
 * Checks how the theme provider restores and saves a choice, how a custom palette is built, and
 * how the live palette reaches style sheets. A small component draws inside the provider and hands
 * its context out, and the tests call the setters through it. The live palette C and its version
 * belong to the module and not to a provider, so green is put back before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import {
  buildCustomPalette,
  C,
  getPaletteVersion,
  setLiveTheme,
  THEMES,
  ThemeProvider,
  themedStyles,
  useAppTheme,
  type ThemeContextValue,
} from './theme';

/**
 * The context from the latest drawing; read it again after each act, since an earlier copy keeps
 * the old values.
 */
let current: ThemeContextValue;
const keep = (t: ThemeContextValue) => {
  current = t;
};

// Reads the live palette while drawing, as style code does.
function Probe({ onTheme }: { onTheme: (t: ThemeContextValue) => void }) {
  // The callback sets current during this drawing, so the text below pairs this pass's theme id
  // with the colours C holds at the same moment.
  onTheme(useAppTheme());
  return <Text testID="probe">{`${current.themeId} ${C.background} ${C.accentText}`}</Text>;
}

async function start(stored: Record<string, string> = {}) {
  // Storage is filled before the provider is drawn, so that its first read finds the values.
  for (const [k, v] of Object.entries(stored)) await AsyncStorage.setItem(k, v);
  render(
    <ThemeProvider>
      <Probe onTheme={keep} />
    </ThemeProvider>,
  );
  // Let the stored choice arrive.
  await act(async () => {});
}

beforeEach(() => {
  setLiveTheme(THEMES.green);
});

describe('stored choice', () => {
  test('nothing stored: green, and the first drawing does not move the palette version', async () => {
    // Taken before drawing: putting the same green in place again must not count as a change, or
    // sheets would be rebuilt for nothing.
    const version = getPaletteVersion();
    await start();
    expect(current.themeId).toBe('green');
    expect(current.theme).toBe(THEMES.green);
    expect({ ...C }).toEqual({ ...buildColors(THEMES.green) });
    expect(getPaletteVersion()).toBe(version);
  });

  test('"custom" without a record is the dark custom palette', async () => {
    await start({ korvex_theme_id: 'custom' });
    // With no record the custom palette falls back to the default accent and the dark mode.
    expect(current.theme).toEqual(buildCustomPalette('#61E6A5', 'dark'));
    expect(current.theme.accentText).toBe('#0A0A0A');
    expect(C.accentText).toBe('#0A0A0A');
  });

  // Accent and mode are judged separately, so one bad field does not cost the other. A record that
  // cannot be used at all leaves both defaults, yet the stored theme id still applies, as the
  // 'blue' case shows.
  test.each([
    ['an unknown id is ignored', { korvex_theme_id: 'red' }, 'green', '#61E6A5', 'dark'],
    ['a known id is taken', { korvex_theme_id: 'purple' }, 'purple', '#61E6A5', 'dark'],
    [
      'a five-digit accent is rejected, the mode taken',
      { korvex_theme_id: 'custom', korvex_custom_theme: '{"accent":"#12345","mode":"light"}' },
      'custom',
      '#61E6A5',
      'light',
    ],
    [
      'a bad mode is rejected, the accent taken',
      { korvex_theme_id: 'custom', korvex_custom_theme: '{"accent":"#4fa3ff","mode":"neon"}' },
      'custom',
      '#4fa3ff',
      'dark',
    ],
    [
      'a record that is not JSON is ignored whole',
      { korvex_theme_id: 'blue', korvex_custom_theme: '{"accent":"#4FA3FF"' },
      'blue',
      '#61E6A5',
      'dark',
    ],
    [
      'a JSON record that is not an object is ignored',
      { korvex_custom_theme: 'null' },
      'green',
      '#61E6A5',
      'dark',
    ],
  ])('%s', async (_name, stored, themeId, accent, mode) => {
    await start(stored);
    expect(current.themeId).toBe(themeId);
    expect(current.customAccent).toBe(accent);
    expect(current.customMode).toBe(mode);
    // Only the custom theme is built from the accent and mode; with the other ids they are merely
    // held.
    if (themeId === 'custom') expect(current.theme).toEqual(buildCustomPalette(accent, mode));
  });

  test('a failed read leaves the defaults', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('disk'));
    await start();
    expect(current.themeId).toBe('green');
    // Gives the real getItem back, so that later tests can read what they store.
    jest.restoreAllMocks();
  });

  test('a choice made before the stored one arrives is kept', async () => {
    await AsyncStorage.setItem('korvex_theme_id', 'orange');
    // Drawn without the start helper, which would wait for the stored choice; here the read must
    // still be open when the setter is called.
    render(
      <ThemeProvider>
        <Probe onTheme={keep} />
      </ThemeProvider>,
    );
    act(() => current.setThemeId('blue'));
    // Now the stored 'orange' arrives, and it must replace neither the choice on screen nor the
    // 'blue' written to storage.
    await act(async () => {});
    expect(current.themeId).toBe('blue');
    expect(await AsyncStorage.getItem('korvex_theme_id')).toBe('blue');
  });
});

describe('buildCustomPalette', () => {
  // Text on the accent turns dark only above a luminance of 0.6. #999999 is 153 / 255 = 0.6 and
  // stays white, while #9A9A9A is 154 / 255, about 0.604, and turns dark. An accent that is not
  // six hex digits gets white.
  test.each([
    ['#999999', '#FFFFFF'], // luminance exactly 0.6: not above it
    ['#9A9A9A', '#0A0A0A'],
    ['#61E6A5', '#0A0A0A'],
    ['#4FA3FF', '#FFFFFF'],
    ['#12345', '#FFFFFF'],
    ['zz', '#FFFFFF'],
  ])('accent %s writes on it in %s', (accent, accentText) => {
    expect(buildCustomPalette(accent, 'dark').accentText).toBe(accentText);
  });

  test('mode "black" with a blue accent', () => {
    // The whole palette is compared, so a field added to it fails here until it is listed.
    expect(buildCustomPalette('#4FA3FF', 'black')).toEqual({
      id: 'custom',
      name: 'Свой цвет',
      background: '#000000',
      card: '#0B0B0B',
      border: '#1A1A1A',
      accent: '#4FA3FF',
      accentText: '#FFFFFF',
      mutedText: '#777B84',
      text: '#FFFFFF',
    });
  });

  // The accent keeps its lower-case letters, and an unknown mode such as 'sepia' gets the dark
  // background.
  test.each(['light', 'dark', 'sepia'])('mode %s keeps the accent text as given', (mode) => {
    const p = buildCustomPalette('#abcdef', mode);
    expect(p.accent).toBe('#abcdef');
    expect(p.background).toBe(mode === 'light' ? '#F4F5F7' : '#090A0D');
  });
});

describe('live palette and themed sheets', () => {
  test('a theme change recolours what draws inside the provider in the same pass', async () => {
    await start();
    act(() => current.setThemeId('blue'));
    // The new background shows up only if C changes before the children draw; changed after the
    // drawing, it would leave the old colour in the text. The match is partial because the accent
    // text colour follows.
    expect(screen.getByTestId('probe')).toHaveTextContent(`blue ${THEMES.blue.background}`, {
      exact: false,
    });
  });

  test('choosing the current theme again changes nothing', async () => {
    const factory = jest.fn(() => ({ root: { backgroundColor: C.background } }));
    const styles = themedStyles(factory);
    await start({ korvex_theme_id: 'orange' });
    // The first read comes after the stored theme has arrived, so the one build already uses
    // orange.
    expect(styles.root.backgroundColor).toBe(THEMES.orange.background);
    const version = getPaletteVersion();
    const before = { ...C };

    // The palette version stays where it was, so the sheet built above remains valid and the
    // factory is not called again.
    act(() => current.setThemeId('orange'));
    expect(getPaletteVersion()).toBe(version);
    expect({ ...C }).toEqual(before);
    expect(styles.root.backgroundColor).toBe(THEMES.orange.background);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  test('a sheet is rebuilt once per change, and only when read after it', async () => {
    const factory = jest.fn(() => ({
      root: { backgroundColor: C.background },
      label: { color: C.accent },
    }));
    const styles = themedStyles(factory);
    await start();
    // Creating a sheet builds nothing; the factory waits for the first property read.
    expect(factory).not.toHaveBeenCalled();

    expect(styles.root.backgroundColor).toBe(THEMES.green.background);
    // The second property comes from the same build, so the count stays at one.
    expect(styles.label.color).toBe(THEMES.green.accent);
    expect(factory).toHaveBeenCalledTimes(1);

    act(() => current.setThemeId('purple'));
    // Two changes with no read between them cost nothing yet. The next read rebuilds once,
    // straight to blue, and purple is never built.
    act(() => current.setThemeId('blue'));
    expect(factory).toHaveBeenCalledTimes(1);

    expect(styles.root.backgroundColor).toBe(THEMES.blue.background);
    expect(styles.label.color).toBe(THEMES.blue.accent);
    expect(factory).toHaveBeenCalledTimes(2);
  });

  test('setCustomTheme writes the record, then the id', async () => {
    await start();
    // Spied on after the start, so only the writes of this choice are recorded; they still reach
    // storage.
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    act(() => current.setCustomTheme('#FF0000', 'black'));
    await act(async () => {});
    // The order matters: were the id written first and the record then lost, the next start would
    // find 'custom' without the colours chosen for it.
    expect(setItem.mock.calls).toEqual([
      ['korvex_custom_theme', JSON.stringify({ accent: '#FF0000', mode: 'black' })],
      ['korvex_theme_id', 'custom'],
    ]);
    expect(current.themeId).toBe('custom');
    expect(C.background).toBe('#000000');
    expect(C.accentText).toBe('#FFFFFF');
    jest.restoreAllMocks();
  });

  test('a failed write keeps the choice for the run', async () => {
    await start();
    // Every write fails from here on; the choice must hold in memory and the rejection must not
    // surface.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('full'));
    act(() => current.setThemeId('orange'));
    await act(async () => {});
    expect(current.themeId).toBe('orange');
    expect(C.accent).toBe(THEMES.orange.accent);
    jest.restoreAllMocks();
  });

  test('outside a provider: the defaults and setters that do nothing', () => {
    function Chooser({ onTheme }: { onTheme: (t: ThemeContextValue) => void }) {
      const t = useAppTheme();
      onTheme(t);
      return <Pressable testID="choose" onPress={() => t.setThemeId('blue')} />;
    }
    render(<Chooser onTheme={keep} />);
    // The press calls the setter of the default context; the values handed out must still be the
    // defaults afterwards.
    fireEvent.press(screen.getByTestId('choose'));
    expect(current).toMatchObject({
      themeId: 'green',
      theme: THEMES.green,
      customAccent: '#61E6A5',
      customMode: 'dark',
    });
  });
});

/**
 * C holds colours only, so the id and name are taken off a theme before the two are compared.
 */
function buildColors({ id: _id, name: _name, ...colors }: typeof THEMES.green) {
  return colors;
}
