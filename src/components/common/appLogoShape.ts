// The Korvex mark on its 100 × 100 grid: a green "K" on a dark disc with a gradient ring.

export const LOGO_RING = { id: 'korvexRing', from: '#61E6A5', to: '#2F8F6A' } as const;
export const LOGO_DISC = { cx: 50, cy: 50, r: 47, fill: '#12151A', ringWidth: 3 } as const;
export const LOGO_LETTER = {
  d: 'M35 26h10v19l16-19h12L55 47l19 27H61L48 55l-3 4v15H35z',
  fill: '#61E6A5',
} as const;
