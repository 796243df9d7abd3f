// The sign-in screen keeps its own colours whatever the app's theme.
export const SIGN_IN = {
  background: '#090A0D',
  surface: '#12151A',
  accent: '#61E6A5',
  onAccent: '#0D0F13',
  error: '#FF6B6B',
  muted: '#777B84',
  title: '#FFFFFF',
  codePrefix: '#5E646E',
  cellBorder: '#262B33',
  disabled: '#20242B',
} as const;
