import { createTheme, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { fontFaceCss, FONT_STACK } from './fonts';
import { themeColors } from './theme_colors';

/** Brand colours that screens use by value, beside the generated scheme. */
export const brandColors = {
  /** Headings and brand text. */
  deepIndigo: '#1A237E',
  /** App bar, focus, selected chips. */
  indigo: '#3F51B5',
  /** Buttons and blue text: the brand's #2196F3 darkened to 4.6:1 against white, so labels stay legible. */
  blue: '#1976D2',
  primary: '#0056D2',
  /** Floating labels of text fields. */
  labelIndigo: '#5C6BC0',
  /** Hints in text fields and quiet texts. */
  hintGrey: '#9E9E9E',
  /** Body text. */
  bodyText: '#333333',
  /** Outline of an enabled text field, disabled chips. */
  lineGrey: '#E0E0E0',
  /** Unselected chips. */
  chipIndigo: '#E8EAF6',
  /** Snackbars reporting success. */
  success: '#43A047',
} as const;

/**
 * Text styles by their Material 3 names, so that screens can ask for `variant="headlineLarge"` and so on.
 * The brand sets four of them; the rest are Material 3's defaults.
 */
const m3TextStyles = {
  displayLarge: {
    fontSize: 42,
    fontWeight: 700,
    letterSpacing: 0.5,
    lineHeight: 1.19,
    color: brandColors.deepIndigo,
    textShadow: '2px 2px 3px rgba(0, 0, 0, 0.12)',
  },
  displayMedium: { fontSize: 32, fontWeight: 700, lineHeight: 1.25, color: brandColors.deepIndigo },
  displaySmall: { fontSize: 36, fontWeight: 400, lineHeight: 1.22 },
  headlineLarge: { fontSize: 28, fontWeight: 700, lineHeight: 1.29, color: brandColors.deepIndigo },
  headlineMedium: { fontSize: 28, fontWeight: 400, lineHeight: 1.29 },
  headlineSmall: { fontSize: 24, fontWeight: 400, lineHeight: 1.33 },
  titleLarge: { fontSize: 22, fontWeight: 400, lineHeight: 1.27 },
  titleMedium: { fontSize: 16, fontWeight: 500, lineHeight: 1.5, letterSpacing: 0.15 },
  titleSmall: { fontSize: 14, fontWeight: 500, lineHeight: 1.43, letterSpacing: 0.1 },
  bodyLarge: { fontSize: 16, fontWeight: 400, lineHeight: 1.5, letterSpacing: 0.5, color: brandColors.bodyText },
  bodyMedium: { fontSize: 14, fontWeight: 400, lineHeight: 1.43, letterSpacing: 0.25 },
  bodySmall: { fontSize: 12, fontWeight: 400, lineHeight: 1.33, letterSpacing: 0.4 },
  labelLarge: { fontSize: 14, fontWeight: 500, lineHeight: 1.43, letterSpacing: 0.1 },
  labelMedium: { fontSize: 12, fontWeight: 500, lineHeight: 1.33, letterSpacing: 0.5 },
  labelSmall: { fontSize: 11, fontWeight: 500, lineHeight: 1.45, letterSpacing: 0.5 },
  /** The title of a coloured app bar. */
  appBarTitle: { fontSize: 22, fontWeight: 700, lineHeight: 1.27, color: '#FFFFFF' },
} satisfies Record<string, CSSProperties>;

type M3TextStyle = keyof typeof m3TextStyles;

declare module '@mui/material/styles' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- augmentation merges through interfaces
  interface TypographyVariants extends Record<M3TextStyle, CSSProperties> {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- augmentation merges through interfaces
  interface TypographyVariantsOptions extends Partial<Record<M3TextStyle, CSSProperties>> {}
}

declare module '@mui/material/Typography' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- augmentation merges through interfaces
  interface TypographyPropsVariantOverrides extends Record<M3TextStyle, true> {}
}

const elevation6 = '0px 3px 5px -1px rgba(0,0,0,0.2), 0px 6px 10px 0px rgba(0,0,0,0.14), 0px 1px 18px 0px rgba(0,0,0,0.12)';
const cardShadow = '0px 4px 12px rgba(0, 0, 0, 0.26)';

/** The one light theme every screen draws with (there is no dark theme). */
export const theme: Theme = createTheme({
  palette: {
    mode: 'light',
    primary: { main: themeColors.primary, contrastText: themeColors.onPrimary },
    secondary: { main: themeColors.secondary, contrastText: themeColors.onSecondary },
    error: { main: themeColors.error, contrastText: themeColors.onError },
    success: { main: brandColors.success, contrastText: '#FFFFFF' },
    background: { default: themeColors.background, paper: themeColors.surface },
    text: { primary: themeColors.onSurface, secondary: themeColors.onSurfaceVariant },
    divider: themeColors.outlineVariant,
  },
  shape: { borderRadius: 12 },
  transitions: { duration: { standard: 200 } },
  typography: {
    fontFamily: FONT_STACK,
    // MUI's own names map onto the Material 3 styles.
    h1: m3TextStyles.displayLarge,
    h2: m3TextStyles.displayMedium,
    h3: m3TextStyles.displaySmall,
    h4: m3TextStyles.headlineLarge,
    h5: m3TextStyles.headlineSmall,
    h6: m3TextStyles.titleLarge,
    subtitle1: m3TextStyles.titleMedium,
    subtitle2: m3TextStyles.titleSmall,
    body1: m3TextStyles.bodyLarge,
    body2: m3TextStyles.bodyMedium,
    caption: m3TextStyles.bodySmall,
    button: { ...m3TextStyles.labelLarge, textTransform: 'none' },
    overline: m3TextStyles.labelSmall,
    ...m3TextStyles,
  },
  components: {
    MuiCssBaseline: {
      styleOverrides: `${fontFaceCss}
        html, body, #root { height: 100%; }
        body { background-color: ${themeColors.background}; -webkit-tap-highlight-color: transparent; }`,
    },
    // Icon buttons of the usual size take a finger-sized 48 × 48 px (Material's touch target) while their
    // icon stays 24 px; small ones sit inside chips and fields and keep their size.
    MuiIconButton: {
      variants: [{ props: { size: 'medium' }, style: { minWidth: 48, minHeight: 48 } }],
    },
    MuiTypography: {
      defaultProps: {
        variantMapping: {
          displayLarge: 'h1',
          displayMedium: 'h1',
          displaySmall: 'h1',
          headlineLarge: 'h2',
          headlineMedium: 'h2',
          headlineSmall: 'h2',
          titleLarge: 'h3',
          titleMedium: 'h3',
          titleSmall: 'h3',
          bodyLarge: 'p',
          bodyMedium: 'p',
          bodySmall: 'p',
          labelLarge: 'span',
          labelMedium: 'span',
          labelSmall: 'span',
          appBarTitle: 'h1',
        },
      },
    },
    MuiAppBar: {
      defaultProps: { elevation: 4, color: 'inherit' },
      styleOverrides: { root: { backgroundColor: brandColors.indigo, color: '#FFFFFF' } },
    },
    MuiCard: {
      defaultProps: { elevation: 8 },
      styleOverrides: {
        root: { backgroundColor: '#FFFFFF', borderRadius: 16, margin: 8, boxShadow: cardShadow },
      },
    },
    MuiTextField: { defaultProps: { variant: 'outlined' } },
    MuiOutlinedInput: {
      styleOverrides: {
        root: {
          backgroundColor: '#FFFFFF',
          borderRadius: 12,
          '& .MuiOutlinedInput-notchedOutline': { borderColor: brandColors.lineGrey, borderWidth: 1 },
          '&:hover:not(.Mui-focused):not(.Mui-error) .MuiOutlinedInput-notchedOutline': { borderColor: '#C5CAE9' },
          '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: brandColors.indigo, borderWidth: 2 },
          '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: themeColors.error },
          '&.MuiInputBase-adornedStart': { paddingLeft: 16 },
          '&.MuiInputBase-adornedEnd': { paddingRight: 12 },
        },
        input: {
          padding: '16px 20px',
          '&::placeholder': { color: brandColors.hintGrey, opacity: 1 },
        },
      },
    },
    MuiInputLabel: {
      styleOverrides: {
        root: {
          color: brandColors.labelIndigo,
          '&.Mui-focused': { color: brandColors.indigo },
          '&.Mui-error': { color: themeColors.error },
        },
        outlined: { transform: 'translate(20px, 16px) scale(1)', '&.MuiInputLabel-shrink': { transform: 'translate(16px, -9px) scale(0.75)' } },
      },
    },
    MuiInputAdornment: {
      styleOverrides: { root: { color: brandColors.labelIndigo } },
    },
    // Tap areas built on ButtonBase (cards, chips, icon buttons) would otherwise fall back to the
    // browser's default font instead of the app's.
    MuiButtonBase: {
      styleOverrides: { root: { fontFamily: 'inherit' } },
    },
    MuiButton: {
      styleOverrides: {
        // Every button is at least a 48 px touch target.
        root: { textTransform: 'none', fontFamily: FONT_STACK, minHeight: 48 },
      },
      variants: [
        {
          props: { variant: 'contained', color: 'primary' },
          style: {
            backgroundColor: brandColors.blue,
            color: '#FFFFFF',
            boxShadow: elevation6,
            padding: '16px 32px',
            borderRadius: 30,
            fontSize: 18,
            fontWeight: 700,
            letterSpacing: 0.5,
            '&:hover': { backgroundColor: '#1565C0', boxShadow: elevation6 },
            '&:active': { boxShadow: elevation6 },
            '&.Mui-disabled': { backgroundColor: '#90CAF9', color: '#FFFFFF' },
          },
        },
        { props: { variant: 'outlined' }, style: { borderRadius: 30, padding: '14px 28px', fontSize: 16, fontWeight: 700 } },
        { props: { variant: 'text' }, style: { fontWeight: 700, borderRadius: 20 } },
      ],
    },
    MuiChip: {
      styleOverrides: {
        root: {
          height: 'auto',
          padding: '8px 12px',
          borderRadius: 16,
          border: 'none',
          backgroundColor: brandColors.chipIndigo,
          color: brandColors.deepIndigo,
          fontWeight: 600,
          '&.MuiChip-clickable:hover': { backgroundColor: '#D9DCF0' },
          '&.Mui-disabled': { opacity: 1, backgroundColor: brandColors.lineGrey },
          // A chip that does something is a 48 px touch target, like every other control.
          // It keeps its own width in a row, rather than the 48 px floor letting a crowded row squeeze it.
          '&.MuiChip-clickable': { minHeight: 48, minWidth: 48, flexShrink: 0 },
        },
        label: { padding: 0, fontWeight: 600 },
        // A selected chip is asked for with color="primary".
        colorPrimary: {
          backgroundColor: brandColors.indigo,
          color: '#FFFFFF',
          '&.MuiChip-clickable:hover': { backgroundColor: '#3949AB' },
        },
        icon: { marginLeft: 0, marginRight: 6 },
        deleteIcon: { marginRight: -4, marginLeft: 6 },
      },
    },
    MuiDialog: {
      styleOverrides: { paper: { borderRadius: 24 } },
    },
    MuiSnackbarContent: {
      styleOverrides: { root: { borderRadius: 12, fontSize: 15, fontWeight: 600 } },
    },
    MuiTooltip: {
      defaultProps: { enterTouchDelay: 500 },
    },
  },
});
