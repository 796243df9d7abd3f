// The voice screen keeps one dark look, whatever the theme.

export const V = {
  background: '#101418',
  card: '#1b2127',
  field: '#252c33',
  text: '#eef2f5',
  muted: '#8a96a3',
  line: '#2c343c',
  green: '#3ecf6e',
  grey: '#6b7580',
  gold: '#f2c14e',
  red: '#ef5350',
  button: '#2a323a',
} as const;
