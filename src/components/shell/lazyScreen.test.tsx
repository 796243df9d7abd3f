import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

const Loaded = () => <Text>загружен</Text>;

test('the screen shows once its code has loaded, and is loaded once', async () => {
  const load = jest.fn(async () => Loaded);
  const Screen = lazyScreen(load);
  render(<Screen />);
  expect(await screen.findByText('загружен')).toBeTruthy();
  screen.unmount();
  render(<Screen />);
  expect(await screen.findByText('загружен')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

test('code that could not be fetched leaves a retry, which loads it again', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const load = jest
    .fn<Promise<typeof Loaded>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue(Loaded);
  const Screen = lazyScreen(load);
  render(<Screen />);
  expect(await screen.findByText('Не удалось открыть экран')).toBeTruthy();
  fireEvent.press(screen.getByTestId('screen-retry'));
  expect(await screen.findByText('загружен')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});
