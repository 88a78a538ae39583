import type { CSSProperties } from 'react';
import { createTheme, type Theme } from '@mui/material/styles';
import { AppColors } from './AppColors';
import { AppTextStyle, FONT_FAMILY, rem, scaled, type TextStyle } from './AppTextStyle';
import { REDUCED_MOTION_MEDIA } from './reducedMotion';

/** The text theme's slots, each an MUI `Typography` variant: `<Typography variant="titleMedium">`. */
type TextSlots = {
  displayLarge: CSSProperties;
  displayMedium: CSSProperties;
  displaySmall: CSSProperties;
  headlineMedium: CSSProperties;
  headlineSmall: CSSProperties;
  titleLarge: CSSProperties;
  titleMedium: CSSProperties;
  titleSmall: CSSProperties;
  bodyLarge: CSSProperties;
  bodyMedium: CSSProperties;
  bodySmall: CSSProperties;
  labelLarge: CSSProperties;
  labelSmall: CSSProperties;
};

declare module '@mui/material/styles' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- module augmentation merges into an interface
  interface TypographyVariants extends TextSlots {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- as above
  interface TypographyVariantsOptions extends Partial<TextSlots> {}
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    displayLarge: true;
    displayMedium: true;
    displaySmall: true;
    headlineMedium: true;
    headlineSmall: true;
    titleLarge: true;
    titleMedium: true;
    titleSmall: true;
    bodyLarge: true;
    bodyMedium: true;
    bodySmall: true;
    labelLarge: true;
    labelSmall: true;
  }
}

/** The text theme under the slot names the pages use. */
export interface TextTheme {
  displayLarge: TextStyle;
  displayMedium: TextStyle;
  displaySmall: TextStyle;
  headlineMedium: TextStyle;
  headlineSmall: TextStyle;
  titleLarge: TextStyle;
  titleMedium: TextStyle;
  titleSmall: TextStyle;
  bodyLarge: TextStyle;
  bodyMedium: TextStyle;
  bodySmall: TextStyle;
  labelLarge: TextStyle;
  labelSmall: TextStyle;
}

export function buildTextTheme(): TextTheme {
  return {
    displayLarge: AppTextStyle.headline1,
    displayMedium: AppTextStyle.headline2,
    displaySmall: AppTextStyle.headline3,
    headlineMedium: AppTextStyle.headline4,
    headlineSmall: AppTextStyle.headline5,
    titleLarge: AppTextStyle.headline6,
    titleMedium: AppTextStyle.subtitle1,
    titleSmall: AppTextStyle.subtitle2,
    bodyLarge: AppTextStyle.bodyText1,
    bodyMedium: AppTextStyle.bodyText2,
    bodySmall: AppTextStyle.caption,
    labelLarge: AppTextStyle.button,
    labelSmall: AppTextStyle.labelSmall,
  };
}

export { ROOT_FONT_PX, rem } from './AppTextStyle';

/** A text style as a variant: its size in rem (the same at the default text size), the rest as it is. */
function variant(style: TextStyle): Record<string, string | number | undefined> {
  return { ...scaled(style) };
}

/**
 * The one keyboard focus ring: drawn a little outside the element, so that it stands against the
 * surface around the element (black or a card) whatever the element's own colour.
 */
export const focusRing = {
  outline: `2px solid ${AppColors.focusRingColor}`,
  outlineOffset: 2,
} as const;

function build(): Theme {
  const text = buildTextTheme();
  return createTheme({
    palette: {
      mode: 'dark',
      primary: { main: AppColors.primaryColor, contrastText: AppColors.black },
      error: { main: AppColors.errorColor },
      background: { default: AppColors.black, paper: AppColors.cardColor },
      divider: AppColors.borderColor,
      text: { primary: AppColors.white },
    },
    shape: { borderRadius: 12 },
    typography: {
      fontFamily: `${FONT_FAMILY}, sans-serif`,
      h1: variant(text.displayLarge),
      h2: variant(text.displayMedium),
      h3: variant(text.displaySmall),
      h4: variant(text.headlineMedium),
      h5: variant(text.headlineSmall),
      h6: variant(text.titleLarge),
      subtitle1: variant(text.titleMedium),
      subtitle2: variant(text.titleSmall),
      body1: variant(text.bodyLarge),
      body2: variant(text.bodyMedium),
      caption: variant(text.bodySmall),
      button: { ...variant(text.labelLarge), textTransform: 'none' },
      // Our own variants carry exactly the named styles (the toolkit's own ones above keep its default
      // line heights and letter spacing merged in, which its controls rely on).
      ...Object.fromEntries(Object.entries(text).map(([slot, style]) => [slot, variant(style)])),
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          body: { backgroundColor: AppColors.black, caretColor: AppColors.lightGreyColor },
          'input, textarea': { caretColor: AppColors.lightGreyColor },
          // Above the components' own "outline: 0". Controls that hide their native input (checkbox,
          // radio) carry the toolkit's focus-visible class on the part that is seen. Panels and headings
          // that take focus only to hand it on (tabindex -1) show no ring.
          'html :focus-visible, html .Mui-focusVisible': focusRing,
          'html [tabindex="-1"]:focus-visible': { outline: 'none' },
          // A text field rings the whole field, its adornments with it (its input keeps the toolkit's "outline: 0").
          'html .MuiInputBase-root.Mui-focused': { ...focusRing, borderRadius: 4 },
          // Less motion when asked: changes of state show at once, and a press shows no spreading ripple
          // (the focus ring still marks a key press). Entrances of our own fade instead (each says so).
          [REDUCED_MOTION_MEDIA]: {
            '*, *::before, *::after': { transitionDuration: '0s !important', scrollBehavior: 'auto !important' },
            '.MuiTouchRipple-root': { display: 'none' },
          },
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, position: 'static' },
        styleOverrides: {
          root: {
            backgroundColor: AppColors.black,
            backgroundImage: 'none',
            ...AppTextStyle.subtitle1,
            color: AppColors.cardColor,
            fontSize: rem(18),
            fontWeight: 600,
            letterSpacing: 0.5,
          },
        },
      },
      // The stars are radio inputs hidden under the icons: the icon that would be chosen shows the ring.
      MuiRating: {
        styleOverrides: {
          root: {
            '&.Mui-focusVisible .MuiRating-iconActive': { ...focusRing, borderRadius: 4 },
            // The "no rating" radio the toolkit adds, and its "Empty" words: the app never offers to take a
            // rating back.
            '& input[value=""], & input[value=""] + span': { display: 'none' },
          },
        },
      },
      MuiToolbar: { styleOverrides: { root: { justifyContent: 'center' } } },
      // With labels hidden the toolkit pads unselected icons 14 points down and the selected one
      // not at all, so the selected icon jumps up; every icon sits on the bar's centre line.
      // The bar and the tab rows clip what lies outside them: their ring is drawn just inside.
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: { paddingTop: 0, paddingBottom: 0, '&.Mui-focusVisible': { outlineOffset: -4 } },
          iconOnly: { paddingTop: 0 },
        },
      },
      MuiTab: { styleOverrides: { root: { '&.Mui-focusVisible': { outlineOffset: -4 } } } },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: { borderRadius: 12, textTransform: 'none', fontFamily: FONT_FAMILY },
          contained: {
            width: '100%',
            minHeight: 48,
            color: AppColors.black,
            backgroundColor: AppColors.primaryColor,
            '&:hover': { backgroundColor: AppColors.primaryColor },
          },
          outlined: {
            width: '100%',
            minHeight: 48,
            color: AppColors.cardColor,
            border: `1px solid ${AppColors.primaryColor}`,
            '&:hover': { border: `1px solid ${AppColors.primaryColor}` },
          },
          text: { color: AppColors.white },
        },
      },
    },
  });
}

let theme: Theme | undefined;

/** `AppTheme.appTheme`: built once, on first use. */
export const AppTheme = {
  get appTheme(): Theme {
    theme ??= build();
    return theme;
  },
};
