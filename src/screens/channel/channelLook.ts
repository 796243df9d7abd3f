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
