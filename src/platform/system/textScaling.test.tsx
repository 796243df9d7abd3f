/*
 * Installs the text wrappers once for the whole suite, then checks the defaults they set, what
 * they pass through to the real components, and that a second install changes nothing.
 */
import { render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text, TextInput } from 'react-native';

import { disableTextScaling } from './textScaling';

describe('text scaling', () => {
  // Runs after the imports above, which still works because a named import is read from the
  // package's exports at each use.
  beforeAll(() => disableTextScaling());

  test('texts and inputs do not scale unless they ask to', () => {
    render(
      <>
        <Text testID="plain">a</Text>
        <Text testID="scaled" allowFontScaling>
          b
        </Text>
        <TextInput testID="input" />
        <TextInput testID="input-scaled" allowFontScaling />
      </>,
    );
    expect(screen.getByTestId('plain').props.allowFontScaling).toBe(false);
    expect(screen.getByTestId('scaled').props.allowFontScaling).toBe(true);
    expect(screen.getByTestId('input').props.allowFontScaling).toBe(false);
    expect(screen.getByTestId('input-scaled').props.allowFontScaling).toBe(true);
  });

  test('refs and statics still reach the real components', () => {
    expect(TextInput.State).toBeDefined();
    const ref = createRef<TextInput>();
    render(<TextInput ref={ref} />);
    expect(typeof ref.current?.focus).toBe('function');
  });

  test('installing twice wraps once', () => {
    const first = Text;
    disableTextScaling();
    // The export already carries the wrapper's mark, so the second call skips it.
    expect(Text).toBe(first);
  });
});
