/** Colour tokens of the app; it is dark throughout. */
export const theme = {
  background: '#0B0F17',
  surface: '#111723',
  card: '#161E2C',
  elevated: '#1C2638',
  border: '#263247',
  primary: '#F5A524',
  primaryForeground: '#1A1206',
  text: '#F8FAFC',
  muted: '#94A3B8',
  // Lightened to AA contrast (4.5:1) for small text on the cards and the tinted badges.
  subtle: '#8291A7',
  success: '#22C55E',
  destructive: '#FB7185',
  info: '#38BDF8',
} as const;

export type ThemeColor = keyof typeof theme;

/** `#RRGGBB` plus an alpha byte, for the tinted fills and outlines (e.g. destructive at 15 %). */
export function withAlpha(hex: string, alpha: number): string {
  const byte = Math.round(Math.min(1, Math.max(0, alpha)) * 255)
    .toString(16)
    .padStart(2, '0');
  return `${hex}${byte.toUpperCase()}`;
}
