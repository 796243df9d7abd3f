/*
 * Checks that the button passes on presses unless disabled, and that its accessibility role and
 * name follow from the props it gets.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { IconButton } from './IconButton';

const icon = <View testID="icon" />;

// Each row gives `disabled` and how often each of the two handlers should then run.
test.each([
  [false, 1],
  [true, 0],
])('disabled %s: a press and a long press reach it %i time(s)', (disabled, times) => {
  const onPress = jest.fn();
  const onLongPress = jest.fn();
  render(
    <IconButton
      size={40}
      label="Закрыть"
      disabled={disabled}
      onPress={onPress}
      onLongPress={onLongPress}
      testID="button"
    >
      {icon}
    </IconButton>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
  // Long press has no helper of its own here, so the event is fired by name.
  fireEvent(screen.getByTestId('button'), 'longPress');
  expect(onPress).toHaveBeenCalledTimes(times);
  expect(onLongPress).toHaveBeenCalledTimes(times);
});

test('a captioned choice is named by its caption and tells whether it is chosen', () => {
  const onPress = jest.fn();
  render(
    <IconButton size={48} checked caption={<Text>Зелёная</Text>} onPress={onPress} testID="theme">
      {icon}
    </IconButton>,
  );
  // No `label` is passed: the name comes from the caption's text, and `checked` being set turns
  // the role from button to radio.
  const choice = screen.getByRole('radio', { name: 'Зелёная', checked: true });
  fireEvent.press(choice);
  expect(onPress).toHaveBeenCalledTimes(1);
});
