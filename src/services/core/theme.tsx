import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { getItem, setItem } from '../../platform/storage/keyValue';

export type ThemeColors = {
  background: string;
  card: string;
  border: string;
  accent: string;
  accentText: string;
  mutedText: string;
  text: string;
};

export type ThemePalette = ThemeColors & { id: string; name: string };

export type ThemeId = 'green' | 'blue' | 'purple' | 'orange' | 'custom';

export type CustomMode = 'dark' | 'black' | 'light';

const GREEN: ThemePalette = {
  id: 'green',
  name: 'Зелёная',
  background: '#090A0D',
  card: '#12151A',
  border: '#20242B',
  accent: '#61E6A5',
  accentText: '#07100B',
  mutedText: '#777B84',
  text: '#FFFFFF',
};

export const THEMES: Readonly<Record<ThemeId, ThemePalette>> = {
  green: GREEN,
  blue: {
    id: 'blue',
    name: 'Синяя',
    background: '#0A0E14',
    card: '#131A24',
    border: '#212B38',
    accent: '#4FA3FF',
    accentText: '#04101F',
    mutedText: '#7A8699',
    text: '#FFFFFF',
  },
  purple: {
    id: 'purple',
    name: 'Фиолетовая',
    background: '#0D0A14',
    card: '#181224',
    border: '#2A2038',
    accent: '#A66FFF',
    accentText: '#140A1F',
    mutedText: '#8C7B99',
    text: '#FFFFFF',
  },
  orange: {
    id: 'orange',
    name: 'Оранжевая',
    background: '#140D0A',
    card: '#241812',
    border: '#382520',
    accent: '#FF9A4F',
    accentText: '#1F0F04',
    mutedText: '#99847A',
    text: '#FFFFFF',
  },
  // Never drawn: it makes "custom" a valid stored id; the palette comes from buildCustomPalette.
  custom: { ...GREEN, id: 'custom', name: 'Свой цвет' },
};

const THEME_ID_KEY = 'korvex_theme_id';
const CUSTOM_THEME_KEY = 'korvex_custom_theme';
const DEFAULT_ACCENT = '#61E6A5';
const DEFAULT_MODE: CustomMode = 'dark';
const COLOR_KEYS: readonly (keyof ThemeColors)[] = [
  'background',
  'card',
  'border',
  'accent',
  'accentText',
  'mutedText',
  'text',
];

const MODE_BASES: Record<CustomMode, Omit<ThemeColors, 'accent' | 'accentText'>> = {
  light: {
    background: '#F4F5F7',
    card: '#FFFFFF',
    border: '#E0E3E8',
    mutedText: '#6B7280',
    text: '#111318',
  },
  black: {
    background: '#000000',
    card: '#0B0B0B',
    border: '#1A1A1A',
    mutedText: '#777B84',
    text: '#FFFFFF',
  },
  dark: {
    background: '#090A0D',
    card: '#12151A',
    border: '#20242B',
    mutedText: '#777B84',
    text: '#FFFFFF',
  },
};

export function isThemeId(id: unknown): id is ThemeId {
  return typeof id === 'string' && Object.prototype.hasOwnProperty.call(THEMES, id);
}

function isCustomMode(mode: unknown): mode is CustomMode {
  return mode === 'dark' || mode === 'black' || mode === 'light';
}

function isHexColor(value: unknown): value is string {
  return typeof value === 'string' && /^#[0-9a-fA-F]{6}$/.test(value);
}

export function buildCustomPalette(accent: string, mode: string): ThemePalette {
  const hex = accent.replace('#', '');
  const channel = (i: number) => {
    const n = parseInt(hex.slice(i, i + 2), 16);
    return Number.isNaN(n) ? 0 : n;
  };
  const luminance = (0.299 * channel(0) + 0.587 * channel(2) + 0.114 * channel(4)) / 255;
  const base = MODE_BASES[isCustomMode(mode) ? mode : 'dark'];
  return {
    id: 'custom',
    name: 'Свой цвет',
    ...base,
    accent,
    accentText: luminance > 0.6 ? '#0A0A0A' : '#FFFFFF',
  };
}

function paletteColors({ id: _id, name: _name, ...colors }: ThemePalette): ThemeColors {
  return colors;
}

/** The live palette: the current theme's colours, read directly by style code. */
export const C: ThemeColors = paletteColors(THEMES.green);

let paletteVersion = 0;

export function getPaletteVersion(): number {
  return paletteVersion;
}

/** Copies a palette into `C`; a palette equal to `C` changes nothing, not even the version. */
export function setLiveTheme(palette: ThemeColors): void {
  if (COLOR_KEYS.every((k) => C[k] === palette[k])) return;
  for (const k of COLOR_KEYS) C[k] = palette[k];
  paletteVersion += 1;
}

/**
 * A style sheet that follows `C`: each named style is read from a sheet built at the current
 * palette version, rebuilt lazily on the first read after a change.
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(factory: () => T): T {
  let sheet: T | null = null;
  let builtAt = -1;
  return new Proxy({} as T, {
    get(_target, name) {
      if (!sheet || builtAt !== paletteVersion) {
        sheet = StyleSheet.create(factory());
        builtAt = paletteVersion;
      }
      return sheet[name as keyof T];
    },
  });
}

export type ThemeContextValue = {
  themeId: ThemeId;
  theme: ThemePalette;
  setThemeId: (id: ThemeId) => void;
  customAccent: string;
  customMode: CustomMode;
  setCustomTheme: (accent: string, mode: CustomMode) => void;
};

const noop = () => {};

const ThemeContext = createContext<ThemeContextValue>({
  themeId: 'green',
  theme: THEMES.green,
  setThemeId: noop,
  customAccent: DEFAULT_ACCENT,
  customMode: DEFAULT_MODE,
  setCustomTheme: noop,
});

/** Failed writes are ignored: the choice holds in memory for the rest of the run. */
function store(key: string, value: string): Promise<void> {
  return setItem(key, value).catch(noop);
}

export function ThemeProvider({ children }: { children: ReactNode }) {
  const [themeId, setThemeIdState] = useState<ThemeId>('green');
  const [customAccent, setCustomAccent] = useState(DEFAULT_ACCENT);
  const [customMode, setCustomMode] = useState<CustomMode>(DEFAULT_MODE);

  // Set once the user chooses in this run: a stored choice arriving later must not undo it.
  const chosen = useRef(false);

  useEffect(() => {
    let alive = true;
    Promise.all([getItem(THEME_ID_KEY), getItem(CUSTOM_THEME_KEY)])
      .then(([storedId, storedCustom]) => {
        if (!alive || chosen.current) return;
        if (storedCustom) {
          try {
            const record: unknown = JSON.parse(storedCustom);
            const { accent, mode } = (record ?? {}) as { accent?: unknown; mode?: unknown };
            if (isHexColor(accent)) setCustomAccent(accent);
            if (isCustomMode(mode)) setCustomMode(mode);
          } catch {
            // Not JSON: ignored whole.
          }
        }
        if (storedId && isThemeId(storedId)) setThemeIdState(storedId);
      })
      .catch(noop);
    return () => {
      alive = false;
    };
  }, []);

  const theme = useMemo(
    () => (themeId === 'custom' ? buildCustomPalette(customAccent, customMode) : THEMES[themeId]),
    [themeId, customAccent, customMode],
  );

  // Before anything inside draws, so the whole tree draws this pass with the new colours.
  setLiveTheme(theme);

  const setThemeId = useCallback((id: ThemeId) => {
    if (!isThemeId(id)) return;
    chosen.current = true;
    setThemeIdState(id);
    void store(THEME_ID_KEY, id);
  }, []);

  const setCustomTheme = useCallback((accent: string, mode: CustomMode) => {
    chosen.current = true;
    setCustomAccent(accent);
    setCustomMode(mode);
    setThemeIdState('custom');
    // Both started now, record first: the store keeps their order, and a later choice cannot
    // be overtaken by this one's id.
    void store(CUSTOM_THEME_KEY, JSON.stringify({ accent, mode }));
    void store(THEME_ID_KEY, 'custom');
  }, []);

  const value = useMemo<ThemeContextValue>(
    () => ({ themeId, theme, setThemeId, customAccent, customMode, setCustomTheme }),
    [themeId, theme, setThemeId, customAccent, customMode, setCustomTheme],
  );

  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

/** Call at the start of every drawing that uses `C` or a themed sheet, so a theme change redraws it. */
export function useAppTheme(): ThemeContextValue {
  return useContext(ThemeContext);
}
