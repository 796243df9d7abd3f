import { Switch, type SwitchProps } from 'react-native';

import { useAppTheme } from '../../services/core/theme';

type Props = {
  value: boolean;
  onValueChange: (value: boolean) => void;
  testID: string;
};

/** A switch in the theme's colours: its track and, on the phone and in the browser, its thumb. */
export function ThemedSwitch({ value, onValueChange, testID }: Props) {
  const { theme } = useAppTheme();
  const thumb = value ? theme.text : theme.mutedText;
  // The browser's switch takes the thumb of an "on" switch from a prop of its own.
  const webThumb = { activeThumbColor: thumb } as Partial<SwitchProps>;
  return (
    <Switch
      testID={testID}
      value={value}
      onValueChange={onValueChange}
      thumbColor={thumb}
      trackColor={{ true: theme.accent, false: theme.border }}
      {...webThumb}
    />
  );
}
