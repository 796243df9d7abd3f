/*
 * Renders the assistant screen with fake timers and a fake router. The tests step the clock to the
 * greeting, press a quick action, try both ways back and check that unmounting clears the pending
 * timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AiAssistantScreen } from './AiAssistantScreen';

// Jest lifts this call above the imports, so `mockRouter` is read only when `useRouter` runs; Jest
// allows the outside name because it starts with `mock`. The bare `router` has no methods, so
// navigating through it would throw.
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  router: {},
}));
const mockRouter = { canGoBack: jest.fn(() => true), back: jest.fn(), replace: jest.fn() };

beforeEach(() => {
  jest.useFakeTimers();
  mockRouter.back.mockClear();
  mockRouter.replace.mockClear();
});
afterEach(() => jest.useRealTimers());

/**
 * With initial metrics the provider draws its children at once instead of waiting for a native
 * measurement.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};
const stage = () =>
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <AiAssistantScreen />
    </SafeAreaProvider>,
  );

const GREETING = 'Привет! Я Vodid, твой ИИ помощник!';

test('the stage greets after half a second and a quick action says its words', () => {
  stage();
  expect(screen.getByText('ИИ помощник')).toBeTruthy();
  expect(screen.getByText('на связи')).toBeTruthy();
  expect(screen.queryByText(GREETING)).toBeNull();
  act(() => void jest.advanceTimersByTime(500));
  expect(screen.getByText(GREETING)).toBeTruthy();

  fireEvent.press(screen.getByTestId('assistant-action-sing'));
  expect(screen.getByText('Ля-ля-ля, ла-ла-ла~')).toBeTruthy();
  // The pattern would also match the greeting, so exactly four hits show that the new words
  // replaced it.
  expect(
    screen.getAllByText(/Привет|Что умеешь\?|Прыгни|Спой/).map((n) => n.props.children),
  ).toEqual(['Привет', 'Что умеешь?', 'Прыгни', 'Спой']);
  expect(router).toEqual({});
});

test('the back button goes back, or home when there is nothing to go back to', () => {
  stage();
  fireEvent.press(screen.getByTestId('assistant-back'));
  expect(mockRouter.back).toHaveBeenCalledTimes(1);
  // Holds for one call only; after that `canGoBack` is true again.
  mockRouter.canGoBack.mockReturnValueOnce(false);
  fireEvent.press(screen.getByTestId('assistant-back'));
  expect(mockRouter.replace).toHaveBeenCalledWith('/');
});

test.each([
  { name: 'before the greeting', after: 200 },
  { name: 'while it sings', after: 600, press: 'assistant-action-sing' },
])('closing the screen $name leaves no timer behind', ({ after, press }) => {
  const view = stage();
  act(() => void jest.advanceTimersByTime(after));
  if (press) fireEvent.press(screen.getByTestId(press));
  // Without a pending timer here, the zero after unmounting would prove nothing.
  expect(jest.getTimerCount()).toBeGreaterThan(0);
  view.unmount();
  expect(jest.getTimerCount()).toBe(0);
});
