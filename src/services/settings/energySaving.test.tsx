/*
 * Checks that the energy saving switch lives only as long as its provider, and that the hook
 * refuses to work without one. Two separate mounts stand for two starts of the app.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { EnergySavingProvider, useEnergySaving } from './energySaving';

const wrapper = ({ children }: { children: ReactNode }) => (
  <EnergySavingProvider>{children}</EnergySavingProvider>
);

test('energy saving is off at every start and never stored', async () => {
  const first = renderHook(() => useEnergySaving(), { wrapper });
  expect(first.result.current.energySaving).toBe(false);
  act(() => first.result.current.setEnergySaving(true));
  expect(first.result.current.energySaving).toBe(true);
  first.unmount();

  // A second mount builds new state, so `true` from the first must not show up here.
  const again = renderHook(() => useEnergySaving(), { wrapper });
  expect(again.result.current.energySaving).toBe(false);
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
});

test('useEnergySaving outside its provider throws', () => {
  function Reader() {
    useEnergySaving();
    return null;
  }
  // React reports an error thrown while rendering through `console.error`; the mock keeps this
  // expected one out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Reader />)).toThrow(
    'useEnergySaving должен использоваться внутри EnergySavingProvider',
  );
  jest.restoreAllMocks();
});
