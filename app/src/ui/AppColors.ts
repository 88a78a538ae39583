/** The colours that carry meaning, as CSS colours (the ARGB values in the comments). */
export const AppColors = {
  /** 0xFFFBB034: filled buttons, selected marks, badges, spinners, snack bars. */
  primaryColor: '#FBB034',
  /** 0xFF191919: surfaces of cards and the back button's shadow. */
  cardColor: '#191919',
  /** 0xFFCCCBCB: dividers and outlines. */
  borderColor: '#CCCBCB',
  /** 0xFFF6F6F6: inactive marks, the text cursor. */
  lightGreyColor: '#F6F6F6',
  /** 0xFFD00049: error snack bars. */
  errorColor: '#D00049',
  /** 0xFFFFB6C1 at 30 % opacity: marks women's services. */
  femaleColor: 'rgba(255, 182, 193, 0.3)',
  white: '#FFFFFF',
  black: '#000000',
  /** The keyboard focus ring: amber on the black and card surfaces it is drawn over. */
  focusRingColor: '#FBB034',
} as const;

/** `color` at `opacity` (0..1); `color` is "#RRGGBB". */
export function withOpacity(color: string, opacity: number): string {
  const hex = color.replace('#', '');
  const r = parseInt(hex.slice(0, 2), 16);
  const g = parseInt(hex.slice(2, 4), 16);
  const b = parseInt(hex.slice(4, 6), 16);
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function luminance(color: string): number {
  const hex = color.replace('#', '');
  const [r, g, b] = [0, 2, 4].map((at) => channel(parseInt(hex.slice(at, at + 2), 16)));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two opaque "#RRGGBB" colours, from 1 to 21, as accessibility guidelines reckon it. */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}
