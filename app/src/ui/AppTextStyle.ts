import type { CSSProperties } from 'react';
import { AppColors } from './AppColors';

/** A text style: plain CSS properties, usable in `style`, `sx` and the theme. */
export type TextStyle = Pick<
  CSSProperties,
  'fontFamily' | 'fontSize' | 'fontWeight' | 'color' | 'lineHeight' | 'wordSpacing' | 'letterSpacing'
>;

export const FONT_FAMILY = 'Jost';

/** The root size the design's text sizes are reckoned against: the browser's default. */
export const ROOT_FONT_PX = 16;

/** A design size in points as rem, so that it follows the text size the customer has set. */
export function rem(px: number): string {
  return `${px / ROOT_FONT_PX}rem`;
}

/** A copy of `style` whose size is in rem: the same at the default text size, larger when the customer asks. */
export function scaled(style: TextStyle): TextStyle {
  return { ...style, fontSize: typeof style.fontSize === 'number' ? rem(style.fontSize) : style.fontSize };
}

function base(fontSize: number, fontWeight: number, extra: TextStyle = {}): TextStyle {
  return { fontFamily: FONT_FAMILY, color: AppColors.white, fontSize, fontWeight, ...extra };
}

/** The named text styles; each getter returns a fresh object, so callers may spread and change it. */
export const AppTextStyle = {
  get headline1() { return base(32, 600); },
  get headline2() { return base(28, 500); },
  get headline3() { return base(22, 600, { lineHeight: 30 / 22 }); },
  get headline4() { return base(20, 600); },
  get headline5() { return base(18, 500); },
  get headline6() { return base(18, 600); },
  get subtitle1() { return base(16, 500, { wordSpacing: -1 }); },
  get subtitle2() { return base(16, 600); },
  get bodyText1() { return base(16, 400); },
  get bodyText2() { return base(14, 500); },
  get caption() { return base(12, 500); },
  get button() { return base(16, 600, { color: AppColors.black }); },
  get labelSmall() { return base(10, 600); },
};

/** `FixedColorExtension.black`: a copy of `style` in black. */
export function black(style: TextStyle): TextStyle {
  return { ...style, color: AppColors.black };
}
