/*
 * Checks when a tab button's pill jumps to its end state and when it animates there. One helper
 * draws the same button each time with only `focused` and `energySaving` changing, and the tests
 * either read the pill's opacity or count the calls to `Animated.timing`.
 */
import { render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { TabButton } from './TabButton';

/**
 * The pill's style is a list, with the opacity in an inline entry, so it is flattened before
 * reading.
 */
function pillOpacity(): number {
  return StyleSheet.flatten(screen.getByTestId('tab-friends-pill').props.style).opacity as number;
}

function draw(focused: boolean, energySaving: boolean) {
  return (
    <TabButton
      route="friends"
      focused={focused}
      onPress={() => {}}
      energySaving={energySaving}
      accent="#61E6A5"
      accentText="#07100B"
    />
  );
}

describe('tab button highlight', () => {
  test.each([true, false])('starts at its end state (chosen: %p)', (focused) => {
    render(draw(focused, false));
    expect(pillOpacity()).toBe(focused ? 1 : 0);
  });

  test('runs no animation until the choice changes, then one towards the new state', () => {
    const timing = jest.spyOn(Animated, 'timing');
    try {
      for (const focused of [true, false]) {
        const r = render(draw(focused, false));
        // `draw` passes a new `onPress` each time, so `memo` does not skip this render; the effect
        // stays idle because its own dependencies are unchanged.
        r.rerender(draw(focused, false));
        expect(timing).not.toHaveBeenCalled();
        r.rerender(draw(!focused, false));
        expect(timing).toHaveBeenCalledTimes(1);
        expect(timing.mock.calls[0]![1]).toMatchObject({ toValue: focused ? 0 : 1 });
        r.unmount();
        // One spy serves both passes: without clearing, the second would start with a call already
        // counted.
        timing.mockClear();
      }
    } finally {
      timing.mockRestore();
    }
  });

  test('animates instead of jumping', () => {
    const r = render(draw(false, false));
    r.rerender(draw(true, false));
    // The move runs on the native driver, so the drawn value stays put here.
    expect(pillOpacity()).toBe(0);
  });

  test('with energy saving on it jumps at once', () => {
    const r = render(draw(false, true));
    r.rerender(draw(true, true));
    expect(pillOpacity()).toBe(1);
    r.rerender(draw(false, true));
    expect(pillOpacity()).toBe(0);
  });

  test('idle labels are half-transparent white, the chosen one in the accent', () => {
    const r = render(draw(false, false));
    expect(screen.getByText('Друзья')).toHaveStyle({ color: 'rgba(255,255,255,0.5)' });
    r.rerender(draw(true, false));
    expect(screen.getByText('Друзья')).toHaveStyle({ color: '#61E6A5' });
  });
});
