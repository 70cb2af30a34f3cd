import { createContext, useContext } from 'react';
import type { TextStyle, ViewStyle } from 'react-native';

import { composite, contrastRatio, nearestShade } from './contrast';

export type FontWeight = 400 | 500 | 600 | 700 | 800 | 900;

/** Font family names as registered at start, one per weight (Android picks faces by name). */
export const CAIRO_FAMILIES: Record<FontWeight, string> = {
  400: 'Cairo_400Regular',
  500: 'Cairo_500Medium',
  600: 'Cairo_600SemiBold',
  700: 'Cairo_700Bold',
  800: 'Cairo_800ExtraBold',
  900: 'Cairo_900Black',
};

/** A "Cairo" text style of the given weight and size. */
export function cairo(weight: FontWeight, size: number, color?: string): TextStyle {
  return { fontFamily: CAIRO_FAMILIES[weight], fontSize: size, ...(color ? { color } : {}) };
}

/** `#RRGGBB` at an opacity between 0 and 1, as an `rgba()` colour. */
export function withOpacity(hex: string, opacity: number): string {
  const value = parseInt(hex.slice(1, 7), 16);
  const r = Math.floor(value / 65536) % 256;
  const g = Math.floor(value / 256) % 256;
  const b = value % 256;
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

export interface AppShadow {
  color: string;
  offsetX: number;
  offsetY: number;
  blurRadius: number;
  spreadRadius: number;
}

/** A view style drawing the shadows (one style for Android and the web). */
export function shadowStyle(shadows: readonly AppShadow[]): ViewStyle {
  return {
    boxShadow: shadows
      .map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blurRadius}px ${s.spreadRadius}px ${s.color}`)
      .join(', '),
  };
}

let luxuryShadowList: readonly AppShadow[] | null = null;
let glowList: readonly AppShadow[] | null = null;

/** The shared palette and the two shared shadows. */
export const AppColors = {
  primary: '#1B5E20',
  secondary: '#2E7D32',
  success: '#10B981',
  emerald: '#34D399',
  slate900: '#0F172A',
  slate800: '#1E293B',
  slate700: '#334155',
  slate950: '#020617',
  slate500: '#64748B',
  slate400: '#94A3B8',
  slate200: '#E2E8F0',
  slate100: '#F1F5F9',
  slate50: '#F8FAFC',
  error: '#EF4444',
  warning: '#F59E0B',
  white: '#FFFFFF',
  black: '#000000',
  sky: '#0EA5E9',
  violet: '#8B5CF6',
  mint: '#E8F5E9',

  /** The raised-card shadow. */
  get luxuryShadow(): readonly AppShadow[] {
    return (luxuryShadowList ??= Object.freeze([
      {
        color: withOpacity('#000000', 0.2),
        offsetX: 0,
        offsetY: 10,
        blurRadius: 24,
        spreadRadius: 0,
      },
    ]));
  },

  /** The glow under selected or highlighted elements. */
  get glow(): readonly AppShadow[] {
    return (glowList ??= Object.freeze([
      {
        color: withOpacity('#2E7D32', 0.35),
        offsetX: 0,
        offsetY: 4,
        blurRadius: 20,
        spreadRadius: 0,
      },
    ]));
  },
};

export interface AppThemeData {
  brightness: 'light' | 'dark';
  isDark: boolean;
  fontFamily: 'Cairo';
  colors: {
    seed: string;
    primary: string;
    onPrimary: string;
    secondary: string;
    surface: string;
    background: string;
    card: string;
    text: string;
    mutedText: string;
    border: string;
    fill: string;
    success: string;
    error: string;
    warning: string;
  };
  appBar: {
    backgroundColor: string;
    elevation: number;
    surfaceTint: string;
    iconColor: string;
    titleStyle: TextStyle;
  };
  navigationBar: {
    backgroundColor: string;
    elevation: number;
    indicatorColor: string;
    selectedLabelStyle: TextStyle;
    labelStyle: TextStyle;
  };
  spacing: { xs: number; sm: number; md: number; lg: number; xl: number; xxl: number };
  radii: { sm: number; md: number; lg: number; xl: number; pill: number };
  type: {
    title: TextStyle;
    heading: TextStyle;
    body: TextStyle;
    bodyStrong: TextStyle;
    caption: TextStyle;
    button: TextStyle;
  };
  /**
   * A palette colour as text or an icon on this theme's cards and pages (or `on` an opaque
   * colour): the colour itself where it reads (4.5:1; 3:1 when `large`, for large text,
   * icons and control borders), else the nearest shade of its hue that does. With `tint`,
   * on a chip filled with the returned shade at that opacity.
   */
  ink(color: string, options?: { large?: boolean; tint?: number; on?: string }): string;
  /** A palette colour as the fill under white text: itself where white reads on it, else the nearest darker shade. */
  fill(color: string): string;
}

/** The readable-shade rules of a theme whose text stands on the given backgrounds. */
function readableShades(
  backgrounds: readonly string[],
  dark: boolean,
): Pick<AppThemeData, 'ink' | 'fill'> {
  const known = new Map<string, string>();
  const remember = (key: string, make: () => string) => {
    let shade = known.get(key);
    if (shade === undefined) known.set(key, (shade = make()));
    return shade;
  };
  return {
    ink: (color, { large = false, tint, on } = {}) =>
      remember(`ink ${color} ${large} ${tint} ${on}`, () => {
        const unders = on === undefined ? backgrounds : [on];
        return nearestShade(color, dark, (candidate) =>
          unders.every((under) => {
            const seen = tint === undefined ? under : composite(candidate, tint, under);
            return contrastRatio(candidate, seen) >= (large ? 3 : 4.5);
          }),
        );
      }),
    fill: (color) =>
      remember(`fill ${color}`, () =>
        nearestShade(color, false, (candidate) => contrastRatio(AppColors.white, candidate) >= 4.5),
      ),
  };
}

// The card first: a tinted chip lies on it.
const LIGHT_SHADES = readableShades([AppColors.white, AppColors.slate50], false);
const DARK_SHADES = readableShades(
  [AppColors.slate800, AppColors.slate900, AppColors.slate950],
  true,
);

const SPACING = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 };
const RADII = { sm: 8, md: 12, lg: 16, xl: 24, pill: 999 };

function typeScale(text: string, muted: string): AppThemeData['type'] {
  return {
    title: cairo(900, 22, text),
    heading: cairo(800, 18, text),
    body: cairo(400, 14, text),
    bodyStrong: cairo(700, 14, text),
    caption: cairo(600, 12, muted),
    button: cairo(700, 15),
  };
}

/** The light and dark themes; each call builds a fresh description. */
export const AppTheme = {
  lightTheme(): AppThemeData {
    const text = AppColors.slate900;
    const muted = AppColors.slate500;
    return {
      brightness: 'light',
      isDark: false,
      fontFamily: 'Cairo',
      colors: {
        seed: AppColors.primary,
        primary: AppColors.primary,
        onPrimary: AppColors.white,
        secondary: AppColors.secondary,
        surface: AppColors.white,
        background: AppColors.slate50,
        card: AppColors.white,
        text,
        mutedText: muted,
        border: AppColors.slate200,
        fill: AppColors.slate100,
        success: AppColors.success,
        error: LIGHT_SHADES.ink(AppColors.error),
        warning: AppColors.warning,
      },
      appBar: {
        backgroundColor: AppColors.white,
        elevation: 0,
        surfaceTint: 'transparent',
        iconColor: AppColors.slate900,
        titleStyle: cairo(900, 16, AppColors.slate900),
      },
      navigationBar: {
        backgroundColor: AppColors.white,
        elevation: 4,
        indicatorColor: withOpacity(AppColors.primary, 0.12),
        selectedLabelStyle: cairo(700, 11, AppColors.secondary),
        labelStyle: cairo(600, 11, AppColors.slate500),
      },
      spacing: SPACING,
      radii: RADII,
      type: typeScale(text, muted),
      ...LIGHT_SHADES,
    };
  },

  darkTheme(): AppThemeData {
    const text = AppColors.slate50;
    const muted = AppColors.slate400;
    return {
      brightness: 'dark',
      isDark: true,
      fontFamily: 'Cairo',
      colors: {
        seed: AppColors.primary,
        primary: AppColors.emerald,
        onPrimary: AppColors.slate900,
        secondary: DARK_SHADES.ink(AppColors.secondary),
        surface: AppColors.slate900,
        background: AppColors.slate950,
        card: AppColors.slate800,
        text,
        mutedText: muted,
        border: AppColors.slate700,
        fill: AppColors.slate800,
        success: AppColors.success,
        error: DARK_SHADES.ink(AppColors.error),
        warning: AppColors.warning,
      },
      appBar: {
        backgroundColor: AppColors.slate900,
        elevation: 0,
        surfaceTint: 'transparent',
        iconColor: AppColors.slate50,
        titleStyle: cairo(900, 16, AppColors.slate50),
      },
      navigationBar: {
        backgroundColor: AppColors.slate900,
        elevation: 8,
        indicatorColor: withOpacity(AppColors.secondary, 0.25),
        selectedLabelStyle: cairo(700, 11, AppColors.emerald),
        labelStyle: cairo(600, 11, AppColors.slate400),
      },
      spacing: SPACING,
      radii: RADII,
      type: typeScale(text, muted),
      ...DARK_SHADES,
    };
  },
};

/** The navigation bar's label style for one item. */
export function navigationLabelStyle(theme: AppThemeData, selected: boolean): TextStyle {
  return selected ? theme.navigationBar.selectedLabelStyle : theme.navigationBar.labelStyle;
}

const LIGHT = AppTheme.lightTheme();
const DARK = AppTheme.darkTheme();

/** The themes handed down the tree; built once so components can compare them by reference. */
export function themeForMode(mode: 'light' | 'dark'): AppThemeData {
  return mode === 'dark' ? DARK : LIGHT;
}

export const AppThemeContext = createContext<AppThemeData>(LIGHT);

/** The theme in force where the component is shown (follows the store's theme mode). */
export function useAppTheme(): AppThemeData {
  return useContext(AppThemeContext);
}
