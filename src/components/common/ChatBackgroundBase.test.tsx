/*
 * Draws the pattern inside real safe-area and theme providers with a fixed window size, then
 * checks the number of figures, their places and their colours. A small probe component hands the
 * theme context out to the tests, so one of them can switch theme and compare the pattern before
 * and after.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as ReactNative from 'react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  setLiveTheme,
  THEMES,
  ThemeProvider,
  useAppTheme,
  type ThemeContextValue,
} from '../../services/core/theme';
import { ChatBackgroundBase } from './ChatBackgroundBase';

let theme: ThemeContextValue;

/**
 * Runs on every render of the probe, so the variable holds the latest context; it must sit inside
 * ThemeProvider.
 */
function Grab({ onTheme }: { onTheme: (t: ThemeContextValue) => void }) {
  onTheme(useAppTheme());
  return null;
}

/**
 * The initial metrics give the inset at once, with no native measurement to wait for.
 */
function draw() {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 360, height: 640 },
        insets: { top: 24, bottom: 0, left: 0, right: 0 },
      }}
    >
      <ThemeProvider>
        <Grab
          onTheme={(t) => {
            theme = t;
          }}
        />
        <ChatBackgroundBase />
      </ThemeProvider>
    </SafeAreaProvider>,
  );
}

const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

// Every figure's place and turn, by key.
function places() {
  return screen
    .getAllByTestId(/^figure-/)
    .map((node) => {
      const s = StyleSheet.flatten(node.props.style);
      return `${node.props.testID} ${s.left} ${s.top} ${JSON.stringify(s.transform)}`;
    })
    .join('\n');
}

// Each test starts from green, whatever theme the one before it left live. The window size is
// fixed because the layout is computed from it.
beforeEach(() => {
  setLiveTheme(THEMES.green);
  jest
    .spyOn(require('react-native') as typeof ReactNative, 'useWindowDimensions')
    .mockReturnValue({ width: 360, height: 640, scale: 2, fontScale: 1 });
});

afterEach(() => jest.restoreAllMocks());

test('on 360 × 640 with a top inset of 24 it draws 47 figures, 6 of them tanks', async () => {
  draw();
  // An empty async act lets pending promise work and its state updates finish first.
  await act(async () => {});
  expect(screen.getAllByTestId(/^figure-/)).toHaveLength(47);
  expect(screen.getAllByTestId('tank-icon')).toHaveLength(6);
  expect(style('chat-background').backgroundColor).toBe(THEMES.green.background);
  expect(screen.getByTestId('chat-background').props.pointerEvents).toBe('none');

  expect(style('figure-1-0')).toMatchObject({ left: 48, top: 82, transform: [{ rotate: '2deg' }] });
  const heart = screen.getByTestId('figure-1-0').children[0] as unknown as {
    props: { name: string; size: number; color: string };
  };
  expect(heart.props).toMatchObject({ name: 'heart-outline', size: 24 });
  // The opacity is 0.1 times the figure's fade, so 0.04 and a bit means a fade from 0.4 to just
  // under 0.5.
  expect(heart.props.color).toMatch(/^rgba\(97,230,165,0\.04\d*\)$/);
});

test('a theme change recolours it and moves no figure', async () => {
  draw();
  await act(async () => {});
  const before = places();
  const tankBox = StyleSheet.flatten(screen.getAllByTestId('tank-icon')[0]!.props.style);

  act(() => theme.setThemeId('blue'));
  expect(places()).toBe(before);
  expect(style('chat-background').backgroundColor).toBe(THEMES.blue.background);
  const heart = screen.getByTestId('figure-1-0').children[0] as unknown as {
    props: { color: string };
  };
  expect(heart.props.color).toMatch(/^rgba\(79,163,255,0\.04\d*\)$/);
  expect(StyleSheet.flatten(screen.getAllByTestId('tank-icon')[0]!.props.style)).toEqual(tankBox);
  const tankLines = screen.getAllByTestId('tank-icon')[0]!.children as unknown as {
    props: { style: ReactNative.StyleProp<ReactNative.ViewStyle> };
  }[];
  // Tanks have a fixed line colour, so after the switch to blue they still show the green that the
  // icons have lost.
  expect(StyleSheet.flatten(tankLines[0]!.props.style).borderColor).toBe('rgba(97,230,165,0.08)');
});
