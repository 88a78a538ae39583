/*
 * Pins the text styles, the colours and the theme built from them, so that an accidental change to
 * the design's values fails here. The named styles hold sizes as plain numbers, while the theme
 * holds the same styles with sizes in rem, and the tests compare the two through `rem`.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme, buildTextTheme, rem } from './AppTheme';
import { AppTextStyle, black } from './AppTextStyle';
import { AppColors } from './AppColors';

describe('look', () => {
  it('has the named styles of the table', () => {
    // Turns each named style into a [size, weight] pair. Comparing the whole object means an added
    // or missing style fails too.
    const sizes = Object.fromEntries(
      (Object.keys(AppTextStyle) as Array<keyof typeof AppTextStyle>).map((k) => [k, [AppTextStyle[k].fontSize, AppTextStyle[k].fontWeight]]),
    );
    expect(sizes).toEqual({
      headline1: [32, 600], headline2: [28, 500], headline3: [22, 600], headline4: [20, 600],
      headline5: [18, 500], headline6: [18, 600], subtitle1: [16, 500], subtitle2: [16, 600],
      bodyText1: [16, 400], bodyText2: [14, 500], caption: [12, 500], button: [16, 600], labelSmall: [10, 600],
    });
    // The line height is stored as the ratio 30 / 22, so multiplying by the size gives 30 points,
    // compared loosely for rounding.
    expect(AppTextStyle.headline3.lineHeight! as number * 22).toBeCloseTo(30, 10);
    expect(AppTextStyle.subtitle1.wordSpacing).toBe(-1);
    expect(AppTextStyle.button.color).toBe(AppColors.black);
    expect(AppTextStyle.caption).toMatchObject({ fontFamily: 'Jost', color: AppColors.white });
  });

  it('hands out fresh styles, and black() changes only the colour', () => {
    const style = AppTextStyle.headline4;
    // Changes only this copy: the next read of the getter builds a new object, still at 20.
    style.fontSize = 99;
    expect(AppTextStyle.headline4.fontSize).toBe(20);
    expect(black(AppTextStyle.headline4)).toEqual({ ...AppTextStyle.headline4, color: AppColors.black });
  });

  it('builds one dark amber theme with the text slots', () => {
    const theme = AppTheme.appTheme;
    // Reading the theme twice must give the same object, not merely an equal one.
    expect(AppTheme.appTheme).toBe(theme);
    expect(theme.palette.mode).toBe('dark');
    expect(theme.palette.primary.main).toBe('#FBB034');
    expect(theme.palette.background.default).toBe('#000000');
    // Sizes in rem: the design's points at the default text size, and more when the customer asks for more.
    expect(theme.typography.h3.fontSize).toBe('1.375rem');
    expect(theme.typography.subtitle1).toMatchObject({ fontSize: '1rem', fontWeight: 500, wordSpacing: -1 });
    // The slots from `buildTextTheme` still carry number sizes; only the theme's variants are in
    // rem.
    expect(buildTextTheme().headlineSmall).toEqual(AppTextStyle.headline5);
    expect(AppColors.femaleColor).toBe('rgba(255, 182, 193, 0.3)');
  });

  it('offers every text slot as a Typography variant carrying exactly its named style, its size in rem', () => {
    const { typography } = AppTheme.appTheme;
    const inRem = (style: { fontSize?: number | string }) => ({ ...style, fontSize: rem(style.fontSize as number) });
    for (const [slot, style] of Object.entries(buildTextTheme())) {
      // The slot name is passed as the message, so a failure says which variant differs.
      expect(typography[slot as keyof typeof typography], slot).toEqual(inRem(style));
    }
    // The loop only proves that the theme agrees with `buildTextTheme`; these two lines tie slots
    // to particular named styles.
    expect(typography.titleMedium).toEqual(inRem(AppTextStyle.subtitle1));
    expect(typography.labelLarge).toEqual(inRem(AppTextStyle.button));
    // 14 / 16 = 0.875.
    expect(rem(14)).toBe('0.875rem');
  });
});
