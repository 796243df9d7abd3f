import { StyleSheet } from 'react-native';

// The channel screens' own fixed dark scheme, whatever theme the app wears.
export const CHANNEL_COLORS = {
  background: '#07090C',
  bubble: '#151A21',
  border: '#222933',
  accent: '#62E6A8',
  /** Text on the accent colour. */
  onAccent: '#07140D',
  text: '#E9EDF2',
  muted: '#8C96A3',
  chip: '#1F2630',
  video: '#000000',
} as const;

// The bordered card the channel info sheet and the live row both sit in.
export const CHANNEL_CARD = {
  alignSelf: 'stretch',
  backgroundColor: CHANNEL_COLORS.bubble,
  borderRadius: 14,
  padding: 14,
  borderWidth: StyleSheet.hairlineWidth,
  borderColor: CHANNEL_COLORS.border,
} as const;
