// The call screen draws in fixed colours of its own, whatever the app's theme.
export const CALL_COLORS = {
  top: '#0B1626',
  bottom: '#05070B',
  text: '#FFFFFF',
  muted: '#A9B3C1',
  accent: '#1E90FF',
  button: 'rgba(255,255,255,0.14)',
  buttonOn: '#FFFFFF',
  iconOn: '#0B1626',
  end: '#E5484D',
  avatar: '#1B2B44',
} as const;
