/*
 * Checks when the focus hook runs its effect and clean-up, using a small router with two routes.
 * The watched screen writes its drawings, focuses and blurs to one log, so their order can be
 * compared as well as their number.
 */
import { act } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import { useCallback } from 'react';
import { Text } from 'react-native';

import { useFocusEffect } from './focusEffect';

function drawWatched() {
  const log: string[] = [];
  function Watched() {
    log.push('draw');
    // `useCallback` keeps the effect's identity; without it each redraw would add a blur and a
    // focus to the log.
    useFocusEffect(
      useCallback(() => {
        log.push('focus');
        return () => {
          log.push('blur');
        };
      }, []),
    );
    return <Text>watched</Text>;
  }
  renderRouter({ index: Watched, other: () => <Text>other</Text> }, { initialUrl: '/' });
  return log;
}

describe('focus effect', () => {
  test('runs from the first drawing, which is not followed by a second one', async () => {
    const log = drawWatched();
    expect(await screen.findByText('watched')).toBeTruthy();
    // Lets any late state update land, so that a second drawing would be in the log by now.
    await act(async () => {});
    expect(log).toEqual(['draw', 'focus']);
  });

  test('cleans up on blur and runs again on focus, once each', async () => {
    const log = drawWatched();
    await screen.findByText('watched');
    await act(async () => router.push('/other'));
    expect(await screen.findByText('other')).toBeTruthy();
    await act(async () => router.back());
    await act(async () => {});
    // Drawings are left out: how often the router redraws while navigating is not at stake here.
    expect(log.filter((entry) => entry !== 'draw')).toEqual(['focus', 'blur', 'focus']);
  });
});
